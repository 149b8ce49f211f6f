// The subscription screen's button "Продолжить оплату": back to the provider's page of a payment
// already made.
import {
  checkExternalAddress,
  confirmPayment,
  markPaymentPending,
  openExternal,
} from "../platform/index.ts";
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
    // A refused address must not leave the payment-return flag behind: the next start would
    // check a payment the owner never reached.
    checkExternalAddress(address);
    markPaymentPending();
    await openExternal(address);
  } finally {
    paymentGuard.opening = false;
  }
}
