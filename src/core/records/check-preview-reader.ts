// Reader of the public check's preview reply.
import type { CheckPreviewReply } from "./check-preview.ts";
import { numberOf, replyRecord, textOf } from "./read.ts";

/** A count the service left out, or sent as something else than a whole number, is 0. */
function countOf(value: unknown): number {
  const count = numberOf(value);
  return count !== undefined && Number.isInteger(count) ? count : 0;
}

export function readCheckPreviewReply(reply: unknown): CheckPreviewReply {
  const record = replyRecord(reply);
  return {
    answer: textOf(record.answer) ?? "",
    urgency: textOf(record.urgency) ?? "",
    usage_consumed: record.usage_consumed === true,
    summary: textOf(record.summary) ?? "",
    model: textOf(record.model) ?? "",
    prompt_tokens: countOf(record.prompt_tokens),
    completion_tokens: countOf(record.completion_tokens),
    total_tokens: countOf(record.total_tokens),
  };
}
