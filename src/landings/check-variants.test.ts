/*
 * Checks how a path becomes a landing variant, in two separate steps: whether the path belongs to
 * the check landing at all, and which row its slug selects. An unknown slug fails only the second
 * step, so the page still opens with the general texts.
 */
import { describe, expect, it } from "vitest";
import {
  CHECK_LANDING_VARIANTS,
  checkLandingVariantBySlug,
  checkLandingVariantFor,
} from "./check-variants.ts";
import { isCheckLandingPath } from "./landing-paths.ts";

describe("the check landing's route and variant", () => {
  // The odd rows pin exact matching: a capital letter, an escaped letter or an extra segment each
  // miss the table. Names such as "constructor" would be found on a plain object but are not keys
  // of the map.
  it.each([
    ["/check", "general"],
    ["/check/", "general"],
    ["/check//", "general"],
    ["/check/poisoning/", "poisoning"],
    ["/check/cat-not-eating", "cat-not-eating"],
    ["/check/sneezing", "general"],
    ["/check/Poisoning", "general"],
    ["/check/poisoning/extra", "general"],
    ["/check/%70oisoning", "general"],
    ["/check/constructor", "general"],
    ["/check/__proto__", "general"],
    ["/check/toString", "general"],
    ["/check/hasOwnProperty", "general"],
  ])("%s draws the %s variant", (path, slug) => {
    expect(isCheckLandingPath(path)).toBe(true);
    expect(checkLandingVariantFor(path).slug).toBe(slug);
  });

  it.each(["/", "/checkup", "/check-list", "/pet", "/food/check"])(
    "%s is no check path",
    (path) => {
      expect(isCheckLandingPath(path)).toBe(false);
    },
  );

  // `toBe` compares identity, so a miss must return the very row passed in, not a copy or the
  // general one.
  it("looks a kept answer's slug up with the page's variant as the fallback", () => {
    const page = CHECK_LANDING_VARIANTS.get("poisoning");
    expect(checkLandingVariantBySlug("dog-vomiting", page).title).toBe("Собаку рвёт?");
    expect(checkLandingVariantBySlug("__proto__", page)).toBe(page);
    expect(checkLandingVariantBySlug(7, page)).toBe(page);
  });

  // The order matters for the first row, which the lookup uses as its default.
  it("holds the seven rows in order, each with its label", () => {
    expect([...CHECK_LANDING_VARIANTS.keys()]).toEqual([
      "general",
      "what-to-do-now",
      "find-out-what-to-do",
      "cat-not-eating",
      "dog-vomiting",
      "urination",
      "poisoning",
    ]);
    for (const row of CHECK_LANDING_VARIANTS.values()) expect(row.label).toBe("Здоровье питомца");
  });
});
