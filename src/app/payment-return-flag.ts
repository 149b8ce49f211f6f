// The payment-return flag as start-up and the resume step read it.
import { paymentPending } from "../platform/index.ts";

/** Whether a trip to the payment provider is marked; a store that cannot be read holds none. */
export function paymentFlagSet(): boolean {
  try {
    return paymentPending();
  } catch {
    return false;
  }
}
