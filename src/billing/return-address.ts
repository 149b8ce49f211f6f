// The address after a return from the provider: the return mark goes, the rest of it (such as
// `mobile=1`, which keeps app mode on the next load) stays.

export const PAYMENT_QUERY_KEY = "payment";

export function addressWithoutPaymentMark(href: string): string {
  const url = new URL(href);
  url.searchParams.delete(PAYMENT_QUERY_KEY);
  return `${url.pathname}${url.search}${url.hash}`;
}

export function dropPaymentMarkFromAddress(): void {
  history.replaceState(history.state, "", addressWithoutPaymentMark(location.href));
}
