// Reader of the triage reply.
import { readSubscriptionInfo } from "./billing-reader.ts";
import { numberOf, recordOrNull, replyRecord, textOf } from "./read.ts";
import type { TriageResult } from "./triage.ts";

/** A follow-up is planned when the field is present and neither false, 0 nor empty. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== "";
}

export function readTriageResult(reply: unknown): TriageResult {
  const body = replyRecord(reply);
  const triageId = numberOf(body.triage_id) ?? textOf(body.triage_id);
  return {
    answer: textOf(body.answer) ?? "",
    urgency: textOf(body.urgency) ?? "",
    ...(triageId === undefined || triageId === "" ? {} : { triage_id: triageId }),
    followup: isSet(body.followup),
    subscription: recordOrNull(body.subscription, readSubscriptionInfo),
  };
}
