// The system page: whether each connection is set up, the error counters of the last hour and
// day, the integrations that reported trouble, and the audit log's warnings of the last day.
import { html, type Markup } from "../core/markup.ts";
import type { AdminDashboardSnapshot, AdminSystemStatus } from "../core/records/admin.ts";
import { adminRows } from "../core/records/admin-fields.ts";
import { renderAuditEventCell, renderAuditHelpCell } from "./audit-page.ts";
import { dateColumn, statusColumn } from "./columns.ts";
import {
  type AdminTableColumn,
  adminIntegrationStatusClass,
  adminIntegrationStatusLabel,
  renderAdminMetric,
  renderAdminPageHead,
  renderAdminTable,
} from "./kit.ts";
import type { AdminStatusItem } from "./status-items.ts";

/**
 * A key names the field read from each integration row. The columns without a renderer of their
 * own show the value as sent, with a dash where it is missing.
 */
const integrationColumns: readonly AdminTableColumn[] = [
  { key: "label", label: "Блок" },
  statusColumn("status", "Статус"),
  { key: "errors", label: "Ошибки" },
  { key: "warnings", label: "Предупреждения" },
  dateColumn("last_at", "Последнее событие"),
  { key: "help", label: "Что проверять" },
];

/**
 * The event and help columns have their own renderers because both cells are derived from the
 * event type: a help text carried by the row is not what the operator sees.
 */
const auditBreakdownColumns: readonly AdminTableColumn[] = [
  { key: "event_type", label: "Событие", render: renderAuditEventCell },
  statusColumn("status", "Уровень"),
  { key: "count", label: "Сколько раз" },
  dateColumn("last_at", "Последний раз"),
  { key: "help", label: "Что это значит", render: renderAuditHelpCell },
];

/**
 * Both the class and the word are chosen from the key together with the flag. With an undefined
 * flag, "database" gives the error state while "email_configured" gives the off state, so passing
 * the flag alone would lose that difference.
 */
function renderStatusItem(item: AdminStatusItem, help: string | undefined): Markup {
  // Interpolated values are escaped by the template, so help containing tags shows as text.
  // Without help the small element is still drawn, empty.
  return html`<div class="admin-status ${adminIntegrationStatusClass(item.key, item.ok)}"><strong>${adminIntegrationStatusLabel(
    item.key,
    item.ok,
  )}</strong><span>${item.label}</span><small>${help ?? ""}</small></div>`;
}

/**
 * The caller must build the status items from the checks of the same system status, since help is
 * matched to them by key. The dashboard snapshot is used here for the audit breakdown alone.
 */
export function renderAdminSystemPage(
  data: AdminDashboardSnapshot,
  system: AdminSystemStatus,
  statusItems: readonly AdminStatusItem[],
): Markup {
  // A key absent from the map gives undefined, which the metric card draws as a dash; a reported 0
  // stays "0". Adding a fallback to 0 here would make a missing counter look like an hour without
  // errors.
  const lastHour = (key: string) => system.events_1h.get(key);
  // The same key can be read from both periods: "server_5xx" has one card for the hour and one for
  // the day, with independent values.
  const lastDay = (key: string) => system.events_24h.get(key);
  // The integrations come from the system reply, but the audit rows come from the dashboard reply,
  // so the two tables can reflect different requests. When a list has no rows, its table shows the
  // sentence passed as the last argument.
  return html`${renderAdminPageHead(
    "Система",
    "Подключения, серверные ошибки, интеграции и короткая сводка безопасности.",
  )}<section class="admin-section"><h2>Системный статус</h2><p class="admin-explain">«Не подключено» не означает взлом или потерю данных: функция просто не будет доступна, пока не добавлены нужные ключи или секреты. Критично только если «Проблема» у базы.</p><div class="admin-status-grid">${statusItems.map(
    (item) => renderStatusItem(item, system.status_help.get(item.key)),
  )}</div></section><section class="admin-section"><h2>Как читать ошибки</h2><p class="admin-explain">«События с ошибкой» — это не всегда взлом. Сюда попадают неверные коды входа, истёкшие сессии, частые запросы, попытки открыть чужие данные и технические ошибки API.</p><div class="admin-error-grid">${[
    renderAdminMetric(
      "API/сервер за 1ч",
      lastHour("server_5xx"),
      "Если 0, сайт сейчас отвечает; число за 24ч может быть старой историей после перезапуска.",
    ),
    renderAdminMetric(
      "API/сервер за 24ч",
      lastDay("server_5xx"),
      "5xx: серверная ошибка или временная недоступность API.",
    ),
    renderAdminMetric(
      "Оплата за 24ч",
      lastDay("payment_errors"),
      "Сбои создания/проверки платежа YooKassa.",
    ),
    renderAdminMetric(
      "LLM за 24ч",
      lastDay("llm_errors"),
      "Сбои оценки состояния через модель или шлюз OpenAI.",
    ),
    renderAdminMetric(
      "Синхронизация за 24ч",
      lastDay("sync_errors"),
      "Сбои обмена данными между Telegram-ботом и PWA.",
    ),
  ]}</div></section>${renderAdminTable(
    "Интеграции за 24 часа",
    system.integration_events_24h,
    integrationColumns,
    "За последние 24 часа интеграционных предупреждений и ошибок не было.",
  )}${renderAdminTable(
    "Что произошло за последние 24 часа",
    adminRows(data.reply, "audit_breakdown_24h"),
    auditBreakdownColumns,
    "За последние 24 часа предупреждений и ошибок не было.",
  )}`;
}
