// Readers of the follow-up replies.
import type { DueFollowup, FollowupAnswerReply } from "./followups.ts";
import { idOf, recordList, replyRecord, textOf } from "./read.ts";

export function readDueFollowup(record: Record<string, unknown>): DueFollowup {
  return {
    id: idOf(record.id),
    pet_name: textOf(record.pet_name) ?? "",
    pet_type: textOf(record.pet_type) ?? "",
  };
}

/** The `items` of GET /api/followups/due; a reply without them holds none. */
export function readDueFollowups(reply: unknown): DueFollowup[] {
  return recordList(replyRecord(reply).items, readDueFollowup);
}

export function readFollowupAnswerReply(reply: unknown): FollowupAnswerReply {
  return { message: textOf(replyRecord(reply).message) ?? "" };
}
