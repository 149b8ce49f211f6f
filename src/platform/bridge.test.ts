/*
 * Checks that readBridge returns the scope's own bridge object, or undefined without one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type QlrNativeBridge, readBridge } from "./bridge.ts";

const bridge = { debugOrigin: null } as QlrNativeBridge;

describe("readBridge", () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, "QLRNative");
  });

  it.each([
    ["a scope with the bridge", { QLRNative: bridge }, bridge],
    ["a scope without it", {}, undefined],
  ])("reads %s", (_, scope, expected) => {
    expect(readBridge(scope)).toBe(expected);
  });

  it("reads the global scope by default", () => {
    // The default scope is evaluated per call, so the second read sees the bridge installed in
    // between.
    expect(readBridge()).toBeUndefined();
    Object.assign(globalThis, { QLRNative: bridge });
    expect(readBridge()).toBe(bridge);
  });
});
