// Readers of the retention replies.

import { booleanOf, isRecord, numberOf, replyRecord, textOf } from "./read.ts";
import type { RetentionPreferences, RetentionTarget } from "./retention.ts";

/** The ping's target, or null when the reply carries none (a target that is no record is none). */
export function readRetentionTarget(reply: unknown): RetentionTarget | null {
  if (!isRecord(reply) || !isRecord(reply.target)) return null;
  const { action, followup_id: followup } = reply.target;
  const target: RetentionTarget = { action: textOf(action) ?? "" };
  const followupId = numberOf(followup) ?? textOf(followup);
  if (followupId !== undefined && followupId !== "") target.followup_id = followupId;
  return target;
}

/** The preferences; a reply that is no record is refused, a channel that is no text is dropped. */
export function readRetentionPreferences(reply: unknown): RetentionPreferences {
  const record = replyRecord(reply);
  const channels = Array.isArray(record.channels)
    ? record.channels.filter((code): code is string => typeof code === "string")
    : [];
  return {
    channels,
    channel: textOf(record.channel) ?? "",
    service_enabled: booleanOf(record.service_enabled) ?? false,
    weekly_enabled: booleanOf(record.weekly_enabled) ?? false,
    timezone: textOf(record.timezone) ?? "",
  };
}
