// Readers of the food check replies.
import type { FoodCheckReply, FoodCheckResult, FoodSaveReply } from "./food.ts";
import { booleanOf, isRecord, numberOf, replyRecord, textOf } from "./read.ts";

/**
 * A reply that is no record throws in `replyRecord`; past that, nothing here refuses, and missing
 * texts become empty.
 */
export function readFoodCheckReply(reply: unknown): FoodCheckReply {
  const record = replyRecord(reply);
  // A found product without a boolean verdict gives `{ allowed: undefined }`, which stays distinct
  // from null, no product at all.
  const item = isRecord(record.item) ? { allowed: booleanOf(record.item.allowed) } : null;
  return {
    species: textOf(record.species) ?? "",
    message: textOf(record.message) ?? "",
    item,
  };
}

export function readFoodSaveReply(reply: unknown): FoodSaveReply {
  const record = replyRecord(reply);
  // Read with `numberOf`, not `idOf`: a pet without a usable id becomes null instead of refusing
  // the whole reply.
  const petId = isRecord(record.pet) ? numberOf(record.pet.id) : undefined;
  const pet =
    isRecord(record.pet) && petId !== undefined
      ? { id: petId, pet_name: textOf(record.pet.pet_name) ?? "" }
      : null;
  const itemId = isRecord(record.item) ? numberOf(record.item.id) : undefined;
  // The `item_id` key is left out, not set to undefined, when no numeric id came: `{ item: { id:
  // "8" } }` gives just `{ pet }`.
  return itemId === undefined ? { pet } : { pet, item_id: itemId };
}

export function readFoodCheckResult(reply: unknown): FoodCheckResult {
  const record = replyRecord(reply);
  const item = isRecord(record.item) ? record.item : null;
  // More lenient than `recordList`: a non-list counts as empty, and an entry that is no record
  // keeps its place, so `[{ allowed: true }, null]` still gives two items, the second without a
  // verdict.
  const items = Array.isArray(record.items) ? record.items : [];
  return {
    species: textOf(record.species) ?? "",
    species_label: textOf(record.species_label) ?? "",
    status: textOf(record.status) ?? "",
    message: textOf(record.message) ?? "",
    item: item && {
      allowed: booleanOf(item.allowed),
      name: textOf(item.name) ?? "",
      effects: textOf(item.effects) ?? "",
      risk_level: textOf(item.risk_level) ?? "",
      dose_note: textOf(item.dose_note) ?? "",
      advice: textOf(item.advice) ?? "",
    },
    items: items.map((entry) => ({
      allowed: isRecord(entry) ? booleanOf(entry.allowed) : undefined,
    })),
    requires_immediate_vet_contact: record.requires_immediate_vet_contact === true,
    exposure_advice: textOf(record.exposure_advice) ?? "",
    disclaimer: textOf(record.disclaimer) ?? "",
  };
}
