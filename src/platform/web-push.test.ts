/*
 * Checks how browserWebPush finds the push manager, with a stubbed navigator whose `ready` promise
 * either resolves at once or never does. Fake timers drive the second case, and the real timers
 * and globals come back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserWebPush } from "./web-push.ts";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the push manager of the site's worker", () => {
  it("is the active registration's", async () => {
    const pushManager = { getSubscription: async () => null };
    vi.stubGlobal("navigator", { serviceWorker: { ready: Promise.resolve({ pushManager }) } });
    expect(await browserWebPush.activePushManager(10_000)).toBe(pushManager);
  });

  it("is none once the wait for a worker that never activates is over", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("navigator", { serviceWorker: { ready: new Promise(() => {}) } });
    let settled: unknown = "waiting";
    void browserWebPush.activePushManager(10_000).then((manager) => {
      settled = manager;
    });
    // Stops 1 ms short of the 10,000 ms limit; the next step reaches it exactly.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe("waiting");
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
  });
});
