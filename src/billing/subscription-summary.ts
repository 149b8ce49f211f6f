// The plan in a few numbers, as the home's plan card shows it.
import type { SubscriptionInfo } from "../core/records/billing.ts";
import { state } from "../core/state.ts";

export interface SubscriptionSummary {
  planTitle: string;
  quotaTotal: number;
  quotaUsed: number;
  /** What the service says is left, else total minus used, never below 0. */
  quotaLeft: number;
  /** "Telegram" for a plan of the Telegram bot, "PWA" for the site and the app. */
  source: "Telegram" | "PWA";
}

export function subscriptionSummary(
  subscription: SubscriptionInfo | null = state.subscription,
): SubscriptionSummary {
  const plan = subscription ?? {};
  const quotaTotal = plan.quota_total ?? 0;
  const quotaUsed = plan.quota_used ?? 0;
  return {
    planTitle: plan.title || (plan.plan === "plus" ? "Plus" : "Free"),
    quotaTotal,
    quotaUsed,
    quotaLeft: plan.quota_left ?? Math.max(0, quotaTotal - quotaUsed),
    source: plan.source === "telegram" ? "Telegram" : "PWA",
  };
}
