// Readers of the plan and subscription parts of the account reply.
import type { BillingAgreement, BillingInfo, SubscriptionInfo } from "./billing.ts";
import { booleanOf, numberOf, recordOrNull, textOf } from "./read.ts";

export function readSubscriptionInfo(record: Record<string, unknown>): SubscriptionInfo {
  return {
    title: textOf(record.title),
    plan: textOf(record.plan),
    quota_total: numberOf(record.quota_total),
    quota_used: numberOf(record.quota_used),
    quota_left: numberOf(record.quota_left),
    period_end: textOf(record.period_end),
    source: textOf(record.source),
  };
}

export function readBillingAgreement(record: Record<string, unknown>): BillingAgreement {
  return {
    state: textOf(record.state),
    auto_renew: booleanOf(record.auto_renew),
    payment_kind: textOf(record.payment_kind),
    payment_in_progress: booleanOf(record.payment_in_progress),
    next_charge_at: textOf(record.next_charge_at),
    next_retry_at: textOf(record.next_retry_at),
    method_label: textOf(record.method_label),
    confirmation_url: textOf(record.confirmation_url),
    reason: textOf(record.reason),
  };
}

export function readBillingInfo(record: Record<string, unknown>): BillingInfo {
  return {
    available: booleanOf(record.available),
    agreement: recordOrNull(record.agreement, readBillingAgreement),
    consent_text: textOf(record.consent_text),
    terms_version: textOf(record.terms_version),
  };
}
