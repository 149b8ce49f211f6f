// Requests the worker never answers: the service, the admin console, the signed-in areas, the
// payment return and review sign-in, and any address whose query carries a payment, review or
// link token. The prefix test is plain text on purpose: "/app" also covers "/apple-touch-icon.png".

export const PRIVATE_PATH_PREFIXES = [
  "/api/",
  "/admin",
  "/app",
  "/auth/",
  "/mobile/payment-return",
  "/review-login",
] as const;

const PRIVATE_QUERY_KEYS = ["payment", "review", "token"] as const;

/** Only path and query count: a request to another site is judged by the same rule. */
export function isPrivateRequest(address: string | URL): boolean {
  const url = new URL(address, "https://worker.invalid");
  if (PRIVATE_PATH_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return true;
  return PRIVATE_QUERY_KEYS.some((key) => url.searchParams.has(key));
}
