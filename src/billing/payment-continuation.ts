// The subscription screen's button "Продолжить оплату": back to the provider's page of a payment
// already made. No new payment, no request to the service.
import { confirmPayment } from "../platform/index.ts";
import { openOnce } from "./payment-guard.ts";
import { openPaymentPage } from "./payment-opening.ts";

/** Asks, then opens the provider's address; its failures reach the caller. */
export function continuePayment(address: string): Promise<void> {
  return openOnce(async () => {
    if (await confirmPayment()) await openPaymentPage(address);
  });
}
