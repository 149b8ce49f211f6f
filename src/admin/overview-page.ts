// The overview: the service's product figures in fourteen cards, then the Telegram bot's own
// statistics from the mirror of its data, or a notice that they are not available.
import { formatDateTime } from "../core/format.ts";
import { html, type Markup } from "../core/markup.ts";
import type { AdminDashboardSnapshot, AdminRecord } from "../core/records/admin.ts";
import {
  adminBlock,
  adminField,
  adminRows,
  countOf,
  isBlank,
  orZero,
} from "../core/records/admin-fields.ts";
import { dateColumn } from "./columns.ts";
import {
  type AdminTableColumn,
  adminCell,
  formatAdminInteger,
  renderAdminMetric,
  renderAdminPageHead,
  renderAdminTable,
} from "./kit.ts";

/**
 * U+2212 is the typographic minus sign, not the keyboard hyphen; the first card's note puts it
 * before the number of linked accounts.
 */
const MINUS = "\u2212";
/**
 * Compared character for character with `utm_campaign`, so any other wording for a missing
 * campaign would be shown as a campaign name.
 */
const NO_CAMPAIGN = "без кампании";

/** The field, else the other one when the first is absent or null (a zero stays). */
function either(record: AdminRecord, key: string, otherwise: string): unknown {
  // `??` passes over only null and undefined, so a `known_users_total` of 0 beside a `users_total`
  // of 12 yields 0, where `||` would yield 12.
  return adminField(record, key) ?? adminField(record, otherwise);
}

/**
 * A Map finds only the keys listed here, so a `source_type` such as "constructor" finds nothing
 * and falls to the default label.
 */
const telegramSources: ReadonlyMap<string, string> = new Map([
  ["site_link", "Сайт Quillora"],
  ["clinic_link", "Ссылка клиники"],
]);

/** Where a bot user came from: the UTM source and campaign, else the kind of link, else /start. */
export function telegramAdminSource(row: AdminRecord): string {
  // The UTM source outranks the kind of link: `source_type` is read only when this field is blank.
  // Source "ads" with campaign "spring" gives "ads · spring", and with a blank campaign or the
  // text of `NO_CAMPAIGN` it gives just "ads".
  const source = adminField(row, "utm_source");
  if (!isBlank(source)) {
    const campaign = adminField(row, "utm_campaign");
    return !isBlank(campaign) && campaign !== NO_CAMPAIGN
      ? `${String(source)} · ${String(campaign)}`
      : String(source);
  }
  const type = adminField(row, "source_type");
  // The field is of unknown type, hence the check before the lookup. A missing value, a number and
  // a string outside the map all end as "Прямой /start".
  return (typeof type === "string" ? telegramSources.get(type) : undefined) ?? "Прямой /start";
}

/**
 * The source column works from the whole row through `telegramAdminSource`, so its own key is not
 * what fills the cell.
 */
const telegramUserColumns: readonly AdminTableColumn[] = [
  { key: "name", label: "Пользователь" },
  dateColumn("registered_at", "Регистрация"),
  { key: "source", label: "Источник", render: (row) => adminCell(telegramAdminSource(row)) },
  { key: "pets_count", label: "Питомцев" },
  { key: "triage_count", label: "Разборов" },
  {
    key: "linked_to_pwa",
    label: "Связан с сайтом",
    // Only a real `true` gives "Да"; a missing field, 1 or the string "true" gives "Нет".
    render: (row) => adminCell(adminField(row, "linked_to_pwa") === true ? "Да" : "Нет"),
  },
];

/**
 * Here `source` and `campaign` are plain columns without a `render` of their own, so the labels of
 * `telegramAdminSource` do not apply to them.
 */
const telegramSourceColumns: readonly AdminTableColumn[] = [
  { key: "source", label: "Источник" },
  { key: "campaign", label: "Кампания" },
  { key: "users", label: "Пользователей" },
];

/**
 * Takes the first cohort with this day. When there is none, the empty record stands in, so the
 * card still appears, with zeros, and the number of cards on the page does not change.
 */
function renderCohortCard(cohorts: readonly AdminRecord[], day: "D1" | "D7"): Markup {
  const cohort = cohorts.find((row) => adminField(row, "day") === day) ?? {};
  return renderAdminMetric(
    `Возврат ${day} после регистрации`,
    orZero(adminField(cohort, "returned")),
    `Из ${orZero(adminField(cohort, "eligible"))} измеряемых аккаунтов`,
  );
}

/**
 * Drawn only when the bot's record says it is available. Main figures go to the cards as they were
 * read, while figures inside the notes pass through `orZero` first, because a missing value put
 * straight into a template string would read "undefined".
 */
function renderTelegramBlock(bot: AdminRecord): Markup {
  const count = (key: string) => orZero(adminField(bot, key));
  return html`${renderAdminPageHead(
    "Telegram-бот",
    html`Отдельная статистика бота. Последняя синхронизация: ${formatDateTime(adminField(bot, "last_sync_at"))}.`,
  )}<div class="summary-grid admin-summary">${[
    renderAdminMetric(
      "Пользователей Telegram",
      adminField(bot, "users_total"),
      `+${count("users_24h")} за 24 часа · +${count("users_30d")} за 30 дней`,
    ),
    renderAdminMetric(
      "Запусков за 24 часа",
      adminField(bot, "app_starts_24h"),
      `${count("app_starts_30d")} за 30 дней`,
    ),
    renderAdminMetric(
      "Регистраций за 24 часа",
      adminField(bot, "registrations_24h"),
      `${count("registrations_30d")} за 30 дней`,
    ),
    renderAdminMetric(
      "Разборов за 24 часа",
      adminField(bot, "triage_completed_24h"),
      `${count("triage_completed_30d")} за 30 дней`,
    ),
    renderAdminMetric("Питомцев добавлено за 30 дней", adminField(bot, "pets_created_30d")),
    renderAdminMetric(
      "Оплат в Telegram за 30 дней",
      adminField(bot, "payments_succeeded_30d"),
      `${count("revenue_30d_rub")} ₽`,
    ),
  ]}</div>${renderAdminTable(
    "Последние пользователи Telegram",
    adminRows(bot, "recent_users"),
    telegramUserColumns,
  )}${renderAdminTable("Источники Telegram за 30 дней", adminRows(bot, "sources_30d"), telegramSourceColumns)}`;
}

/**
 * Three blocks of one reply feed the page: `overview` fills most cards, `retention` the two cohort
 * cards, and `telegram_bot` both the first card's note and the part below the cards.
 */
export function renderAdminOverviewPage(data: AdminDashboardSnapshot): Markup {
  const overview = adminBlock(data.reply, "overview");
  const bot = adminBlock(data.reply, "telegram_bot");
  const cohorts = adminRows(adminBlock(data.reply, "retention"), "cohorts");
  // One flag decides both the first card's note and the choice between bot block and notice, so
  // the two cannot disagree. Anything but a real `true` counts as unavailable.
  const botAvailable = adminField(bot, "available") === true;
  // `field` hands over the raw value for a card's main figure, `count` the text with zero for use
  // inside a note.
  const field = (key: string) => adminField(overview, key);
  const count = (key: string) => orZero(field(key));
  const today = `+${count("users_today")} сегодня`;
  // Used only in the notice, when the bot's statistics are not available.
  const reason = adminField(bot, "reason");

  // The array order is the order on the page. The first card's note explains its total but does
  // not compute it: with 100 on the site, 40 in Telegram and 15 linked it reads "100 сайт + 40
  // Telegram − 15 связанных", while the figure itself comes from `known_users_total`. The second
  // card names the raw total and the service accounts only when there are such accounts; otherwise
  // its note is just today's growth.
  const cards = [
    renderAdminMetric(
      "Всего известных пользователей",
      either(overview, "known_users_total", "users_total"),
      botAvailable
        ? `${count("users_total")} сайт + ${orZero(adminField(bot, "users_total"))} Telegram ${MINUS} ${count("known_users_linked")} связанных`
        : "Статистика Telegram временно недоступна",
    ),
    renderAdminMetric(
      "Пользователей сайта",
      field("users_total"),
      countOf(field("users_service")) !== 0
        ? `${orZero(either(overview, "users_total_raw", "users_total"))} всего · ${count("users_service")} служебный · ${today}`
        : today,
    ),
    renderAdminMetric("Питомцев", field("pets_total")),
    renderAdminMetric(
      "Заходов людей за 24 часа",
      either(overview, "site_visits_24h_product", "site_visits_24h_human") ?? 0,
      `${count("site_visits_24h_technical")} технических скрыто`,
    ),
    renderAdminMetric("Уникальных посетителей за 24 часа", field("site_visitors_24h_product") ?? 0),
    renderAdminMetric("Заходов в кабинет за 24 часа", field("site_logged_in_visits_24h")),
    renderAdminMetric(
      "Вошедших пользователей за 72 часа",
      field("successful_login_users_72h") ?? 0,
      `${count("successful_login_events_72h")} событий входа`,
    ),
    renderAdminMetric("Проверок в кабинете за 24 часа", field("triage_24h")),
    renderAdminMetric("Активный Plus", field("active_plus")),
    renderCohortCard(cohorts, "D1"),
    renderCohortCard(cohorts, "D7"),
    renderAdminMetric(
      "Платежей за 30 дней",
      field("paid_payments_30d"),
      `${count("revenue_30d_rub")} ₽`,
    ),
    renderAdminMetric(
      "Токенов за 30 дней",
      formatAdminInteger(field("tokens_30d")),
      `Публичная проверка: ${formatAdminInteger(field("tokens_30d_public"))} · кабинет: ${formatAdminInteger(field("tokens_30d_cabinet"))}`,
    ),
    renderAdminMetric("Активных напоминаний", field("active_reminders")),
  ];

  // The cards are drawn whether or not the bot answers; only the part after them switches. A blank
  // reason is replaced by a stock phrase, so the notice never ends in an empty explanation.
  return html`${renderAdminPageHead(
    "Обзор",
    "Только продуктовые показатели. Боты, сканеры и служебные проверки вынесены в технические разделы.",
  )}<div class="summary-grid admin-summary">${cards}</div>${
    botAvailable
      ? renderTelegramBlock(bot)
      : html`<p class="notice warning">Статистика Telegram временно недоступна: ${
          isBlank(reason) ? "нет связи с зеркалом данных" : String(reason)
        }.</p>`
  }`;
}
