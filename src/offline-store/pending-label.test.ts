/*
 * Checks the marker's exact markup: a span appears only when `offline_pending` is true, and its
 * wording depends on whether `sync_error` is a non-empty string.
 */
import { describe, expect, it } from "vitest";
import { pendingRecordLabel } from "./pending-label.ts";

describe("pendingRecordLabel", () => {
  // Each case holds a title, the record and the expected markup. "boom" on a row not pending shows
  // that an error alone marks nothing; the number 500 is not a string, so the row still reads as
  // waiting rather than failed.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ["a row of the service", { id: 4 }, ""],
    ["a row marked not pending", { offline_pending: false, sync_error: "boom" }, ""],
    ["no row", undefined, ""],
    [
      "a pending row",
      { offline_pending: true, sync_error: "" },
      '<span class="pending-record">На устройстве · ожидает синхронизации</span>',
    ],
    [
      "a pending row without an error field",
      { offline_pending: true },
      '<span class="pending-record">На устройстве · ожидает синхронизации</span>',
    ],
    [
      "a pending row whose error is no text",
      { offline_pending: true, sync_error: 500 },
      '<span class="pending-record">На устройстве · ожидает синхронизации</span>',
    ],
    [
      "a pending row whose send failed",
      { offline_pending: true, sync_error: "server_unavailable" },
      '<span class="pending-record">Не отправлено — проверьте синхронизацию</span>',
    ],
  ])("marks %s", (_, record, markup) => {
    expect(pendingRecordLabel(record).html).toBe(markup);
  });
});
