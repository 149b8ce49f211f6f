// The admin console's page of messages and returns: how registration turns into a first step,
// what the retention messages did over 30 and 7 days, the phone app, returns by day after
// registration, why messages were cancelled or failed, and the latest messages. It lives beside
// the retention code it reports on and draws with the console's kit, handed to it as a record.
import { html, type Markup } from "../core/markup.ts";
import type { AdminDashboardSnapshot, AdminRecord } from "../core/records/admin.ts";
import {
  adminBlock,
  adminField,
  adminRows,
  countOf,
  labelOf,
  missingAsZero,
} from "../core/records/admin-fields.ts";
import type { AdminRenderKit, AdminTableColumn } from "./admin-render-kit.ts";

/**
 * Labels for scenario codes, used by the cut by scenario and by the latest messages. A code
 * without an entry, such as "winback", is shown as it is, so a new scenario appears on the page
 * before it has a label here.
 */
export const scenarioNames: ReadonlyMap<string, string> = new Map([
  ["billing_renewal", "Перед продлением Plus"],
  ["billing_success", "Оплата Plus"],
  ["billing_failed", "Неудачная оплата Plus"],
  ["billing_canceled", "Отмена автопродления"],
  ["first_pet", "Первый питомец"],
  ["first_record", "Первая запись"],
  ["history", "История здоровья"],
  ["followup", "Самочувствие после оценки"],
  ["date", "Важная дата"],
  ["install", "Установка приложения"],
]);

/**
 * Labels for the status of a message, used by the reasons table and the latest messages. The
 * spelling has to match the code exactly: "cancelled" has two l's here, while the scenario
 * `billing_canceled` has one.
 */
export const statusNames: ReadonlyMap<string, string> = new Map([
  ["queued", "Ожидает отправки"],
  ["sending", "Отправляется"],
  ["accepted", "Принято почтой / MAX"],
  ["failed", "Ошибка"],
  ["unknown", "Результат неизвестен"],
  ["skipped", "Нет доступного канала"],
  ["cancelled", "Отменено"],
]);

/**
 * Labels for why a message was cancelled or failed. The keys mix plain reasons, `http_` codes,
 * whose labels speak of MAX, and SMTP error names, whose labels speak of mail. Case matters, and a
 * code not listed, such as `http_500`, appears unchanged.
 */
export const reasonNames: ReadonlyMap<string, string> = new Map([
  ["subscription_changed", "Условия подписки изменились — напоминание отменено"],
  ["channel_unavailable", "Канал недоступен"],
  ["disabled", "Сообщения отключены"],
  ["account_merged", "Аккаунты объединены — повтор отменён"],
  ["weekly_disabled", "Недельные предложения отключены"],
  ["expired", "Срок сообщения истёк"],
  ["followup_completed", "Вопрос уже закрыт или уведомление отправлено"],
  ["followup_expired", "Оценка состояния устарела"],
  ["date_changed", "Дата изменена или закрыта"],
  ["user_returned", "Пользователь уже вернулся"],
  ["first_record_saved", "Запись уже сохранена"],
  ["pet_added", "Питомец уже добавлен"],
  ["pwa_already_launched", "Приложение уже открывали"],
  ["weekly_limit", "Действует недельный интервал"],
  ["worker_interrupted", "Отправка прервана — повтор отключён"],
  ["http_400", "MAX отклонил запрос"],
  ["http_401", "MAX: ошибка доступа"],
  ["http_403", "MAX: диалог недоступен"],
  ["http_404", "MAX: диалог не найден"],
  ["http_429", "MAX: ограничение частоты"],
  ["SMTPRecipientsRefused", "Почта отклонила адрес"],
  ["SMTPAuthenticationError", "Ошибка доступа к почте"],
]);

/**
 * Shared by the two label functions below, which differ only in what they say for a channel not
 * listed. A Map finds nothing for names like "constructor", which a plain object would inherit.
 */
const channelNames: ReadonlyMap<string, string> = new Map([
  ["email", "Почта"],
  ["max", "MAX"],
]);

/** A channel of the cut by channel: its name, or "Нет канала" for any other or none. */
export function cutChannelLabel(name: unknown): string {
  // The field comes from the reply as unknown, so only a text is looked up. `email` gives "Почта";
  // "telegram", a number or a missing name all give "Нет канала".
  return (typeof name === "string" ? channelNames.get(name) : undefined) ?? "Нет канала";
}

/** A channel of a latest message: its name, or "—" for any other or none. */
export function messageChannelLabel(name: unknown): string {
  // Unlike the scenario and status labels, an unknown channel does not show its code: "telegram"
  // becomes "—".
  return (typeof name === "string" ? channelNames.get(name) : undefined) ?? "—";
}

/**
 * A column without `render`, so the table shows the field's plain text. The key has to be the
 * field's name in the row; a row without that field shows "—".
 */
const plain = (key: string, label: string): AdminTableColumn => ({ key, label });

/**
 * These rows go to the table straight from the reply, so the keys are the service's field names.
 */
const registrationColumns: readonly AdminTableColumn[] = [
  plain("period", "Созданы за"),
  plain("registered", "Регистрации"),
  plain("first_login", "Первый вход"),
  plain("first_record", "Первая полезная запись"),
  plain("without_pet", "Пока без питомца"),
  plain("paid", "Оплатили"),
];

/**
 * Used by both cuts, by channel and by scenario. The first column reads `label`, which cutRows
 * puts on each row; rows passed without that step would lose the group's name.
 */
const cutColumns: readonly AdminTableColumn[] = [
  plain("label", "Группа"),
  plain("eligible_users", "Пользователи"),
  plain("queued", "В очереди"),
  plain("accepted", "Принято каналом"),
  plain("failed", "Ошибки"),
  plain("unknown", "Неизвестно"),
  plain("returned_users", "Вернулись по кнопке"),
  plain("action_users", "Полезное действие"),
  plain("paid_users", "Оплатили"),
];

/**
 * The percent is shown as the service sent it; nothing is calculated here from `returned` and
 * `eligible`.
 */
const cohortColumns: readonly AdminTableColumn[] = [
  plain("day", "Период"),
  plain("eligible", "Измеряемая когорта"),
  plain("returned", "Вернулись"),
  plain("percent", "%"),
];

/**
 * By the time these columns are drawn, `status` and `reason` hold labels, because retentionAdmin
 * has replaced the codes in its copies.
 */
const reasonColumns: readonly AdminTableColumn[] = [
  plain("status", "Статус"),
  plain("reason", "Причина"),
  plain("count", "Сообщения"),
];

/**
 * Each pair becomes one row of the seven-day table, in this order. The rows come from this list
 * and not from the reply, so the table shows five zeros rather than the empty text when the week
 * has no data.
 */
const LAST_WEEK: ReadonlyArray<readonly [field: string, name: string]> = [
  ["accepted", "Принято каналом"],
  ["returned_users", "Вернулись по кнопке"],
  ["record_users", "Сохранили запись"],
  ["answer_users", "Ответили о самочувствии"],
  ["paid_users", "Оплатили"],
];

/**
 * Each pair becomes one card, in this order. All six fields are read from the 30-day window, those
 * beginning with `all_` as well.
 */
const APP_CARDS: ReadonlyArray<readonly [field: string, label: string]> = [
  ["install_shown_users", "Увидели предложение"],
  ["install_instruction_users", "Открыли инструкцию"],
  ["install_accepted_users", "Приняли установку в браузере"],
  ["all_pwa_users", "Открыли PWA"],
  ["all_push_users", "Подключили push"],
  ["pwa_users", "Открыли PWA после сообщения"],
];

/** Copies of the cut rows, each with the label of its name; a label the row carries is replaced. */
export function cutRows(rows: readonly AdminRecord[], label: (name: unknown) => unknown) {
  // `label` stands after the spread, so it wins over one from the reply: a row with the name
  // "email" and the label "свой" comes out with "Почта". Spreading into a new object keeps the
  // snapshot's row as it was.
  return rows.map((row) => ({ ...row, label: label(adminField(row, "name")) }));
}

/**
 * Draws twelve cards from the 30-day window. An empty window is fine: every card then shows 0, and
 * the returns card explains that its percent is still to come.
 */
function renderMessageCards(kit: AdminRenderKit, month: AdminRecord): Markup {
  const count = (key: string) => missingAsZero(adminField(month, key));
  // Read without missingAsZero, because a missing percent and 0 mean different things: 0 shows "0%
  // получателей", while null or no field shows that the percent appears after sends.
  const percent = adminField(month, "return_percent");
  // countOf makes each part a number before the addition, also when the reply sent texts. A part
  // that is missing or no number counts as 0, so "много" and 1 give 1.
  const cancelled = countOf(adminField(month, "cancelled")) + countOf(adminField(month, "skipped"));
  return html`<div class="summary-grid admin-summary">${[
    kit.metric("Подобрано пользователей · 30 дней", count("eligible_users")),
    kit.metric("Сообщений в очереди", count("queued")),
    kit.metric(
      "Принято почтой / MAX",
      count("accepted"),
      `${String(count("accepted_users"))} пользователей`,
    ),
    kit.metric(
      "Вернулись по кнопке",
      count("returned_users"),
      percent === undefined || percent === null
        ? "Процент появится после отправок"
        : `${String(percent)}% получателей`,
    ),
    kit.metric("Сохранили запись", count("record_users")),
    kit.metric("Ответили о самочувствии", count("answer_users")),
    kit.metric("Открыли Plus", count("plus_users")),
    kit.metric("Оплатили после перехода", count("paid_users")),
    kit.metric("Ошибки отправки", count("failed")),
    kit.metric("Результат неизвестен", count("unknown")),
    // Added as numbers: 2 and 3 make 5, never "23".
    kit.metric("Отменено / нет канала", cancelled),
    kit.metric("Отключили сообщения", count("unsubscribed_users")),
  ]}</div><p class="hint">«Принято каналом» — ответ сервера почты или MAX, без подтверждения прочтения. «Вернулись по кнопке» — открыли сервис и вошли в свой аккаунт по ссылке сообщения. Действия связаны с последним таким переходом в течение 7 дней после отправки; это связь событий, а не доказательство причинного эффекта.</p>`;
}

/**
 * Takes the same 30-day window as the message cards. A field missing from it gives a card with 0,
 * so the number of cards stays the same.
 */
function renderAppBlock(kit: AdminRenderKit, month: AdminRecord): Markup {
  return html`${kit.head(
    "Приложение на телефоне",
    "Показ инструкции, выбор установки и запуск PWA считаются отдельно.",
  )}<div class="summary-grid admin-summary">${APP_CARDS.map(([field, label]) =>
    kit.metric(label, missingAsZero(adminField(month, field))),
  )}</div><p class="hint">Ручная установка на iPhone подтверждается последующим запуском PWA.<br>Установка не означает разрешение уведомлений. Показатели выше — пользователи за 30 дней.</p>`;
}

/**
 * Picks the blocks out of the reply, turns codes into labels on copies, and hands rows and columns
 * to the kit, which draws them. Nothing is written back to the snapshot, so the same data can be
 * drawn again with the same result. A reply without retention data still gives the whole page,
 * with zeros and empty tables.
 */
export function retentionAdmin(data: AdminDashboardSnapshot, kit: AdminRenderKit): Markup {
  // A block that is missing reads as empty, and so do the blocks looked up inside it. That is why
  // the lines below need no checks of their own.
  const retention = adminBlock(data.reply, "retention");
  const windows = adminBlock(retention, "windows");
  // The windows are keyed by their number of days, written as text. The cards and both cuts use
  // the month; the week feeds only its own table.
  const month = adminBlock(windows, "30");
  const week = adminBlock(windows, "7");
  // Built here and not beside the other column lists, because the two date columns draw with the
  // kit, which is known only inside this call.
  const messageColumns: readonly AdminTableColumn[] = [
    plain("id", "ID"),
    plain("user_id", "Пользователь"),
    plain("scenario", "Сценарий"),
    plain("channel", "Канал"),
    plain("status", "Статус"),
    plain("reason", "Причина"),
    { key: "due_at", label: "Отправить", render: (row) => kit.date(adminField(row, "due_at")) },
    { key: "sent_at", label: "Отправлено", render: (row) => kit.date(adminField(row, "sent_at")) },
  ];
  // The labels replace the codes under the same field names, so the columns need no `render`. They
  // go into copies: written into the rows themselves, they would be looked up as codes at the next
  // drawing.
  const reasons = adminRows(retention, "reasons").map((row) => ({
    ...row,
    status: labelOf(statusNames, adminField(row, "status")),
    reason: labelOf(reasonNames, adminField(row, "reason")),
  }));
  // The channel alone has its own function, since an unknown channel has to read "—"; labelOf
  // would show its code.
  const messages = adminRows(retention, "recent").map((row) => ({
    ...row,
    scenario: labelOf(scenarioNames, adminField(row, "scenario")),
    channel: messageChannelLabel(adminField(row, "channel")),
    status: labelOf(statusNames, adminField(row, "status")),
    reason: labelOf(reasonNames, adminField(row, "reason")),
  }));
  // Only the boolean true counts as on; a missing flag or the text "true" gives the `off` wording.
  // The caller passes that wording because a series not yet started is described differently from
  // delivery switched off.
  const onOff = (key: string, off: string) =>
    adminField(retention, key) === true ? "включена" : off;
  return html`${kit.head(
    "Сообщения и возвраты",
    "Одна первая отправка. Общие предложения — не чаще одного в неделю.",
  )}<p>Доставка: ${onOff("enabled", "выключена")}. Недельная серия: ${onOff(
    "series_enabled",
    "подготовлена, ещё не запущена",
  )}.</p>${kit.table(
    "Регистрация и первый шаг · одни и те же аккаунты",
    adminRows(retention, "registration"),
    registrationColumns,
  )}${renderMessageCards(kit, month)}${kit.table(
    "По каналам · отправки за 30 дней",
    cutRows(adminRows(month, "by_channel"), cutChannelLabel),
    cutColumns,
  )}${kit.table(
    "По сценариям · отправки за 30 дней",
    cutRows(adminRows(month, "by_scenario"), (name) => labelOf(scenarioNames, name)),
    cutColumns,
  )}${kit.table(
    "Последние 7 дней",
    LAST_WEEK.map(([field, name]) => ({ name, value: missingAsZero(adminField(week, field)) })),
    [plain("name", "Показатель"), plain("value", "Количество")],
  )}${renderAppBlock(kit, month)}${kit.table(
    "Возврат после регистрации",
    adminRows(retention, "cohorts"),
    cohortColumns,
  )}<p class="hint">D1/D7/D30 — новый сеанс в соответствующие сутки после регистрации. В знаменатель входят только аккаунты с измеренным первым сеансом и полностью прошедшим окном. Новое измерение началось с этой версии; исторические пропуски не считаются нулевыми возвратами.</p>${kit.table(
    "Причины отмен и ошибок",
    reasons,
    reasonColumns,
  )}${kit.table("Последние сообщения", messages, messageColumns)}`;
}
