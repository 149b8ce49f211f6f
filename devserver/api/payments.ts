// Plus payments and the auto-renewing subscription: the one-off payment, the subscription start,
// the status of a payment and cancelling renewal; and the provider's page, which this machine
// cannot reach, as a small local page that settles the payment and leads back to the site.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { BillingInfo, SubscriptionInfo } from "../../src/core/records/billing.ts";
import { isRecord } from "../http.ts";
import type { StandInPayment } from "./payment-data.ts";
import type { ServiceStore, StandInUser } from "./store.ts";
import { type ApiContext, type ApiRoute, ok, refuse, UNAUTHORIZED } from "./types.ts";

/**
 * confirmationUrl and providerPage put the payment id straight after this prefix, and
 * handleProviderPage cuts the prefix off by its length, so the trailing slash has to stay.
 */
export const PROVIDER_PAGE_PREFIX = "/__provider/pay/";
/** Where the provider sends the visitor back: the site's payment return. */
export const PAYMENT_RETURN_ADDRESS = "/?payment=plus";

/**
 * Thirty days in milliseconds, added to the moment of payment for both the end of the paid period
 * and the next charge.
 */
const PERIOD_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * A status without an entry here, such as "succeeded", is answered without a message field.
 */
const FINAL_MESSAGES: ReadonlyMap<string, string> = new Map([
  ["canceled", "Платёж отменён. Деньги не списаны."],
]);

/**
 * Goes by the plan name alone: no subscription, a plan that is not a string and "free" count as
 * unpaid, while any other string counts as paid. period_end plays no part.
 */
function isPaid(user: StandInUser): boolean {
  const plan = user.account.subscription?.plan;
  return typeof plan === "string" && plan !== "free";
}

/**
 * Writes the default block into the account when there is none and returns that same object, so a
 * caller that sets billing.agreement changes the account itself. The default has available false,
 * which makes startSubscription refuse until billing is set up otherwise.
 */
function billingOf(user: StandInUser): BillingInfo {
  user.account.billing ??= { available: false, agreement: null };
  return user.account.billing;
}

/**
 * States in which a second subscription may not be started. A "canceled" agreement is not among
 * them, nor is a missing one, so both allow a new start.
 */
function isAgreementOpen(user: StandInUser): boolean {
  const state = user.account.billing?.agreement?.state;
  return (
    state === "pending" ||
    state === "active" ||
    state === "payment_failed" ||
    state === "needs_attention"
  );
}

/**
 * Uses the host the request came in on, so the link leads back to the same server and port. The
 * fallback covers a request object without headers or without a host.
 */
function confirmationUrl(req: IncomingMessage, payment: StandInPayment): string {
  return `http://${req.headers?.host ?? "127.0.0.1"}${PROVIDER_PAGE_PREFIX}${payment.id}`;
}

function plusPlan(): SubscriptionInfo {
  return {
    title: "Plus",
    plan: "plus",
    quota_total: 10,
    quota_used: 0,
    quota_left: 10,
    period_end: new Date(Date.now() + PERIOD_MS).toISOString(),
    source: "site",
  };
}

/**
 * A missing payment and one of another user get the same "not_found", so the reply does not tell
 * that a foreign id exists. payment_id is echoed there only if the caller asked by id; the
 * latest-payment route passes none.
 */
function statusReply(user: StandInUser, payment: StandInPayment | undefined, askedId?: string) {
  if (!payment || payment.userId !== user.id) {
    return ok({ status: "not_found", ...(askedId ? { payment_id: askedId } : {}) });
  }
  const message = FINAL_MESSAGES.get(payment.status);
  return ok({
    status: payment.status,
    payment_id: payment.id,
    subscription: user.account.subscription,
    ...(message ? { message } : {}),
  });
}

/**
 * A paid user gets the current subscription with status 200 and no new payment. Otherwise a "once"
 * payment is stored, and the account stays as it is until settlePayment runs.
 */
function createPayment({ req, user, store }: ApiContext) {
  if (!user) return UNAUTHORIZED;
  if (isPaid(user)) {
    return ok({ status: "already_active", subscription: user.account.subscription });
  }
  const payment = store.payments.create(user.id, "once");
  return ok({
    status: payment.status,
    payment_id: payment.id,
    confirmation_url: confirmationUrl(req, payment),
  });
}

/**
 * The refusals all come before the payment is created, so a refused start leaves neither a payment
 * nor an agreement behind. Their order decides which error is answered when several apply:
 * consent, then the terms version, then the receipt address, then existing access.
 */
function startSubscription({ req, user, store, body }: ApiContext) {
  if (!user) return UNAUTHORIZED;
  const fields = isRecord(body) ? body : {};
  const billing = billingOf(user);
  if (!billing.available) return refuse(409, "subscriptions_not_enabled");
  // Both consents must be the boolean true; "true" or 1 is refused.
  if (fields.accepted_terms !== true || fields.accepted_autorenew !== true) {
    return refuse(422, "validation_error");
  }
  if (fields.terms_version !== billing.terms_version) {
    return refuse(409, "subscription_terms_changed");
  }
  const receipt = typeof fields.receipt_email === "string" ? fields.receipt_email.trim() : "";
  // An account with its own email needs no receipt address. Without one, the trimmed text must at
  // least contain "@", so a field of spaces is refused.
  if (!user.email && !receipt.includes("@")) return refuse(422, "receipt_email_required");
  if (isPaid(user)) return refuse(409, "paid_access_already_active");
  if (isAgreementOpen(user)) return refuse(409, "subscription_already_exists");
  const payment = store.payments.create(user.id, "subscription");
  const url = confirmationUrl(req, payment);
  // From here isAgreementOpen is true, so a second start is refused until settlePayment or
  // cancelRenewal moves the agreement on.
  billing.agreement = {
    state: "pending",
    auto_renew: true,
    payment_kind: "first",
    payment_in_progress: true,
    confirmation_url: url,
  };
  return ok({ status: payment.status, payment_id: payment.id, confirmation_url: url });
}

/**
 * Ends the renewal only: user.account.subscription is left alone, so isPaid still answers true for
 * a paid plan. Without an agreement nothing changes and the billing block is answered as it is.
 */
function cancelRenewal({ user }: ApiContext) {
  if (!user) return UNAUTHORIZED;
  const billing = billingOf(user);
  if (billing.agreement) {
    billing.agreement = { state: "canceled", auto_renew: false, payment_in_progress: false };
  }
  return ok(billing);
}

export const paymentRoutes: ApiRoute[] = [
  { method: "POST", path: "/api/payments/plus/create", handle: createPayment },
  {
    method: "GET",
    path: "/api/payments/plus/status",
    handle: ({ user, store }) =>
      user ? statusReply(user, store.payments.latestOf(user.id)) : UNAUTHORIZED,
  },
  {
    method: "GET",
    path: /^\/api\/payments\/([^/]+)\/status$/,
    // The pattern also fits the path of the latest-payment route, with "plus" as the id; that
    // exact path stands earlier in the list.
    handle: ({ user, store, params }) => {
      if (!user) return UNAUTHORIZED;
      const id = decodeURIComponent(params[0] ?? "");
      return statusReply(user, store.payments.get(id), id);
    },
  },
  { method: "POST", path: "/api/billing/subscription/start", handle: startSubscription },
  { method: "POST", path: "/api/billing/subscription/cancel", handle: cancelRenewal },
];

/** What paying (or cancelling) on the provider's page does to the account. */
export function settlePayment(store: ServiceStore, payment: StandInPayment, paid: boolean): void {
  const user = store.users.get(payment.userId);
  // A payment is settled once. Reloading the paid link, or following the cancel link after paying,
  // finds a status other than "pending" and changes nothing.
  if (!user || payment.status !== "pending") return;
  payment.status = paid ? "succeeded" : "canceled";
  if (paid) user.account.subscription = plusPlan();
  // A "once" payment ends here, so it grants the plan without touching the billing agreement.
  if (payment.kind !== "subscription") return;
  const billing = billingOf(user);
  // The agreement is replaced whole, not merged, so the confirmation_url of the pending one
  // disappears with it.
  billing.agreement = paid
    ? {
        state: "active",
        auto_renew: true,
        payment_kind: "first",
        payment_in_progress: false,
        next_charge_at: new Date(Date.now() + PERIOD_MS).toISOString(),
        method_label: "Банковская карта •••• 4242",
      }
    : { state: "canceled", auto_renew: false, payment_in_progress: false };
}

const PAGE_HEAD = `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>ЮKassa (стенд)</title></head>`;

/**
 * The id goes into the links unescaped. handleProviderPage looks payments up only by "pay-" and
 * digits, so it holds nothing that HTML would need escaped.
 */
function providerPage(payment: StandInPayment): string {
  const base = `${PROVIDER_PAGE_PREFIX}${payment.id}`;
  return `${PAGE_HEAD}<body><main><h1>Оплата Plus — 200 ₽</h1>
<p>Страница оплаты стенда вместо ЮKassa.</p>
<p><a href="${base}?result=succeeded">Оплатить</a></p>
<p><a href="${base}?result=canceled">Отменить оплату</a></p>
</main></body></html>`;
}

/** GET of the provider's page: the page itself, or a choice made on it, then back to the site. */
export function handleProviderPage(
  res: ServerResponse,
  url: URL,
  store: ServiceStore,
  policy: string,
): void {
  // Relies on the caller having matched the prefix; the slice itself does not check it.
  const id = url.pathname.slice(PROVIDER_PAGE_PREFIX.length);
  const payment = /^pay-\d+$/.test(id) ? store.payments.get(id) : undefined;
  if (!payment) {
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
    res.end("payment not found");
    return;
  }
  const result = url.searchParams.get("result");
  // Any other result value, or none, falls through to the page without settling anything.
  if (result === "succeeded" || result === "canceled") {
    settlePayment(store, payment, result === "succeeded");
    // 303 makes the browser fetch the return address with GET. The redirect is sent even if
    // settlePayment found the payment already settled.
    res.writeHead(303, { Location: PAYMENT_RETURN_ADDRESS, "Cache-Control": "no-store" });
    res.end();
    return;
  }
  res.writeHead(200, {
    "Content-Type": "text/html; charset=utf-8",
    "Cache-Control": "no-store",
    "Content-Security-Policy": policy,
  });
  res.end(providerPage(payment));
}
