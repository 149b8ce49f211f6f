/*
 * Pins the rules of the account page as plain input and output pairs, with no DOM and no mocks.
 * Linked accounts and an optional sync record go in. What comes out is checked down to the exact
 * Russian text, so rewording a badge or a reason means changing it here too. The sync state is
 * tested in layers: first which of the three kinds applies, then the counters, then the reason
 * texts.
 */
import { describe, expect, it } from "vitest";
import type { TelegramProfileSync } from "../core/records/account.ts";
import {
  isProviderConnected,
  maskEmail,
  providerAccount,
  telegramSyncReasonText,
  telegramSyncStatus,
} from "./account-status.ts";

describe("the masked address", () => {
  // Three characters are the least that get an ellipsis: "abc" becomes "ab…c", while "ab" keeps
  // just its first letter. Without a local part or a domain the input comes back unchanged. The
  // emoji row holds because the mask counts code points; cutting by UTF-16 units would split a
  // pair.
  it.each([
    ["owner@example.ru", "ow…r@example.ru"],
    ["abc@mail.ru", "ab…c@mail.ru"],
    ["ab@mail.ru", "a@mail.ru"],
    ["a@mail.ru", "a@mail.ru"],
    ["owner@example.ru@evil.example", "ow…r@example.ru"],
    ["@example.ru", "@example.ru"],
    ["owner@", "owner@"],
    ["no-at-sign", "no-at-sign"],
    ["", ""],
    ["😀😀😀@mail.ru", "😀😀…😀@mail.ru"],
  ])("%j shows as %j", (email, shown) => {
    expect(maskEmail(email)).toBe(shown);
  });
});

describe("the linked messengers", () => {
  const accounts = [
    { provider: "max", id: 1 },
    { provider: "max", id: 2 },
  ];

  it("finds the first account of a messenger, and none of another", () => {
    expect(providerAccount(accounts, "max")).toEqual({ provider: "max", id: 1 });
    expect(providerAccount(accounts, "telegram")).toBeNull();
    expect([
      isProviderConnected(accounts, "max"),
      isProviderConnected(accounts, "telegram"),
    ]).toEqual([true, false]);
  });
});

const TELEGRAM = [{ provider: "telegram" }];

describe("the Telegram sync state", () => {
  // The link is judged before the sync record, so an unlinked account stays neutral even with a
  // failed sync. Once linked, only an explicit `synced: false` warns; a missing record or a
  // missing flag counts as in step.
  it.each<[string, Array<{ provider: string }>, TelegramProfileSync | null, string, string]>([
    ["not linked", [], null, "neutral", "Не подключён"],
    [
      "not linked while out of step",
      [],
      { synced: false, reason: "sync_error" },
      "neutral",
      "Не подключён",
    ],
    ["linked without a sync record", TELEGRAM, null, "connected", "Данные обновлены"],
    ["linked, synced absent", TELEGRAM, { reason: "sync_error" }, "connected", "Данные обновлены"],
    ["linked, out of step", TELEGRAM, { synced: false }, "warning", "Нужно обновить связь"],
  ])("%s", (_, accounts, sync, kind, badge) => {
    const status = telegramSyncStatus(accounts, sync);
    expect([status.kind, status.badge]).toEqual([kind, badge]);
    if (kind !== "warning") expect(status.reasonText).toBeNull();
  });

  // Pets add up as 2 + 1 = 3 under one label. Counters missing from the record count as 0 and drop
  // out like a real 0.
  it("counts pets imported and linked together, leaving out what is 0, in step only", () => {
    const sync = { synced: true, pets_imported: 2, pets_linked: 1, history_imported: 4 };
    expect(telegramSyncStatus(TELEGRAM, sync).counters).toEqual([
      { label: "Питомцы", total: 3 },
      { label: "История", total: 4 },
    ]);
    expect(telegramSyncStatus(TELEGRAM, { synced: true, reminders_imported: 0 }).counters).toEqual(
      [],
    );
    expect(telegramSyncStatus(TELEGRAM, { ...sync, synced: false }).counters).toEqual([]);
  });

  // "constructor" guards the lookup: on a plain object that key would find an inherited function,
  // whereas the Map finds nothing and the fallback is shown.
  it.each([
    ["telegram_not_linked", "Telegram ещё не подключён к этому кабинету."],
    ["telegram_db_not_configured", "Связь с Telegram временно недоступна."],
    [
      "telegram_user_not_found",
      "Связь с Telegram установлена не полностью. Откройте мессенджер и вернитесь сюда.",
    ],
    [
      "sync_error",
      "Последняя проверка не завершилась. Обычно помогает открыть раздел ещё раз через минуту.",
    ],
    [
      "constructor",
      "Если данные в Telegram и кабинете отличаются, откройте этот раздел ещё раз или напишите в поддержку.",
    ],
    [
      undefined,
      "Если данные в Telegram и кабинете отличаются, откройте этот раздел ещё раз или напишите в поддержку.",
    ],
  ])("the reason %j reads %j", (reason, text) => {
    expect(telegramSyncReasonText(reason)).toBe(text);
    expect(telegramSyncStatus(TELEGRAM, { synced: false, reason }).reasonText).toBe(text);
  });
});
