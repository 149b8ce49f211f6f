/*
 * Tests the installed-app check with hand-made environments passed as its argument, so no browser
 * globals are needed.
 */
import { describe, expect, it } from "vitest";
import { isStandalonePwa } from "./standalone.ts";

/**
 * Matches only the exact standalone query, so asking for another display mode would fail the first
 * row.
 */
const media = (standalone: boolean) => (query: string) => ({
  matches: standalone && query === "(display-mode: standalone)",
});

describe("an installed web app", () => {
  it.each([
    ["a standalone display", { matchMedia: media(true) }, true],
    ["the home-screen flag of iPhone browsers", { navigatorStandalone: true }, true],
    ["a browser tab", { matchMedia: media(false), navigatorStandalone: false }, false],
    ["a flag that is only truthy", { navigatorStandalone: 1 }, false],
    ["a platform without media queries", {}, false],
  ])("is told by %s: %o", (_name, env, expected) => {
    expect(isStandalonePwa(env)).toBe(expected);
  });
});
