// The one-off Plus payment: ask, create the payment, remember it and open the provider's page.
import { api } from "../core/api.ts";
import { errorText } from "../core/errors.ts";
import { trackFunnel } from "../core/funnel.ts";
import { readPaymentReply } from "../core/records/billing-reader.ts";
import { state } from "../core/state.ts";
import { confirmPayment } from "../platform/index.ts";
import { openOnce } from "./payment-guard.ts";
import { rememberPaymentId } from "./payment-id.ts";
import { paymentResultElement, paymentStatusNotice, showPaymentResult } from "./payment-notice.ts";
import { openPaymentPage } from "./payment-opening.ts";
import { renderSubscription } from "./subscription.ts";

export const PAYMENT_CREATE_PATH = "/api/payments/plus/create";

/** Reports its own failures in the screen's result element; a second press meanwhile does nothing. */
export function startPlusPayment(): Promise<void> {
  return openOnce(async () => {
    // Taken before the first await, so later notices go to the element of the screen where the
    // press happened; once that element has left the page, they are dropped.
    const result = paymentResultElement();
    try {
      // Cancelling returns before any request or notice, and `openOnce` still frees the guard.
      if (!(await confirmPayment())) return;
      trackFunnel("payment.plus_click");
      showPaymentResult(result, paymentStatusNotice("Создаю защищённую ссылку оплаты..."));
      const reply = readPaymentReply(await api(PAYMENT_CREATE_PATH, { method: "POST" }));
      // Stored ahead of the branches, so an "already_active" reply updates the plan too.
      if (reply.subscription) state.subscription = reply.subscription;
      if (reply.status === "already_active") {
        renderSubscription(paymentStatusNotice(reply.message || "Plus уже активен."));
        return;
      }
      // Both values are required before anything is kept: a reply with an id but no address ends
      // in the catch, with no id remembered and no return flag set.
      if (!reply.confirmation_url || !reply.payment_id) {
        throw new Error("payment_confirmation_missing");
      }
      // Remembered before leaving for the provider, so that a return can ask about this payment.
      // If the page fails to open, the flag is taken back but the id stays.
      rememberPaymentId(reply.payment_id);
      await openPaymentPage(reply.confirmation_url);
    } catch (error) {
      showPaymentResult(
        result,
        paymentStatusNotice(`Не удалось открыть оплату. ${errorText(error)}`, "danger"),
      );
    }
  });
}
