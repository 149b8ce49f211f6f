// Device notifications for the owner's reminders, in the Android app.
import { accountGeneration } from "../core/account-state.ts";
import { api } from "../core/api.ts";
import { isRecord } from "../core/records/read.ts";
import { state } from "../core/state.ts";
import { native, syncDeviceReminders } from "../platform/index.ts";

/** Reminders kept on the device have negative ids; the device takes them shifted to positive ones. */
const DEVICE_ID_OFFSET = 2_000_000_000;

/** The reminders as the device schedules them: each record as it came, but for a negative id. */
export function deviceReminderList(reply: unknown): Array<Record<string, unknown>> {
  const items = isRecord(reply) && Array.isArray(reply.items) ? reply.items.filter(isRecord) : [];
  return items.map((item) =>
    typeof item.id === "number" && item.id < 0 ? { ...item, id: DEVICE_ID_OFFSET + item.id } : item,
  );
}

/** Schedules the reminders on the device; failures keep the dates scheduled earlier. */
export async function syncNativeReminders(): Promise<void> {
  const owner = state.user;
  if (!native || !owner) return;
  const generation = accountGeneration();
  try {
    // No method: a read, so that `api` does not follow it with another sync.
    const reply = await api("/api/reminders");
    // The list may come back after a logout or another sign-in: then it is nobody's to schedule.
    if (state.user?.id !== owner.id || accountGeneration() !== generation) return;
    await syncDeviceReminders(deviceReminderList(reply));
  } catch {
    // the dates scheduled before stay as they were
  }
}
