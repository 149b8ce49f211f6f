/*
 * Checks the gate between a link and the in-app browser: an address comes back as it may be
 * opened, or the check throws a code saying why not. The opener then runs that check before it
 * touches the browser. The shipped settings are used throughout, except where a debug copy widens
 * them to the service origin.
 */
import { describe, expect, it, vi } from "vitest";
import { ANDROID_CONFIG } from "./config.ts";
import { checkedExternalAddress, externalOpener } from "./external.ts";

/**
 * A copy, so the shared settings keep their flag off for the other tests.
 */
const debugBuild = { ...ANDROID_CONFIG, debugApi: true };

describe("the addresses the bridge opens", () => {
  it.each([
    ["https://t.me/quillora_bot?start=x", "https://t.me/quillora_bot?start=x"],
    ["https://pay.yookassa.ru/checkout", "https://pay.yookassa.ru/checkout"],
    ["https://quillora.ru/offer", "https://quillora.ru/offer"],
    ["mailto:support@quillora.ru", "mailto:support@quillora.ru"],
    ["tel:+78000000000", "tel:+78000000000"],
    ["mailto:someone@evil.example", "mailto:someone@evil.example"],
  ])("%s opens", (url, opened) => {
    expect(checkedExternalAddress(url, ANDROID_CONFIG)).toBe(opened);
  });

  // The code tells the two refusals apart: an https address with an unlisted host is a host error,
  // while a wrong scheme is a URL error even when the host is listed, as with http on "t.me".
  it.each([
    ["https://evil.example/", "invalid_external_host"],
    ["https://evilt.me/", "invalid_external_host"],
    ["http://t.me/quillora_bot", "invalid_external_url"],
    ["http://quillora.ru/offer", "invalid_external_url"],
    ["javascript:alert(1)", "invalid_external_url"],
    ["data:text/html,<b>x</b>", "invalid_external_url"],
    ["intent://scan#Intent;end", "invalid_external_url"],
  ])("%s fails with %s", (url, code) => {
    expect(() => checkedExternalAddress(url, ANDROID_CONFIG)).toThrow(code);
  });

  it.each(["/offer", "t.me/quillora_bot", ""])(
    "the relative address %j fails as it parses",
    (url) => {
      // With no base to resolve against, the parser itself throws, so the caller sees a TypeError
      // and not one of the two codes.
      expect(() => checkedExternalAddress(url, ANDROID_CONFIG)).toThrow(TypeError);
    },
  );

  // The comparison is by origin, which includes the port: 8000 passes and 8001 is refused on the
  // same host. The last check repeats the first address with the flag off, where plain http fails
  // again.
  it("a debug build also opens any address of the service origin, and only that", () => {
    const debug = { ...debugBuild, apiOrigin: "http://10.0.2.2:8000" };
    expect(checkedExternalAddress("http://10.0.2.2:8000/pay", debug)).toBe(
      "http://10.0.2.2:8000/pay",
    );
    expect(() => checkedExternalAddress("http://10.0.2.2:8001/pay", debug)).toThrow(
      "invalid_external_url",
    );
    expect(() => checkedExternalAddress("http://10.0.2.2:8000/pay", ANDROID_CONFIG)).toThrow(
      "invalid_external_url",
    );
  });

  it("opens in the in-app browser with the app's colour, and nothing that fails the check", async () => {
    const browser = { open: vi.fn(async () => {}), close: vi.fn(), addListener: vi.fn() };
    const open = externalOpener(browser, ANDROID_CONFIG);
    await open("https://t.me/quillora_bot");
    // The refusal arrives as a rejected promise, not as a synchronous throw. The exact list of
    // calls below shows that the browser was opened once, for the first address.
    await expect(open("https://evil.example/")).rejects.toThrow("invalid_external_host");
    expect(browser.open.mock.calls).toEqual([
      [{ url: "https://t.me/quillora_bot", toolbarColor: "#1476d4" }],
    ]);
  });
});
