// Readers of the food check replies.
import type { FoodCheckReply, FoodSaveReply } from "./food.ts";
import { booleanOf, isRecord, numberOf, replyRecord, textOf } from "./read.ts";

export function readFoodCheckReply(reply: unknown): FoodCheckReply {
  const record = replyRecord(reply);
  const item = isRecord(record.item) ? { allowed: booleanOf(record.item.allowed) } : null;
  return {
    species: textOf(record.species) ?? "",
    message: textOf(record.message) ?? "",
    item,
  };
}

export function readFoodSaveReply(reply: unknown): FoodSaveReply {
  const record = replyRecord(reply);
  const petId = isRecord(record.pet) ? numberOf(record.pet.id) : undefined;
  const pet =
    isRecord(record.pet) && petId !== undefined
      ? { id: petId, pet_name: textOf(record.pet.pet_name) ?? "" }
      : null;
  const itemId = isRecord(record.item) ? numberOf(record.item.id) : undefined;
  return itemId === undefined ? { pet } : { pet, item_id: itemId };
}
