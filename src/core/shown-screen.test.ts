/*
 * Exercises the turns that decide which screen may still draw. The module keeps one current turn
 * for the whole page, so the tests share it, and each one starts its own screen first instead of
 * relying on what an earlier test left.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../testing/deferred.ts";
import { isShown, settleScreen, shownScreen, startScreen } from "./shown-screen.ts";

describe("the shown screen", () => {
  it("is the screen started last: every start makes the turns before it stale", () => {
    const first = startScreen();
    expect(isShown(first)).toBe(true);
    const second = startScreen();
    expect([isShown(first), isShown(second)]).toEqual([false, true]);
  });

  // The same ticket must come back: a new one would make the running screen stale.
  it("hands out the turn now shown without starting another", () => {
    const started = startScreen();
    expect(shownScreen()).toBe(started);
    expect(isShown(shownScreen())).toBe(true);
    expect(isShown(started)).toBe(true);
  });

  it("answers a load while its screen is still the one asked for", async () => {
    await expect(settleScreen(startScreen(), Promise.resolve("список"))).resolves.toBe("список");
    await expect(
      settleScreen(startScreen(), Promise.reject(new Error("server_unavailable"))),
    ).rejects.toThrow("server_unavailable");
  });

  // A failure must be dropped as well, so the late promise resolves to undefined instead of
  // rejecting.
  it.each([
    ["a result", (load: ReturnType<typeof deferred<string>>) => load.resolve("карточка")],
    ["a failure", (load: ReturnType<typeof deferred<string>>) => load.reject(new Error("x"))],
  ])("drops %s that comes after another screen started", async (_name, finish) => {
    const load = deferred<string>();
    // The order matters: the load is bound to its turn first, then another screen starts, and only
    // then does the load finish.
    const late = settleScreen(startScreen(), load.promise);
    startScreen();
    finish(load);
    await expect(late).resolves.toBeUndefined();
  });
});
