// The users page: the latest accounts of real users, the latest checks without their medical
// text, the latest feedback and, folded away, the service accounts the service keeps apart.
import { html, type Markup } from "../core/markup.ts";
import type { AdminDashboardSnapshot, AdminRecord } from "../core/records/admin.ts";
import { adminField, adminRows, isBlank, rowsOf } from "../core/records/admin-fields.ts";
import { dateColumn } from "./columns.ts";
import {
  type AdminTableColumn,
  adminCell,
  formatAdminInteger,
  renderAdminPageHead,
  renderAdminTable,
  renderAdminTechnicalDetails,
} from "./kit.ts";

export const userColumns: readonly AdminTableColumn[] = [
  { key: "id", label: "ID" },
  { key: "email", label: "Email" },
  { key: "providers", label: "Способ входа" },
  { key: "plan", label: "Тариф" },
  { key: "pets_count", label: "Питомцы" },
  { key: "triage_count", label: "Проверки" },
  dateColumn("created_at", "Создан"),
];

/** The pet of a check: its species code as sent (else "питомец"), a dash and its name. */
export function renderCheckPet(row: AdminRecord): Markup {
  const name = adminField(row, "pet_name");
  if (isBlank(name)) return adminCell(name);
  const type = adminField(row, "pet_type");
  return adminCell(`${isBlank(type) ? "питомец" : String(type)} — ${String(name)}`);
}

const checkColumns: readonly AdminTableColumn[] = [
  { key: "id", label: "ID" },
  { key: "user_id", label: "User" },
  { key: "pet_name", label: "Питомец", render: renderCheckPet },
  { key: "urgency_level", label: "Срочность" },
  {
    key: "total_tokens",
    label: "Токены",
    render: (row) => adminCell(formatAdminInteger(adminField(row, "total_tokens"))),
  },
  dateColumn("created_at", "Дата"),
];

const feedbackColumns: readonly AdminTableColumn[] = [
  { key: "id", label: "ID" },
  { key: "email", label: "Пользователь" },
  { key: "category", label: "Категория" },
  { key: "preview", label: "Кратко" },
  dateColumn("created_at", "Дата"),
];

/** The real users: their own list whenever the service sends it, empty or not; else the older one. */
export function recentUserRows(reply: AdminRecord): AdminRecord[] {
  const product = adminField(reply, "recent_users_product");
  return product === undefined || product === null
    ? adminRows(reply, "recent_users")
    : rowsOf(product);
}

export function renderAdminUsersPage(data: AdminDashboardSnapshot): Markup {
  const reply = data.reply;
  const serviceUsers = adminRows(reply, "recent_users_service");
  return html`${renderAdminPageHead(
    "Пользователи",
    "Пользовательские аккаунты, проверки и обратная связь. Служебный аккаунт показан отдельно.",
  )}${renderAdminTable("Последние пользователи", recentUserRows(reply), userColumns)}${renderAdminTable(
    "Последние проверки без медицинского текста",
    adminRows(reply, "recent_triage"),
    checkColumns,
  )}${renderAdminTable("Обратная связь", adminRows(reply, "recent_feedback"), feedbackColumns)}${renderAdminTechnicalDetails(
    `Служебные аккаунты: ${serviceUsers.length}`,
    renderAdminTable("Служебные аккаунты", serviceUsers, userColumns, "Служебных аккаунтов нет."),
    "Служебный аккаунт не входит в число пользователей на главном экране, но его данные не удалены.",
  )}`;
}
