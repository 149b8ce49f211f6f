/*
 * Checks how a plan record, possibly partial or missing, becomes the values of the plan summary.
 * The rows cover the fallbacks for the title, the counts and the source.
 */
import { describe, expect, it } from "vitest";
import { subscriptionSummary } from "./subscription-summary.ts";

describe("the plan summary", () => {
  // A missing left count is total minus used, 30 - 2 = 28, and stops at zero: 10 - 12 gives 0. A
  // count sent by the service wins, so 0 stays although 5 - 1 is 4.
  it.each([
    [
      "a full plan record",
      {
        title: "Plus на месяц",
        plan: "plus",
        quota_total: 30,
        quota_used: 4,
        quota_left: 26,
        source: "telegram",
      },
      {
        planTitle: "Plus на месяц",
        quotaTotal: 30,
        quotaUsed: 4,
        quotaLeft: 26,
        source: "Telegram",
      },
    ],
    [
      "no plan at all",
      null,
      { planTitle: "Free", quotaTotal: 0, quotaUsed: 0, quotaLeft: 0, source: "PWA" },
    ],
    [
      "a Plus plan without a title",
      { plan: "plus", quota_total: 30, quota_used: 2 },
      { planTitle: "Plus", quotaTotal: 30, quotaUsed: 2, quotaLeft: 28, source: "PWA" },
    ],
    [
      "an empty title and more used than allowed",
      { title: "", plan: "free", quota_total: 10, quota_used: 12 },
      { planTitle: "Free", quotaTotal: 10, quotaUsed: 12, quotaLeft: 0, source: "PWA" },
    ],
    [
      "a left count of the service's own",
      { quota_total: 5, quota_used: 1, quota_left: 0, source: "site" },
      { planTitle: "Free", quotaTotal: 5, quotaUsed: 1, quotaLeft: 0, source: "PWA" },
    ],
  ])("of %s", (_name, subscription, summary) => {
    expect(subscriptionSummary(subscription)).toEqual(summary);
  });
});
