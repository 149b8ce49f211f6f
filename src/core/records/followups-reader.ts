// Readers of the follow-up replies.
import type { FollowupAnswerReply } from "./followups.ts";
import { replyRecord, textOf } from "./read.ts";

export function readFollowupAnswerReply(reply: unknown): FollowupAnswerReply {
  return { message: textOf(replyRecord(reply).message) ?? "" };
}
