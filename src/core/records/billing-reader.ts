// Readers of the plan and subscription parts of the account reply.
import type {
  BillingAgreement,
  BillingInfo,
  PaymentReply,
  PushConfig,
  PushStatus,
  SubscriptionInfo,
} from "./billing.ts";
import {
  booleanOf,
  isRecord,
  numberOf,
  recordList,
  recordOrNull,
  replyRecord,
  textOf,
} from "./read.ts";

/** A count of analyses: a number, or a text that holds one; null counts as 0. */
function countOf(value: unknown): number | undefined {
  if (value === null) return 0;
  // Blank text is kept out of the conversion because `Number("")` is 0, which would pass for a
  // real count; "30" becomes 30.
  if (typeof value === "string" && value.trim() !== "") return numberOf(Number(value));
  // An absent value stays undefined here, so a quota that was not sent can be told from one sent
  // as null, which is 0.
  return numberOf(value);
}

export function readSubscriptionInfo(record: Record<string, unknown>): SubscriptionInfo {
  return {
    title: textOf(record.title),
    plan: textOf(record.plan),
    quota_total: countOf(record.quota_total),
    quota_used: countOf(record.quota_used),
    quota_left: countOf(record.quota_left),
    period_end: textOf(record.period_end),
    source: textOf(record.source),
  };
}

/**
 * The state is checked only for being text, so a name outside the known ones passes through
 * unchanged.
 */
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

/**
 * A missing agreement and one of the wrong type both end as null; neither makes the whole block
 * fail.
 */
export function readBillingInfo(record: Record<string, unknown>): BillingInfo {
  return {
    available: booleanOf(record.available),
    agreement: recordOrNull(record.agreement, readBillingAgreement),
    consent_text: textOf(record.consent_text),
    terms_version: textOf(record.terms_version),
  };
}

/**
 * Throws when the reply itself is no record, but a subscription of the wrong type only becomes
 * undefined, the same as a reply that tells no plan.
 */
export function readPaymentReply(value: unknown): PaymentReply {
  const record = replyRecord(value);
  return {
    status: textOf(record.status),
    message: textOf(record.message),
    subscription: isRecord(record.subscription)
      ? readSubscriptionInfo(record.subscription)
      : undefined,
    payment_id: textOf(record.payment_id),
    confirmation_url: textOf(record.confirmation_url),
  };
}

/** The cancel reply: the billing block as it stands now. */
export function readBillingReply(value: unknown): BillingInfo {
  // Stricter than the same block inside the account reply, where a value that is no record reads
  // as null instead of throwing.
  return readBillingInfo(replyRecord(value));
}

export function readPushConfig(reply: unknown): PushConfig {
  const record = replyRecord(reply);
  const message = textOf(record.message);
  // The message key is left out entirely when there is no text, while the two required fields fall
  // back to false and "".
  return {
    enabled: booleanOf(record.enabled) ?? false,
    public_key: textOf(record.public_key) ?? "",
    ...(message === undefined ? {} : { message }),
  };
}

/** The service's list of subscriptions; whether this device is among them is the client's to say. */
export function readPushStatus(reply: unknown): PushStatus {
  const record = replyRecord(reply);
  // The count is the service's own number, not the length of `items`, so the two can differ; an
  // item without a text hash stays in the list with "". `current_device` starts as false until the
  // client sets it.
  return {
    enabled: booleanOf(record.enabled) ?? false,
    count: numberOf(record.count) ?? 0,
    items: recordList(record.items, (item) => ({
      endpoint_hash: textOf(item.endpoint_hash) ?? "",
    })),
    current_device: false,
  };
}
