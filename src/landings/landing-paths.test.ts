/*
 * Checks that the small key list agrees with the full campaign table, and that landingPageClass
 * tells landings from other pages. The list is kept apart from the table, so a landing added to
 * only one of them fails here.
 */
import { describe, expect, it } from "vitest";
import { PUBLIC_CAMPAIGN_LANDINGS } from "./campaign-table.ts";
import { CAMPAIGN_LANDING_KEYS, landingPageClass } from "./landing-paths.ts";

describe("the landing paths", () => {
  it("are exactly the campaign table's keys", () => {
    // Sorted on both sides, so order is free but a missing or extra key fails.
    expect([...CAMPAIGN_LANDING_KEYS].sort()).toEqual([...PUBLIC_CAMPAIGN_LANDINGS.keys()].sort());
  });

  it.each([
    ["/check", "is-check-landing"],
    ["/check/", "is-check-landing"],
    ["/check/dog-vomiting", "is-check-landing"],
    ["/check/constructor", "is-check-landing"],
    ["/pet", "is-public-campaign"],
    ["/pet/", "is-public-campaign"],
    ["/pet-history", "is-public-campaign"],
    ["/pet-reminders", "is-public-campaign"],
    ["/pet-food", "is-public-campaign"],
    ["/doctor-summary", "is-public-campaign"],
    ["/food/dog", "is-public-campaign"],
    ["/food/cat/", "is-public-campaign"],
  ])("%s draws a landing, marked %s", (path, mark) => {
    expect(landingPageClass(path)).toBe(mark);
  });

  it.each([
    "/",
    "/mobile",
    "/privacy",
    "/admin",
    "/food",
    "/food/fish",
    "/PET",
    "/constructor",
    "/checkup",
  ])("%s draws none", (path) => {
    // "/checkup" guards the slash in the prefix test, and "/PET" the exact letter case.
    expect(landingPageClass(path)).toBeNull();
  });
});
