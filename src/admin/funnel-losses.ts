// The second half of the funnel page: where people were lost (fixed lists of reasons over the
// service's counts), the food answers by level, the save diagnostics, the cuts of the public check
// and, folded away, the cuts of the other funnels and the test and QA traffic.
import { html, type Markup } from "../core/markup.ts";
import type { AdminRecord } from "../core/records/admin.ts";
import {
  adminBlock,
  adminField,
  adminRows,
  isBlank,
  labelOf,
  orZero,
} from "../core/records/admin-fields.ts";
import { dateColumn, statusColumn } from "./columns.ts";
import { type AdminTableColumn, renderAdminTable, renderAdminTechnicalDetails } from "./kit.ts";

/**
 * Pairs in a list, since their order is the order of the rows drawn. The key is used only to look
 * up the count and is not shown.
 */
type LossRows = ReadonlyArray<readonly [key: string, label: string]>;

/**
 * Matched against the `loss_reasons` of the passport report. Two login keys stand in the food list
 * as well, but each list is given its own record, so 4 for the passport and 7 for food under
 * `login_not_opened` stay apart.
 */
export const petLossRows: LossRows = [
  ["cta_not_clicked", "Не нажали создать паспорт"],
  ["login_not_opened", "Не открыли вход"],
  ["login_incomplete", "Вход не завершили"],
  ["passport_not_created", "Вошли, но питомца не добавили"],
];

/**
 * A label belongs to its list, not to its key: `result_not_received` reads «Ответ не получен» here
 * and «Результат не получен» in `lossRows`. One shared dictionary by key would lose that
 * difference.
 */
export const foodLossRows: LossRows = [
  ["not_submitted", "Не отправили продукт"],
  ["result_not_received", "Ответ не получен"],
  ["save_cta_not_seen", "Не увидели сохранение"],
  ["save_not_clicked", "Увидели, но не нажали сохранить"],
  ["login_not_opened", "Не открыли вход"],
  ["login_incomplete", "Вход не завершили"],
  ["answer_not_saved", "Вошли, но ответ не сохранился"],
];

/**
 * Matched against `funnel_loss_reasons_72h` at the top of the reply, not against a funnel's
 * report. By their labels the rows can overlap, as the last one also counts sessions whose retry
 * succeeded, so they should not be summed. The note under the table quotes three of these labels
 * word for word; rename them in both places.
 */
export const lossRows: LossRows = [
  ["not_started", "Не начат"],
  ["not_submitted", "Не отправлен"],
  ["result_not_received", "Результат не получен"],
  ["save_cta_not_seen", "Не увидели сохранение"],
  ["save_not_clicked", "Увидели, но не нажали сохранить"],
  ["repeat_limit", "Повторный лимит"],
  ["model_error", "Ошибка модели"],
  ["login_opened", "Вход открыт"],
  ["login_successful", "Вход успешен"],
  ["save_incomplete", "Нажали сохранить, но сохранение не подтверждено"],
  ["save_before_login", "Вход не подтверждён; ошибки не зафиксированы"],
  ["save_failed_after_login", "Ошибка сохранения после входа, без успешного повтора"],
  ["save_after_login_pending", "После входа нет подтверждения сохранения и нет ошибки"],
  ["save_failed_auth_unconfirmed", "Ошибка сохранения, вход не подтверждён"],
  ["save_request_failed", "Сессии с ошибками, включая успешные повторы"],
];

/**
 * Being a Map, it holds nothing but these codes: a level named `constructor` is not found here and
 * is shown as it came. The code `unknown` is a level the service sends, different from a row
 * without a code, which reads «Не указано».
 */
export const foodLevelLabels: ReadonlyMap<string, string> = new Map([
  ["allowed", "Можно понемногу"],
  ["avoid", "Лучше не давать"],
  ["not_found", "Не найдено в базе"],
  ["need_ingredients", "Нужен состав"],
  ["ingredients_checked", "Состав проверен"],
  ["unknown", "Без категории"],
]);

/**
 * The keys are the property names that `lossTableRows` builds, not fields of the service, so the
 * two must change together.
 */
const lossColumns: readonly AdminTableColumn[] = [
  { key: "label", label: "Причина" },
  { key: "sessions", label: "Сессии" },
];

/** One row per listed reason, with the count the service reports under its key (0 for none). */
export function lossTableRows(rows: LossRows, reasons: AdminRecord): AdminRecord[] {
  // The walk goes over the list, not over the reasons, so an unlisted key never reaches the table
  // and a listed one cannot drop out of it. With `petLossRows` and `{ login_not_opened: 4, extra:
  // 9 }` the four rows count 0, 4, 0 and 0, and the 9 appears nowhere.
  return rows.map(([key, label]) => ({ label, sessions: orZero(adminField(reasons, key)) }));
}

/** The food answers with each level code replaced by its label, on copies of the rows. */
export function foodResultRows(levels: readonly AdminRecord[]): AdminRecord[] {
  // The reply stays as it was received. `{ name: "allowed", sessions: 3, events: 5 }` yields a new
  // row with the name «Можно понемногу» and the same two counts.
  return levels.map((row) => {
    const name = adminField(row, "name");
    // `name` comes after the spread so that the label wins over the code. The blank test runs
    // first: a missing or empty code becomes «Не указано», while a filled one outside the map,
    // such as `toxic`, passes through unchanged.
    return { ...row, name: isBlank(name) ? "Не указано" : labelOf(foodLevelLabels, name) };
  });
}

/**
 * Counts are drawn as sent here, without the zero that the loss tables fill in: a level without
 * `events` shows a dash, and one with 0 shows 0.
 */
const foodResultColumns: readonly AdminTableColumn[] = [
  { key: "name", label: "Результат" },
  { key: "sessions", label: "Уникальные сессии" },
  { key: "events", label: "Всего ответов" },
];

/**
 * `http_status` must keep 0 apart from a missing value: 0 is drawn as "0", which the note below
 * the table explains as no answer received, and a missing one is drawn as a dash.
 */
const saveFailureColumns: readonly AdminTableColumn[] = [
  dateColumn("created_at", "Дата"),
  { key: "origin", label: "Журнал" },
  { key: "stage", label: "Этап" },
  { key: "http_status", label: "HTTP" },
  { key: "error_code", label: "Код ошибки" },
  { key: "validation_fields", label: "Нарушение формата (без содержимого)" },
  { key: "attempt_id", label: "Попытка" },
];

/**
 * Shared by the QA log and the product log. The status goes through its own column kind: `warning`
 * reads «Внимание» and `ok` reads "OK", while a status without a label, such as `queued`, stays as
 * sent.
 */
export const eventColumns: readonly AdminTableColumn[] = [
  dateColumn("created_at", "Дата"),
  { key: "event_type", label: "Событие" },
  { key: "step", label: "Шаг" },
  statusColumn("status", "Статус"),
  { key: "source", label: "Источник" },
  { key: "landing_path", label: "Первая страница" },
  { key: "utm_campaign", label: "Кампания" },
  { key: "device", label: "Устройство" },
];

/**
 * The cuts share one row shape, `name` and `sessions`; only the heading over the name depends on
 * what is being cut.
 */
const cutColumns = (name: string): readonly AdminTableColumn[] => [
  { key: "name", label: name },
  { key: "sessions", label: "Сессии" },
];

/**
 * `list` is the key under `public` in `funnel_cuts_72h`, and the order here is the order on the
 * page.
 */
const PUBLIC_CUTS = [
  {
    title: "Срез по рекламной кампании — 72 часа",
    list: "campaign",
    name: "Кампания",
    emptyText: "По кампаниям данных за 72ч пока нет.",
  },
  {
    title: "Срез по посадочным страницам — 72 часа",
    list: "landing",
    name: "Посадка",
    emptyText: "По посадкам данных за 72ч пока нет.",
  },
  {
    title: "Срез по устройствам — 72 часа",
    list: "device",
    name: "Устройство",
    emptyText: "По устройствам данных за 72ч пока нет.",
  },
] as const;

/**
 * The same list keys as in the public cuts, but looked up in one report's own `cuts`. There is no
 * empty text here, so an empty table falls back to the general «Данных пока нет».
 */
const REPORT_CUTS = [
  { title: "Кампании", list: "campaign", name: "Кампания" },
  { title: "Посадочные страницы", list: "landing", name: "Посадка" },
  { title: "Устройства", list: "device", name: "Устройство" },
] as const;

/**
 * `report` names a field of the reply. These reports also feed three of the funnels higher on the
 * page, so renaming a field touches both files.
 */
const CUT_BLOCKS = [
  {
    summary: "Срезы рекламы: общий сервис — 72 часа",
    hint: "Включает только цепочки, начавшиеся на главной странице; /check, паспорт и питание сюда не попадают.",
    report: "conversion_funnel_72h_service_route",
  },
  {
    summary: "Срезы рекламы: электронный паспорт — 72 часа",
    hint: "Срезы не смешиваются с проверкой симптомов.",
    report: "conversion_funnel_72h_pet",
  },
  {
    summary: "Срезы рекламы: база продуктов — 72 часа",
    hint: "Кошка и собака остаются отдельными посадками.",
    report: "conversion_funnel_72h_food",
  },
] as const;

/**
 * Differs from `renderReportCuts` in where the visitor split lies: here `returning` stands beside
 * `public` inside the cuts block.
 */
function renderPublicCuts(reply: AdminRecord): Markup {
  const cuts = adminBlock(reply, "funnel_cuts_72h");
  const publicCuts = adminBlock(cuts, "public");
  return html`${PUBLIC_CUTS.map(({ title, list, name, emptyText }) =>
    renderAdminTable(title, adminRows(publicCuts, list), cutColumns(name), emptyText),
  )}${renderAdminTable(
    "Новый или повторный посетитель — 72 часа",
    adminRows(cuts, "returning"),
    cutColumns("Тип"),
    "Для новых и повторных посетителей данных за 72ч пока нет.",
  )}`;
}

function renderReportCuts(report: AdminRecord): Markup {
  // Only the three listed cuts come from this block. `returning` is read from the report itself,
  // one level higher than the campaigns, pages and devices.
  const cuts = adminBlock(report, "cuts");
  return html`${REPORT_CUTS.map(({ title, list, name }) =>
    renderAdminTable(title, adminRows(cuts, list), cutColumns(name)),
  )}${renderAdminTable("Новые и повторные", adminRows(report, "returning"), cutColumns("Тип"))}`;
}

function renderTechnicalBlock(reply: AdminRecord): Markup {
  const counts = adminBlock(reply, "funnel_technical_72h");
  // A missing count becomes 0 and then text, so the closed block's summary always shows two
  // figures, "0 событий / 0 сессий" for an empty reply.
  const count = (key: string) => String(orZero(adminField(counts, key)));
  // The summary's figures are the service's own counts and are not taken from the rows below: the
  // block can say 1 event while the product log lists two. Both logs lie at the top of the reply,
  // outside the counts block.
  return renderAdminTechnicalDetails(
    `Технические данные и автотесты: ${count("events")} событий / ${count("sessions")} сессий`,
    html`${renderAdminTable(
      "Автотесты и QA",
      adminRows(reply, "recent_funnel_events_technical"),
      eventColumns,
      "QA-событий за период нет.",
    )}${renderAdminTable(
      "Сырой журнал продуктовых событий",
      adminRows(reply, "recent_funnel_events_product"),
      eventColumns,
      "Продуктовых событий пока нет.",
    )}`,
    "Эти строки сохранены для диагностики, но не входят в основные проценты воронки.",
  );
}

/** Blocks 13 to 27 of the funnel page, in their order. */
export function renderFunnelDiagnostics(reply: AdminRecord): Markup {
  // Missing reports give empty blocks here, so the loss tables still draw their rows with zeros
  // and the food answers show their empty text.
  const pet = adminBlock(reply, "conversion_funnel_72h_pet");
  const food = adminBlock(reply, "conversion_funnel_72h_food");
  // The three loss tables pass no empty text because `lossTableRows` returns a row for each listed
  // reason even without data. The save failures come from `conversion_funnel_72h`, the report
  // without a suffix; `save_failures` in another report, such as the public one, are not drawn.
  // The page test holds the order of these blocks, so a move must be made there too.
  return html`${renderAdminTable(
    "Где теряются люди: электронный паспорт — 72 часа",
    lossTableRows(petLossRows, adminBlock(pet, "loss_reasons")),
    lossColumns,
  )}${renderAdminTable(
    "Где теряются люди: база продуктов — 72 часа",
    lossTableRows(foodLossRows, adminBlock(food, "loss_reasons")),
    lossColumns,
  )}${renderAdminTable(
    "Ответы базы продуктов — 72 часа",
    foodResultRows(adminRows(food, "result_levels")),
    foodResultColumns,
    "Ответов базы продуктов за 72 часа пока нет.",
  )}${renderAdminTable(
    "Причины потери до полного результата",
    lossTableRows(lossRows, adminBlock(reply, "funnel_loss_reasons_72h")),
    lossColumns,
  )}<p class="admin-data-note">«Результат не получен» означает, что форма отправлена, но показ результата не зафиксирован. «Повторный лимит» и «Ошибка модели» берутся из технического журнала. Директ считает клики, а Метрика — только визиты с разрешённой аналитикой, поэтому их числа могут отличаться.</p>${renderAdminTable(
    "Диагностика сохранения — 72 часа",
    adminRows(adminBlock(reply, "conversion_funnel_72h"), "save_failures"),
    saveFailureColumns,
    "Ошибки сохранения за 72 часа не зафиксированы.",
  )}<p class="admin-data-note">Потери считаются по сессиям, не по людям. Успешный повтор исключает сессию из незавершённых сохранений. Отсутствие события входа не доказывает уход пользователя. В диагностике — последние 80 записей; клиент и сервер могут описывать одну попытку. HTTP 0 — ответ не получен; unknown — данных недостаточно, в том числе у старых событий. Серверный журнал включает и технические запросы, но не добавляет их в счётчики воронки.</p>${renderPublicCuts(
    reply,
  )}${CUT_BLOCKS.map(({ summary, hint, report }) =>
    renderAdminTechnicalDetails(summary, renderReportCuts(adminBlock(reply, report)), hint),
  )}${renderTechnicalBlock(reply)}`;
}
