// Pet cards: list, creation, detail, changes, the main pet, photos and deletion. Every change to a
// card writes its "profile" event into the pet's history, as the service does.
import type { PetRecord } from "../../src/core/records/pets.ts";
import { isRecord } from "../http.ts";
import { ownPet } from "./own-pet.ts";
import type { StandInUser } from "./store.ts";
import {
  type ApiContext,
  type ApiReply,
  type ApiRoute,
  ok,
  refuse,
  UNAUTHORIZED,
} from "./types.ts";

/** The ranges and lengths the service accepts for a card. */
export const PET_LIMITS = {
  typeMax: 40,
  nameMax: 80,
  breedMax: 80,
  sexMax: 20,
  ageTextMax: 60,
  requestIdMax: 128,
  earliestBirthYear: 1980,
  weightMinKg: 0.05,
  weightMaxKg: 200,
  photoMaxChars: 2_800_000,
} as const;

/** Cards an owner may keep on each plan; an unknown plan counts as the free one. */
export const PLAN_PET_LIMITS: ReadonlyMap<string, number> = new Map([
  ["free", 1],
  ["plus", 3],
]);

/**
 * Matches a whole JPEG data URL with at least one base64 character, so a PNG, a link or an empty
 * payload is refused.
 */
const PHOTO_FORM = /^data:image\/jpeg;base64,[A-Za-z0-9+/=]+$/;

/**
 * These refusals are built once and returned by several handlers: 422 for a bad body, 403 for a
 * full plan, 400 for a photo of the wrong form or size.
 */
const INVALID = refuse(422, "validation_error");
const LIMIT_REACHED = refuse(403, "pet_limit_reached");
const PHOTO_INVALID = refuse(400, "pet_photo_invalid");

/**
 * An account without a subscription, or with a plan the map lacks, falls through to 1, the same
 * number as the free plan.
 */
export function petLimitOf(user: StandInUser): number {
  const plan = user.account.subscription?.plan;
  return (typeof plan === "string" ? PLAN_PET_LIMITS.get(plan) : undefined) ?? 1;
}

/**
 * A check returns the value to store, which may differ from the one sent, or says it is refused.
 * The wrapper is needed because null is itself a valid value to store.
 */
type FieldCheck = (value: unknown) => { ok: true; value: unknown } | { ok: false };

const accept = (value: unknown) => ({ ok: true as const, value });
const reject = { ok: false as const };

/**
 * Builds a check for one text field. An optional field turns null or an empty string into null; a
 * required one refuses both. The length is measured after trimming, so 80 letters with spaces
 * around them still fit a limit of 80.
 */
function text(max: number, required: boolean): FieldCheck {
  return (value) => {
    if (!required && (value === null || value === "")) return accept(null);
    if (typeof value !== "string") return reject;
    const trimmed = value.trim();
    if ((required && trimmed === "") || trimmed.length > max) return reject;
    return accept(trimmed);
  };
}

/** A whole number in a range; null (and 0, which the form sends for "not known") pass as given. */
function wholeNumber(min: number, max: () => number): FieldCheck {
  // The maximum is a function so that the birth year is held against the current year at each
  // check, not against the year the server started in.
  return (value) => {
    if (value === null || value === 0) return accept(value);
    if (typeof value !== "number" || !Number.isInteger(value)) return reject;
    return value >= min && value <= max() ? accept(value) : reject;
  };
}

/**
 * Only the fields listed here are ever copied from a body. The main flag and the photo are absent,
 * so they change only through their own handlers.
 */
const PET_FIELDS: ReadonlyArray<readonly [keyof PetRecord, FieldCheck]> = [
  ["pet_type", text(PET_LIMITS.typeMax, true)],
  ["pet_name", text(PET_LIMITS.nameMax, true)],
  ["breed", text(PET_LIMITS.breedMax, false)],
  ["sex", text(PET_LIMITS.sexMax, false)],
  ["birth_year", wholeNumber(PET_LIMITS.earliestBirthYear, () => new Date().getFullYear())],
  ["birth_month", wholeNumber(1, () => 12)],
  ["birth_day", wholeNumber(1, () => 31)],
  [
    "birth_precision",
    (value) =>
      value === null || value === "day" || value === "month" || value === "year"
        ? accept(value)
        : reject,
  ],
  ["age_text", text(PET_LIMITS.ageTextMax, false)],
  [
    "weight_kg",
    (value) => {
      // Zero passes although it lies below the minimum: 0 is stored as sent, while 0.04 is refused
      // and 0.05 accepted.
      if (value === null || value === 0) return accept(value);
      return typeof value === "number" &&
        value >= PET_LIMITS.weightMinKg &&
        value <= PET_LIMITS.weightMaxKg
        ? accept(value)
        : reject;
    },
  ],
];

/**
 * The card fields a body names, checked; null when one is refused. A new card must name the
 * pet; a change names only what it changes.
 */
export function readPetFields(body: unknown, creating: boolean): Partial<PetRecord> | null {
  // A body that is not a record is read as an empty one: a creation then fails for want of a name,
  // and a change yields no fields.
  const input = isRecord(body) ? body : {};
  const fields: Record<string, unknown> = {};
  // The default fills in only a type that was left out. One sent as null or as blank text still
  // goes through its check and is refused.
  if (creating && !Object.hasOwn(input, "pet_type")) fields.pet_type = "кошка";
  for (const [name, check] of PET_FIELDS) {
    // Presence decides, not the value. With {"breed": null} a change clears the breed; with no
    // breed key the stored one stays as it was.
    if (!Object.hasOwn(input, name)) {
      if (creating && name === "pet_name") return null;
      continue;
    }
    const result = check(input[name]);
    // One refused field drops the whole body, so a card is never changed in part.
    if (!result.ok) return null;
    fields[name] = result.value;
  }
  return fields as Partial<PetRecord>;
}

/** The owner's cards as the list sends them. */
function listPets(ctx: ApiContext): ApiReply {
  if (!ctx.user) return UNAUTHORIZED;
  return ok({ items: ctx.store.petData.petsOf(ctx.user.id) });
}

/**
 * The order of the steps matters: the request id is checked first, then a repeat is answered, then
 * the fields are read, and the plan's limit comes last. So a bad body gets 422 even from an owner
 * whose plan is full.
 */
function createPet(ctx: ApiContext): ApiReply {
  const user = ctx.user;
  if (!user) return UNAUTHORIZED;
  const data = ctx.store.petData;
  const body = isRecord(ctx.body) ? ctx.body : {};
  const requestId = body.client_request_id;
  if (
    requestId !== undefined &&
    (typeof requestId !== "string" ||
      requestId.trim() === "" ||
      requestId.length > PET_LIMITS.requestIdMax)
  ) {
    return INVALID;
  }
  // The user's id is part of the key, so two owners who send the same request id each get their
  // own card.
  const key = typeof requestId === "string" ? `${user.id}:${requestId}` : null;
  // A repeated creation answers the card it made, whatever the plan's limit says by now.
  const madeId = key === null ? undefined : data.createdByRequest.get(key);
  // The remembered id is looked up again among the owner's cards. If it finds none, the request
  // goes on as a new creation.
  const made = madeId === undefined ? undefined : data.petOf(user.id, madeId);
  if (made) return ok({ item: made, created: false });
  const fields = readPetFields(body, true);
  const isMain = body.is_main;
  if (!fields || (isMain !== undefined && typeof isMain !== "boolean")) return INVALID;
  const owned = data.petsOf(user.id);
  // The count is taken before the new card is added: on the free plan the first creation sees 0
  // and passes, the second sees 1 and is refused.
  if (owned.length >= petLimitOf(user)) return LIMIT_REACHED;
  // The owner's first card is the main one whatever the form said.
  const main = isMain === true || !owned.some((pet) => pet.is_main);
  const pet = data.addPet(user.id, {
    ...fields,
    is_main: main,
    ...(typeof requestId === "string" ? { client_request_id: requestId } : {}),
  });
  // Remembered only once the card exists, so a refused request can be sent again with the same id.
  if (key !== null) data.createdByRequest.set(key, pet.id);
  data.addHistory(pet, "profile", "Карточка питомца создана", String(pet.pet_name));
  return ok({ item: pet, created: true });
}

/**
 * The card comes with its whole record in one reply. The lists are selected by the card's id,
 * after ownPet has settled that the caller may see it.
 */
function petDetail(ctx: ApiContext): ApiReply {
  const found = ownPet(ctx);
  if ("refusal" in found) return found.refusal;
  const data = ctx.store.petData;
  const id = found.pet.id;
  return ok({
    item: found.pet,
    history: data.newestFirstOf(data.history, id),
    weights: data.newestFirstOf(data.weights, id),
    observations: data.newestFirstOf(data.observations, id),
    reminders: data.remindersOf(found.user.id, id),
  });
}

/**
 * The fields are checked before anything is touched, and then the stored card is updated in place.
 * The reply carries that same object.
 */
function changePet(ctx: ApiContext): ApiReply {
  const found = ownPet(ctx);
  if ("refusal" in found) return found.refusal;
  // The main flag has a request of its own; a change never moves it.
  const fields = readPetFields(ctx.body, false);
  if (!fields) return INVALID;
  const data = ctx.store.petData;
  // The new update time is merged last, together with the checked fields, even when the body named
  // none of them.
  Object.assign(found.pet, fields, { updated_at: data.now() });
  data.addHistory(found.pet, "profile", "Карточка питомца обновлена");
  return ok({ item: found.pet });
}

function makeMain(ctx: ApiContext): ApiReply {
  const found = ownPet(ctx);
  if ("refusal" in found) return found.refusal;
  const body = isRecord(ctx.body) ? ctx.body : {};
  // Only a literal true is taken. The flag moves when another card is chosen, so false is refused
  // with 422.
  if (body.is_main !== true) return INVALID;
  ctx.store.petData.setMainPet(found.pet);
  return ok({ item: found.pet, ok: true });
}

function storePhoto(ctx: ApiContext): ApiReply {
  const found = ownPet(ctx);
  if ("refusal" in found) return found.refusal;
  const body = isRecord(ctx.body) ? ctx.body : {};
  const dataUrl = body.data_url;
  // The length is compared before the pattern runs, so an oversized string is turned away without
  // being scanned.
  if (
    typeof dataUrl !== "string" ||
    dataUrl.length > PET_LIMITS.photoMaxChars ||
    !PHOTO_FORM.test(dataUrl)
  ) {
    return PHOTO_INVALID;
  }
  const data = ctx.store.petData;
  found.pet.photo_data_url = dataUrl;
  found.pet.updated_at = data.now();
  data.addHistory(found.pet, "profile", "Фото питомца обновлено");
  return ok({ item: found.pet, ok: true });
}

function removePhoto(ctx: ApiContext): ApiReply {
  const found = ownPet(ctx);
  if ("refusal" in found) return found.refusal;
  const data = ctx.store.petData;
  found.pet.photo_data_url = null;
  found.pet.updated_at = data.now();
  data.addHistory(found.pet, "profile", "Фото питомца удалено");
  return ok({ item: found.pet, ok: true });
}

function deletePet(ctx: ApiContext): ApiReply {
  const found = ownPet(ctx);
  if ("refusal" in found) return found.refusal;
  const data = ctx.store.petData;
  // The card must be gone before the rest are read; otherwise it could still count as the main one
  // and no successor would be picked.
  data.removePet(found.pet.id);
  // An owner with cards left always has a main one.
  const left = data.petsOf(found.user.id);
  const first = left[0];
  // If the main card of three is deleted, the first of the two left takes over. If another card
  // was deleted, or none is left, nothing changes.
  if (first && !left.some((pet) => pet.is_main)) data.setMainPet(first);
  return ok({ ok: true });
}

/**
 * The id patterns take digits only and are anchored at both ends, so the detail route does not
 * catch the main and photo paths.
 */
export const petRoutes: ApiRoute[] = [
  { method: "GET", path: "/api/pets", handle: listPets },
  { method: "POST", path: "/api/pets", handle: createPet },
  { method: "GET", path: /^\/api\/pets\/(\d+)$/, handle: petDetail },
  { method: "PATCH", path: /^\/api\/pets\/(\d+)$/, handle: changePet },
  { method: "DELETE", path: /^\/api\/pets\/(\d+)$/, handle: deletePet },
  { method: "POST", path: /^\/api\/pets\/(\d+)\/main$/, handle: makeMain },
  { method: "POST", path: /^\/api\/pets\/(\d+)\/photo$/, handle: storePhoto },
  { method: "DELETE", path: /^\/api\/pets\/(\d+)\/photo$/, handle: removePhoto },
];
