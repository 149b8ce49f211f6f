/*
 * Checks that the payment mark is cut from a full address and the rest returns as path, query and
 * hash, without a bare question mark.
 */
import { describe, expect, it } from "vitest";
import { addressWithoutPaymentMark } from "./return-address.ts";

describe("the address after a payment return", () => {
  it.each([
    ["https://quillora.example/?payment=plus", "/"],
    ["https://quillora.example/?payment=plus&mobile=1", "/?mobile=1"],
    ["https://quillora.example/mobile?mobile=1&payment=plus#top", "/mobile?mobile=1#top"],
    ["https://quillora.example/?entry=mail", "/?entry=mail"],
  ])("%s becomes %s", (href, address) => {
    expect(addressWithoutPaymentMark(href)).toBe(address);
  });
});
