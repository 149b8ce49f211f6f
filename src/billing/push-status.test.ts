/*
 * Runs the loaders of the push configuration and of the device status against a fake request
 * function and a fake platform module. The fakes live in one hoisted object that the tests adjust,
 * and the modules under test are imported only after the mocks are declared. The real state module
 * is shared by all tests, so the configuration kept in it is cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vitest moves the mock calls to the top of the file, where an ordinary constant
 * would not be initialised yet.
 */
const calls = vi.hoisted(() => ({
  api: vi.fn<(path: string) => Promise<unknown>>(),
  native: { value: false },
  notificationsEnabled: vi.fn(async () => true),
}));

vi.mock("../core/api.ts", () => ({ api: calls.api }));
vi.mock("../platform/index.ts", () => ({
  // A getter, so that each read sees the current flag and a test can switch to the shell after the
  // modules are loaded.
  get native() {
    return calls.native.value;
  },
  deviceNotificationsEnabled: calls.notificationsEnabled,
}));

const { state } = await import("../core/state.ts");
const { loadPushConfig, loadPushStatus } = await import("./push-status.ts");

/**
 * A copy of the fallback in push-status.ts, which is not exported: the two texts must change
 * together.
 */
const UNAVAILABLE = {
  enabled: false,
  public_key: "",
  message: "Напоминания на этом устройстве временно недоступны.",
};

beforeEach(() => {
  // A configuration left by an earlier test would be returned without a request, and the replies
  // set up here would go unused.
  state.pushConfig = null;
  calls.native.value = false;
  calls.api.mockReset();
});
afterEach(() => vi.unstubAllGlobals());

describe("the push configuration", () => {
  it("is asked once and then kept, unless forced", async () => {
    calls.api.mockResolvedValue({ enabled: true, public_key: "k" });
    await loadPushConfig();
    await loadPushConfig();
    expect(calls.api).toHaveBeenCalledTimes(1);
    await loadPushConfig(true);
    expect(calls.api).toHaveBeenCalledTimes(2);
    expect(state.pushConfig).toEqual({ enabled: true, public_key: "k" });
  });

  it.each([
    ["a failed request", () => Promise.reject(new Error("server_unavailable"))],
    ["a reply that is no record", () => Promise.resolve([1])],
  ])("after %s is the unavailable one, kept", async (_name, reply) => {
    calls.api.mockImplementation(reply);
    expect(await loadPushConfig()).toEqual(UNAVAILABLE);
    expect(state.pushConfig).toEqual(UNAVAILABLE);
  });
});

describe("the device notification status", () => {
  it("in a browser is the service's list, with this device not among them when it has no subscription", async () => {
    calls.api.mockImplementation(async (path) =>
      path === "/api/push/config"
        ? { enabled: true, public_key: "k" }
        : { enabled: true, count: 2, items: [{ endpoint_hash: "ab" }] },
    );
    expect(await loadPushStatus()).toEqual({
      config: { enabled: true, public_key: "k" },
      status: { enabled: true, count: 2, items: [{ endpoint_hash: "ab" }], current_device: false },
    });
  });

  it("in a browser whose subscription is listed marks this device", async () => {
    const endpoint = "https://push.example/abc";
    const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(endpoint));
    // Must match the hex form that the status code builds: lower case, two digits a byte, so 10
    // becomes "0a".
    const hash = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
    vi.stubGlobal("navigator", {
      serviceWorker: {
        // Answers for the scope "/" alone; a lookup under another scope finds no registration, and
        // the device would not be marked.
        getRegistration: async (scope: string) =>
          scope === "/"
            ? { pushManager: { getSubscription: async () => ({ endpoint }) } }
            : undefined,
      },
    });
    calls.api.mockImplementation(async (path) =>
      path === "/api/push/config"
        ? { enabled: true, public_key: "k" }
        : { enabled: true, count: 1, items: [{ endpoint_hash: hash }] },
    );
    expect((await loadPushStatus()).status.current_device).toBe(true);
  });

  it("after a failed list keeps the config's flag and no subscriptions", async () => {
    calls.api.mockImplementation(async (path) => {
      // Only the list fails, so the expected enabled flag can come from nowhere but the
      // configuration.
      if (path === "/api/push/config") return { enabled: true, public_key: "k" };
      throw new Error("server_unavailable");
    });
    expect((await loadPushStatus()).status).toEqual({
      enabled: true,
      count: 0,
      items: [],
      current_device: false,
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "in the Android shell is the app's permission (%s) without a request",
    async (enabled, count) => {
      calls.native.value = true;
      calls.notificationsEnabled.mockResolvedValueOnce(enabled);
      // Only current_device and count follow the permission; both enabled flags stay true even
      // when it is refused.
      expect(await loadPushStatus()).toEqual({
        config: { enabled: true, public_key: "" },
        status: { enabled: true, current_device: enabled, count, items: [] },
      });
      expect(calls.api).not.toHaveBeenCalled();
    },
  );

  it("in the Android shell fails when the bridge does", async () => {
    calls.native.value = true;
    calls.notificationsEnabled.mockRejectedValueOnce(new Error("bridge_failed"));
    // Failed requests turn into fallback values in a browser, but the bridge's error has no catch
    // and reaches the caller.
    await expect(loadPushStatus()).rejects.toThrow("bridge_failed");
  });
});
