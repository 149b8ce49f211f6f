// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import {
  clearKeptFood,
  KEPT_FOOD_KEY,
  keptFoodOf,
  type PendingFoodSave,
  storeKeptFood,
} from "./kept-food.ts";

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

// Each case reads the same storage key, so a record left by one would answer for the next.
beforeEach(() => localStorage.clear());

describe("the kept food answer", () => {
  it("is offered to the owner who made it and to no other account", () => {
    storeKeptFood(5, ANSWER);
    expect(keptFoodOf(5)).toEqual(ANSWER);
    // The owner is compared after the record is read, and a mismatch returns null without removing
    // anything, so it is the clear below that empties the store.
    expect(keptFoodOf(6)).toBeNull();
    clearKeptFood();
    expect(keptFoodOf(5)).toBeNull();
  });

  it.each([
    ["an empty query", { ...ANSWER, query: "" }],
    ["an empty species", { ...ANSWER, pet_type: "" }],
  ])("is not kept with %s", (_case, record) => {
    storeKeptFood(5, record);
    expect(localStorage.getItem(KEPT_FOOD_KEY)).toBeNull();
  });

  it.each([
    ["text that does not parse", "{"],
    ["a record without its answer", JSON.stringify({ owner_user_id: 5 })],
  ])("drops %s", (_case, text) => {
    // Both texts end in the same branch: "{" fails to parse and becomes null, while the second
    // parses but has no record inside. Either way the key is removed.
    localStorage.setItem(KEPT_FOOD_KEY, text);
    expect(keptFoodOf(5)).toBeNull();
    expect(localStorage.getItem(KEPT_FOOD_KEY)).toBeNull();
  });

  it("an answer kept before owners were stamped is nobody's", () => {
    // A bare answer has no inner record, so it is refused for its shape before any owner is
    // compared.
    localStorage.setItem(KEPT_FOOD_KEY, JSON.stringify(ANSWER));
    expect(keptFoodOf(5)).toBeNull();
  });
});
