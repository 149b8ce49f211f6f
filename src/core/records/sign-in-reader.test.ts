/*
 * Feeds whole replies to the three sign-in readers and compares the records that come out. Each
 * table holds a well-formed reply, an empty one and one whose fields have the wrong types. The
 * comparison is by value, so a reader must fill a missing field with its empty value and may not
 * pass a wrongly typed one through.
 */
import { describe, expect, it } from "vitest";
import {
  readEmailCodeStartReply,
  readProviderStartReply,
  readProviderStatusReply,
} from "./sign-in-reader.ts";

describe("the e-mail code reply", () => {
  // A code sent as the number 123456 reads as empty: it is not converted to text.
  it.each([
    [
      { message: "Код отправлен.", debug_code: "123456" },
      { message: "Код отправлен.", debug_code: "123456" },
    ],
    [{}, { message: "", debug_code: "" }],
    [
      { message: 1, debug_code: 123456 },
      { message: "", debug_code: "" },
    ],
  ])("%o reads as %o", (reply, expected) => {
    expect(readEmailCodeStartReply(reply)).toEqual(expected);
  });
});

describe("a messenger's start reply", () => {
  // The text "true" does not enable a provider, and a link inside a list is not unpacked.
  it.each([
    [
      { enabled: true, url: "https://t.me/bot?start=s1", state: "s1", message: "Откройте бота." },
      { enabled: true, url: "https://t.me/bot?start=s1", state: "s1", message: "Откройте бота." },
    ],
    [{}, { enabled: false, url: "", state: "", message: "" }],
    [
      { enabled: "true", url: ["https://t.me/bot"], state: 1, message: null },
      { enabled: false, url: "", state: "", message: "" },
    ],
  ])("%o reads as %o", (reply, expected) => {
    expect(readProviderStartReply(reply)).toEqual(expected);
  });
});

describe("a messenger's status reply", () => {
  // A `user` of 7 is no record, so it reads as null, just like a missing one.
  it.each([
    [
      { status: "complete", message: "Готово", user: { id: 7, email: "" } },
      { status: "complete", message: "Готово", user: { id: 7, email: "" } },
    ],
    [{}, { status: "", message: "", user: null }],
    [
      { status: true, message: 2, user: 7 },
      { status: "", message: "", user: null },
    ],
  ])("%o reads as %o", (reply, expected) => {
    expect(readProviderStatusReply(reply)).toEqual(expected);
  });
});
