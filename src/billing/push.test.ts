/*
 * Drives the switching of notifications on and off, in the browser and in the Android shell, with
 * the account page, the requests, the reminders and the platform replaced by fakes. The fakes sit
 * in one hoisted object, which is reset before each test to a browser with a signed-in owner and a
 * service that offers a valid key. The key decoding, the configuration loader, the state and the
 * shown-screen modules are the real ones, so each test follows a press through them to the
 * requests, hints and redraws. Time is faked as well, because the browser's redraw waits on a
 * timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeWebPush } from "../testing/push-service-fake.ts";

/**
 * The push fake starts as null because the helper's import is not ready when this hoisted block
 * runs; the first beforeEach fills it before a test reads it.
 */
const env = vi.hoisted(() => ({
  native: false,
  push: null as unknown as ReturnType<typeof import("../testing/push-service-fake.ts").fakeWebPush>,
  api: vi.fn<(path: string, options?: { method?: string; body?: string }) => Promise<unknown>>(),
  hints: [] as string[],
  renderAccountLinks: vi.fn(async () => {}),
  showError: vi.fn(),
  syncNativeReminders: vi.fn(async () => {}),
  enableDevice: vi.fn(async () => true),
  disableDevice: vi.fn(async () => {}),
}));

vi.mock("../core/api.ts", () => ({ api: env.api }));
vi.mock("../core/frames.ts", () => ({ showError: env.showError }));
vi.mock("../account/index.ts", () => ({
  renderAccountLinks: env.renderAccountLinks,
  // Keeps the hints in order, so that tests can check the whole sequence as well as the last one.
  setAccountLinkHint: (text: string) => env.hints.push(text),
}));
vi.mock("./native-reminders.ts", () => ({ syncNativeReminders: env.syncNativeReminders }));
vi.mock("../platform/index.ts", () => ({
  get native() {
    return env.native;
  },
  // Read anew at each use, so a test may replace the whole push fake after push.ts has been
  // loaded.
  get webPush() {
    return env.push.port;
  },
  deviceNotificationsEnabled: async () => false,
  enableDeviceNotifications: env.enableDevice,
  disableDeviceNotifications: env.disableDevice,
}));

const { state } = await import("../core/state.ts");
const { startScreen } = await import("../core/shown-screen.ts");
const { disablePushNotifications, enablePushNotifications, PUSH_REDRAW_DELAY_MS } = await import(
  "./push.ts"
);

const KEY = "BAEC"; // the bytes 4, 1, 2

function usePush(options: Parameters<typeof fakeWebPush>[0]): void {
  env.push = fakeWebPush(options);
}

function serviceReplies(config: unknown = { enabled: true, public_key: KEY }) {
  // Only the configuration path gets a real reply; any other request succeeds with an empty
  // record.
  env.api.mockImplementation(async (path) => (path === "/api/push/config" ? config : {}));
}

function posted(path: string): unknown[] {
  // Keeps the POST requests to one path and parses their bodies; a POST without a body is listed
  // as null, not dropped.
  return env.api.mock.calls
    .filter(([p, o]) => p === path && o?.method === "POST")
    .map(([, o]) => JSON.parse(o?.body ?? "null"));
}

beforeEach(() => {
  vi.useFakeTimers();
  env.native = false;
  env.push = fakeWebPush();
  env.hints.length = 0;
  env.api.mockReset();
  // mockReset also drops a behaviour set by a test, such as a rejection, while mockClear below
  // only forgets the calls of mocks that keep their default.
  env.renderAccountLinks.mockReset();
  env.showError.mockReset();
  env.syncNativeReminders.mockClear();
  env.enableDevice.mockReset().mockResolvedValue(true);
  env.disableDevice.mockClear();
  // The redraw does nothing without a signed-in owner, so the tests that expect one need a user
  // here.
  state.user = { id: 7, email: "owner@example.ru" } as typeof state.user;
  state.pushConfig = null;
  serviceReplies();
});
afterEach(() => vi.useRealTimers());

describe("switching browser push on", () => {
  it("subscribes with the service's key, registers the subscription and redraws 700 ms later", async () => {
    await enablePushNotifications();
    expect(env.push.calls.subscribed.map((key) => [...key])).toEqual([[4, 1, 2]]);
    expect(posted("/api/push/subscribe")).toEqual([
      {
        endpoint: "https://push.example/send/1",
        expirationTime: null,
        keys: { p256dh: "p", auth: "a" },
      },
    ]);
    expect(env.hints).toEqual([
      "Проверяю, поддерживает ли браузер уведомления...",
      "Уведомления подключены для этого устройства.",
    ]);
    // One millisecond short of the delay nothing may be drawn yet; the next step of one
    // millisecond completes the 700.
    await vi.advanceTimersByTimeAsync(PUSH_REDRAW_DELAY_MS - 1);
    expect(env.renderAccountLinks).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(env.renderAccountLinks).toHaveBeenCalledTimes(1);
  });

  it("always asks the service for its configuration anew", async () => {
    // The kept configuration is switched off and would end in push_not_configured, so the press
    // succeeds only if it is asked for again.
    state.pushConfig = { enabled: false, public_key: "" };
    await enablePushNotifications();
    expect(env.api).toHaveBeenCalledWith("/api/push/config");
  });

  it("posts the subscription the browser holds instead of making another", async () => {
    // The same bytes as KEY decodes to, so the held subscription is reused and no subscribe call
    // is made.
    const held = env.push.hold(new Uint8Array([4, 1, 2]));
    await enablePushNotifications();
    expect(env.push.calls.subscribed).toHaveLength(0);
    expect(posted("/api/push/subscribe")).toEqual([held.toJSON()]);
  });

  it("replaces a subscription made with a key the service no longer has", async () => {
    // Differs from the service's key in the last byte only, 3 instead of 2, which is enough for
    // the old subscription to be dropped and a new one made.
    const held = env.push.hold(new Uint8Array([4, 1, 3]));
    await enablePushNotifications();
    expect(env.push.calls.unsubscribed).toEqual([held.endpoint]);
    expect(posted("/api/push/subscribe")).toEqual([env.push.current()?.toJSON()]);
    expect(env.push.current()?.endpoint).not.toBe(held.endpoint);
  });

  // The empty key and "a+b" are refused differently: the first decodes to zero bytes and is
  // stopped by the length check, the second holds a "+" and decodes to null. A failed request is
  // caught by the configuration loader, which keeps the unavailable configuration, so the caller
  // sees push_not_configured and not server_unavailable.
  it.each([
    ["the browser offers no push", () => usePush({ supported: false }), "push_unsupported"],
    [
      "the service sends no push",
      () => serviceReplies({ enabled: false, public_key: KEY }),
      "push_not_configured",
    ],
    [
      "the key is empty",
      () => serviceReplies({ enabled: true, public_key: "" }),
      "push_not_configured",
    ],
    [
      "the key is no base64url",
      () => serviceReplies({ enabled: true, public_key: "a+b" }),
      "push_not_configured",
    ],
    [
      "the configuration fails",
      () => env.api.mockRejectedValue(new Error("server_unavailable")),
      "push_not_configured",
    ],
    ["the owner refuses", () => usePush({ permission: "denied" }), "push_permission_denied"],
    [
      "the owner closes the question",
      () => usePush({ permission: "default" }),
      "push_permission_denied",
    ],
    ["the worker never becomes active", () => usePush({ worker: false }), "push_not_configured"],
  ])("fails when %s, keeping the first hint", async (_name, arrange, code) => {
    // Runs after the beforeEach, so its fake or reply replaces the default one before the press.
    arrange();
    await expect(enablePushNotifications()).rejects.toThrow(code);
    expect(env.hints).toEqual(["Проверяю, поддерживает ли браузер уведомления..."]);
    expect(posted("/api/push/subscribe")).toEqual([]);
    // Lets any scheduled redraw run first; without this the next check would pass even if one were
    // still waiting.
    await vi.runAllTimersAsync();
    expect(env.renderAccountLinks).not.toHaveBeenCalled();
  });

  it("hands a refused registration to the caller", async () => {
    // The configuration must succeed here, or the press would stop at push_not_configured before
    // it reached the registration.
    env.api.mockImplementation(async (path) => {
      if (path === "/api/push/config") return { enabled: true, public_key: KEY };
      throw new Error("rate_limited");
    });
    await expect(enablePushNotifications()).rejects.toThrow("rate_limited");
  });

  it("does not redraw once the owner has moved to another screen or signed out", async () => {
    await enablePushNotifications();
    // Two reasons are tried in turn: the new screen makes the first press's screen outdated, then
    // a second press, made on the current screen, is stopped only by the missing user.
    startScreen();
    await vi.runAllTimersAsync();
    await enablePushNotifications();
    state.user = null;
    await vi.runAllTimersAsync();
    expect(env.renderAccountLinks).not.toHaveBeenCalled();
  });

  it("shows a failed redraw as the workspace notice", async () => {
    // The redraw runs from a timer after the press has already resolved, so its failure cannot
    // reach the caller and has to go to showError.
    env.renderAccountLinks.mockRejectedValueOnce(new Error("server_unavailable"));
    await enablePushNotifications();
    await vi.runAllTimersAsync();
    expect(env.showError).toHaveBeenCalledTimes(1);
  });
});

describe("switching browser push off", () => {
  it("removes the subscription from the service, then from the browser", async () => {
    const held = env.push.hold(new Uint8Array([4, 1, 2]));
    await disablePushNotifications();
    expect(posted("/api/push/unsubscribe")).toEqual([{ endpoint: held.endpoint }]);
    expect(env.push.calls.unsubscribed).toEqual([held.endpoint]);
    expect(env.hints).toEqual([
      "Отключаю уведомления на этом устройстве...",
      "Уведомления отключены для этого устройства.",
    ]);
    await vi.advanceTimersByTimeAsync(PUSH_REDRAW_DELAY_MS);
    expect(env.renderAccountLinks).toHaveBeenCalledTimes(1);
  });

  // No timer is advanced, so the single draw must have come before the press resolved. The reason
  // is set after that draw and is therefore the last hint.
  it("without a subscription sends nothing, draws the page at once and says why", async () => {
    await disablePushNotifications();
    expect(env.api).not.toHaveBeenCalled();
    expect(env.renderAccountLinks).toHaveBeenCalledTimes(1);
    expect(env.hints.at(-1)).toBe("В этом браузере активная подписка не найдена.");
  });

  it("keeps going when the browser refuses to unsubscribe", async () => {
    const held = env.push.hold(new Uint8Array([4, 1, 2]));
    // By then the service has already dropped the subscription, so the browser's refusal is
    // swallowed and the switch still counts as done.
    vi.spyOn(held, "unsubscribe").mockRejectedValue(new Error("AbortError"));
    await disablePushNotifications();
    expect(env.hints.at(-1)).toBe("Уведомления отключены для этого устройства.");
  });

  it("hands a refused removal to the caller and leaves the browser's subscription", async () => {
    env.push.hold(new Uint8Array([4, 1, 2]));
    // Switching off asks for no configuration, so the request that fails is the removal itself.
    // That the browser's subscription is left alone shows the order: the service first, then the
    // browser.
    env.api.mockRejectedValue(new Error("server_unavailable"));
    await expect(disablePushNotifications()).rejects.toThrow("server_unavailable");
    expect(env.push.calls.unsubscribed).toEqual([]);
  });

  it.each([
    ["the browser offers no push", { supported: false }, "push_unsupported"],
    ["the worker never becomes active", { worker: false }, "push_not_configured"],
  ])("fails when %s", async (_name, options, code) => {
    env.push = fakeWebPush(options);
    await expect(disablePushNotifications()).rejects.toThrow(code);
  });
});

describe("device notifications in the Android app", () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which sets the flag to false for each test.
    env.native = true;
  });

  it("on: asks the system, syncs the reminders and draws the page at once", async () => {
    // The fake clock is not moved, so the draw counted below happened within the press, without
    // the browser's 700 ms delay.
    await enablePushNotifications();
    expect(env.syncNativeReminders).toHaveBeenCalledTimes(1);
    expect(env.renderAccountLinks).toHaveBeenCalledTimes(1);
    expect(env.api).not.toHaveBeenCalled();
  });

  it("a refused permission is no failure: the hint asks for the phone's settings", async () => {
    // The refusal arrives as false, not as an error, and the press returns before the reminders
    // are synced or the page drawn.
    env.enableDevice.mockResolvedValue(false);
    await enablePushNotifications();
    expect(env.hints).toEqual(["Разрешите уведомления Quillora в настройках телефона."]);
    expect(env.syncNativeReminders).not.toHaveBeenCalled();
    expect(env.renderAccountLinks).not.toHaveBeenCalled();
  });

  it("off: clears the device's notifications and draws the page at once", async () => {
    await disablePushNotifications();
    expect(env.disableDevice).toHaveBeenCalledTimes(1);
    expect(env.renderAccountLinks).toHaveBeenCalledTimes(1);
  });
});
