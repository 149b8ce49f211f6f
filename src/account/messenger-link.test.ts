import { describe, expect, it } from "vitest";
import { isMessengerBotLink } from "./messenger-link.ts";

describe("a bot link from the service", () => {
  it.each([
    "https://t.me/quillora_bot?start=login_abc",
    "https://max.ru/quillora_bot?start=login_abc",
    "https://web.t.me/quillora_bot",
    "https://bots.max.ru/quillora_bot",
    "https://T.ME/quillora_bot",
  ])("%s is taken", (url) => {
    expect(isMessengerBotLink(url)).toBe(true);
  });

  it.each([
    ["plain http", "http://t.me/quillora_bot"],
    ["a script address", "javascript:alert(1)//t.me"],
    ["a data address", "data:text/html,<b>t.me</b>"],
    ["another host", "https://example.com/quillora_bot"],
    ["a host that only begins like Telegram's", "https://t.me.evil.example/quillora_bot"],
    ["a host that only ends like Telegram's", "https://evilt.me/quillora_bot"],
    ["a host that only ends like MAX's", "https://notmax.ru/quillora_bot"],
    ["credentials before the host", "https://t.me@evil.example/quillora_bot"],
    ["a user name on the right host", "https://user@t.me/quillora_bot"],
    ["a relative path", "/quillora_bot"],
    ["an empty text", ""],
    ["no text at all", undefined],
  ])("%s is refused", (_name, url) => {
    expect(isMessengerBotLink(url)).toBe(false);
  });
});
