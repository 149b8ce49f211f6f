// The auto-renewing subscription's form: valid only with both boxes ticked (and a receipt address
// when one is asked); its submit shares the payment opening guard.
import { refreshAccountState } from "../core/account-state.ts";
import { api } from "../core/api.ts";
import { errorText } from "../core/errors.ts";
import type { Markup } from "../core/markup.ts";
import type { BillingInfo } from "../core/records/billing.ts";
import { readPaymentReply } from "../core/records/billing-reader.ts";
import { confirmPayment } from "../platform/index.ts";
import { openOnce } from "./payment-guard.ts";
import { rememberPaymentId } from "./payment-id.ts";
import { paymentResultElement, paymentStatusNotice, showPaymentResult } from "./payment-notice.ts";
import { openPaymentPage } from "./payment-opening.ts";

export const SUBSCRIPTION_START_PATH = "/api/billing/subscription/start";

/** The start request's body; `receipt_email` is null when the form asks for none. */
export function subscriptionStartBody(form: HTMLFormElement, billing: BillingInfo | null) {
  // The cast is not checked: it holds while each name belongs to a single input, since two fields
  // of one name would give a list instead. A field the form lacks gives null.
  const box = (name: string) => form.elements.namedItem(name) as HTMLInputElement | null;
  const email = box("receipt_email");
  return {
    accepted_terms: box("terms")?.checked === true,
    accepted_autorenew: box("autorenew")?.checked === true,
    ...(billing?.terms_version ? { terms_version: billing.terms_version } : {}),
    receipt_email: email ? email.value.trim() : null,
  };
}

/**
 * A declined confirmation leaves the button as it was. Once confirmed, the button is disabled, and
 * only the error path here enables it again.
 */
async function startSubscription(
  form: HTMLFormElement,
  billing: BillingInfo | null,
  redraw: (statusHtml: Markup) => void,
): Promise<void> {
  const submit = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  const result = paymentResultElement();
  try {
    if (!(await confirmPayment())) return;
    if (submit) submit.disabled = true;
    const reply = readPaymentReply(
      await api(SUBSCRIPTION_START_PATH, {
        method: "POST",
        body: JSON.stringify(subscriptionStartBody(form, billing)),
      }),
    );
    // Stored before the payment page is opened, so the id is kept even if the opening fails.
    if (reply.payment_id) rememberPaymentId(reply.payment_id);
    if (reply.confirmation_url) {
      await openPaymentPage(reply.confirmation_url);
      return;
    }
    // With no page to open, the account is reloaded before the redraw; a failed reload goes to the
    // catch below.
    await refreshAccountState();
    redraw(paymentStatusNotice(reply.message));
  } catch (error) {
    showPaymentResult(result, paymentStatusNotice(errorText(error), "danger"));
    if (submit) submit.disabled = false;
  }
}

export function bindSubscriptionForm(
  form: HTMLFormElement,
  billing: BillingInfo | null,
  redraw: (statusHtml: Markup) => void,
): void {
  const submit = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  // Input events bubble, so one listener covers all fields. Until the first of them the button
  // stays as the markup drew it.
  form.addEventListener("input", () => {
    if (submit) submit.disabled = !form.checkValidity();
  });
  form.addEventListener("submit", (event) => {
    // Comes before the validity check, because otherwise the browser would submit the form itself
    // and leave the page.
    event.preventDefault();
    if (!form.checkValidity()) return;
    void openOnce(() => startSubscription(form, billing, redraw));
  });
}
