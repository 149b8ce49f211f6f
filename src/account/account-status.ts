// The pure rules of the account page: the masked address, which messengers are linked, and how
// the Telegram side of the service stands with this account.
import type { ExternalAccount, TelegramProfileSync } from "../core/records/account.ts";
import type { MessengerProvider } from "./messenger-link.ts";

export function providerAccount(
  accounts: readonly ExternalAccount[],
  provider: MessengerProvider,
): ExternalAccount | null {
  return accounts.find((account) => account.provider === provider) ?? null;
}

export function isProviderConnected(
  accounts: readonly ExternalAccount[],
  provider: MessengerProvider,
): boolean {
  return providerAccount(accounts, provider) !== null;
}

/**
 * "ow…r@example.ru": the local part before the first at sign, the domain up to a second one
 * (anything after it is dropped). An address without either part is shown as it is.
 */
export function maskEmail(email: string): string {
  const [local = "", domain = ""] = email.split("@");
  if (local === "" || domain === "") return email;
  const chars = Array.from(local);
  const shown = chars.length <= 2 ? chars[0] : `${chars[0]}${chars[1]}…${chars.at(-1)}`;
  return `${shown}@${domain}`;
}

export type SyncKind = "neutral" | "connected" | "warning";

export interface SyncStatus {
  kind: SyncKind;
  badge: string;
  detail: string;
  /** The problem's text, only while Telegram is linked and not in step. */
  reasonText: string | null;
  /** The non-zero counters, only while in step. */
  counters: Array<{ label: string; total: number }>;
}

const REASON_TEXTS: ReadonlyMap<string, string> = new Map([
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
]);

const REASON_FALLBACK =
  "Если данные в Telegram и кабинете отличаются, откройте этот раздел ещё раз или напишите в поддержку.";

export function telegramSyncReasonText(reason: string | undefined): string {
  return (reason !== undefined && REASON_TEXTS.get(reason)) || REASON_FALLBACK;
}

function count(value: number | undefined): number {
  return value ?? 0;
}

function syncCounters(sync: TelegramProfileSync | null): SyncStatus["counters"] {
  const totals = [
    { label: "Питомцы", total: count(sync?.pets_imported) + count(sync?.pets_linked) },
    { label: "Напоминания", total: count(sync?.reminders_imported) },
    { label: "История", total: count(sync?.history_imported) },
    { label: "Наблюдения", total: count(sync?.observations_imported) },
    { label: "Вес", total: count(sync?.measurements_imported) },
  ];
  return totals.filter((counter) => counter.total !== 0);
}

export function telegramSyncStatus(
  accounts: readonly ExternalAccount[],
  sync: TelegramProfileSync | null,
): SyncStatus {
  if (!isProviderConnected(accounts, "telegram")) {
    return {
      kind: "neutral",
      badge: "Не подключён",
      detail: "Подключите Telegram, чтобы пользоваться одним аккаунтом на сайте и в мессенджере.",
      reasonText: null,
      counters: [],
    };
  }
  if (sync?.synced !== false) {
    return {
      kind: "connected",
      badge: "Данные обновлены",
      detail: "Питомцы, история и подписка доступны в одном аккаунте.",
      reasonText: null,
      counters: syncCounters(sync),
    };
  }
  return {
    kind: "warning",
    badge: "Нужно обновить связь",
    detail:
      "Откройте настройки ещё раз через минуту. Если связь не восстановится, напишите в поддержку.",
    reasonText: telegramSyncReasonText(sync.reason),
    counters: [],
  };
}
