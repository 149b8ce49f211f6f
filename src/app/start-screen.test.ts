/*
 * Pins the start-up rules as tables of input and expected result: which screen opens first,
 * whether a start counts as a payment return, and whether a failed start keeps the account. The
 * rows call the functions directly with plain values, without drawing a screen, so a changed rule
 * shows up as one named row.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../core/api.ts";
import { isPaymentReturn, keepsAccountOnFailure } from "./bootstrap.ts";
import { chooseStartScreen } from "./start-screen.ts";

describe("the start screen", () => {
  // Each row overrides only the fields it is about. The target wins over the start-up action even
  // when it is unknown: "food" with a start-up action of "pets" ends at the food landing, because
  // the second action is not tried.
  const none = { targetAction: "", startupAction: "", landingKind: null };
  it.each([
    [
      "the retention target first",
      { ...none, targetAction: "pets", startupAction: "triage" },
      { kind: "action", action: "pets" },
    ],
    [
      "the start-up action",
      { ...none, startupAction: "subscription" },
      { kind: "action", action: "subscription" },
    ],
    ["a pet landing", { ...none, landingKind: "pet" }, { kind: "landing", screen: "pets" }],
    ["a food landing", { ...none, landingKind: "food" }, { kind: "landing", screen: "food" }],
    ["home elsewhere", none, { kind: "landing", screen: "home" }],
    [
      "the landing for a target outside the eight",
      { ...none, targetAction: "food", startupAction: "pets", landingKind: "food" },
      { kind: "landing", screen: "food" },
    ],
    [
      "home for a target outside the eight",
      { ...none, targetAction: "account" },
      { kind: "landing", screen: "home" },
    ],
    [
      "an action over the landing",
      { ...none, startupAction: "reminders", landingKind: "pet" },
      { kind: "action", action: "reminders" },
    ],
  ])("takes %s", (_name, input, expected) => {
    expect(chooseStartScreen(input)).toEqual(expected);
  });
});

describe("start-up decisions", () => {
  // The query value is matched with its case, in either mode. Without it the stored flag counts
  // only in app mode, so the flag alone on the web gives false.
  it.each([
    ["?payment=plus", false, false, true],
    ["?payment=plus&x=1", true, false, true],
    ["?payment=PLUS", false, false, false],
    ["", true, true, true],
    ["", false, true, false],
    ["", true, false, false],
  ])(
    "%j in app mode %s with the flag %s is a payment return: %s",
    (search, appMode, flag, expected) => {
      expect(isPaymentReturn(search, appMode, flag)).toBe(expected);
    },
  );

  // Only app mode keeps the account, and there a 401 or 403 still drops it; a 503, a network error
  // with status 0 or a plain Error does not.
  it.each([
    [new ApiError("authorization_required", "authorization_required", 401), true, false],
    [new ApiError("forbidden", "forbidden", 403), true, false],
    [new ApiError("maintenance", "maintenance", 503), true, true],
    [new ApiError("Failed to fetch", "network_error", 0), true, true],
    [new Error("boom"), true, true],
    [new ApiError("maintenance", "maintenance", 503), false, false],
    [new Error("boom"), false, false],
  ])("%o in app mode %s keeps the account: %s", (error, appMode, expected) => {
    expect(keepsAccountOnFailure(error, appMode)).toBe(expected);
  });
});
