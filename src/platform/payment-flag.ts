// Marks a trip to the payment provider, so that the return (a reload, an app restart) checks the
// payment. Store failures are not caught: the payment flow decides what they mean.

export const PAYMENT_RETURN_KEY = "qlr_payment_return_pending";

export function markPaymentPending(): void {
  localStorage.setItem(PAYMENT_RETURN_KEY, "1");
}

export function clearPaymentPending(): void {
  localStorage.removeItem(PAYMENT_RETURN_KEY);
}

export function paymentPending(): boolean {
  return localStorage.getItem(PAYMENT_RETURN_KEY) === "1";
}
