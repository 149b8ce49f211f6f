// The funnel page: the advertising cohorts of 24 hours, 7 and 30 days, the six 72-hour funnels,
// then the loss tables, diagnostics, cuts and the technical block (funnel-losses.ts). Every
// figure is the service's; the page picks the reports, fills in what is missing and labels rows.
import { html, type Markup } from "../core/markup.ts";
import type { AdminDashboardSnapshot, AdminRecord } from "../core/records/admin.ts";
import {
  adminBlock,
  adminField,
  adminRows,
  countOf,
  isBlank,
} from "../core/records/admin-fields.ts";
import { dateColumn, percentCell } from "./columns.ts";
import { renderFunnelDiagnostics } from "./funnel-losses.ts";
import {
  type AdminTableColumn,
  adminCell,
  formatAdminInteger,
  renderAdminPageHead,
  renderAdminTable,
  renderAdminTechnicalDetails,
} from "./kit.ts";

/**
 * The total's row usually needs this too: it goes through the same column and shows this text when
 * it has no `campaign`.
 */
const NO_CAMPAIGN = "без кампании";

/** A plain cell of the field. */
const plain = (key: string, label: string): AdminTableColumn => ({ key, label });

/**
 * The page test reads cells by position (0, 5 and 14), so a new or moved column changes it as
 * well.
 */
export const adCohortColumns: readonly AdminTableColumn[] = [
  {
    key: "campaign",
    label: "Кампания",
    render: (row) => {
      const campaign = adminField(row, "campaign");
      // The value goes through the template as text, so a campaign that is not a string is still
      // shown. Only a blank one is replaced.
      return html`<strong>${isBlank(campaign) ? NO_CAMPAIGN : String(campaign)}</strong>`;
    },
  },
  plain("sessions", "Рекламные сессии"),
  plain("check_start", "Начали"),
  plain("check_submit", "Отправили"),
  plain("check_result", "Результат"),
  {
    key: "result_rate",
    label: "Результат / сессия",
    // The second argument is what a missing rate shows: "0%" here, but a dash in the funnels'
    // conversion column.
    render: (row) => adminCell(percentCell(adminField(row, "result_rate"), "0%")),
  },
  plain("check_save", "Нажали сохранить"),
  plain("login_success", "Вошли"),
  plain("check_saved", "Сохранили"),
  plain("registrations", "Новые регистрации"),
  plain("pet_created", "Создали питомца"),
  plain("service_activated", "Активировали сервис"),
  plain("subscription_open", "Открыли Plus"),
  plain("payment_success", "Оплатили Plus"),
  {
    key: "revenue_rub",
    label: "Выручка",
    // The formatter gives whole numbers and 0 for a missing, negative or unreadable value, so
    // 1234.5 becomes "1 235 ₽" and -200 becomes "0 ₽".
    render: (row) => adminCell(`${formatAdminInteger(adminField(row, "revenue_rub"))} ₽`),
  },
  dateColumn("last_at", "Последнее событие"),
];

/**
 * Used by all six funnels, whose steps therefore need the same field names.
 */
export const funnelColumns: readonly AdminTableColumn[] = [
  {
    key: "label",
    label: "Шаг",
    render: (row) => {
      const label = adminField(row, "label");
      // The step's code stands in for a blank label: `{ step: "check.submit" }` is shown as
      // `check.submit`.
      const name = isBlank(label) ? adminField(row, "step") : label;
      // With neither label nor code the cell is left empty, not filled with a dash, and the row is
      // still drawn.
      return html`<strong>${isBlank(name) ? "" : String(name)}</strong>`;
    },
  },
  plain("unique_count", "Уникальные"),
  plain("count", "Всего событий"),
  {
    key: "conversion_from_previous",
    label: "Переход",
    // A step with no previous one to compare with can send null and gets a dash, while a real 0 is
    // shown as "0%". Merging the two would hide a step that nobody reached.
    render: (row) => adminCell(percentCell(adminField(row, "conversion_from_previous"), "—")),
  },
  plain("issues", "Ошибки"),
  dateColumn("last_at", "Последний раз"),
  plain("help", "Что значит"),
];

/**
 * The rows of one cohort window: its total, then its campaigns in the service's order; none while
 * the total counts no advertising session, whatever campaigns the report lists.
 */
export function adCohortRows(report: AdminRecord): AdminRecord[] {
  const total = adminBlock(report, "total");
  // `countOf` turns null, a missing value and unreadable text into 0 and reads "4" as a number.
  // The empty result is what makes the table show its empty text.
  if (countOf(adminField(total, "sessions")) === 0) return [];
  // The total is passed on as the same object and takes the same columns as the campaigns; nothing
  // is added up from them here.
  return [total, ...adminRows(report, "campaigns")];
}

/**
 * The order is the order on the page. `field` is the report's place in the reply, and its `steps`
 * become the rows. The service, passport route and food reports are read again further down for
 * their losses or cuts, so the fields are not private to this list.
 */
const FUNNELS: ReadonlyArray<{ field: string; title: string; emptyText: string }> = [
  {
    field: "conversion_funnel_72h_service",
    title: "Главная продуктовая воронка — последние 72 часа",
    emptyText: "За последние 72 часа продуктовых событий пока нет.",
  },
  {
    field: "conversion_funnel_72h_service_route",
    title: "Рекламный маршрут общего сервиса — последние 72 часа",
    emptyText: "За последние 72 часа событий общего маршрута с главной страницы пока нет.",
  },
  {
    field: "conversion_funnel_72h_pet",
    title: "Электронный паспорт — последние 72 часа",
    emptyText: "За последние 72 часа событий паспорта пока нет.",
  },
  {
    field: "conversion_funnel_72h_food",
    title: "База продуктов — последние 72 часа",
    emptyText: "За последние 72 часа событий питания пока нет.",
  },
  {
    field: "conversion_funnel_72h_public",
    title: "Публичная проверка симптомов — последние 72 часа",
    emptyText: "За последние 72 часа событий проверки пока нет.",
  },
  {
    field: "conversion_funnel_72h_auth",
    title: "Вход и кабинет — последние 72 часа",
    emptyText: "За последние 72 часа авторизационных шагов пока нет.",
  },
];

function renderAdCohorts(reply: AdminRecord): Markup {
  const windows = adminBlock(reply, "ad_cohort_windows");
  // A missing window passes through as an empty block, has no counted session and so gives no
  // rows.
  const rowsOf = (key: string) => adCohortRows(adminBlock(windows, key));
  // The shorter windows are open tables, while the 30-day one is folded away. Its period stands in
  // the summary, so the table inside is titled only «Кампании».
  return html`${renderAdminTable(
    "Рекламные когорты — последние 24 часа",
    rowsOf("24h"),
    adCohortColumns,
    "Рекламных сессий Яндекса за последние 24 часа пока нет.",
  )}${renderAdminTable(
    "Рекламные когорты — последние 7 дней",
    rowsOf("7d"),
    adCohortColumns,
    "Рекламных сессий Яндекса за последние 7 дней пока нет.",
  )}${renderAdminTechnicalDetails(
    "Рекламные когорты — последние 30 дней",
    renderAdminTable(
      "Кампании",
      rowsOf("30d"),
      adCohortColumns,
      "Рекламных сессий Яндекса за последние 30 дней пока нет.",
    ),
    "Для долгого хвоста регистраций, активаций Plus и оплат.",
  )}<p class="admin-data-note">Когорта начинается с обезличенной рекламной сессии Яндекса. После успешного входа более поздние события того же пользователя относятся к последней предшествующей рекламной сессии. Фактические поисковые запросы по-прежнему проверяются в Яндекс Директе: UTM-метка не заменяет отчёт по запросам.</p>`;
}

export function renderAdminFunnelPage(data: AdminDashboardSnapshot): Markup {
  const reply = data.reply;
  // The six funnels stand between the cohorts' note and the diagnostics, and the block numbers
  // given at `renderFunnelDiagnostics` count on that: twelve blocks come before it.
  return html`${renderAdminPageHead(
    "Воронка",
    "Путь людей за последние 72 часа. Автотесты и QA не участвуют в процентах.",
  )}<section class="admin-section"><p class="admin-explain">Уникальность считается по обезличенной сессии или пользователю. Прямой переход из рекламы на /check считается с шага «Открыли проверку», поэтому главная страница больше не искажает конверсию.</p></section>${renderAdCohorts(
    reply,
  )}${FUNNELS.map(({ field, title, emptyText }) =>
    renderAdminTable(title, adminRows(adminBlock(reply, field), "steps"), funnelColumns, emptyText),
  )}${renderFunnelDiagnostics(reply)}`;
}
