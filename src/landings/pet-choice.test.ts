/*
 * Pins the rules that settle which card takes a kept answer, from the automatic pick to the
 * owner's own choice. Small builders make partial records, cast to the full types with just the
 * fields the rules read. Every call that needs pets is given its list, so the default taken from
 * the shared state plays no part. The cases follow the order of the decision: pick a card, see
 * whether to ask, write the automatic decision, then write the chosen one.
 */
import { describe, expect, it } from "vitest";
import type { PendingCheckSave } from "../core/kept-saves.ts";
import type { PetRecord } from "../core/records/pets.ts";
import {
  pendingPublicCheckAutoPet,
  pendingPublicCheckNeedsPetSelection,
  withAutomaticPetDecision,
  withChosenPet,
} from "./pet-choice.ts";

/**
 * The main flag is typed loosely so that cases can pass 1, "1" or "true"; left out, it is
 * undefined and the pet is not main.
 */
const pet = (id: number, pet_type: string, is_main?: unknown) =>
  ({ id, pet_name: `p${id}`, pet_type, is_main }) as PetRecord;
const record = (pet_type: string, extra: Partial<PendingCheckSave> = {}) =>
  ({ pet_type, text: "t", answer: "a", ...extra }) as PendingCheckSave;

describe("the pet that takes a kept answer", () => {
  it.each([
    ["one dog among a dog and a cat", "dog", [pet(1, "собака"), pet(2, "кошка")], 1],
    ["the main dog of two", "dog", [pet(1, "собака"), pet(2, "Собака", true)], 2],
    ["two main dogs", "dog", [pet(1, "собака", true), pet(2, "собака", 1)], null],
    ["no main dog of two", "dog", [pet(1, "собака"), pet(2, "собака")], null],
    ["a main flag written as 1", "cat", [pet(1, "кошка", "1"), pet(2, "кошка")], 1],
    ["a main flag written as true", "cat", [pet(1, "кошка", "true"), pet(2, "кошка")], null],
    ["any one pet for an unknown species", "unknown", [pet(3, "хомяк")], 3],
    ["a cat spelled in Latin", "cat", [pet(4, "cat"), pet(5, "собака")], 4],
    ["none of the species", "cat", [pet(1, "собака")], null],
  ])("%s", (_, petType, pets, expected) => {
    expect(pendingPublicCheckAutoPet(record(petType), pets)?.id ?? null).toBe(expected);
  });

  it("asks only when cards exist and none is picked, and never once a decision is kept", () => {
    const dogs = [pet(1, "собака"), pet(2, "собака")];
    expect(pendingPublicCheckNeedsPetSelection(record("dog"), dogs)).toBe(true);
    // One card exists but its species does not fit, so the owner is still asked.
    expect(pendingPublicCheckNeedsPetSelection(record("cat"), [pet(1, "собака")])).toBe(true);
    expect(pendingPublicCheckNeedsPetSelection(record("dog"), [])).toBe(false);
    expect(pendingPublicCheckNeedsPetSelection(record("dog", { pet_id: 9 }), dogs)).toBe(false);
    expect(pendingPublicCheckNeedsPetSelection(record("dog", { create_pet: true }), dogs)).toBe(
      false,
    );
  });

  it("makes a new card for an account without pets, else takes the pick", () => {
    expect(withAutomaticPetDecision(record("cat"), [])).toMatchObject({ create_pet: true });
    expect(withAutomaticPetDecision(record("cat"), [pet(4, "кошка")])).toMatchObject({ pet_id: 4 });
  });

  it("keeps the owner's choice: a new card, or the card's id as a number", () => {
    // The record starts with both decision fields set, so this shows that the new choice replaces
    // each of them.
    const chosen = withChosenPet(record("cat", { pet_id: 3, create_pet: true }), "8");
    expect(chosen).toMatchObject({ pet_id: 8, create_pet: false });
    const fresh = withChosenPet(record("cat", { pet_id: 3 }), "new");
    expect(fresh.create_pet).toBe(true);
    expect(fresh).not.toHaveProperty("pet_id");
  });
});
