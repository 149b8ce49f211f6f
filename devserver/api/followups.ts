// Follow-up questions: the due ones (narrowed to one by `followup_id`) and their answers.
import { isRecord } from "../http.ts";
import {
  type ApiContext,
  type ApiReply,
  type ApiRoute,
  ok,
  refuse,
  UNAUTHORIZED,
} from "./types.ts";

/** What the service says back to each answer. */
export const FOLLOWUP_ANSWER_MESSAGES: ReadonlyMap<string, string> = new Map([
  ["better", "Спасибо! Рады, что питомцу лучше."],
  ["same", "Спасибо, записали. Если за сутки ничего не изменится, покажите питомца врачу."],
  ["worse", "Записали. Если стало хуже, не ждите и обратитесь в клинику."],
  ["retry", "Расскажите, что изменилось, и мы разберём ещё раз."],
]);

/**
 * Ids are compared as text, so `followup_id=7` finds follow-up 7 while `07` finds none and gives
 * an empty list, not an error. Just three fields are copied into the reply, which keeps the rest
 * of the record on the server.
 */
function dueFollowups(ctx: ApiContext): ApiReply {
  if (!ctx.user) return UNAUTHORIZED;
  const wanted = ctx.url.searchParams.get("followup_id");
  const due = ctx.store.triageData
    .dueFollowupsOf(ctx.user.id, new Date())
    .filter((followup) => wanted === null || String(followup.id) === wanted);
  return ok({
    items: due.map(({ id, pet_name, pet_type }) => ({ id, pet_name, pet_type })),
  });
}

/**
 * Judges the answer before looking for the question, so an unknown answer is a 422 even when the
 * id does not exist. The search covers only the owner's due follow-ups; one that is not due or not
 * theirs gets the same 404 as a missing one.
 */
function answerFollowup(ctx: ApiContext): ApiReply {
  const user = ctx.user;
  if (!user) return UNAUTHORIZED;
  const body = isRecord(ctx.body) ? ctx.body : {};
  const answer = body.answer;
  const message = typeof answer === "string" ? FOLLOWUP_ANSWER_MESSAGES.get(answer) : undefined;
  if (message === undefined) return refuse(422, "validation_error");
  const id = Number(ctx.params[0]);
  const followup = ctx.store.triageData
    .dueFollowupsOf(user.id, new Date())
    .find((candidate) => candidate.id === id);
  if (!followup) return refuse(404, "not_found");
  followup.answer = String(answer);
  return ok({ message });
}

export const followupRoutes: ApiRoute[] = [
  { method: "GET", path: "/api/followups/due", handle: dueFollowups },
  { method: "POST", path: /^\/api\/followups\/(\d+)\/answer$/, handle: answerFollowup },
];
