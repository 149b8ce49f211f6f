/*
 * Looks landings up by address as the page does, then checks the row or variant that comes back.
 * The cases cover outer slashes, the query that selects the new-owner variant, near misses, and
 * the canonical path derived from a found landing.
 */
import { describe, expect, it } from "vitest";
import { campaignCanonicalPath, campaignLandingFor } from "./campaign-table.ts";

describe("the campaign landing of an address", () => {
  // The query changes the result for "/pet" alone: "/pet-history" with the same entry keeps its
  // own row.
  it.each([
    ["/pet", "", "pet"],
    ["/pet/", "", "pet"],
    ["/pet", "?entry=new-owner&utm_source=x", "new-owner"],
    ["/pet-history", "?entry=new-owner", "pet-history"],
    ["/pet-reminders", "", "pet-reminders"],
    ["/food/dog", "", "food-dog"],
    ["/food/cat/", "", "food-cat"],
  ])("%s%s is the %s landing", (path, search, slug) => {
    expect(campaignLandingFor(path, search)?.slug).toBe(slug);
  });

  // "/PET" fails because case is not folded, and "/food" because a key must match whole.
  it.each([
    "/",
    "/food",
    "/PET",
    "/constructor",
    "/__proto__",
    "/toString",
    "/food/fish",
    "/check",
  ])("%s is no landing", (path) => {
    expect(campaignLandingFor(path)).toBeNull();
  });

  it("makes the new-owner variant from the pet row, without its next action, canonical under /pet", () => {
    const variant = campaignLandingFor("/pet", "?entry=new-owner");
    expect(variant).toMatchObject({ newOwner: true, kind: "pet", path: "/pet" });
    expect(variant?.nextAction).toBeUndefined();
    // Asked for after the variant was made, this shows that the shared row was not modified.
    expect(campaignLandingFor("/pet")?.newOwner).toBeUndefined();
    expect(variant && campaignCanonicalPath(variant)).toBe("/pet");
  });

  it.each([
    ["/pet-history", "history", "Создать карточку питомца"],
    ["/pet-reminders", "reminders", "Добавить важную дату"],
    ["/doctor-summary", undefined, undefined],
  ])("%s leads to %s with the button %s", (path, nextAction, cta) => {
    const row = campaignLandingFor(path);
    expect(row?.nextAction).toBe(nextAction);
    expect(row?.cta).toBe(cta);
  });

  it("names the food landings' canonical paths by species", () => {
    const cat = campaignLandingFor("/food/cat");
    expect(cat && campaignCanonicalPath(cat)).toBe("/food/cat");
  });
});
