// What a visitor gets on the public landings before having an account, kept on the device until
// sign-in saves it: the symptom-check answer, the food-check answer and the new pet card. At most
// one answer is kept: a new answer of either kind replaces the other. The species words of a
// record and of the owner's pets are compared through one table, so "cat", "кот" and "кошка"
// match each other.
import {
  type AttributionMetadata,
  attributionEventMetadata,
  createFlowId,
  getFunnelSessionId,
} from "./attribution.ts";
import type { CheckPreviewReply } from "./records/check-preview.ts";
import { isRecord, textOf } from "./records/read.ts";
import { readLocal, readSession, removeLocal, removeSession } from "./storage.ts";

export const PENDING_CHECK_SAVE_KEY = "qlr_pending_check_save";
export const PENDING_FOOD_SAVE_KEY = "qlr_pending_food_save";
export const PENDING_PET_CREATE_KEY = "qlr_pending_pet_create";

/** A symptom-check answer as the save after sign-in sends it. */
export type PendingCheckSave = {
  pet_type: string;
  age: string;
  text: string;
  answer: string;
  urgency: string;
  summary: string;
  model: string;
  prompt_tokens: number;
  completion_tokens: number;
  total_tokens: number;
  landing_slug: string;
  session_id: string;
  client_request_id: string;
} & AttributionMetadata & {
    created_at: string;
    pet_id?: number;
    create_pet?: boolean;
  };

/** A food-check answer as the save after sign-in sends it. */
export type PendingFoodSave = AttributionMetadata & {
  save_kind: "food";
  pet_type: string;
  species: string;
  query: string;
  ingredients: string;
  pet_id?: number;
  create_pet?: boolean;
  landing_slug: string;
  session_id: string;
  created_at: string;
  /** Keys the save of this answer: every attempt sends it, so the service saves it once. */
  client_request_id?: string;
};

/** A new pet card from the onboarding dialog, kept for this tab. */
export interface PendingPetCreate {
  pet_type: string;
  pet_name: string;
  client_request_id: string;
  created_at: string;
  next_action: string;
}

/** The form values of a preview request that the kept answer receives. */
export interface CheckFormValues {
  pet_type: string;
  age: string;
  text: string;
}

export type SpeciesWord = "кошка" | "собака" | "питомец";

const SPECIES_WORDS: ReadonlyMap<string, SpeciesWord> = new Map([
  ["cat", "кошка"],
  ["кошка", "кошка"],
  ["кот", "кошка"],
  ["dog", "собака"],
  ["собака", "собака"],
  ["пес", "собака"],
  ["пёс", "собака"],
]);

const SPECIES_GENITIVE: ReadonlyMap<SpeciesWord, string> = new Map([
  ["кошка", "кошки"],
  ["собака", "собаки"],
  ["питомец", "питомца"],
]);

/** The species word of any spelling the records and the cards use; "питомец" for the rest. */
export function keptSpeciesWord(value: unknown): SpeciesWord {
  const word = typeof value === "string" ? value.trim().toLowerCase() : "";
  return SPECIES_WORDS.get(word) ?? "питомец";
}

export function keptSpeciesGenitive(value: unknown): string {
  return SPECIES_GENITIVE.get(keptSpeciesWord(value)) ?? "питомца";
}

export function pendingPublicCheckPetType(record: { pet_type?: unknown } | null): SpeciesWord {
  return keptSpeciesWord(record?.pet_type);
}

/** Whether a card may take the record: any card when the record names no species. */
export function pendingPublicCheckPetMatches(
  pet: { pet_type?: unknown },
  record: { pet_type?: unknown },
): boolean {
  const wanted = pendingPublicCheckPetType(record);
  return wanted === "питомец" || keptSpeciesWord(pet.pet_type) === wanted;
}

export function pendingSaveCopy(record: object | null): {
  label: string;
  pending: string;
  submit: string;
} {
  return record && "save_kind" in record && record.save_kind === "food"
    ? { label: "Сохранение ответа", pending: "Ответ ещё не сохранён.", submit: "Сохранить ответ" }
    : {
        label: "Сохранение случая",
        pending: "Случай ещё не сохранён.",
        submit: "Сохранить случай",
      };
}

/** The answer to keep for a fresh preview reply, with a new id that keys its save. */
export function publicCheckSavePayload(
  reply: CheckPreviewReply,
  variant: { slug: string },
  formValues: CheckFormValues,
  now: Date = new Date(),
): PendingCheckSave {
  return {
    pet_type: formValues.pet_type || "unknown",
    age: formValues.age.trim(),
    text: formValues.text.trim(),
    answer: reply.answer,
    urgency: reply.urgency,
    summary: reply.summary,
    model: reply.model,
    prompt_tokens: reply.prompt_tokens,
    completion_tokens: reply.completion_tokens,
    total_tokens: reply.total_tokens,
    landing_slug: variant.slug,
    session_id: getFunnelSessionId(),
    client_request_id: createFlowId(),
    ...attributionEventMetadata(),
    created_at: now.toISOString(),
  };
}

/** The stored object, or null; text that is no JSON is removed, as it can never be read. */
function readStored(
  read: (key: string) => string,
  remove: (key: string) => void,
  key: string,
): Record<string, unknown> | null {
  const text = read(key);
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    remove(key);
    return null;
  }
  return isRecord(value) ? value : null;
}

function hasText(value: unknown): boolean {
  return typeof value === "string" && value !== "";
}

/**
 * The kept check answer, or null. An answer kept without an id gets one now, written back so
 * that every later reading keys the save the same way; when the write-back is refused the id
 * still serves this reading.
 */
export function pendingPublicCheckSave(): PendingCheckSave | null {
  const stored = readStored(readLocal, removeLocal, PENDING_CHECK_SAVE_KEY);
  if (!stored || !hasText(stored.text) || !hasText(stored.answer)) return null;
  if (!textOf(stored.client_request_id)) {
    stored.client_request_id = createFlowId();
    try {
      localStorage.setItem(PENDING_CHECK_SAVE_KEY, JSON.stringify(stored));
    } catch {
      // the id lives as long as this record in memory
    }
  }
  return stored as PendingCheckSave;
}

/**
 * Keeps the check answer in place of any kept answer. The new record is written first: a store
 * that refuses the write keeps what it held, and the refusal reaches the caller.
 */
export function storePendingPublicCheckSave(record: PendingCheckSave): void {
  if (!record.text || !record.answer) return;
  localStorage.setItem(PENDING_CHECK_SAVE_KEY, JSON.stringify(record));
  removeLocal(PENDING_FOOD_SAVE_KEY);
}

/** The food landing whose answer is kept: its slug and species. */
export interface FoodLandingSource {
  slug: string;
  species: "dog" | "cat";
}

/** The answer to keep for a food landing's check; the landing's form has cut the texts already. */
export function publicFoodSavePayload(
  landing: FoodLandingSource,
  formValues: { query: string; ingredients: string },
  now: Date = new Date(),
): PendingFoodSave {
  return {
    save_kind: "food",
    pet_type: landing.species,
    species: landing.species,
    query: formValues.query,
    ingredients: formValues.ingredients,
    landing_slug: landing.slug,
    session_id: getFunnelSessionId(),
    ...attributionEventMetadata(),
    created_at: now.toISOString(),
    client_request_id: createFlowId(),
  };
}

/**
 * The kept food answer of a visitor, or null. An answer the cabinet keeps for a signed-in owner
 * is stored with its owner's id around it and is no visitor's answer.
 */
export function pendingPublicFoodSave(): PendingFoodSave | null {
  const stored = readStored(readLocal, removeLocal, PENDING_FOOD_SAVE_KEY);
  if (!stored || !hasText(stored.query) || !hasText(stored.pet_type)) return null;
  return stored as PendingFoodSave;
}

/** Keeps the food answer in place of any kept answer; written first, as the check answer is. */
export function storePendingPublicFoodSave(record: PendingFoodSave): void {
  if (!record.query || !record.pet_type) return;
  localStorage.setItem(PENDING_FOOD_SAVE_KEY, JSON.stringify(record));
  removeLocal(PENDING_CHECK_SAVE_KEY);
}

/** Writes back a record of either kind, as the pet decision and the pet choice do. */
export function storePendingPublicSave(record: PendingCheckSave | PendingFoodSave): void {
  if ("save_kind" in record && record.save_kind === "food") storePendingPublicFoodSave(record);
  else storePendingPublicCheckSave(record as PendingCheckSave);
}

type KeptSavesListener = () => void;
const listeners = new Set<KeptSavesListener>();

/** Called whenever a kept record is removed or the kept pet changes (the sign-in dialog's texts). */
export function onKeptSavesChange(listener: KeptSavesListener): void {
  listeners.add(listener);
}

function announceChange(): void {
  for (const listener of listeners) {
    try {
      listener();
    } catch {
      // a listener's fault does not stop the removal
    }
  }
}

function dropPendingMark(): void {
  globalThis.document?.getElementById("publicCheckView")?.classList.remove("has-pending-save");
}

export function clearPendingPublicCheckSave(): void {
  removeLocal(PENDING_CHECK_SAVE_KEY);
  dropPendingMark();
  announceChange();
}

export function clearPendingPublicFoodSave(): void {
  removeLocal(PENDING_FOOD_SAVE_KEY);
  dropPendingMark();
  announceChange();
}

const PET_WORDS: ReadonlySet<string> = new Set(["собака", "кошка"]);

export function pendingPetCreate(): PendingPetCreate | null {
  const stored = readStored(readSession, removeSession, PENDING_PET_CREATE_KEY);
  if (!stored || !hasText(stored.pet_name)) return null;
  if (typeof stored.pet_type !== "string" || !PET_WORDS.has(stored.pet_type)) return null;
  return stored as unknown as PendingPetCreate;
}

/** Keeps the new pet for this tab; a refused write reaches the caller. */
export function storePendingPetCreate(record: PendingPetCreate): void {
  if (!record.pet_name || !record.pet_type) return;
  sessionStorage.setItem(PENDING_PET_CREATE_KEY, JSON.stringify(record));
  announceChange();
}

export function clearPendingPetCreate(): void {
  removeSession(PENDING_PET_CREATE_KEY);
  announceChange();
}
