/*
 * Checks how a food answer is reduced to one verdict level and the style of its box. The cases
 * differ only in the product's verdict, its ingredients' verdicts and the status, which are set
 * over an otherwise empty reply.
 */
import { describe, expect, it } from "vitest";
import type { FoodCheckResult } from "../core/records/food.ts";
import { foodVerdict } from "./food-landing-markup.ts";

/**
 * Fills in each field with an empty value, so a case shows only what decides its verdict.
 */
const reply = (fields: Partial<FoodCheckResult>): FoodCheckResult => ({
  species: "dog",
  species_label: "",
  status: "",
  message: "",
  item: null,
  items: [],
  requires_immediate_vet_contact: false,
  exposure_advice: "",
  disclaimer: "",
  ...fields,
});
/**
 * Called without an argument, it leaves `allowed` undefined, a third state beside true and false.
 */
const item = (allowed?: boolean) => ({
  allowed,
  name: "",
  effects: "",
  risk_level: "",
  dose_note: "",
  advice: "",
});

describe("the verdict of a food answer", () => {
  // One refused ingredient outweighs an allowed product. Without a verdict on the product the
  // status becomes the level, or "unknown" when it is empty, and the box stays a warning even if
  // an ingredient is allowed.
  it.each([
    ["a refused product", reply({ item: item(false) }), "avoid", "danger"],
    ["an allowed product", reply({ item: item(true) }), "allowed", "success"],
    [
      "an allowed product with a refused ingredient",
      reply({ item: item(true), items: [{ allowed: false }] }),
      "avoid",
      "danger",
    ],
    ["a product without a verdict", reply({ item: item(), status: "found" }), "found", "warning"],
    ["nothing known", reply({}), "unknown", "warning"],
    [
      "a dish judged by its ingredients",
      reply({ status: "ingredients_checked", items: [{ allowed: true }, {}] }),
      "ingredients_checked",
      "warning",
    ],
  ])("%s reads as %s in a %s box", (_, answer, level, mark) => {
    expect(foodVerdict(answer)).toMatchObject({ level, mark });
  });
});
