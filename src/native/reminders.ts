// Device notifications of the owner's reminders. The service's own plugin schedules them; the
// bridge keeps the switch, asks the system's permission, and runs every change of the schedule
// one after another, so that the list handed over last is the one that stays.
import { readLocal, writeLocal } from "../core/storage.ts";
import { NATIVE_NOTIFICATIONS_KEY } from "../platform/native-keys.ts";
import type { NativePlugins, PendingNotification } from "./runtime-port.ts";

type Plugins = Pick<NativePlugins, "LocalNotifications" | "NativeReminders">;

function isGranted(answer: { display?: unknown } | undefined): boolean {
  return answer?.display === "granted";
}

async function cancelPending(notifications: NativePlugins["LocalNotifications"]): Promise<void> {
  const pending = (await notifications.getPending())?.notifications;
  const list: PendingNotification[] = Array.isArray(pending) ? pending : [];
  if (list.length > 0) await notifications.cancel({ notifications: list });
}

export interface DeviceReminders {
  notificationsEnabled(): Promise<boolean>;
  enableNotifications(): Promise<boolean>;
  syncReminders(items: unknown[]): Promise<void>;
  clearReminders(): Promise<void>;
}

export function deviceReminders(plugins: Plugins): DeviceReminders {
  const notifications = plugins.LocalNotifications;
  // Each change waits for the one before, whatever became of it; a failure reaches only the
  // caller that asked for that change.
  let chain: Promise<void> = Promise.resolve();
  function queue(step: () => Promise<void>): Promise<void> {
    const run = chain.then(step);
    chain = run.catch(() => {});
    return run;
  }

  async function notificationsEnabled(): Promise<boolean> {
    if (readLocal(NATIVE_NOTIFICATIONS_KEY) !== "1") return false;
    return isGranted(await notifications.checkPermissions());
  }

  return {
    notificationsEnabled,
    async enableNotifications() {
      if (!isGranted(await notifications.requestPermissions())) return false;
      writeLocal(NATIVE_NOTIFICATIONS_KEY, "1");
      return true;
    },
    syncReminders: (items) =>
      queue(async () => {
        if (!(await notificationsEnabled())) return;
        await cancelPending(notifications);
        await plugins.NativeReminders.sync({ items });
      }),
    // Queued like the syncs: a sync asked for before a clear (an owner signing out) can then
    // never schedule after it.
    clearReminders: () =>
      queue(async () => {
        await cancelPending(notifications);
        await plugins.NativeReminders.clear();
      }),
  };
}
