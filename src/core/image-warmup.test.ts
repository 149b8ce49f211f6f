// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { LINE_ICONS } from "./icons.ts";

afterEach(() => {
  vi.unstubAllGlobals();
  // The module remembers that the icons were warmed. Without a fresh copy for each test, the
  // second test's call would return at once, which is also why the tests import it inside their
  // bodies.
  vi.resetModules();
  document.body.innerHTML = "";
});

describe("warmLineIcons", () => {
  it("holds every icon once, hidden, only when the page is idle, however often it is asked", async () => {
    const idle: Array<() => void> = [];
    // The work is only collected here, so the test decides when the page becomes idle.
    vi.stubGlobal("requestIdleCallback", (work: () => void) => idle.push(work));
    const { warmLineIcons } = await import("./image-warmup.ts");
    warmLineIcons();
    warmLineIcons();
    expect(document.querySelector(".image-warmup")).toBeNull();
    // Two calls leave one piece of work, since the flag is set before the idle callback runs, not
    // inside it.
    expect(idle).toHaveLength(1);

    idle[0]?.();
    const holders = document.querySelectorAll(".image-warmup");
    expect(holders).toHaveLength(1);
    expect(holders[0]?.getAttribute("aria-hidden")).toBe("true");
    expect(
      [...(holders[0]?.querySelectorAll(".app-icon") ?? [])].map((icon) => icon.className),
    ).toEqual(LINE_ICONS.map((name) => `app-icon icon-${name}`));
    expect(holders[0]?.textContent).toBe("");
  });

  it("waits for a timer where the browser has no idle callback", async () => {
    vi.useFakeTimers();
    // With no function under this name, the code falls back to a 200 ms timer, which the fake
    // clock holds back until it is run.
    vi.stubGlobal("requestIdleCallback", undefined);
    try {
      const { warmLineIcons } = await import("./image-warmup.ts");
      warmLineIcons();
      expect(document.querySelector(".image-warmup")).toBeNull();
      await vi.runAllTimersAsync();
      expect(document.querySelectorAll(".image-warmup .app-icon")).toHaveLength(LINE_ICONS.length);
    } finally {
      vi.useRealTimers();
    }
  });
});
