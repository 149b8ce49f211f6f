// The traffic page: visits of the last 24 hours by people, their sources, pages and latest visits,
// with bots, scanners and automated checks counted and listed apart in a closed block.
import { html, type Markup } from "../core/markup.ts";
import type { AdminDashboardSnapshot, AdminRecord } from "../core/records/admin.ts";
import {
  adminBlock,
  adminField,
  adminRows,
  isBlank,
  missingAsZero,
  orZero,
} from "../core/records/admin-fields.ts";
import { dateColumn } from "./columns.ts";
import {
  type AdminTableColumn,
  adminCell,
  renderAdminMetric,
  renderAdminPageHead,
  renderAdminTable,
  renderAdminTechnicalDetails,
} from "./kit.ts";

/** Who made the visit: the e-mail in full, else the user's id, else the anonymous label. */
export function renderSiteVisitUser(row: AdminRecord): Markup {
  // The e-mail is tested first, so a row with both values shows the address and never reaches the
  // id. Null and an empty text both fall through to the id.
  const email = adminField(row, "user_email");
  if (!isBlank(email)) return adminCell(email);
  const id = adminField(row, "user_id");
  // Zero means nobody is signed in, whether it arrives as a number or as text, so both forms are
  // excluded beside the blanks. Text ids are accepted too: "u-7" gives "User u-7".
  if (!isBlank(id) && id !== 0 && id !== "0") return adminCell(`User ${String(id)}`);
  return html`<span class="admin-visitor-label">Анонимно<small>без входа</small></span>`;
}

export function renderSiteVisitSource(row: AdminRecord): Markup {
  // The array order is the precedence. Searching for the first non-blank value, not the first
  // defined one, lets an empty source give way to the referring host.
  const source = [adminField(row, "source"), adminField(row, "referrer_host")].find(
    (value) => !isBlank(value),
  );
  // An undefined result means that both fields were blank, because a blank value can never be the
  // one found.
  return adminCell(source === undefined ? "Прямой заход" : String(source));
}

export function renderSiteVisitDevice(row: AdminRecord): Markup {
  // Blanks are removed before joining, so a missing half leaves no stray separator: "mobile" with
  // an empty browser gives "mobile", and both together give "mobile / Chrome".
  const parts = [adminField(row, "device"), adminField(row, "browser")]
    .filter((value) => !isBlank(value))
    .map(String);
  const device = parts.length > 0 ? parts.join(" / ") : "Неизвестно";
  // The strict comparison accepts the boolean alone; a text "true" adds no mark. A marked row
  // stays in whichever list it came from, as this changes the label and filters nothing.
  return adminCell(adminField(row, "is_bot") === true ? `${device} · бот/проверка` : device);
}

/**
 * Shared by the people's and the technical visit lists, so a change here shows in both. Renderers
 * receive the whole row, which lets one cell combine several fields: the "user_email" column also
 * reads the user id.
 */
export const visitColumns: readonly AdminTableColumn[] = [
  dateColumn("created_at", "Дата"),
  { key: "path", label: "Страница" },
  { key: "user_email", label: "Кто", render: renderSiteVisitUser },
  { key: "source", label: "Источник", render: renderSiteVisitSource },
  { key: "device", label: "Устройство", render: renderSiteVisitDevice },
  { key: "status_code", label: "HTTP" },
];

/** The columns of rows grouped by `key`: the group, its visits, unique visitors, the last time. */
function groupColumns(key: string, name: string, visits: string): readonly AdminTableColumn[] {
  // The field names for visits, visitors and time are fixed, so a list drawn with these columns
  // must use them; only the grouping field and two headings vary.
  return [
    { key, label: name },
    { key: "count", label: visits },
    { key: "visitors", label: "Уникальные" },
    dateColumn("last_at", "Последний раз"),
  ];
}

/**
 * Used for the sources of people and of technical traffic alike, whereas paths need two sets
 * because their headings differ.
 */
const sourceColumns = groupColumns("source", "Источник", "Заходы");
const productPathColumns = groupColumns("path", "Страница", "Заходы");
const technicalPathColumns = groupColumns("path", "Путь", "Запросы");

export function renderAdminTrafficPage(data: AdminDashboardSnapshot): Markup {
  const reply = data.reply;
  const overview = adminBlock(reply, "overview");
  // Turns an absent or null count into 0 but leaves an empty text as it is, and the card then
  // shows a dash for it.
  const card = (key: string) => missingAsZero(adminField(overview, key));
  // The summary is a sentence, where a blank would leave nothing after the colon, so here an empty
  // text becomes 0 as well. The number is not grouped: 12345 stays "12345".
  const technical = String(orZero(adminField(overview, "site_visits_24h_technical")));
  // The split between people and technical traffic is made by the reply: each table reads its own
  // list by key, and no row is moved or dropped here. An absent list is drawn as an empty table
  // with its own message.
  return html`${renderAdminPageHead(
    "Посещения",
    "Посещения людей за последние 24 часа. Боты, сканеры и проверки вынесены отдельно.",
  )}<section class="admin-section"><div class="summary-grid admin-summary admin-traffic-summary">${[
    renderAdminMetric("Заходов людей", card("site_visits_24h_product")),
    renderAdminMetric("Уникальных посетителей", card("site_visitors_24h_product")),
    renderAdminMetric(
      "Технических заходов",
      card("site_visits_24h_technical"),
      "Не входят в продуктовую статистику",
    ),
  ]}</div><p class="admin-explain">«Анонимно» означает, что человек не вошёл. IP не хранится в открытом виде; для уникальности используется только обезличенный хэш.</p></section>${renderAdminTable(
    "Источники людей — 24 часа",
    adminRows(reply, "site_sources_24h_product"),
    sourceColumns,
    "За последние 24 часа посещений людей не было.",
  )}${renderAdminTable(
    "Страницы людей — 24 часа",
    adminRows(reply, "site_paths_24h_product"),
    productPathColumns,
    "За последние 24 часа люди не открывали публичные страницы.",
  )}${renderAdminTable(
    "Последние посещения людей",
    adminRows(reply, "recent_site_visits_product"),
    visitColumns,
    "Посещения людей ещё не записаны.",
  )}${renderAdminTechnicalDetails(
    `Боты, сканеры и автоматические проверки: ${technical}`,
    html`${renderAdminTable(
      "Технические источники — 24 часа",
      adminRows(reply, "site_sources_24h_technical"),
      sourceColumns,
      "Технического трафика нет.",
    )}${renderAdminTable(
      "Технические пути — 24 часа",
      adminRows(reply, "site_paths_24h_technical"),
      technicalPathColumns,
      "Технических путей нет.",
    )}${renderAdminTable(
      "Последние технические заходы",
      adminRows(reply, "recent_site_visits_technical"),
      visitColumns,
      "Технических заходов нет.",
    )}`,
    "Ничего не удалено: технический трафик остаётся доступным для диагностики.",
  )}`;
}
