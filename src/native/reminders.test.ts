// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NATIVE_NOTIFICATIONS_KEY } from "../platform/native-keys.ts";
import { deferred } from "../testing/deferred.ts";
import { deviceReminders } from "./reminders.ts";

/**
 * Both fakes write to one log, so the order of calls across the two plugins can be compared.
 * Checking and requesting give the same permission answer, and the pending list holds two entries
 * until a case overrides it, so a sync or clear has something to cancel.
 */
function plugins(permission = "granted") {
  const log: string[] = [];
  const notifications = {
    checkPermissions: vi.fn(async () => ({ display: permission })),
    requestPermissions: vi.fn(async () => ({ display: permission })),
    getPending: vi.fn(async () => ({ notifications: [{ id: 1 }, { id: 2 }] })),
    cancel: vi.fn(async (_: { notifications: unknown[] }) => {
      log.push("cancel");
    }),
    addListener: vi.fn(),
  };
  const reminders = {
    sync: vi.fn(async ({ items }: { items: unknown[] }) => {
      log.push(`sync ${JSON.stringify(items)}`);
    }),
    clear: vi.fn(async () => {
      log.push("clear");
    }),
  };
  return { log, LocalNotifications: notifications, NativeReminders: reminders };
}

// Every case starts with the switch on; those that need it off remove the key themselves.
beforeEach(() => localStorage.setItem(NATIVE_NOTIFICATIONS_KEY, "1"));
afterEach(() => localStorage.clear());

describe("whether device notifications are on", () => {
  // Both conditions must hold, and the switch counts only as exactly "1": the value "true" is off
  // even with the permission granted.
  it.each([
    ["the switch on and the permission granted", "1", "granted", true],
    ["the permission withdrawn since", "1", "denied", false],
    ["the switch another value", "true", "granted", false],
    ["the switch never turned on", null, "granted", false],
  ])("%s: %s", async (_, flag, permission, enabled) => {
    if (flag === null) localStorage.removeItem(NATIVE_NOTIFICATIONS_KEY);
    else localStorage.setItem(NATIVE_NOTIFICATIONS_KEY, flag);
    const fake = plugins(permission);
    expect(await deviceReminders(fake).notificationsEnabled()).toBe(enabled);
    // Reading the state may only check the permission; requesting it belongs to
    // `enableNotifications`.
    expect(fake.LocalNotifications.requestPermissions).not.toHaveBeenCalled();
  });

  it("does not ask the system while the switch is off", async () => {
    localStorage.removeItem(NATIVE_NOTIFICATIONS_KEY);
    const fake = plugins();
    await deviceReminders(fake).notificationsEnabled();
    expect(fake.LocalNotifications.checkPermissions).not.toHaveBeenCalled();
  });

  it.each([
    ["granted", true, "1"],
    ["denied", false, null],
    ["prompt", false, null],
  ])("turning them on with the answer %s answers %s", async (answer, on, stored) => {
    localStorage.removeItem(NATIVE_NOTIFICATIONS_KEY);
    expect(await deviceReminders(plugins(answer)).enableNotifications()).toBe(on);
    // The switch is written only after a grant, so any other answer leaves the key absent.
    expect(localStorage.getItem(NATIVE_NOTIFICATIONS_KEY)).toBe(stored);
  });
});

describe("the reminder schedule", () => {
  it("a sync cancels what is scheduled, then hands the list to the service's plugin", async () => {
    const fake = plugins();
    await deviceReminders(fake).syncReminders([{ id: 17 }]);
    expect(fake.LocalNotifications.cancel).toHaveBeenCalledWith({
      notifications: [{ id: 1 }, { id: 2 }],
    });
    expect(fake.log).toEqual(["cancel", 'sync [{"id":17}]']);
  });

  it("a sync while notifications are off does nothing and cancels nothing", async () => {
    localStorage.removeItem(NATIVE_NOTIFICATIONS_KEY);
    const fake = plugins();
    await deviceReminders(fake).syncReminders([{ id: 17 }]);
    // The switch is tested inside the queued step before the cancelling, so notifications already
    // scheduled stay as they are.
    expect(fake.log).toEqual([]);
  });

  // Unlike a sync, a clear tests neither the switch nor the permission, so the schedule can be
  // emptied after either is gone.
  it("a clear cancels and clears even while notifications are off", async () => {
    localStorage.removeItem(NATIVE_NOTIFICATIONS_KEY);
    const fake = plugins("denied");
    await deviceReminders(fake).clearReminders();
    expect(fake.log).toEqual(["cancel", "clear"]);
  });

  it("with nothing scheduled, cancels nothing", async () => {
    const fake = plugins();
    fake.LocalNotifications.getPending.mockResolvedValue({ notifications: [] });
    const device = deviceReminders(fake);
    await device.syncReminders([]);
    await device.clearReminders();
    // An empty pending list skips only the cancel call; the service's plugin still receives the
    // empty sync and the clear.
    expect(fake.LocalNotifications.cancel).not.toHaveBeenCalled();
    expect(fake.log).toEqual(["sync []", "clear"]);
  });

  it("runs syncs and clears one after another in the order they were asked for", async () => {
    const fake = plugins();
    // Holds the first sync open until it is resolved by hand, which gives the later changes the
    // chance to overtake it if they were not queued.
    const first = deferred<void>();
    // Only the first sync is held; the later one uses the usual fake and logs at once. Without the
    // queue, "sync 1" would therefore end up last in the log.
    fake.NativeReminders.sync.mockImplementationOnce(async ({ items }) => {
      await first.promise;
      fake.log.push(`sync ${JSON.stringify(items)}`);
    });
    const device = deviceReminders(fake);
    // The three calls are made without waiting between them, so their order in the queue is the
    // order of this list.
    const done = Promise.all([
      device.syncReminders([{ id: 1 }]),
      device.clearReminders(),
      device.syncReminders([{ id: 2 }]),
    ]);
    // The first sync is reached only after several asynchronous steps. Waiting for it makes the
    // next check meaningful: the clear is held back by the queue and has not merely failed to
    // start yet.
    await vi.waitFor(() => expect(fake.NativeReminders.sync).toHaveBeenCalledTimes(1));
    expect(fake.NativeReminders.clear).not.toHaveBeenCalled();
    first.resolve();
    await done;
    // Each step also logs a "cancel", since the fake's pending list never empties; those entries
    // are dropped to compare the changes alone.
    expect(fake.log.filter((entry) => entry !== "cancel")).toEqual([
      'sync [{"id":1}]',
      "clear",
      'sync [{"id":2}]',
    ]);
  });

  it("a failed step fails its own caller only and the next step still runs", async () => {
    const fake = plugins();
    // The rejection replaces the logging fake for one call, so the failed sync leaves no entry of
    // its own.
    fake.NativeReminders.sync.mockRejectedValueOnce(new Error("plugin_failed"));
    const device = deviceReminders(fake);
    // All three are asked for before any is awaited, so the failure happens with two steps waiting
    // behind it. The queue goes on from a caught copy of the promise, while the caller holds the
    // one that rejects.
    const failed = device.syncReminders([{ id: 1 }]);
    const cleared = device.clearReminders();
    const synced = device.syncReminders([{ id: 2 }]);
    await expect(failed).rejects.toThrow("plugin_failed");
    await expect(cleared).resolves.toBeUndefined();
    await expect(synced).resolves.toBeUndefined();
    expect(fake.log.filter((entry) => entry !== "cancel")).toEqual(["clear", 'sync [{"id":2}]']);
  });
});
