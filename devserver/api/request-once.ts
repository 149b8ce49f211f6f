// Writes the app may send again after a lost reply carry a `client_request_id`: the service makes
// the record once and answers every resend with the first reply, as the real service does once it
// reports offline sync.
import { isRecord } from "../http.ts";
import type { ApiContext, ApiReply } from "./types.ts";

/** Answers the first accepted reply again for a repeated request id of the same owner and kind. */
export function oncePerRequestId(ctx: ApiContext, kind: string, make: () => ApiReply): ApiReply {
  const requestId = isRecord(ctx.body) ? ctx.body.client_request_id : undefined;
  if (!ctx.user || typeof requestId !== "string" || requestId === "") return make();
  const replies = ctx.store.petData.repliesByRequest;
  const key = `${ctx.user.id}:${kind}:${requestId}`;
  const first = replies.get(key);
  if (first) return first;
  const made = make();
  if (made.status === 200) replies.set(key, made);
  return made;
}

/** The request id a write brought, as its record keeps it. */
export function requestIdOf(body: unknown): { client_request_id?: string } {
  const requestId = isRecord(body) ? body.client_request_id : undefined;
  return typeof requestId === "string" && requestId !== "" ? { client_request_id: requestId } : {};
}
