// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { readFoodCheckReply } from "../core/records/food-reader.ts";
import type { PetRecord } from "../core/records/pets.ts";
import { isFoodWarning, keptFoodRecord, preselectedFoodSpecies } from "./food.ts";

/**
 * The name follows the id, so pet(2, "собака") is called "p2", and a pet is the main one only when
 * a case says so.
 */
const pet = (id: number, pet_type: string, is_main = false): PetRecord => ({
  id,
  pet_name: `p${id}`,
  pet_type,
  is_main,
});

describe("the preselected species", () => {
  // The main pet outweighs list order: a cat first and a main dog second give "dog". Without a
  // main pet the first in the list decides, and a kind that is neither, such as "хорёк", falls
  // back to "cat".
  it.each([
    ["no pets", [], "cat"],
    ["a main dog", [pet(1, "кошка"), pet(2, "собака", true)], "dog"],
    ["a main dog typed in its own words", [pet(2, "Собака (такса)", true)], "dog"],
    ["a main dog stored as dog", [pet(2, "dog", true)], "dog"],
    ["a first dog without a main pet", [pet(2, "собака"), pet(3, "кошка")], "dog"],
    ["a main pet of another kind", [pet(2, "хорёк", true)], "cat"],
  ])("with %s is %s", (_case, pets, species) => {
    expect(preselectedFoodSpecies(pets as PetRecord[])).toBe(species);
  });
});

describe("the answer box", () => {
  // Only a strict true clears a found item, so a missing allowed warns. The reader must turn an
  // absent item into null, since isFoodWarning compares with null before it looks inside.
  it.each([
    ["an item not allowed", { item: { allowed: false } }, true],
    ["an item without allowed", { item: {} }, true],
    ["an allowed item", { item: { allowed: true } }, false],
    ["no item", {}, false],
  ])("with %s warns: %s", (_case, reply, warns) => {
    expect(isFoodWarning(readFoodCheckReply({ species: "cat", message: "", ...reply }))).toBe(
      warns,
    );
  });
});

describe("the kept answer", () => {
  it("keeps the chosen pet's id, or none for a choice after the answer", () => {
    const question = { species: "cat", query: "сыр ", ingredients: "молоко" };
    const now = new Date("2026-12-30T10:00:00Z");
    // The passed date makes created_at predictable, and the blank after "сыр" shows that the query
    // is not trimmed.
    expect(keptFoodRecord({ ...question, petId: 4 }, now)).toMatchObject({
      save_kind: "food",
      pet_type: "cat",
      species: "cat",
      query: "сыр ",
      ingredients: "молоко",
      pet_id: 4,
      landing_slug: "cabinet-food",
      created_at: "2026-12-30T10:00:00.000Z",
    });
    // An empty choice reaches the record as 0, and the key itself must then be absent.
    expect(keptFoodRecord({ ...question, petId: 0 }, now)).not.toHaveProperty("pet_id");
  });
});
