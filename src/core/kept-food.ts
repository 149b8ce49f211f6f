// The kept food answer: the last food check the owner may still save into a pet card. It is the
// owner's own: stamped with the account that asked, it is offered to no other account, and it is
// saved only when that owner asks for it.
import {
  PENDING_CHECK_SAVE_KEY,
  PENDING_FOOD_SAVE_KEY,
  type PendingFoodSave,
} from "./kept-saves.ts";
import { isRecord, numberOf, textOf } from "./records/read.ts";
import { readLocal, removeLocal } from "./storage.ts";

export type { PendingFoodSave } from "./kept-saves.ts";

export const KEPT_FOOD_KEY = PENDING_FOOD_SAVE_KEY;

export type FoodSpecies = "dog" | "cat";

/** The stored record: the answer and the account that made it, which the service never sees. */
interface StoredFoodSave {
  owner_user_id: number;
  record: PendingFoodSave;
}

/**
 * Keeps the answer for its owner in place of any kept answer, the check answer too. Written
 * first: a refused write keeps what the store held, and the refusal reaches the caller.
 */
export function storeKeptFood(ownerId: number, record: PendingFoodSave): void {
  if (!record.query || !record.pet_type) return;
  const stored: StoredFoodSave = { owner_user_id: ownerId, record };
  localStorage.setItem(KEPT_FOOD_KEY, JSON.stringify(stored));
  removeLocal(PENDING_CHECK_SAVE_KEY);
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The answer kept for this owner; another account's, or one that does not read, is none. */
export function keptFoodOf(ownerId: number): PendingFoodSave | null {
  const text = readLocal(KEPT_FOOD_KEY);
  if (!text) return null;
  const stored = parsed(text);
  if (!isRecord(stored) || !isRecord(stored.record)) {
    removeLocal(KEPT_FOOD_KEY);
    return null;
  }
  if (numberOf(stored.owner_user_id) !== ownerId) return null;
  const record = stored.record;
  if (!textOf(record.query) || !textOf(record.pet_type)) return null;
  return record as PendingFoodSave;
}

export function clearKeptFood(): void {
  removeLocal(KEPT_FOOD_KEY);
}
