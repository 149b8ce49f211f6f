// The public symptom check: one free preview per network address (a reset starts over), an
// answer in numbered sections with its urgency and the model's counts.
import { isRecord } from "../http.ts";
import { triageAnswer, triageUrgency } from "./triage.ts";
import { type ApiContext, type ApiReply, type ApiRoute, ok, refuse } from "./types.ts";

export const PREVIEW_TEXT = { min: 10, max: 1200 } as const;
const SPECIES: ReadonlySet<string> = new Set(["dog", "cat"]);
const RED_FLAGS: ReadonlySet<string> = new Set([
  "breathing",
  "consciousness",
  "poisoning",
  "urination",
  "bleeding",
]);

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === "string");
}

function previewCheck(ctx: ApiContext): ApiReply {
  const body = isRecord(ctx.body) ? ctx.body : {};
  const { pet_type, age, text, red_flags, landing_slug, session_id, website } = body;
  const wellFormed =
    typeof pet_type === "string" &&
    SPECIES.has(pet_type) &&
    typeof age === "string" &&
    typeof text === "string" &&
    isTextList(red_flags) &&
    red_flags.every((flag) => RED_FLAGS.has(flag)) &&
    typeof landing_slug === "string" &&
    typeof session_id === "string" &&
    (website === undefined || website === "");
  if (!wellFormed) return refuse(400, "invalid_check_preview");
  const described = text.trim();
  if (described.length < PREVIEW_TEXT.min || described.length > PREVIEW_TEXT.max) {
    return refuse(400, "check_preview_text_too_short");
  }
  const visitor = ctx.req.socket.remoteAddress ?? "";
  const previews = ctx.store.checkPreviews;
  if (previews.used.has(visitor)) return refuse(429, "check_preview_already_used");
  previews.used.add(visitor);
  const urgency = red_flags.length > 0 || triageUrgency(described) === "red" ? "red" : "yellow";
  const answer = triageAnswer(described, urgency === "red" ? "red" : "green");
  const promptTokens = 200 + described.length;
  const completionTokens = answer.length;
  return ok({
    answer,
    urgency,
    usage_consumed: true,
    summary: described.slice(0, 120),
    model: "stand-in",
    prompt_tokens: promptTokens,
    completion_tokens: completionTokens,
    total_tokens: promptTokens + completionTokens,
  });
}

export const checkPreviewRoutes: ApiRoute[] = [
  { method: "POST", path: "/api/check/preview", handle: previewCheck },
];
