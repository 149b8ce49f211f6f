// Feedback to the team: a known category and a message, answered with a word for the owner.
import { isRecord } from "../http.ts";
import {
  type ApiContext,
  type ApiReply,
  type ApiRoute,
  ok,
  refuse,
  UNAUTHORIZED,
} from "./types.ts";

/**
 * Compared exactly, including case, so the client has to send one of these words as written.
 */
export const FEEDBACK_CATEGORIES: ReadonlySet<string> = new Set([
  "Ошибка",
  "Оплата",
  "Вход",
  "Идея",
  "Другое",
]);

export const FEEDBACK_THANKS = "Спасибо! Сообщение передано команде Quillora.";

/**
 * Checks the sign-in before the body, so a signed-out request gets UNAUTHORIZED even when its
 * fields are wrong. The message is not written to the store; the reply is the only result.
 */
function sendFeedback(ctx: ApiContext): ApiReply {
  if (!ctx.user) return UNAUTHORIZED;
  const body = isRecord(ctx.body) ? ctx.body : {};
  const { category, text } = body;
  if (typeof category !== "string" || !FEEDBACK_CATEGORIES.has(category)) {
    return refuse(422, "validation_error");
  }
  if (typeof text !== "string" || text === "") return refuse(422, "validation_error");
  return ok({ message: FEEDBACK_THANKS });
}

export const feedbackRoutes: ApiRoute[] = [
  { method: "POST", path: "/api/feedback", handle: sendFeedback },
];
