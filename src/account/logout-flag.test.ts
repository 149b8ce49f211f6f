// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOGGED_OUT_KEY } from "../core/api.ts";
import { performLogout } from "./logout.ts";

/**
 * State shared by the mocks and the tests. It is created through vi.hoisted because vi.mock calls
 * are moved above the imports, where an ordinary constant would not be initialised yet.
 */
const device = vi.hoisted(() => ({
  ready: Promise.resolve(),
  pending: 0,
  clear: vi.fn<() => Promise<void>>(),
  request: vi.fn(async (_path: string, _options: RequestInit) => new Response("{}")),
  setAuthMode: vi.fn<(isAuthed: boolean) => void>(),
}));
vi.mock("../core/offline.ts", () => ({
  offlineClient: {
    // A getter, so that each access reads the current promise: a test replaces device.ready after
    // the mock has been built. The status function reads the pending count late for the same
    // reason.
    get ready() {
      return device.ready;
    },
    status: () => ({ pending: device.pending }),
    clear: device.clear,
    request: device.request,
  },
}));
vi.mock("../core/frames.ts", () => ({ setAuthMode: device.setAuthMode }));

/** A store that reads and removes but refuses every write, as a full or locked-down one does. */
function refusingStore(): Storage {
  return {
    length: 0,
    clear: () => {},
    key: () => null,
    getItem: () => null,
    removeItem: () => {},
    setItem: () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    },
  };
}

/**
 * Counts the logout requests alone, so other requests through the same client do not disturb the
 * numbers.
 */
const logoutPosts = () => device.request.mock.calls.filter(([path]) => path === "/api/auth/logout");

beforeEach(() => {
  device.ready = Promise.resolve();
  device.pending = 0;
  localStorage.clear();
  // mockReset also drops what a test made the function return, so the resolving default is set
  // again. The request mock is only cleared, which keeps its implementation that answers with a
  // Response.
  device.clear.mockReset();
  device.clear.mockResolvedValue();
  device.request.mockClear();
  device.setAuthMode.mockClear();
});
afterEach(() => {
  // Brings back the real localStorage and confirm; otherwise the next beforeEach would clear the
  // refusing store.
  vi.unstubAllGlobals();
});

describe("performLogout in app mode", () => {
  it("marks the device logged out only once the offline workspace is cleared", async () => {
    let cleared = () => {};
    // The promise runs its executor at once, so "cleared" already holds the resolver when the test
    // calls it. Until then the clearing stays pending.
    device.clear.mockReturnValue(new Promise<void>((done) => (cleared = done)));
    const logout = performLogout();
    await Promise.resolve();
    expect(localStorage.getItem(LOGGED_OUT_KEY)).toBeNull();
    cleared();
    await logout;
    expect(localStorage.getItem(LOGGED_OUT_KEY)).toBe("1");
    expect(logoutPosts()).toHaveLength(1);
    expect(device.setAuthMode).toHaveBeenCalledWith(false);
  });

  it("asks about unsent writes counted once the stored record has loaded", async () => {
    let loaded = () => {};
    device.ready = new Promise<void>((done) => (loaded = done));
    const confirm = vi.fn(() => false);
    vi.stubGlobal("confirm", confirm);
    const logout = performLogout();
    // Raised after the logout has started but before the record is ready: a count taken too early
    // would be 0 and no question would be asked.
    device.pending = 2;
    loaded();
    await logout;
    expect(confirm).toHaveBeenCalledTimes(1);
    // The stubbed confirm answers no, so both the workspace and the session must be left alone.
    expect(device.clear).not.toHaveBeenCalled();
    expect(logoutPosts()).toHaveLength(0);
  });

  it("logs out to the end when the store refuses the logged-out flag", async () => {
    vi.stubGlobal("localStorage", refusingStore());
    await expect(performLogout()).resolves.toBeUndefined();
    expect(logoutPosts()).toHaveLength(1);
    expect(device.setAuthMode).toHaveBeenCalledWith(false);
  });

  it("writes no flag, still ends the session and then tells when the workspace cannot be cleared", async () => {
    device.clear.mockRejectedValue(new Error("offline_storage_unavailable"));
    // The rejection carries the logout's own code, not the one clear() failed with, and comes
    // although the request and the switch of mode below have been made.
    await expect(performLogout()).rejects.toThrow("offline_storage_clear_failed");
    expect(localStorage.getItem(LOGGED_OUT_KEY)).toBeNull();
    expect(logoutPosts()).toHaveLength(1);
    expect(device.setAuthMode).toHaveBeenCalledWith(false);
  });
});
