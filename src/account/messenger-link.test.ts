/*
 * Feeds two tables of addresses to `isMessengerBotLink`, one it must take and one it must refuse,
 * each paired with the messenger whose button would use the link. The function keeps no state, so
 * the rows are independent and can be added in any order.
 */
import { describe, expect, it } from "vitest";
import { isMessengerBotLink, type MessengerProvider } from "./messenger-link.ts";

describe("a bot link from the service", () => {
  // These pass because `URL` normalises before the checks run: `T.ME` becomes `t.me`, and an
  // explicit `:443` on https leaves `port` empty.
  it.each([
    ["telegram", "https://t.me/quillora_bot?start=login_abc"],
    ["telegram", "https://web.t.me/quillora_bot"],
    ["telegram", "https://T.ME/quillora_bot"],
    ["telegram", "https://t.me:443/quillora_bot"],
    ["max", "https://max.ru/quillora_bot?start=login_abc"],
    ["max", "https://bots.max.ru/quillora_bot"],
    ["max", "https://max.ru:443/quillora_bot"],
  ] as const)("for %s, %s is taken", (provider, url) => {
    expect(isMessengerBotLink(url, provider)).toBe(true);
  });

  it.each([
    ["plain http", "telegram", "http://t.me/quillora_bot"],
    ["plain http on the https port", "max", "http://max.ru:443/quillora_bot"],
    ["another port", "telegram", "https://t.me:8443/quillora_bot"],
    ["another port of a subdomain", "max", "https://bots.max.ru:444/quillora_bot"],
    ["the http port over https", "max", "https://max.ru:80/quillora_bot"],
    ["the MAX host for the Telegram button", "telegram", "https://max.ru/quillora_bot"],
    ["a MAX subdomain for the Telegram button", "telegram", "https://bots.max.ru/quillora_bot"],
    ["the Telegram host for the MAX button", "max", "https://t.me/quillora_bot"],
    ["a Telegram subdomain for the MAX button", "max", "https://web.t.me/quillora_bot"],
    ["a script address", "telegram", "javascript:alert(1)//t.me"],
    ["a data address", "max", "data:text/html,<b>max.ru</b>"],
    ["another host", "telegram", "https://example.com/quillora_bot"],
    ["a host that only begins like Telegram's", "telegram", "https://t.me.evil.example/bot"],
    ["a host that only ends like Telegram's", "telegram", "https://evilt.me/quillora_bot"],
    ["a host that only ends like MAX's", "max", "https://notmax.ru/quillora_bot"],
    ["credentials before the host", "telegram", "https://t.me@evil.example/quillora_bot"],
    ["a user name on the right host", "telegram", "https://user@t.me/quillora_bot"],
    ["a password on the right host", "max", "https://:secret@max.ru/quillora_bot"],
    ["a relative path", "max", "/quillora_bot"],
    ["an empty text", "telegram", ""],
    ["no text at all", "max", undefined],
  ] as const)("%s is refused", (_name, provider: MessengerProvider, url) => {
    expect(isMessengerBotLink(url, provider)).toBe(false);
  });
});
