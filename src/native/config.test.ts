/*
 * Checks the shipped Android settings, the host rule built on them and the origin that the debug
 * flag opens. The host cases feed the real list to the matcher.
 */
import { describe, expect, it } from "vitest";
import { ANDROID_CONFIG, debugOriginOf, isAllowedHost } from "./config.ts";

describe("the hosts the in-app browser may open", () => {
  it("are the service's own domain and the four of the build settings", () => {
    expect(ANDROID_CONFIG.allowedHosts).toEqual([
      "quillora.ru",
      "t.me",
      "max.ru",
      "yookassa.ru",
      "yoomoney.ru",
    ]);
  });

  // An entry matches itself or a name ending in a dot plus the entry: "a.b.max.ru" ends with
  // ".max.ru", while "evilt.me" does not end with ".t.me". Only the host is lowercased.
  it.each([
    ["t.me", true],
    ["T.ME", true],
    ["quillora.ru", true],
    ["yoomoney.ru", true],
    ["pay.yookassa.ru", true],
    ["a.b.max.ru", true],
    ["evilt.me", false],
    ["notquillora.ru", false],
    ["yookassa.ru.evil.example", false],
    ["t.me.", false],
    ["me", false],
    ["", false],
  ])("%s: %s", (host, allowed) => {
    expect(isAllowedHost(host, ANDROID_CONFIG.allowedHosts)).toBe(allowed);
  });
});

describe("the debug origin", () => {
  it.each([
    [false, null],
    [true, "https://quillora.ru"],
  ])("with debugApi %s is %s", (debugApi, origin) => {
    expect(debugOriginOf({ ...ANDROID_CONFIG, debugApi })).toBe(origin);
  });

  it("is none in the shipped build", () => {
    expect(debugOriginOf(ANDROID_CONFIG)).toBeNull();
  });
});
