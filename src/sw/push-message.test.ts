/*
 * Covers both ends of a push message: `notificationFromPush` turns its data into a title and
 * options, and `notificationTarget` later turns the stored `url` into the address to open. The
 * first table checks the fallback of each field, the second that the address stays on the worker's
 * origin.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_BODY,
  DEFAULT_TARGET,
  notificationFromPush,
  notificationTarget,
  type PushData,
} from "./push-message.ts";

/**
 * `json` throws on text that is not JSON, which is what sends the reader to its plain-text branch.
 */
function pushData(text: string): PushData {
  return { text: () => text, json: () => JSON.parse(text) };
}

const ICON = "/static/assets/app-icon-192.png";

describe("a push message's notification", () => {
  // "[1,2]" parses, so it counts as a message without fields and its text is not shown. The empty
  // text fails to parse, and its empty body then gives way to the default.
  it.each([
    [
      "a full message",
      pushData('{"title":"Прививка","body":"Завтра у Мурки","url":"/?action=reminders"}'),
      ["Прививка", "Завтра у Мурки", "/?action=reminders"],
    ],
    ["no data", null, ["Quillora", DEFAULT_BODY, DEFAULT_TARGET]],
    ["an empty object", pushData("{}"), ["Quillora", DEFAULT_BODY, DEFAULT_TARGET]],
    ["plain text", pushData("Пора взвеситься"), ["Quillora", "Пора взвеситься", DEFAULT_TARGET]],
    ["an empty text", pushData(""), ["Quillora", DEFAULT_BODY, DEFAULT_TARGET]],
    ["JSON that is no object", pushData("[1,2]"), ["Quillora", DEFAULT_BODY, DEFAULT_TARGET]],
    [
      "fields that are no texts",
      pushData('{"title":5,"body":{},"url":["/x"]}'),
      ["Quillora", DEFAULT_BODY, DEFAULT_TARGET],
    ],
  ])("from %s", (_name, data, [title, body, url]) => {
    expect(notificationFromPush(data)).toEqual({
      title,
      options: { body, icon: ICON, badge: ICON, data: { url } },
    });
  });
});

describe("the address a notification click opens", () => {
  const origin = "https://quillora.ru";
  // Origins compare by scheme as well as host, so the "http:" row falls back. "//evil.example/x"
  // takes only the scheme from the base and lands on another host.
  it.each([
    [{ url: "/?action=reminders" }, "https://quillora.ru/?action=reminders"],
    [{ url: "https://quillora.ru/pet" }, "https://quillora.ru/pet"],
    [{ url: "pet-history" }, "https://quillora.ru/pet-history"],
    [{ url: "https://evil.example/phish" }, "https://quillora.ru/app"],
    [{ url: "//evil.example/x" }, "https://quillora.ru/app"],
    [{ url: "javascript:alert(1)" }, "https://quillora.ru/app"],
    [{ url: "http://quillora.ru/pet" }, "https://quillora.ru/app"],
    [{ url: "" }, "https://quillora.ru/app"],
    [{ url: 7 }, "https://quillora.ru/app"],
    [null, "https://quillora.ru/app"],
  ])("for %o is %s", (data, expected) => {
    expect(notificationTarget(data, origin)).toBe(expected);
  });
});
