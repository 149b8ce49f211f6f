// The subscription screen's markup, from the plan, the billing block and who is signed in.
import { formatDateTime } from "../core/format.ts";
import { renderAppIcon } from "../core/icons.ts";
import { html, type Markup } from "../core/markup.ts";
import type { BillingAgreement, BillingInfo, SubscriptionInfo } from "../core/records/billing.ts";
import { paymentStatusNotice } from "./payment-notice.ts";

/**
 * Builds the subscription screen as markup from the data handed in, without reading the shared
 * state or touching the page. `subscriptionMarkup` composes the whole screen: small functions work
 * out the plan's name and quota, `agreementStatusBlock` explains the recurring agreement, and
 * `mainAction` picks the one offer that fits. Two questions steer most choices: whether the plan
 * is paid, and whether the agreement is open. The element ids and `data-action` values are the
 * hooks by which other code finds the form and the buttons, so they must change together with that
 * code.
 */
export interface SubscriptionScreenData {
  subscription: SubscriptionInfo | null;
  billing: BillingInfo | null;
  /** The signed-in owner has an e-mail: the receipt goes there, no field is asked. */
  hasEmail: boolean;
  telegramLinked: boolean;
  statusHtml: Markup | "";
}

/**
 * An agreement in one of these states is still live: `mainAction` then offers no new payment and
 * the cancel button speaks of the subscription. "canceled" is left out, so a canceled owner on the
 * free plan can subscribe again.
 */
const OPEN_STATES: ReadonlySet<string> = new Set([
  "pending",
  "active",
  "payment_failed",
  "needs_attention",
]);

/**
 * The limits are fixed text and are not taken from the plan's quota, so a change of the plan's
 * limits has to be made here too.
 */
const BENEFITS = [
  "до 10 разборов по здоровью в месяц;",
  "до 3 питомцев в кабинете;",
  "расширенная история и до 20 активных напоминаний;",
  "сводка за 30/90 дней или всё время;",
  "печать и сохранение сводки в PDF.",
];

/**
 * A missing agreement or state becomes the empty string, which is not in the set, so it counts as
 * not open.
 */
export function isAgreementOpen(agreement: BillingAgreement | null | undefined): boolean {
  return OPEN_STATES.has(agreement?.state ?? "");
}

/**
 * No subscription, a missing or empty plan code, and "free" all allow payment. Any other code,
 * such as "pro", counts as paid; the end date plays no part.
 */
export function canPay(subscription: SubscriptionInfo | null): boolean {
  return !subscription?.plan || subscription.plan === "free";
}

export function isPaidPlan(subscription: SubscriptionInfo | null): boolean {
  return !canPay(subscription);
}

/**
 * `||` skips an empty title as well as a missing one: a plan "pro" without a title is shown as
 * "pro".
 */
export function planName(subscription: SubscriptionInfo | null): string {
  return subscription?.title || subscription?.plan || "Free";
}

/** Analyses left: the service's count, else total minus used, never below 0. */
export function quotaOf(subscription: SubscriptionInfo | null): { total: number; left: number } {
  const total = subscription?.quota_total ?? 0;
  const used = subscription?.quota_used ?? 0;
  // `??` lets a count of 0 from the service stand. Only the computed difference is held at 0: 12
  // used of 10 gives 0, not -2.
  return { total, left: subscription?.quota_left ?? Math.max(0, total - used) };
}

/** The agreement's status block: the first row that matches, or none. */
export function agreementStatusBlock(billing: BillingInfo | null): Markup | "" {
  const agreement = billing?.agreement;
  if (!agreement) return "";
  const state = agreement.state;
  // This check has to come before the one for "active", because a renewing agreement would
  // otherwise show its next charge while the current one is still being verified. The open test
  // keeps a canceled agreement out, so that one gets its cancellation text below.
  if (
    isAgreementOpen(agreement) &&
    agreement.payment_kind === "renewal" &&
    agreement.payment_in_progress
  ) {
    return paymentStatusNotice(
      "Проверяем оплату продления Plus. Новый платёж не создаётся. Последующие продления можно отменить в кабинете.",
    );
  }
  if (state === "active" && agreement.auto_renew) {
    // With billing unavailable no charge date is promised; the owner reads that renewal is paused.
    if (!billing?.available) {
      return html`<p>Автопродление временно приостановлено. Plus действует до конца оплаченного срока. Подписку можно отменить в кабинете.</p>`;
    }
    return html`<p><strong>Следующее списание:</strong> 200 ₽ · ${formatDateTime(agreement.next_charge_at)}.</p>
<p>${agreement.method_label || "Сохранённый способ оплаты"}</p>`;
  }
  if (state === "payment_failed") {
    // The value completes the sentence below, so the fallback is worded to fit after "один раз".
    const when = agreement.next_retry_at
      ? formatDateTime(agreement.next_retry_at)
      : "через сутки после неудачной оплаты";
    return html`<div class="notice warning">Не получилось продлить Plus: не хватило средств. Повторим один раз ${when}. Подписку можно отменить сейчас.</div>`;
  }
  // A pending agreement with a payment under way must be caught here, since the next check takes
  // every other pending one.
  if (state === "needs_attention" || (state === "pending" && agreement.payment_in_progress)) {
    return paymentStatusNotice(
      agreement.confirmation_url
        ? "Оплата подписки ещё не завершена. Можно продолжить на странице ЮKassa."
        : "Платёж ещё проверяется. Новый платёж не создаётся. Проверьте статус оплаты или напишите в поддержку.",
    );
  }
  if (state === "pending") return html`<p>Подписка ждёт подтверждения оплаты.</p>`;
  if (state === "canceled") {
    // The text carries its own trailing space, so the sentence around it reads correctly whether
    // or not it is filled in.
    const notSaved =
      agreement.reason === "method_not_saved"
        ? "ЮKassa не сохранила способ оплаты для продлений. "
        : "";
    return html`<p>Автопродление отключено. ${notSaved}Оплаченный доступ останется до конца срока.</p>`;
  }
  // Reached by an active agreement without `auto_renew` and by any state not named above.
  return "";
}

/**
 * The receipt field appears only for an owner without an e-mail. `novalidate` switches off the
 * browser's own check on submit, and the button starts disabled, so enabling it and checking the
 * boxes fall to the script bound to the form.
 */
function subscriptionForm(billing: BillingInfo | null, hasEmail: boolean): Markup {
  const receipt = hasEmail
    ? ""
    : html`<label class="field"><span>Почта для чека</span>
  <input type="email" name="receipt_email" required autocomplete="email"></label>`;
  return html`<form id="plusSubscriptionForm" class="plus-subscription-form" novalidate>
  ${receipt}
  <div class="check-row">
    <input type="checkbox" id="plusTerms" name="terms" required aria-label="Принимаю условия подписки Plus">
    <label for="plusTerms">Принимаю <a href="/offer" target="_blank" rel="noopener">условия подписки Plus</a>.</label>
  </div>
  <div class="check-row">
    <input type="checkbox" id="plusAutoRenew" name="autorenew" required aria-label="Разрешаю автоматическое продление Plus">
    <label for="plusAutoRenew">${billing?.consent_text ?? ""}</label>
  </div>
  <button type="submit" class="btn btn-primary" disabled>Подписаться — 200 ₽ за 30 дней</button>
</form>`;
}

/**
 * The branches exclude one another, so at most one offer is drawn. A payable plan gets the form
 * when billing is available and the one-off button when it is not. A free plan with an open
 * agreement gets nothing, which keeps a second payment from being offered beside the first.
 */
function mainAction(data: SubscriptionScreenData): Markup | "" {
  const open = isAgreementOpen(data.billing?.agreement);
  if (canPay(data.subscription) && !open && data.billing?.available) {
    return subscriptionForm(data.billing, data.hasEmail);
  }
  if (canPay(data.subscription) && !open) {
    return html`<button type="button" class="btn btn-primary" data-action="pay-plus">${renderAppIcon("credit-card")}<span>Подключить Plus — 200 ₽</span></button>`;
  }
  if (isPaidPlan(data.subscription)) return paymentStatusNotice("Plus активен.", "success");
  return "";
}

export function subscriptionMarkup(data: SubscriptionScreenData): Markup {
  const { subscription, billing } = data;
  const agreement = billing?.agreement ?? null;
  const open = isAgreementOpen(agreement);
  const paid = isPaidPlan(subscription);
  const quota = quotaOf(subscription);
  // The comparison with `true` turns a missing agreement or field into a plain false.
  const inProgress = agreement?.payment_in_progress === true;
  // The cancel button is drawn in every case and only its label depends on the agreement.
  // `statusHtml` goes into a live region, so assistive technology can announce a payment result
  // that changes there.
  return html`<section class="card subscription-screen">
  <div class="workspace-head">
    <div>
      <h2>Подписка</h2>
      <p>Текущий тариф и доступные возможности.</p>
    </div>
    <button type="button" class="btn btn-ghost btn-compact" data-action="more">${renderAppIcon("chevron-left")}<span>Назад</span></button>
  </div>
  <div class="card plan-card">
    ${renderAppIcon("credit-card")}
    <p>Ваш тариф</p>
    <h3>${planName(subscription)}</h3>
    <p><strong>${quota.left}</strong> из ${quota.total} разборов доступно</p>
    ${paid ? html`<p><strong>Действует до:</strong> ${formatDateTime(subscription?.period_end)}.</p>` : ""}
  </div>
  ${data.telegramLinked || subscription?.source === "telegram" ? html`<p class="hint">Сайт и Telegram используют один аккаунт и одну подписку.</p>` : ""}
  ${agreementStatusBlock(billing)}
  ${agreement?.confirmation_url ? html`<button type="button" class="btn btn-primary" data-continue-payment="${agreement.confirmation_url}">Продолжить оплату</button>` : ""}
  <button type="button" class="btn btn-secondary" id="cancelPlusSubscription">${open ? "Отменить подписку" : "Отвязать способ оплаты"}</button>
  <p class="hint">Способ оплаты отвяжется, следующие списания отключатся. Оплаченный доступ сохранится до конца срока.</p>
  ${agreement ? "" : html`<p class="hint">Сохранённого способа оплаты нет. Автопродление выключено.</p>`}
  ${inProgress ? html`<p class="hint">Если платёж уже отправлен в ЮKassa, проверим его результат. Отмена остановит следующие списания.</p>` : ""}
  ${mainAction(data)}
  ${paid && billing?.available && !agreement ? html`<p>Текущий Plus оплачен разово. Автосписаний по нему нет. Подписку можно подключить после окончания оплаченного срока.</p>` : ""}
  <div id="paymentResult" aria-live="polite">${data.statusHtml}</div>
  <div class="card plus-benefits">
    <h3>Что входит в Plus</h3>
    <ul>${BENEFITS.map((line) => html`<li>${line}</li>`)}</ul>
  </div>
  <p>${billing?.available || agreement ? "200 ₽ каждые 30 дней. Автоматическое продление — только с вашим согласием. Отменить подписку можно в кабинете." : "200 ₽ за 30 дней. Оплата разовая, автосписаний нет."}</p>
  <p class="hint">После окончания Plus данные не удаляются. Питомцы и записи сверх Free остаются доступны для чтения.</p>
  ${canPay(subscription) || inProgress ? html`<button type="button" class="btn btn-link" data-action="check-plus-payment">Проверить статус оплаты</button>` : ""}
</section>`;
}
