// The public symptom check: one free preview per network address (a reset starts over), an
// answer in numbered sections with its urgency and the model's counts.
import { isRecord } from "../http.ts";
import type { StoredPet } from "./pet-data.ts";
import { triageAnswer, triageUrgency } from "./triage.ts";
import {
  type ApiContext,
  type ApiReply,
  type ApiRoute,
  ok,
  refuse,
  UNAUTHORIZED,
} from "./types.ts";

/**
 * Both bounds are inclusive and apply to the trimmed text: 10 characters pass, while 9 characters
 * padded with spaces are refused.
 */
export const PREVIEW_TEXT = { min: 10, max: 1200 } as const;
const SPECIES: ReadonlySet<string> = new Set(["dog", "cat"]);
const RED_FLAGS: ReadonlySet<string> = new Set([
  "breathing",
  "consciousness",
  "poisoning",
  "urination",
  "bleeding",
]);

/**
 * Narrows the type as well as checking it. An empty list passes, so a request without red flags is
 * well formed.
 */
function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === "string");
}

/**
 * Checks the whole request before it touches the used addresses, so a malformed or too short
 * request does not spend the visitor's preview. It asks for no user, so signed-out visitors are
 * served too.
 */
function previewCheck(ctx: ApiContext): ApiReply {
  const body = isRecord(ctx.body) ? ctx.body : {};
  const { pet_type, age, text, red_flags, landing_slug, session_id, website } = body;
  // TypeScript carries these checks past the return below because the flag and the destructured
  // names are constants; turning them into variables would lose the narrowing of text and
  // red_flags.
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
  // One red flag is enough for red, whatever the text says; without flags the text decides. What
  // is not red is reported as yellow, while triageAnswer receives green for it.
  const urgency = red_flags.length > 0 || triageUrgency(described) === "red" ? "red" : "yellow";
  const answer = triageAnswer(described, urgency === "red" ? "red" : "green");
  // The counts are derived from lengths: a text of 50 characters and an answer of 300 give 250,
  // 300 and 550.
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

/** The text fields a save takes, with their longest length; anything else is refused. */
const SAVE_TEXTS: ReadonlyMap<string, number> = new Map([
  ["pet_type", 30],
  ["age", 80],
  ["text", 1200],
  ["answer", 12000],
  ["urgency", 30],
  ["summary", 240],
  ["model", 80],
  ["landing_slug", 80],
  ["session_id", 128],
  ["client_request_id", 128],
  ["traffic_source", 80],
  ["utm_source", 80],
  ["utm_medium", 80],
  ["utm_campaign", 120],
  ["utm_content", 120],
  ["utm_term", 120],
  ["landing_path", 160],
]);
const SAVE_COUNTS: ReadonlyMap<string, number> = new Map([
  ["prompt_tokens", 200000],
  ["completion_tokens", 200000],
  ["total_tokens", 300000],
]);
const SAVE_FLAGS: ReadonlySet<string> = new Set(["create_pet", "has_yclid"]);
/**
 * These words go into a new card. They contain the stems that fitsSpecies looks for, so a card
 * created here fits its species on a later save.
 */
const SPECIES_WORDS: ReadonlyMap<string, string> = new Map([
  ["dog", "собака"],
  ["cat", "кошка"],
]);
const VALIDATION = refuse(422, "validation_error");

/**
 * Looks the name up in one table after another and applies that table's rule. A name found in none
 * of them fails, so one unknown field refuses the whole save. Lengths are counted untrimmed and
 * limits are inclusive: a summary of 240 characters passes, one of 241 does not.
 */
function fieldFits(name: string, value: unknown): boolean {
  const textLimit = SAVE_TEXTS.get(name);
  if (textLimit !== undefined) return typeof value === "string" && value.length <= textLimit;
  const countLimit = SAVE_COUNTS.get(name);
  if (countLimit !== undefined) {
    return (
      typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= countLimit
    );
  }
  if (SAVE_FLAGS.has(name)) return typeof value === "boolean";
  if (name === "pet_id") return typeof value === "number" && Number.isInteger(value) && value > 0;
  return false;
}

function fitsSpecies(pet: StoredPet, species: string): boolean {
  const word = pet.pet_type.toLowerCase();
  if (species === "dog") return word.includes("соб") || word === "dog";
  if (species === "cat") return word.includes("кош") || word === "cat";
  return true;
}

/** The card that takes the answer, or the refusal of the pet decision. */
function savedPet(
  ctx: ApiContext,
  userId: number,
  body: Record<string, unknown>,
): StoredPet | ApiReply {
  const data = ctx.store.petData;
  const species = String(body.pet_type ?? "");
  // Creating a card and choosing one exclude each other, so the pair is refused before a card is
  // added.
  if (body.create_pet === true && body.pet_id !== undefined) {
    return refuse(422, "invalid_check_preview_pet_selection");
  }
  if (body.create_pet === true) {
    const pet_type = SPECIES_WORDS.get(species) ?? "питомец";
    return data.addPet(userId, { pet_type, pet_name: "" });
  }
  if (typeof body.pet_id === "number") {
    const pet = data.petOf(userId, body.pet_id);
    if (!pet) return refuse(404, "check_preview_pet_not_found");
    return fitsSpecies(pet, species) ? pet : refuse(422, "check_preview_pet_type_mismatch");
  }
  return refuse(422, "check_preview_pet_required");
}

/**
 * Either replays the reply of an earlier attempt or writes one history event and remembers its
 * reply. The lookup by attempt must stay ahead of savedPet, which may add a card: a repeat would
 * otherwise add a second one.
 */
function savePreview(ctx: ApiContext): ApiReply {
  const user = ctx.user;
  if (!user) return UNAUTHORIZED;
  const body = isRecord(ctx.body) ? ctx.body : {};
  if (!Object.entries(body).every(([name, value]) => fieldFits(name, value))) return VALIDATION;
  const attempt = ctx.req.headers["x-qlr-save-attempt"];
  const described = typeof body.text === "string" ? body.text.trim() : "";
  const answer = typeof body.answer === "string" ? body.answer.trim() : "";
  if (typeof attempt !== "string" || attempt === "" || !described || !answer) {
    return refuse(422, "invalid_check_preview_save");
  }
  const previews = ctx.store.checkPreviews;
  const key = `${user.id}:${attempt}`;
  const earlier = previews.saves.get(key);
  if (earlier) return ok(earlier);
  const target = savedPet(ctx, user.id, body);
  // A card has pet_type and a refusal does not, which tells the two results apart.
  if (!("pet_type" in target)) return target;
  const data = ctx.store.petData;
  // Read before addHistory, so that the event of this save cannot count as an earlier record.
  const first = !data.history.some((event) => event.user_id === user.id);
  const triageId = ctx.store.triageData.nextId();
  const event = data.addHistory(target, "triage", "Разбор здоровья", answer);
  const reply = {
    status: "saved",
    triage_id: triageId,
    pet: { id: target.id, pet_name: target.pet_name, pet_type: target.pet_type },
    item: { id: event.id },
    service: { record_kind: "triage", first_record_saved: first },
  };
  // Refusals return before this point and are not remembered, so an attempt refused for its pet
  // can be sent again under the same id.
  previews.saves.set(key, reply);
  return ok(reply);
}

export const checkPreviewRoutes: ApiRoute[] = [
  { method: "POST", path: "/api/check/preview", handle: previewCheck },
  { method: "POST", path: "/api/check/preview/save", handle: savePreview },
];
