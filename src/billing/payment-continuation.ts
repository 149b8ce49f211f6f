// The subscription screen's button "Продолжить оплату": back to the provider's page of a payment
// already made.
import { confirmPayment, markPaymentPending, openExternal } from "../platform/index.ts";
import { paymentGuard } from "./subscription.ts";

/**
 * Asks, then opens the provider's address; ignored while a payment page is being opened. Its
 * failures reach the caller, and the guard is free again in every outcome.
 */
export async function continuePayment(address: string): Promise<void> {
  if (paymentGuard.opening) return;
  paymentGuard.opening = true;
  try {
    if (!(await confirmPayment())) return;
    markPaymentPending();
    await openExternal(address);
  } finally {
    paymentGuard.opening = false;
  }
}
