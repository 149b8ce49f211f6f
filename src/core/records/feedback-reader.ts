// Reader of the feedback reply.
import type { FeedbackReply } from "./feedback.ts";
import { replyRecord, textOf } from "./read.ts";

export function readFeedbackReply(reply: unknown): FeedbackReply {
  return { message: textOf(replyRecord(reply).message) ?? "" };
}
