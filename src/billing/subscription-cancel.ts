// Cancelling renewal: the payment method is unlinked and no later charge is made.
import { refreshAccountState } from "../core/account-state.ts";
import { api } from "../core/api.ts";
import { errorText } from "../core/errors.ts";
import type { Markup } from "../core/markup.ts";
import { readBillingReply } from "../core/records/billing-reader.ts";
import { state } from "../core/state.ts";
import { paymentResultElement, paymentStatusNotice, showPaymentResult } from "./payment-notice.ts";

export const SUBSCRIPTION_CANCEL_PATH = "/api/billing/subscription/cancel";

export const CANCELLED_TEXT =
  "Способ оплаты отвязан. Автопродление отключено. Оплаченный доступ сохранён.";

async function cancelRenewal(
  button: HTMLButtonElement,
  redraw: (statusHtml: Markup) => void,
): Promise<void> {
  button.disabled = true;
  try {
    state.billing = readBillingReply(await api(SUBSCRIPTION_CANCEL_PATH, { method: "POST" }));
  } catch (error) {
    button.disabled = false;
    showPaymentResult(paymentResultElement(), paymentStatusNotice(errorText(error), "danger"));
    return;
  }
  // The cancel is done: a failed reload leaves the reply's billing on screen, not an error.
  await refreshAccountState().catch(() => {});
  redraw(paymentStatusNotice(CANCELLED_TEXT, "success"));
}

export function bindCancelButton(
  button: HTMLButtonElement,
  redraw: (statusHtml: Markup) => void,
): void {
  button.addEventListener("click", () => {
    if (!button.disabled) void cancelRenewal(button, redraw);
  });
}
