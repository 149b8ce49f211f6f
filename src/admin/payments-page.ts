// The payments page: the auto-renewing Plus subscription (its figures of 30 days, states, events,
// latest subscriptions and the charges to compare with YooKassa), then all payments by status and
// the latest ones. Codes are shown by their operator labels, any other code as it came.

import { formatDateTime } from "../core/format.ts";
import { html, type Markup } from "../core/markup.ts";
import type { AdminDashboardSnapshot, AdminRecord } from "../core/records/admin.ts";
import {
  adminBlock,
  adminField,
  adminRows,
  isBlank,
  missingAsZero,
} from "../core/records/admin-fields.ts";
import { dateColumn, labelColumn } from "./columns.ts";
import {
  type AdminTableColumn,
  adminCell,
  renderAdminMetric,
  renderAdminPageHead,
  renderAdminTable,
} from "./kit.ts";

/**
 * Subscription states, not charges or events. The same codes occur in the other tables with other
 * wording ("canceled" is in three of them), so each column must be given its own table.
 */
export const subscriptionStateLabels: ReadonlyMap<string, string> = new Map([
  ["pending", "Ждёт первой оплаты"],
  ["active", "Автопродление подключено"],
  ["payment_failed", "Не хватило средств — повтор через сутки"],
  ["needs_attention", "Нужна проверка платежа"],
  ["canceled", "Автопродление отключено"],
]);

/**
 * Labels for things that happened within the period; a subscription can pass through several of
 * these while it has a single current state.
 */
export const subscriptionEventLabels: ReadonlyMap<string, string> = new Map([
  ["consent", "Согласие на подписку"],
  ["initial_paid", "Первая оплата подтверждена"],
  ["renewal_paid", "Продление оплачено"],
  ["payment_failed", "Неудачная попытка оплаты"],
  ["canceled", "Отмена пользователем"],
  ["unknown", "Результат платежа не подтверждён"],
]);

/**
 * Used for the last charge of a subscription and for the unresolved attempts. The general payment
 * tables at the end of the page do not use it and show their status codes as they came.
 */
export const chargeStateLabels: ReadonlyMap<string, string> = new Map([
  ["new", "Ожидает отправки"],
  ["sending", "Запрос отправляется"],
  ["unknown", "Результат неизвестен"],
  ["pending", "Ожидает оплаты"],
  ["waiting_for_capture", "Ожидает подтверждения"],
  ["succeeded", "Оплачен"],
  ["canceled", "Отменён"],
  ["needs_attention", "Требует проверки"],
]);

/**
 * Explains the state of a subscription in the table of latest subscriptions; a reason not listed
 * here is shown as its code.
 */
export const reasonLabels: ReadonlyMap<string, string> = new Map([
  ["user_canceled", "Отмена пользователем"],
  ["account_merged", "Привязка аккаунтов — нужно новое согласие"],
  ["method_not_saved", "Способ оплаты не сохранён"],
  ["insufficient_funds", "Недостаточно средств"],
  ["payment_result_unknown", "Результат платежа не подтверждён"],
  ["verification_failed", "Данные платежа требуют проверки"],
]);

/** Charge states whose result is still on its way. */
const IN_FLIGHT_CHARGES: ReadonlySet<string> = new Set([
  "sending",
  "unknown",
  "pending",
  "waiting_for_capture",
  "needs_attention",
]);

/** When the subscription is charged next, by the first rule that applies. */
export function renderNextCharge(row: AdminRecord): Markup {
  // Comes first because a row may still carry dates after auto-renewal is switched off, and these
  // must not be shown as a coming charge. Anything but a real `true` counts as off.
  if (adminField(row, "auto_renew") !== true) return adminCell("—");
  const retry = adminField(row, "next_retry_at");
  // A planned retry outranks both the regular date and the state of the last charge, so a pending
  // renewal with a retry date shows that date and not "Проверяется".
  if (!isBlank(retry)) return formatDateTime(retry);
  const status = adminField(row, "payment_status");
  // Only renewals are held back here: a first charge that is still pending goes on to the regular
  // date. Renewals that are "new", "succeeded" or "canceled" do so too, as these states are not in
  // the set. The type check is needed because the field is of unknown type and the set takes
  // strings.
  if (
    adminField(row, "payment_kind") === "renewal" &&
    typeof status === "string" &&
    IN_FLIGHT_CHARGES.has(status)
  )
    return adminCell("Проверяется");
  // Without a date this gives a dash.
  return formatDateTime(adminField(row, "next_charge_at"));
}

/**
 * `users` has no `render`, so a missing number shows as a dash here, unlike the cards above the
 * table, where it becomes zero.
 */
const stateColumns: readonly AdminTableColumn[] = [
  labelColumn("state", "Состояние", subscriptionStateLabels),
  { key: "users", label: "Пользователей" },
];

const eventColumns: readonly AdminTableColumn[] = [
  labelColumn("kind", "Событие", subscriptionEventLabels),
  { key: "events", label: "Событий" },
  { key: "users", label: "Уникальных пользователей" },
];

/**
 * The next-attempt column passes the whole row to `renderNextCharge`, which weighs five fields;
 * its key names just the last one consulted.
 */
const subscriptionColumns: readonly AdminTableColumn[] = [
  { key: "id", label: "ID" },
  { key: "user_id", label: "Пользователь" },
  labelColumn("state", "Состояние", subscriptionStateLabels),
  {
    key: "auto_renew",
    label: "Автопродление",
    // Strict like the check in `renderNextCharge`, so a row marked "Отключено" always has a dash
    // for its next attempt.
    render: (row) => adminCell(adminField(row, "auto_renew") === true ? "Включено" : "Отключено"),
  },
  labelColumn("payment_status", "Последний платёж", chargeStateLabels),
  { key: "next_charge_at", label: "Следующая попытка", render: renderNextCharge },
  labelColumn("reason", "Причина", reasonLabels),
];

/**
 * The rows are single charge attempts, so `status` takes the charge labels, although its heading
 * is the same as that of the subscription state elsewhere.
 */
const unresolvedColumns: readonly AdminTableColumn[] = [
  { key: "id", label: "Попытка" },
  { key: "agreement_id", label: "Подписка" },
  { key: "user_id", label: "Пользователь" },
  labelColumn("status", "Состояние", chargeStateLabels),
  { key: "provider_payment_id", label: "ID ЮKassa" },
  dateColumn("created_at", "Создан"),
];

/**
 * Sums are shown as sent, with the currency in the heading: 400 appears as "400".
 */
const statusColumns: readonly AdminTableColumn[] = [
  { key: "status", label: "Статус" },
  { key: "count", label: "Кол-во" },
  { key: "amount_rub", label: "Сумма, ₽" },
];

/**
 * Creation and payment are separate dates, so a payment that was never completed can show the
 * first without the second.
 */
const paymentColumns: readonly AdminTableColumn[] = [
  { key: "id", label: "ID" },
  { key: "email", label: "Пользователь" },
  { key: "provider", label: "Провайдер" },
  { key: "provider_payment_id", label: "Платёж" },
  { key: "amount_rub", label: "₽" },
  { key: "status", label: "Статус" },
  dateColumn("created_at", "Создан"),
  dateColumn("paid_at", "Оплачен"),
];

function renderSubscriptionBlock(billing: AdminRecord): Markup {
  // Gives zero for a missing figure and leaves others unformatted, so 1500.5 appears as "1500.5
  // ₽". `String` is applied only where the value goes into a longer text.
  const count = (key: string) => missingAsZero(adminField(billing, key));
  // Both switches must be on, since the hint speaks of new subscriptions and renewals together;
  // with either one off or missing, the "off" text appears.
  const switchedOn =
    adminField(billing, "enabled") === true && adminField(billing, "renewals_enabled") === true;
  // The price and the period in the heading are fixed text, not read from the billing record, so a
  // change of tariff has to be made here too.
  return html`<section class="admin-section"><h3>Подписка Plus · 200 ₽ каждые 30 дней</h3><p class="hint">${
    switchedOn
      ? "Подключение и автоматические продления включены."
      : "Подключение или автоматические продления выключены. Новые автоплатежи не отправляются."
  }</p><div class="summary-grid admin-summary">${[
    renderAdminMetric(
      "Первые плательщики за 30 дней",
      count("initial_payers_30d"),
      "Уникальные пользователи с подтверждённой первой оплатой",
    ),
    renderAdminMetric(
      "Пользователи с продлением за 30 дней",
      count("renewed_users_30d"),
      "Уникальные пользователи с подтверждённым автоплатежом",
    ),
    renderAdminMetric(
      "Оплаченные продления",
      count("paid_renewal_cycles_30d"),
      `Из ${String(count("renewal_cycles_30d"))} циклов с созданной попыткой за 30 дней; повторная попытка не добавляет цикл`,
    ),
    renderAdminMetric(
      "Оплаты подписки за 30 дней",
      `${String(count("revenue_30d_rub"))} ₽`,
      "Первая оплата и продления, подтверждённые ЮKassa; до комиссий и возвратов",
    ),
    renderAdminMetric(
      "Платежи для проверки",
      count("unresolved_count"),
      "Неизвестный результат или несовпадение данных; в том числе после отмены подписки",
    ),
  ]}</div></section>`;
}

function renderUnresolved(unresolved: readonly AdminRecord[]): Markup | "" {
  // With nothing to reconcile, the heading, table and hint all disappear, while the other tables
  // stay and show an empty message. The empty string adds nothing to the page's markup.
  if (unresolved.length === 0) return "";
  // The figure 50 is part of the text: no cut is made here, and every row received is drawn.
  return html`${renderAdminTable("Платежи, требующие сверки с ЮKassa", unresolved, unresolvedColumns)}<p class="hint">Показаны первые 50 нерешённых попыток. До подтверждения результата новый платёж для этих аккаунтов не создаётся.</p>`;
}

/**
 * Subscription figures come from the `billing` block, while the last two tables read lists at the
 * top level of the reply. They therefore still show payments when the billing block is absent.
 */
export function renderAdminPaymentsPage(data: AdminDashboardSnapshot): Markup {
  const reply = data.reply;
  const billing = adminBlock(reply, "billing");
  return html`${renderAdminPageHead("Платежи", "Статусы оплат, сумма и последние события YooKassa.")}${renderSubscriptionBlock(
    billing,
  )}${renderAdminTable(
    "Текущее состояние подписок",
    adminRows(billing, "states"),
    stateColumns,
    "Подписки ещё не подключали.",
  )}${renderAdminTable(
    "События подписки за 30 дней",
    adminRows(billing, "events_30d"),
    eventColumns,
    "Событий подписки пока нет.",
  )}${renderAdminTable(
    "Последние подключения подписки",
    adminRows(billing, "recent"),
    subscriptionColumns,
    "Подключений пока нет.",
  )}${renderUnresolved(adminRows(billing, "unresolved"))}${renderAdminTable(
    "Платежи по статусам",
    adminRows(reply, "payments_by_status"),
    statusColumns,
  )}${renderAdminTable("Последние платежи", adminRows(reply, "recent_payments"), paymentColumns)}`;
}
