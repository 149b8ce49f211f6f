// The seven entries of the system status grid, built from the checks of the system reply.
import type { AdminSystemChecks } from "../core/records/admin.ts";

export interface AdminStatusItem {
  key: string;
  label: string;
  /** As the reply gives it; absent counts as not ok. */
  ok: boolean | undefined;
}

const STATUS_ITEMS: ReadonlyArray<{
  key: string;
  label: string;
  flag: (checks: AdminSystemChecks) => boolean | undefined;
}> = [
  { key: "database", label: "База", flag: (checks) => checks.database?.ok },
  { key: "email_configured", label: "Email", flag: (checks) => checks.email_configured },
  {
    key: "telegram_login_configured",
    label: "Telegram-вход",
    flag: (checks) => checks.telegram_login_configured,
  },
  {
    key: "max_login_configured",
    label: "MAX-вход",
    flag: (checks) => checks.max_login_configured,
  },
  { key: "yookassa_configured", label: "YooKassa", flag: (checks) => checks.yookassa_configured },
  { key: "llm_configured", label: "LLM-разбор", flag: (checks) => checks.llm_configured },
  {
    key: "core_api_configured",
    label: "Core API синхронизации",
    flag: (checks) => checks.core_api_configured,
  },
];

export function adminStatusItems(checks: AdminSystemChecks): AdminStatusItem[] {
  return STATUS_ITEMS.map(({ key, label, flag }) => ({ key, label, ok: flag(checks) }));
}
