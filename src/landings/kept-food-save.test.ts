/*
 * Checks withPetDecision alone, with plain records and no service or storage. The first table
 * covers the cases where a decision is added or kept, the second those where the record must stay
 * undecided.
 */
import { describe, expect, it } from "vitest";
import type { PendingFoodSave } from "../core/kept-food.ts";
import type { PetRecord } from "../core/records/pets.ts";
import { withPetDecision } from "./kept-food-save.ts";

const ANSWER = {
  save_kind: "food",
  pet_type: "dog",
  species: "dog",
  query: "виноград",
  ingredients: "",
  landing_slug: "cabinet-food",
  session_id: "flow",
  has_yclid: false,
  current_has_yclid: false,
  first_has_yclid: false,
  created_at: "2026-12-30T10:00:00.000Z",
} satisfies PendingFoodSave;

/**
 * Types are given in Russian and in mixed case, while the answer says "dog", so the rows also
 * exercise the species matching.
 */
const pet = (id: number, pet_type: string, is_main = false): PetRecord => ({
  id,
  pet_name: `p${id}`,
  pet_type,
  is_main,
});

describe("the pet a kept food answer goes to", () => {
  it.each([
    [
      "the pet chosen in the form, even of another species",
      { pet_id: 9 },
      [pet(1, "собака")],
      { pet_id: 9 },
    ],
    ["a new card without pets", {}, [], { create_pet: true }],
    ["the one dog among other pets", {}, [pet(1, "кошка"), pet(2, "Собака")], { pet_id: 2 }],
    ["the one main dog of two", {}, [pet(1, "собака"), pet(2, "собака", true)], { pet_id: 2 }],
  ])("is %s", (_case, chosen, pets, decision) => {
    expect(withPetDecision({ ...ANSWER, ...chosen }, pets)).toMatchObject(decision);
  });

  it.each([
    ["two dogs and no main one", [pet(1, "собака"), pet(2, "собака")]],
    ["cats only", [pet(1, "кошка")]],
  ])("is left to the service with %s", (_case, pets) => {
    // Both fields must be absent: a `create_pet` here would make a needless card for an owner who
    // has pets.
    const decided = withPetDecision(ANSWER, pets);
    expect(decided).not.toHaveProperty("pet_id");
    expect(decided).not.toHaveProperty("create_pet");
  });
});
