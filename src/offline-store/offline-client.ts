// The offline workspace of app mode: every request of `api` passes through here. Reads of the
// owner's pet data are kept on the device and answered from it when the service cannot be
// reached; five kinds of writes are queued on the device and sent later, in order, under the
// sign-in of the owner who made them.
import {
  apply,
  cachedPet,
  freshState,
  isJson,
  type Json,
  type OfflineState,
  pendingItem,
  project,
  type SyncJob,
} from "./projection.ts";
import { foldStoredQueue, queueIds, storedRecord } from "./record-merge.ts";
import {
  isGone,
  isRefusedSignIn,
  isTransient,
  jsonOf,
  payloadOf,
  recordOf,
  reply,
  type Transport,
  type TransportReply,
} from "./replies.ts";
import {
  aloneAcrossWindows,
  STORAGE_UNAVAILABLE,
  type WorkspaceStorage,
} from "./workspace-storage.ts";
import {
  cacheable,
  type JobKind,
  operation,
  petOfWrite,
  validate,
  WriteRefused,
} from "./write-rules.ts";

/** The offline workspace's status, sent with `qlr:offline-state`. */
export interface OfflineStatus {
  offline: boolean;
  pending: number;
  failed: number;
  updateRequired: boolean;
  /** True only while the store has an owner. */
  locked: boolean;
}

export interface OfflineClientOptions {
  transport: Transport;
  storage: WorkspaceStorage;
  changed?: (status: OfflineStatus) => void;
  online?: () => boolean;
  uuid?: () => string;
}

/** Inside this spell after a failed request every kept read is answered from the device at once. */
export const NETWORK_GATE_MS = 15_000;
/** The same owner and pets are pre-loaded again at the earliest after this long. */
export const HYDRATE_EVERY_MS = 60_000;

const SAME_ORIGIN: RequestInit = { credentials: "same-origin" };
const PET_DETAIL = /^\/api\/pets\/\d+$/;

class RequestFailure extends Error {}

function failure(code: string): RequestFailure {
  return new RequestFailure(code);
}

function platformOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

function randomId(): string {
  return crypto.randomUUID();
}

function methodOf(options: RequestInit): string {
  return (options.method ?? "GET").toUpperCase();
}

function userIdOf(data: unknown): number | null {
  if (!isJson(data) || !isJson(data.user)) return null;
  const id = data.user.id;
  return id === undefined || id === null ? null : Number(id);
}

function jobRequest(job: SyncJob): RequestInit {
  return {
    method: job.method,
    credentials: "same-origin",
    headers: { "Content-Type": "application/json" },
    ...(job.method === "DELETE" ? {} : { body: JSON.stringify(job.payload) }),
  };
}

export class OfflineClient {
  readonly ready: Promise<void>;
  private readonly transport: Transport;
  private readonly storage: WorkspaceStorage;
  private readonly changed: (status: OfflineStatus) => void;
  private readonly online: () => boolean;
  private readonly uuid: () => string;
  private state: OfflineState = freshState();
  private connected = true;
  private lastFailedAt = 0;
  private storageFailed = false;
  private updateRequired = false;
  private writes: Promise<unknown> = Promise.resolve();
  private syncing: Promise<void> | null = null;
  private sending = false;
  private hydrating = false;
  private hydratedKey = "";
  private hydratedAt = 0;
  /** Bumped when the record is emptied or changes owner: a reply sent before stores nothing. */
  private generation = 0;
  /** The job ids of the store as this window last read or wrote it. */
  private seen = new Set<string>();

  constructor(options: OfflineClientOptions) {
    this.transport = options.transport;
    this.storage = options.storage;
    this.changed = options.changed ?? (() => {});
    this.online = options.online ?? platformOnline;
    this.uuid = options.uuid ?? randomId;
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    try {
      const stored = storedRecord(await this.storage.load());
      if (stored) {
        this.state = stored;
        this.seen = queueIds(stored);
      }
    } catch {
      this.storageFailed = true;
    }
  }

  status(): OfflineStatus {
    return {
      offline: !this.online() || !this.connected,
      pending: this.state.queue.length,
      failed: this.state.queue.filter((job) => job.error !== undefined).length,
      updateRequired: this.updateRequired,
      locked: this.state.locked && this.state.ownerId !== null,
    };
  }

  private report(): void {
    this.changed(this.status());
  }

  /**
   * Saves the record after `change` has been made to it; saves run one after another. Where the
   * store can, the change is made inside the write transaction over the record as stored, so the
   * queue another window wrote meanwhile is kept, and a failed transaction leaves nothing of it.
   */
  private persist(change?: (state: OfflineState) => void): Promise<void> {
    const save = this.writes.then(() => this.write(change));
    this.writes = save.catch(() => undefined);
    return save.then(
      () => this.report(),
      () => {
        this.storageFailed = true;
        throw failure(STORAGE_UNAVAILABLE);
      },
    );
  }

  private async write(change?: (state: OfflineState) => void): Promise<void> {
    if (!this.storage.update) {
      change?.(this.state);
      const snapshot = structuredClone(this.state);
      await this.storage.save(snapshot);
      this.seen = queueIds(snapshot);
      return;
    }
    let written: Set<string> | undefined;
    // The store's put copies the record as it is at that moment, so no copy of our own is made.
    await this.storage.update((stored) => {
      foldStoredQueue(this.state, stored, this.seen);
      change?.(this.state);
      written = queueIds(this.state);
      return this.state;
    });
    if (written) this.seen = written;
  }

  private lock(): Promise<void> {
    this.state.locked = true;
    return this.persist();
  }

  /** Empties the record; when the store refuses even that, the whole database goes instead. */
  async clear(): Promise<void> {
    await this.ready;
    this.generation += 1;
    this.state = freshState();
    try {
      await this.persist(() => {
        this.state = freshState();
      });
    } catch (error) {
      if (!this.storage.destroy) throw error;
      try {
        await this.storage.destroy();
      } catch {
        throw failure(STORAGE_UNAVAILABLE);
      }
      this.seen = new Set();
      this.report();
    }
  }

  /** The pet of the kept pets list with this id, compared as numbers. */
  pet(id: unknown): Json | undefined {
    return cachedPet(this.state, id);
  }

  private isDisconnected(now: number): boolean {
    return !this.online() || (!this.connected && now - this.lastFailedAt < NETWORK_GATE_MS);
  }

  private markFailed(): void {
    if (this.connected) this.lastFailedAt = Date.now();
    this.connected = false;
    this.report();
  }

  async request(path: string, options: RequestInit = {}): Promise<TransportReply> {
    await this.ready;
    const method = methodOf(options);
    const kind = operation(method, path);
    if (kind === "observation") {
      const triage = payloadOf(options).triage_id;
      if (triage !== undefined && triage !== null) return this.passOn(path, options);
    }
    if (kind) return this.enqueue(path, options, method, kind);
    if (method === "GET" && cacheable(path)) return this.read(path, options);
    return this.passOn(path, options);
  }

  private async passOn(path: string, options: RequestInit): Promise<TransportReply> {
    if (!this.online()) throw failure("offline_internet_required");
    const generation = this.generation;
    const answer = await this.transport(path, options);
    if (path !== "/api/pets" || methodOf(options) !== "POST" || !answer.ok) return answer;
    // A pet made online joins the kept list at once, so that writes for it can be queued offline.
    const text = await answer.text();
    await this.keepNewPet(text, generation).catch(() => undefined);
    return { status: answer.status, ok: answer.ok, text: async () => text };
  }

  private async keepNewPet(text: string, generation: number): Promise<void> {
    const data: unknown = JSON.parse(text);
    const list = this.state.cache["/api/pets"];
    if (generation !== this.generation || this.state.locked || !isJson(data) || !isJson(list))
      return;
    const item = data.item;
    if (!isJson(item) || item.id === undefined || item.id === null) return;
    const items = Array.isArray(list.items) ? list.items : [];
    list.items = [
      ...items.filter((pet) => !(isJson(pet) && pet.id === item.id)),
      structuredClone(item),
    ];
    await this.persist();
  }

  private async read(path: string, options: RequestInit): Promise<TransportReply> {
    const generation = this.generation;
    let data: unknown;
    try {
      if (this.isDisconnected(Date.now())) throw failure("offline");
      const answer = await this.transport(path, options);
      if (isRefusedSignIn(answer.status)) {
        await this.lock().catch(() => undefined);
        return answer;
      }
      if (isTransient(answer.status)) throw failure("server_unavailable");
      this.connected = true;
      if (!answer.ok) {
        if (isGone(answer.status) && generation === this.generation) {
          delete this.state.cache[path];
          await this.persist().catch(() => undefined);
        }
        return answer;
      }
      data = await jsonOf(answer);
    } catch (error) {
      this.markFailed();
      const kept = this.state.locked ? undefined : project(this.state, path);
      if (kept !== undefined) return reply(kept);
      throw error;
    }
    if (generation !== this.generation) {
      this.report();
      return reply(data);
    }
    // A failed save is a problem of the device, not of the network: the reply still stands.
    await this.remember(path, data).catch(() => undefined);
    const result = this.state.locked ? data : (project(this.state, path) ?? data);
    this.report();
    return reply(result);
  }

  /** Keeps one good reply; an account reply also names the owner. */
  async remember(path: string, data: unknown): Promise<void> {
    if (path === "/api/me") this.takeOwner(userIdOf(data));
    const state = this.state;
    if (state.ownerId === null || state.locked || !cacheable(path)) return;
    state.cache[path] = structuredClone(data);
    if (PET_DETAIL.test(path) && isJson(data)) this.rememberDetail(path, data);
    await this.persist();
  }

  private takeOwner(id: number | null): void {
    if (id === null || !Number.isFinite(id)) return;
    const previous = this.state.ownerId;
    if (previous !== null && previous !== id) {
      this.generation += 1;
      const parked = { ...(this.state.parked ?? {}) };
      // The other owner's unsent writes wait for that owner's next sign-in.
      if (this.state.queue.length > 0) parked[String(previous)] = this.state.queue;
      this.state = { ...freshState(), parked };
    }
    this.state.ownerId = id;
    this.state.locked = false;
    this.restoreParked(id);
  }

  private restoreParked(id: number): void {
    const parked = this.state.parked;
    const key = String(id);
    if (!parked || !Object.hasOwn(parked, key)) return;
    const jobs = parked[key] ?? [];
    delete parked[key];
    this.state.queue = [...jobs, ...this.state.queue];
    this.state.nextId = Math.min(this.state.nextId, ...jobs.map((job) => job.localId - 1));
  }

  private rememberDetail(path: string, data: Json): void {
    const cache = this.state.cache;
    for (const field of ["weights", "observations", "history"]) {
      const key = `${path}/${field}`;
      if (cache[key] !== undefined) continue;
      const list = data[field];
      cache[key] = { items: Array.isArray(list) ? structuredClone(list) : [] };
    }
    const pets = cache["/api/pets"];
    const item = data.item;
    if (!isJson(pets) || !Array.isArray(pets.items) || !isJson(item)) return;
    pets.items = pets.items.map((pet) =>
      isJson(pet) && pet.id === item.id ? structuredClone(item) : pet,
    );
  }

  /** Pre-loads the detail of every kept pet, so that pet cards open without a network. */
  async hydrate(): Promise<void> {
    await this.ready;
    const owner = this.state.ownerId;
    if (!this.online() || this.state.locked || owner === null || this.hydrating) return;
    const list = this.state.cache["/api/pets"];
    const pets = isJson(list) && Array.isArray(list.items) ? list.items.filter(isJson) : [];
    const key = `${owner}:${pets.map((pet) => pet.id).join(",")}`;
    const now = Date.now();
    if (key === this.hydratedKey && now - this.hydratedAt < HYDRATE_EVERY_MS) return;
    this.hydrating = true;
    this.hydratedKey = key;
    this.hydratedAt = now;
    const generation = this.generation;
    try {
      for (const pet of pets) {
        const path = `/api/pets/${pet.id}`;
        const answer = await this.transport(path, { ...SAME_ORIGIN });
        if (generation !== this.generation || this.state.locked) return;
        if (isRefusedSignIn(answer.status)) {
          await this.lock();
          return;
        }
        if (!answer.ok) continue;
        await this.remember(path, await jsonOf(answer));
      }
    } catch {
      // no reply, an unreadable body or a failed save ends the pre-load
    } finally {
      this.hydrating = false;
    }
  }

  private async enqueue(
    path: string,
    options: RequestInit,
    method: string,
    kind: JobKind,
  ): Promise<TransportReply> {
    const state = this.state;
    if (state.ownerId === null || state.locked)
      return reply({ detail: "authorization_required" }, 401);
    if (this.storageFailed) {
      // With nowhere to keep the write, it can still go straight to the service.
      if (this.online()) return this.transport(path, options);
      throw failure(STORAGE_UNAVAILABLE);
    }
    const payload = payloadOf(options);
    const petId = petOfWrite(kind, path, payload);
    try {
      validate(kind, payload, petId, (id) => cachedPet(state, id) !== undefined);
    } catch (error) {
      if (error instanceof WriteRefused) throw failure(error.message);
      throw error;
    }
    const given = payload.client_request_id;
    const requestId = typeof given === "string" && given !== "" ? given : this.uuid();
    if (kind === "reminder" || kind === "weight" || kind === "observation")
      payload.client_request_id = requestId;
    const draft = {
      path,
      method,
      kind,
      petId,
      targetId: kind === "disable" ? Number(path.slice(path.lastIndexOf("/") + 1)) : null,
      payload,
      requestId,
      createdAt: new Date().toISOString(),
    };
    let job: SyncJob | undefined;
    try {
      // The local id is taken inside the save, from the record as stored, so that two windows
      // never hand out the same one.
      await this.persist((current) => {
        job = { ...draft, localId: current.nextId };
        current.nextId -= 1;
        current.queue.push(job);
      });
    } catch (error) {
      if (job) {
        const made = job;
        this.state.queue = this.state.queue.filter((queued) => queued !== made);
      }
      throw error;
    }
    void this.sync();
    return reply({
      item: pendingItem(this.state, job as SyncJob),
      ok: true,
      offline_pending: true,
    });
  }

  /** Sends the queued writes; a call during a run joins it. Never fails. */
  async sync(): Promise<void> {
    await this.ready;
    if (!this.sending) {
      this.sending = true;
      // One window sends at a time; the others leave the queue to it.
      this.syncing = aloneAcrossWindows(() => this.flushOnce())
        .catch(() => undefined)
        .finally(() => {
          this.sending = false;
        });
    }
    return this.syncing ?? undefined;
  }

  /** A run that counts as over the moment it has decided, so no later call joins a spent run. */
  private async flushOnce(): Promise<void> {
    try {
      await this.flush();
    } finally {
      this.sending = false;
    }
  }

  private async flush(): Promise<void> {
    if (!this.online() || this.state.queue.length === 0 || this.state.locked) return;
    const owner = this.state.ownerId;
    const generation = this.generation;
    const current = () =>
      generation === this.generation && this.state.ownerId === owner && !this.state.locked;
    try {
      const account = await this.transport("/api/me", { ...SAME_ORIGIN });
      if (!current()) return;
      if (isRefusedSignIn(account.status)) {
        await this.lock();
        return;
      }
      if (!account.ok) throw failure("server_unavailable");
      const body = await jsonOf(account);
      if (!current()) return;
      if (userIdOf(body) !== owner) {
        await this.lock();
        return;
      }
      const features = isJson(body) ? body.mobile_features : undefined;
      this.updateRequired = !(isJson(features) && features.offline_sync === 1);
      if (this.updateRequired) {
        this.report();
        return;
      }
      this.connected = true;
      while (current() && this.state.queue.length > 0) {
        const job = this.state.queue[0] as SyncJob;
        if (job.error !== undefined) return;
        if (!(await this.send(job, current))) return;
      }
    } catch {
      this.lastFailedAt = Date.now();
      this.connected = false;
      this.report();
    }
  }

  /** Sends one job; answers whether the run goes on. */
  private async send(job: SyncJob, current: () => boolean): Promise<boolean> {
    const answer = await this.transport(job.path, jobRequest(job));
    if (!current()) return false;
    if (answer.status === 401) {
      await this.lock();
      return false;
    }
    if (isTransient(answer.status)) throw failure("server_unavailable");
    const body = await recordOf(answer);
    if (!current()) return false;
    const done = answer.ok || (job.kind === "disable" && answer.status === 404);
    if (!done) {
      // A refusal, a 403 of this one write among them, holds the queue until the owner acts.
      job.error = typeof body.detail === "string" ? body.detail : "validation_error";
      await this.persist();
      return false;
    }
    const item = isJson(body.item) ? body.item : undefined;
    await this.persist((state) => this.settle(state, job, item));
    return true;
  }

  /** Puts the service's record of a sent job into every kept reply and takes the job out. */
  private settle(state: OfflineState, job: SyncJob, item: Json | undefined): void {
    if (job.kind === "photo" && item && "photo_data_url" in item)
      job.payload.data_url = item.photo_data_url;
    for (const [path, data] of Object.entries(state.cache)) apply(data, path, job, item);
    if (job.kind === "reminder" && item && item.id !== undefined) {
      for (const queued of state.queue) {
        if (queued.kind !== "disable" || queued.targetId !== job.localId) continue;
        queued.targetId = Number(item.id);
        queued.path = `/api/reminders/${Number(item.id)}`;
      }
    }
    state.queue = state.queue.filter((queued) => queued.requestId !== job.requestId);
  }

  /** Clears every send error and sends again. */
  async retry(): Promise<void> {
    for (const job of this.state.queue) delete job.error;
    await this.persist();
    await this.sync();
  }

  /** Takes the jobs with this id out of the queue; sends nothing. */
  async discard(requestId: string): Promise<void> {
    this.state.queue = this.state.queue.filter((job) => job.requestId !== requestId);
    await this.persist();
  }

  /** The queued writes, oldest first, as the queue screen lists them. */
  jobs(): readonly SyncJob[] {
    return structuredClone(this.state.queue);
  }
}
