// Stands in for the offline workspace until it is built: the client sends every request straight
// to its transport, keeps nothing, and its status never changes.
import { html, type Markup } from "../core/markup.ts";

/** The offline workspace's status, sent with `qlr:offline-state`. */
export interface OfflineStatus {
  offline: boolean;
  pending: number;
  failed: number;
  updateRequired: boolean;
  /** True only while the store has an owner. */
  locked: boolean;
}

/** A reply as the transports give it: status, success flag and a JSON body to read. */
export type TransportReply = Pick<Response, "status" | "ok" | "text">;
export type Transport = (path: string, options: RequestInit) => Promise<TransportReply>;

export interface WorkspaceStorage {
  load(): Promise<unknown>;
  save(value: unknown): Promise<void>;
}

export interface OfflineClientOptions {
  transport: Transport;
  storage: WorkspaceStorage;
  changed: (status: OfflineStatus) => void;
}

const EMPTY_STATUS: OfflineStatus = {
  offline: false,
  pending: 0,
  failed: 0,
  updateRequired: false,
  locked: false,
};

export class OfflineClient {
  readonly ready: Promise<void> = Promise.resolve();
  private readonly transport: Transport;

  constructor(options: OfflineClientOptions) {
    this.transport = options.transport;
  }

  request(path: string, options: RequestInit): Promise<TransportReply> {
    return this.transport(path, options);
  }

  status(): OfflineStatus {
    return { ...EMPTY_STATUS };
  }

  async sync(): Promise<void> {}

  async hydrate(): Promise<void> {}

  async clear(): Promise<void> {}
}

/** The record store of the offline workspace; nothing is kept yet. */
export function indexedWorkspace(): WorkspaceStorage {
  return {
    load: async () => undefined,
    save: async () => {},
  };
}

/** The app-mode connection banner; nothing is ever pending yet, so it stays as the frame made it. */
export function updateOfflineBanner(_status?: OfflineStatus): void {}

/** What a list row may carry while the offline client keeps it on the device. */
export interface PendingMarkable {
  offline_pending?: unknown;
  sync_error?: unknown;
}

/** The marker of a row that waits on the device to be sent; nothing for a row of the service. */
export function pendingRecordLabel(record: PendingMarkable | null | undefined): Markup {
  if (!record?.offline_pending) return html``;
  const failed = typeof record.sync_error === "string" && record.sync_error !== "";
  return html`<span class="pending-record">${
    failed ? "Не отправлено — проверьте синхронизацию" : "На устройстве · ожидает синхронизации"
  }</span>`;
}
