// @vitest-environment happy-dom
// Logout in the Android shell. The facade fixes `native` when it is evaluated, so the modules are
// loaded fresh with a fake bridge in place.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

let finishClear: { resolve: () => void; reject: (error: Error) => void };
let clearStarted: Promise<void>;
let markClearStarted: () => void;
const bridge = {
  debugOrigin: null,
  fetch: vi.fn(async (_path: string, _init: RequestInit) => new Response("{}", { status: 200 })),
  clearReminders: vi.fn(() => {
    markClearStarted();
    return new Promise<void>((resolve, reject) => {
      finishClear = { resolve, reject };
    });
  }),
};

// The offline workspace empties at once; what is tested here is the device's reminders.
vi.mock("../core/offline.ts", () => ({
  offlineClient: {
    ready: Promise.resolve(),
    status: () => ({ pending: 0 }),
    clear: async () => {},
    request: (path: string, init: RequestInit) => bridge.fetch(path, init),
  },
}));

async function startLogout(): Promise<{ settled: () => boolean; done: Promise<void> }> {
  const { performLogout } = await import("./logout.ts");
  let settled = false;
  const done = performLogout().then(() => {
    settled = true;
  });
  await clearStarted;
  // Everything that does not wait for the clear has run once the queued reactions have.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  return { settled: () => settled, done };
}

beforeEach(() => {
  vi.resetModules();
  clearStarted = new Promise((resolve) => {
    markClearStarted = resolve;
  });
  bridge.fetch.mockClear();
  bridge.clearReminders.mockClear();
  vi.stubGlobal("QLRNative", bridge);
  localStorage.clear();
  localStorage.setItem("qlr_payment_return_pending", "1");
  document.body.className = "is-authed";
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("logout in the Android shell", () => {
  it("clears the device's reminders once, and goes on only when the clear is done", async () => {
    const logout = await startLogout();
    expect(bridge.fetch).toHaveBeenCalledWith(
      "/api/auth/logout",
      expect.objectContaining({ method: "POST", body: "{}" }),
    );
    expect(logout.settled()).toBe(false);
    expect(localStorage.getItem("qlr_payment_return_pending")).toBe("1");
    finishClear.resolve();
    await logout.done;
    expect(bridge.clearReminders).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem("qlr_payment_return_pending")).toBeNull();
    expect(document.body.classList.contains("is-authed")).toBe(false);
  });

  it("is not stopped by a failed clear", async () => {
    const logout = await startLogout();
    finishClear.reject(new Error("plugin_failed"));
    await logout.done;
    expect(bridge.clearReminders).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem("qlr_payment_return_pending")).toBeNull();
    expect(document.body.classList.contains("is-authed")).toBe(false);
  });
});
