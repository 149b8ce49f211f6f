/*
 * Checks the decoding of key text into bytes and the comparison of a subscription's key with the
 * expected one, on plain values without a browser.
 */
import { describe, expect, it } from "vitest";
import { isSameKey, urlBase64ToUint8Array } from "./push-key.ts";

describe("the push key's bytes", () => {
  it.each([
    ["AQID", [1, 2, 3]],
    ["_-8", [255, 239]],
    ["_-8=", [255, 239]],
    ["AA", [0]],
    ["AA==", [0]],
    ["", []],
  ])("%j gives %j", (text, bytes) => {
    // The [9] takes the place of null, so a text refused by mistake fails here too, even the empty
    // one, which must give no bytes.
    expect([...(urlBase64ToUint8Array(text) ?? [9])]).toEqual(bytes);
  });

  it.each(["A", "AQ+D", "AQ/D", "AQ D", "AQ=D"])("%j is no key", (text) => {
    expect(urlBase64ToUint8Array(text)).toBeNull();
  });
});

describe("the key of a subscription", () => {
  const key = new Uint8Array([4, 1, 2]);
  it.each([
    ["the same bytes", new Uint8Array([4, 1, 2]).buffer, true],
    ["other bytes", new Uint8Array([4, 1, 3]).buffer, false],
    ["a shorter key", new Uint8Array([4, 1]).buffer, false],
    ["a key the browser does not tell", null, true],
  ])("with %s is the same: %j", (_name, made, same) => {
    expect(isSameKey(made, key)).toBe(same);
  });
});
