/*
 * Checks where deviceOver sends the device calls, with a bridge and without one, and how results
 * and failures come back. The tests build a device over the fakes from fakeBridge and fakeBrowser,
 * swap single members for ones that refuse, log or stay pending, and then read call counts,
 * arguments and outcomes. A device remembers a running clear in its own closure, so the tests that
 * count clears make all their calls on one device. The promises from held let a test look at the
 * state before and after settling.
 */
import { describe, expect, it, vi } from "vitest";
import { type Device, type DeviceBridge, deviceOver } from "./device.ts";

/**
 * The satisfies check keeps the mock types, so tests can read mock.calls, while a member missing
 * from DeviceBridge's list still fails to compile.
 */
function fakeBridge() {
  return {
    copyText: vi.fn(async (_text: string) => {}),
    print: vi.fn(async () => {}),
    minimize: vi.fn(async () => {}),
    syncReminders: vi.fn(async (_items: unknown[]) => {}),
    clearReminders: vi.fn(async () => {}),
    notificationsEnabled: vi.fn(async () => true),
    enableNotifications: vi.fn(async () => true),
  } satisfies DeviceBridge;
}

function fakeBrowser() {
  return { writeClipboard: vi.fn(async (_text: string) => {}), print: vi.fn() };
}

/** A pending result that the test settles itself. */
function held() {
  // These placeholders give settle a value before the executor runs, which the compiler cannot see
  // happening at once.
  let settle: { resolve: () => void; reject: (error: Error) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // The Promise constructor runs its executor synchronously, so the spread copies the real resolve
  // and reject, not the placeholders.
  return { promise, ...settle };
}

/**
 * An async function turns the throw into a rejected promise, which is how a refused copy arrives.
 */
async function refuse(): Promise<void> {
  throw new Error("NotAllowedError");
}

describe("the device calls", () => {
  // The third column is typed as a key of DeviceBridge, so a renamed bridge member breaks the
  // table at compile time.
  it.each<[string, (device: Device) => Promise<void>, keyof DeviceBridge]>([
    ["copying", (device) => device.copyTextToClipboard("Ответ"), "copyText"],
    ["printing", (device) => device.printPage(), "print"],
    ["minimising", (device) => device.minimizeApp(), "minimize"],
    ["scheduling reminders", (device) => device.syncDeviceReminders([{ id: 1 }]), "syncReminders"],
    ["clearing reminders", (device) => device.clearDeviceReminders(), "clearReminders"],
    [
      "asking for the notification permission",
      async (device) => void (await device.deviceNotificationsEnabled()),
      "notificationsEnabled",
    ],
    [
      "turning notifications on",
      async (device) => void (await device.enableDeviceNotifications()),
      "enableNotifications",
    ],
  ])("in the Android shell, %s goes to the bridge only", async (_, call, member) => {
    const bridge = fakeBridge();
    const browser = fakeBrowser();
    await call(deviceOver(bridge, browser));
    expect(bridge[member]).toHaveBeenCalledTimes(1);
    const others = Object.entries(bridge).filter(([name]) => name !== member);
    // The bridge has seven members; with the expected one filtered out, six counts remain and each
    // must be zero.
    expect(others.map(([, fn]) => fn.mock.calls.length)).toEqual([0, 0, 0, 0, 0, 0]);
    expect([browser.writeClipboard, browser.print].map((fn) => fn.mock.calls.length)).toEqual([
      0, 0,
    ]);
  });

  it("turning notifications off clears the scheduled ones, then forgets the owner's choice", async () => {
    const order: string[] = [];
    // The device code looks localStorage up on globalThis at call time, so a stub placed before
    // the call is enough.
    vi.stubGlobal("localStorage", { removeItem: (key: string) => order.push(`remove ${key}`) });
    // The void operator drops the number that push returns, so the fake still resolves to nothing
    // like the real member.
    const bridge = { ...fakeBridge(), clearReminders: vi.fn(async () => void order.push("clear")) };
    await deviceOver(bridge, fakeBrowser()).disableDeviceNotifications();
    // The order matters: the clear is awaited first, so a failed clear would leave the stored
    // choice in place.
    expect(order).toEqual(["clear", "remove qlr_native_notifications_enabled"]);
    vi.unstubAllGlobals();
  });

  it("in a browser, device notifications cannot be turned on", async () => {
    expect(await deviceOver(undefined, fakeBrowser()).enableDeviceNotifications()).toBe(false);
  });

  it("passes the text to the bridge's copy", async () => {
    const bridge = fakeBridge();
    await deviceOver(bridge, fakeBrowser()).copyTextToClipboard("Ответ для врача");
    expect(bridge.copyText).toHaveBeenCalledWith("Ответ для врача");
  });

  it("in a browser copies through the clipboard and prints through the page", async () => {
    const browser = fakeBrowser();
    const device = deviceOver(undefined, browser);
    await device.copyTextToClipboard("Ответ для врача");
    await device.printPage();
    expect(browser.writeClipboard).toHaveBeenCalledWith("Ответ для врача");
    expect(browser.print).toHaveBeenCalledTimes(1);
  });

  it("hands the reminders to the bridge as they are", async () => {
    const bridge = fakeBridge();
    const items = [{ id: 17, title: "Прививка" }];
    await deviceOver(bridge, fakeBrowser()).syncDeviceReminders(items);
    // The items are typed unknown and pass through without being checked or reshaped.
    expect(bridge.syncReminders).toHaveBeenCalledWith(items);
  });

  it("in a browser has nothing to minimise, schedule or clear", async () => {
    const browser = fakeBrowser();
    const device = deviceOver(undefined, browser);
    // Without a bridge these calls must still complete, so callers need not ask where they run.
    await expect(device.minimizeApp()).resolves.toBeUndefined();
    await expect(device.syncDeviceReminders([{ id: 1 }])).resolves.toBeUndefined();
    await expect(device.clearDeviceReminders()).resolves.toBeUndefined();
    await expect(device.deviceNotificationsEnabled()).resolves.toBe(false);
    expect(browser.print).not.toHaveBeenCalled();
  });

  it.each([
    ["the browser", () => deviceOver(undefined, { ...fakeBrowser(), writeClipboard: refuse })],
    ["the bridge", () => deviceOver({ ...fakeBridge(), copyText: refuse }, fakeBrowser())],
  ])("a copy refused by %s reaches the caller", async (_, make) => {
    // There is no fallback from a refusing bridge to the browser's clipboard, and the error keeps
    // its own message.
    await expect(make().copyTextToClipboard("x")).rejects.toThrow("NotAllowedError");
  });

  it("waits for the bridge's print", async () => {
    const printing = held();
    const bridge = { ...fakeBridge(), print: vi.fn(() => printing.promise) };
    let done = false;
    const call = deviceOver(bridge, fakeBrowser())
      .printPage()
      .then(() => {
        done = true;
      });
    // One microtask turn is enough for the then callback to run if printPage had completed without
    // waiting for the bridge.
    await Promise.resolve();
    expect(done).toBe(false);
    printing.resolve();
    await call;
    expect(done).toBe(true);
  });
});

describe("clearing the device's reminders", () => {
  it("joins a clear that is still running instead of clearing twice", async () => {
    const clear = held();
    const bridge = { ...fakeBridge(), clearReminders: vi.fn(() => clear.promise) };
    const device = deviceOver(bridge, fakeBrowser());
    const started = device.clearDeviceReminders();
    const awaited = device.clearDeviceReminders();
    // The bridge is called synchronously inside clearDeviceReminders, so the count can be read
    // before anything settles.
    expect(bridge.clearReminders).toHaveBeenCalledTimes(1);
    clear.resolve();
    await Promise.all([started, awaited]);
    // The shared promise settles after its finally step has reset the closure's marker, so this
    // call finds no running clear and starts the second one.
    await device.clearDeviceReminders();
    expect(bridge.clearReminders).toHaveBeenCalledTimes(2);
  });

  it("gives a failure to every caller that joined, and clears anew afterwards", async () => {
    const clear = held();
    // The first clear is the held one that will fail; later clears succeed, which tells a new
    // attempt from a replay of the stored failure.
    const bridge = {
      ...fakeBridge(),
      clearReminders: vi.fn().mockReturnValueOnce(clear.promise).mockResolvedValue(undefined),
    };
    const device = deviceOver(bridge, fakeBrowser());
    // Both calls are made before the rejection, so the second gets the very promise the first one
    // stored.
    const calls = [device.clearDeviceReminders(), device.clearDeviceReminders()];
    clear.reject(new Error("plugin_failed"));
    for (const call of calls) await expect(call).rejects.toThrow("plugin_failed");
    await expect(device.clearDeviceReminders()).resolves.toBeUndefined();
    // Three calls make two clears: the joined pair counts once, and the reset also happens after a
    // failure.
    expect(bridge.clearReminders).toHaveBeenCalledTimes(2);
  });
});
