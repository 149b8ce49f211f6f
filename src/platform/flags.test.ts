// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { QlrNativeBridge } from "./bridge.ts";
import { detectAppMode, type PageEnv } from "./flags.ts";

/**
 * It matches this one query text exactly, so a rule that asked for another display mode would see
 * false.
 */
const standaloneOnly = (query: string) => ({ matches: query === "(display-mode: standalone)" });
const neverMatches = () => ({ matches: false });

/**
 * The baseline turns every signal off, so a row that expects true owes it to the fields it
 * overrides.
 */
const browserTab: PageEnv = {
  native: false,
  navigatorStandalone: undefined,
  matchMedia: neverMatches,
  pathname: "/",
  search: "",
};

describe("detectAppMode", () => {
  it.each<[string, boolean, Partial<PageEnv>]>([
    ["a plain site page", false, {}],
    ["the path /mobile", true, { pathname: "/mobile" }],
    ["the path /mobile/", false, { pathname: "/mobile/" }],
    ["the path /mobile/payment-return", false, { pathname: "/mobile/payment-return" }],
    ["?mobile=1", true, { search: "?mobile=1" }],
    ["?mobile=true", false, { search: "?mobile=true" }],
    ["?mobile=1&mobile=0 (first value counts)", true, { search: "?mobile=1&mobile=0" }],
    ["?mobile=0&mobile=1 (first value counts)", false, { search: "?mobile=0&mobile=1" }],
    ["a standalone display on any path", true, { matchMedia: standaloneOnly, pathname: "/pet" }],
    ["the iPhone home-screen flag", true, { navigatorStandalone: true, pathname: "/pet" }],
    ["a home-screen flag that is not exactly true", false, { navigatorStandalone: "true" }],
    ["a platform without media queries", false, { matchMedia: undefined }],
    [
      "the Android shell on any address",
      true,
      { native: true, pathname: "/pet", search: "?mobile=0" },
    ],
  ])("%s gives app mode %s", (_, expected, change) => {
    // The change is spread last and wins over the baseline; an explicit undefined, as in the row
    // without media queries, overrides too.
    expect(detectAppMode({ ...browserTab, ...change })).toBe(expected);
  });
});

describe("the flags of the loaded page", () => {
  // Each signal is taken away again, since the next load reads the same window, navigator and
  // address.
  afterEach(() => {
    delete window.QLRNative;
    // Deleting works because the iPhone test defines the property as configurable; where it was
    // never set, this does nothing.
    Reflect.deleteProperty(navigator, "standalone");
    vi.unstubAllGlobals();
    history.replaceState(null, "", "/");
  });

  // The flags are computed once at evaluation, so the address is set first and the module cache
  // dropped; a cached module would repeat the first test's answer. Other signals must be in place
  // before this call as well.
  async function loadFlags(address: string) {
    history.replaceState(null, "", address);
    vi.resetModules();
    return import("./flags.ts");
  }

  // The query rows use /account, so the path cannot be what turns app mode on.
  it.each([
    ["/", false],
    ["/mobile", true],
    ["/account?mobile=1", true],
    ["/account?mobile=true", false],
  ])("a browser tab at %s is not native and has app mode %s", async (address, expected) => {
    const flags = await loadFlags(address);
    expect(flags.native).toBe(false);
    expect(flags.appMode).toBe(expected);
  });

  it("a page started from the home screen is in app mode but not native", async () => {
    // The stub must come before loadFlags, because matchMedia is consulted while the module
    // evaluates.
    vi.stubGlobal("matchMedia", standaloneOnly);
    const flags = await loadFlags("/pet");
    expect([flags.native, flags.appMode]).toEqual([false, true]);
  });

  it("an iPhone home-screen page is in app mode", async () => {
    Object.defineProperty(navigator, "standalone", { value: true, configurable: true });
    const flags = await loadFlags("/pet");
    expect([flags.native, flags.appMode]).toEqual([false, true]);
  });

  it("the Android shell is native and in app mode, and keeps the bridge it found", async () => {
    // The cast allows a partial bridge; its presence decides native, and the last check compares
    // identity, not content.
    const bridge = { debugOrigin: null } as QlrNativeBridge;
    window.QLRNative = bridge;
    const flags = await loadFlags("/pet");
    expect([flags.native, flags.appMode]).toEqual([true, true]);
    expect(flags.nativeBridge).toBe(bridge);
  });
});
