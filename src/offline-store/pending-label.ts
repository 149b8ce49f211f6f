// The marker of a list row that waits on the device to be sent.
import { html, type Markup } from "../core/markup.ts";

/** What a list row may carry while the offline client keeps it on the device. */
export interface PendingMarkable {
  offline_pending?: unknown;
  sync_error?: unknown;
}

/** The marker of a row that waits on the device to be sent; nothing for a row of the service. */
export function pendingRecordLabel(record: PendingMarkable | null | undefined): Markup {
  if (record?.offline_pending !== true) return html``;
  const failed = typeof record.sync_error === "string" && record.sync_error !== "";
  return html`<span class="pending-record">${
    failed ? "Не отправлено — проверьте синхронизацию" : "На устройстве · ожидает синхронизации"
  }</span>`;
}
