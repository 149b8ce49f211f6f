// A pet's health history, observations and weights. Every list answers newest first; each new
// observation and weight also writes its history event, as the service does.
import { isRecord } from "../http.ts";
import { ownPet } from "./own-pet.ts";
import type { PetData } from "./pet-data.ts";
import { oncePerRequestId, requestIdOf } from "./request-once.ts";
import { type ApiContext, type ApiReply, type ApiRoute, ok, refuse } from "./types.ts";

/** The limits the service holds records to. */
export const RECORD_LIMITS = {
  weightMinKg: 0.05,
  weightMaxKg: 200,
  weightNoteMax: 300,
  observationTextMin: 2,
  observationTextMax: 2000,
} as const;

/**
 * One reply object shared by both write handlers, so it must not be changed after it is returned.
 */
const INVALID = refuse(422, "validation_error");

/**
 * rows is a function, not an array, because PetData puts new arrays in place on reset and
 * removePet. An array taken when the routes are built would go stale after either.
 */
function listRoute(
  name: "history" | "observations" | "weights",
  rows: (data: PetData) => Array<{ id: number; pet_id: number; created_at: string }>,
): ApiRoute {
  return {
    method: "GET",
    path: new RegExp(`^/api/pets/(\\d+)/${name}$`),
    handle: (ctx) => {
      const found = ownPet(ctx);
      if ("refusal" in found) return found.refusal;
      const data = ctx.store.petData;
      return ok({ items: data.newestFirstOf(rows(data), found.pet.id) });
    },
  };
}

/** Whether this save is the owner's first health record, before it is stored. */
function isFirstRecord(data: PetData, userId: number): boolean {
  // Looks at weights and observations across all the owner's pets. History is left out, so the
  // event written for a new card does not use up the first record.
  return (
    !data.weights.some((w) => w.user_id === userId) &&
    !data.observations.some((o) => o.user_id === userId)
  );
}

function serviceBlock(recordKind: string, firstRecord: boolean): Record<string, unknown> {
  return { record_kind: recordKind, first_record_saved: firstRecord };
}

/**
 * Checks ownership first, then the body, and writes only after both. One save touches three
 * places: the weights list, the pet's card and the history.
 */
function addWeight(ctx: ApiContext): ApiReply {
  const found = ownPet(ctx);
  if ("refusal" in found) return found.refusal;
  const body = isRecord(ctx.body) ? ctx.body : {};
  const weight = body.weight_kg;
  const note = body.note ?? "";
  // The finite check is needed for NaN, which would pass both range comparisons because each of
  // them is false.
  if (
    typeof weight !== "number" ||
    !Number.isFinite(weight) ||
    weight < RECORD_LIMITS.weightMinKg ||
    weight > RECORD_LIMITS.weightMaxKg ||
    typeof note !== "string" ||
    note.length > RECORD_LIMITS.weightNoteMax
  ) {
    return INVALID;
  }
  const data = ctx.store.petData;
  // Has to be read before the push below; afterwards the new record itself would make it false.
  const first = isFirstRecord(data, found.user.id);
  const item = {
    id: data.nextId(),
    pet_id: found.pet.id,
    user_id: found.user.id,
    weight_kg: weight,
    note,
    created_at: data.now(),
    ...requestIdOf(body),
  };
  data.weights.push(item);
  // The card takes over the latest saved weight, and its updated_at equals the record's
  // created_at.
  found.pet.weight_kg = weight;
  found.pet.updated_at = item.created_at;
  data.addHistory(
    found.pet,
    "weight",
    "Вес обновлён",
    item.note ? `${weight} кг. ${item.note}` : `${weight} кг`,
  );
  return ok({ item, service: serviceBlock("weight", first) });
}

function addObservation(ctx: ApiContext): ApiReply {
  const found = ownPet(ctx);
  if ("refusal" in found) return found.refusal;
  const body = isRecord(ctx.body) ? ctx.body : {};
  const text = typeof body.text === "string" ? body.text : "";
  const obsType = body.obs_type ?? "note";
  const triageId = body.triage_id;
  // The minimum is measured on trimmed text, the maximum on the text as sent, and the untrimmed
  // text is stored. A missing or null obs_type becomes "note", but a blank one is refused.
  if (
    text.trim().length < RECORD_LIMITS.observationTextMin ||
    text.length > RECORD_LIMITS.observationTextMax ||
    typeof obsType !== "string" ||
    obsType.trim() === "" ||
    (triageId !== undefined && triageId !== null && !Number.isSafeInteger(triageId))
  ) {
    return INVALID;
  }
  const data = ctx.store.petData;
  const first = isFirstRecord(data, found.user.id);
  const payload: Record<string, unknown> = { text };
  // A null triage_id passes the check above but is left out of the payload.
  if (typeof triageId === "number") payload.triage_id = triageId;
  const item = {
    id: data.nextId(),
    pet_id: found.pet.id,
    user_id: found.user.id,
    obs_type: obsType,
    payload,
    created_at: data.now(),
    ...requestIdOf(body),
  };
  data.observations.push(item);
  // The service keeps the payload itself as the event's details, as JSON text.
  data.addHistory(found.pet, "observation", "Наблюдение добавлено", JSON.stringify(payload));
  return ok({ item, service: serviceBlock("observation", first) });
}

export const petRecordRoutes: ApiRoute[] = [
  listRoute("history", (data) => data.history),
  listRoute("observations", (data) => data.observations),
  listRoute("weights", (data) => data.weights),
  {
    method: "POST",
    path: /^\/api\/pets\/(\d+)\/observations$/,
    // The write is handed over as a function, so oncePerRequestId decides whether it runs. The
    // kind differs from that of the weights route, which keeps the two apart.
    handle: (ctx) => oncePerRequestId(ctx, "observation", () => addObservation(ctx)),
  },
  {
    method: "POST",
    path: /^\/api\/pets\/(\d+)\/weights$/,
    handle: (ctx) => oncePerRequestId(ctx, "weight", () => addWeight(ctx)),
  },
];
