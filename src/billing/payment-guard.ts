// One payment page at a time: the one-off start, the subscription form and the continue button
// share this guard, so a second press while one is opening does nothing.

/** True from the start of an opening attempt until it ends, whatever the outcome. */
export const paymentGuard = { opening: false };

/** Runs `attempt` unless another opening runs; the guard is free again in every outcome. */
export async function openOnce(attempt: () => Promise<void>): Promise<void> {
  if (paymentGuard.opening) return;
  paymentGuard.opening = true;
  try {
    await attempt();
  } finally {
    paymentGuard.opening = false;
  }
}
