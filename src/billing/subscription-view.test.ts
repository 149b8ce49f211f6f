// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { BillingInfo, SubscriptionInfo } from "../core/records/billing.ts";
import {
  agreementStatusBlock,
  quotaOf,
  type SubscriptionScreenData,
  subscriptionMarkup,
} from "./subscription-view.ts";

/**
 * Tests the markup functions of the subscription screen in three steps: the quota, the agreement's
 * status block, and the whole screen. The first two are called directly, while `screen` lays a
 * test's partial data over the defaults of an owner with an e-mail and no plan or billing, then
 * parses the markup inside a detached element so that it can be queried as DOM. No handlers are
 * bound, so these tests cover what is drawn and not what a click does.
 */
function screen(data: Partial<SubscriptionScreenData>): HTMLElement {
  const host = document.createElement("div");
  host.innerHTML = subscriptionMarkup({
    subscription: null,
    billing: null,
    hasEmail: true,
    telegramLinked: false,
    statusHtml: "",
    ...data,
  }).html;
  return host;
}

const PAID: SubscriptionInfo = { title: "Plus", plan: "plus", quota_total: 10, quota_used: 2 };

describe("the plan's quota", () => {
  // With 12 used of 10 the difference is -2 and the answer stops at 0. With 3 used of 10 it is 7,
  // yet a `quota_left` of 1 from the service wins over that 7.
  it.each([
    [null, { total: 0, left: 0 }],
    [
      { quota_total: 10, quota_used: 12 },
      { total: 10, left: 0 },
    ],
    [
      { quota_total: 10, quota_used: 3 },
      { total: 10, left: 7 },
    ],
    [
      { quota_total: 10, quota_used: 3, quota_left: 1 },
      { total: 10, left: 1 },
    ],
  ] as Array<[SubscriptionInfo | null, { total: number; left: number }]>)(
    "%j gives %j",
    (plan, quota) => {
      expect(quotaOf(plan)).toEqual(quota);
    },
  );
});

describe("the agreement's status block", () => {
  // The rows lean on the order of checks in `agreementStatusBlock`. The first agreement is active
  // with renewal on, so it would also fit the next-charge branch; it expects the renewal text
  // because that check runs earlier. The two pending rows differ only in `payment_in_progress`.
  it.each([
    [
      { state: "active", payment_kind: "renewal", payment_in_progress: true, auto_renew: true },
      true,
      "Проверяем оплату продления Plus.",
    ],
    [{ state: "active", auto_renew: true, next_charge_at: "" }, true, "Сохранённый способ оплаты"],
    [{ state: "active", auto_renew: true }, false, "Автопродление временно приостановлено."],
    [{ state: "payment_failed" }, true, "Повторим один раз через сутки после неудачной оплаты."],
    [
      { state: "needs_attention", confirmation_url: "https://pay.example/1" },
      true,
      "Можно продолжить на странице ЮKassa.",
    ],
    [{ state: "pending", payment_in_progress: true }, true, "Платёж ещё проверяется."],
    [{ state: "pending" }, true, "Подписка ждёт подтверждения оплаты."],
    [
      { state: "canceled", reason: "method_not_saved" },
      true,
      "Автопродление отключено. ЮKassa не сохранила способ оплаты для продлений. Оплаченный",
    ],
  ])("%j (available %s) says «%s»", (agreement, available, text) => {
    const block = agreementStatusBlock({ available, agreement } as BillingInfo);
    // No block is the plain empty string, which has no `html` field, so it is told apart first. A
    // row that wrongly gets no block then fails on the missing text.
    expect(block === "" ? "" : block.html).toContain(text);
  });

  it("shows nothing for an active agreement without renewal, nor without an agreement", () => {
    // An active agreement without `auto_renew` passes every branch unmatched and reaches the final
    // empty answer.
    expect(agreementStatusBlock({ agreement: { state: "active" } })).toBe("");
    expect(agreementStatusBlock(null)).toBe("");
  });
});

describe("the subscription screen", () => {
  it("without a plan or billing offers the one-off payment and the status check", () => {
    const view = screen({});
    expect(view.querySelector("h3")?.textContent).toBe("Free");
    expect(view.textContent).toContain("0 из 0 разборов доступно");
    expect(view.textContent).toContain("Сохранённого способа оплаты нет.");
    expect(view.querySelector('[data-action="pay-plus"]')?.textContent).toBe(
      "Подключить Plus — 200 ₽",
    );
    expect(view.textContent).toContain("200 ₽ за 30 дней. Оплата разовая, автосписаний нет.");
    expect(view.querySelector('[data-action="check-plus-payment"]')).not.toBeNull();
    expect(view.querySelector("#cancelPlusSubscription")?.textContent).toBe(
      "Отвязать способ оплаты",
    );
  });

  // A canceled agreement does not count as open, so the form comes back, while a pending one
  // blocks both ways to pay. The paid plan gets its notice even with billing unavailable.
  it.each([
    [
      "a free plan with billing available",
      { plan: "free" },
      { available: true, agreement: null },
      "form",
    ],
    [
      "a canceled agreement on the free plan",
      { plan: "free" },
      { available: true, agreement: { state: "canceled" } },
      "form",
    ],
    [
      "a free plan with a pending agreement",
      { plan: "free" },
      { available: true, agreement: { state: "pending" } },
      "nothing",
    ],
    ["a paid plan", PAID, { available: false, agreement: null }, "active"],
  ] as Array<[string, SubscriptionInfo, BillingInfo, string]>)(
    "%s offers %s",
    (_name, subscription, billing, offer) => {
      const view = screen({ subscription, billing });
      // The probes run from form to notice and the first hit names the offer. No row here expects
      // "one-off"; the test above covers that button.
      const shown = view.querySelector("#plusSubscriptionForm")
        ? "form"
        : view.querySelector('[data-action="pay-plus"]')
          ? "one-off"
          : view.querySelector(".notice.success")
            ? "active"
            : "nothing";
      expect(shown).toBe(offer);
    },
  );

  it("asks for a receipt address only of an owner without e-mail", () => {
    const billing = { available: true, agreement: null };
    expect(screen({ billing, hasEmail: true }).querySelector('[name="receipt_email"]')).toBeNull();
    expect(
      screen({ billing, hasEmail: false }).querySelector('[name="receipt_email"]'),
    ).not.toBeNull();
  });

  it("escapes the service's texts and carries the continue address as an attribute value", () => {
    const view = screen({
      subscription: { plan: "free" },
      billing: {
        available: true,
        consent_text: '<img src=x onerror="alert(1)">',
        agreement: {
          state: "active",
          auto_renew: true,
          method_label: "<b>card</b>",
          confirmation_url: 'https://pay.example/"><script>',
        },
      },
    });
    // Unescaped, the three texts would have been parsed into real `img`, `script` and `b`
    // elements, so finding none shows that they stayed text.
    expect(view.querySelector("img, script, b")).toBeNull();
    expect(view.textContent).toContain("<b>card</b>");
    // `getAttribute` gives the decoded value, so equality means the quote inside the address did
    // not end the attribute early.
    expect(
      view.querySelector("[data-continue-payment]")?.getAttribute("data-continue-payment"),
    ).toBe('https://pay.example/"><script>');
  });

  it("names a paid plan without a title by its code, with its end date", () => {
    // Any code other than "free" counts as paid, so "pro" gets the end-date line. The empty
    // `period_end` comes out as a dash.
    const view = screen({ subscription: { plan: "pro", period_end: "" } });
    expect(view.querySelector("h3")?.textContent).toBe("pro");
    expect(view.textContent).toContain("Действует до: —.");
    expect(view.querySelector('[data-action="check-plus-payment"]')).toBeNull();
  });
});
