/*
 * Exercises the policy module both with and without the platform's factory, which a stub on the
 * global object plays. The module keeps its policy in a global slot that outlives a module reset,
 * so the tests must clear that slot as well as the module registry. The stub has to be in place
 * before the first value is requested, because that request looks the factory up and stores the
 * outcome, even when it is null.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Symbol.for returns the same symbol for the same key, so this reaches the very slot the module
 * uses.
 */
const SLOT = Symbol.for("qlr:trusted-types-policy");

/** A stand-in of the platform's policy factory that wraps what each rule returns. */
function fakeTrustedTypes() {
  const created: string[] = [];
  const factory = {
    createPolicy: vi.fn(
      (
        name: string,
        rules: { createHTML(text: string): string; createScriptURL(url: string): string },
      ) => {
        created.push(name);
        // The wrapper objects differ from plain strings, so a result shows whether it went through
        // the policy.
        return {
          createHTML: (text: string) => ({ trusted: "html", value: rules.createHTML(text) }),
          createScriptURL: (url: string) => ({ trusted: "url", value: rules.createScriptURL(url) }),
        };
      },
    ),
  };
  vi.stubGlobal("trustedTypes", factory);
  return { factory, created };
}

async function freshModule() {
  vi.resetModules();
  // A policy left in the slot would be reused, and the new stub's factory would never be called.
  delete (globalThis as Record<symbol, unknown>)[SLOT];
  return import("./trusted-types.ts");
}

afterEach(() => {
  vi.unstubAllGlobals();
  delete (globalThis as Record<symbol, unknown>)[SLOT];
});

describe("the page's Trusted Types policy", () => {
  it("passes plain values where the platform has no Trusted Types", async () => {
    const { trustedHtml, trustedScriptUrl } = await freshModule();
    expect(trustedHtml("<p>x</p>")).toBe("<p>x</p>");
    expect(trustedScriptUrl("/sw.js")).toBe("/sw.js");
  });

  it("creates one policy named quillora, shared by every copy of the module", async () => {
    const { factory, created } = fakeTrustedTypes();
    const first = await freshModule();
    expect(first.trustedHtml("<b>a</b>")).toEqual({ trusted: "html", value: "<b>a</b>" });
    // Only the module registry is reset here, not the slot: the second copy must find the policy
    // the first one made.
    vi.resetModules();
    const second = await import("./trusted-types.ts");
    expect(second.trustedScriptUrl("/sw.js")).toEqual({ trusted: "url", value: "/sw.js" });
    expect(created).toEqual(["quillora"]);
    expect(factory.createPolicy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["/sw.js", true],
    ["https://mc.yandex.ru/metrika/tag.js?id=12345678", true],
    ["https://mc.yandex.ru/metrika/tag.js?id=0", true],
    ["/sw.js?x=1", false],
    ["https://mc.yandex.ru/metrika/tag.js?id=1&x=2", false],
    ["https://mc.yandex.ru.evil.example/metrika/tag.js?id=1", false],
    ["http://mc.yandex.ru/metrika/tag.js?id=1", false],
    ["data:text/javascript,alert(1)", false],
    ["javascript:alert(1)", false],
  ])("takes %s as a script address: %s", async (url, allowed) => {
    fakeTrustedTypes();
    const { trustedScriptUrl } = await freshModule();
    // The pattern is anchored at both ends, so an extra query key or a longer host name is
    // refused.
    if (allowed) expect(trustedScriptUrl(url)).toEqual({ trusted: "url", value: url });
    else expect(() => trustedScriptUrl(url)).toThrow(TypeError);
  });
});
