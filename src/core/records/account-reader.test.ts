/*
 * Checks that the account and billing readers keep fields of the right type, turn wrong ones into
 * an absent, null or empty value, and throw "invalid_reply" where a wrong shape is not tolerated.
 * The first suite sends whole replies through `readAccountReply`, which hands the nested parts to
 * the part readers; the second calls those readers directly. `toEqual` ignores properties that are
 * undefined, so a field read as undefined matches an expectation that leaves it out.
 */
import { describe, expect, it } from "vitest";
import { readAccountReply, readAccountUser } from "./account-reader.ts";
import { readBillingInfo, readSubscriptionInfo } from "./billing-reader.ts";

/**
 * Input and expected result at once, so each value must already have the type its reader returns:
 * a quota_total of "30" would come back as 30 and break the comparison.
 */
const goodReply = {
  user: { id: 7, email: "owner@example.ru" },
  external_accounts: [{ provider: "telegram", username: "leo" }],
  subscription: {
    title: "Plus",
    plan: "plus",
    quota_total: 30,
    quota_used: 4,
    quota_left: 26,
    period_end: "2026-07-01",
    source: "site",
  },
  billing: {
    available: true,
    agreement: { state: "active", auto_renew: true, next_charge_at: "2026-07-01" },
    consent_text: "Согласен",
    terms_version: "v3",
  },
  telegram_profile_sync: { synced: true, pets_imported: 2 },
  mobile_features: { offline_sync: 1, photo_upload: true },
};

describe("the account reply", () => {
  it("keeps every field of a good reply", () => {
    expect(readAccountReply(goodReply)).toEqual(goodReply);
  });

  it.each([
    ["an empty reply", {}],
    [
      "parts of the wrong type",
      {
        user: "7",
        external_accounts: null,
        subscription: [],
        billing: 1,
        telegram_profile_sync: "yes",
        mobile_features: false,
      },
    ],
  ])("reads %s as no account: none, or an empty list", (_name, reply) => {
    expect(readAccountReply(reply)).toEqual({
      user: null,
      external_accounts: [],
      subscription: null,
      billing: null,
      telegram_profile_sync: null,
      mobile_features: null,
    });
  });

  // A list is stricter than a single part: null reads as [] above, but a record in its place, or
  // one null entry, rejects the whole reply.
  it.each([
    ["a reply that is no record", null],
    ["a user whose id is the text of a number", { user: { id: "7", email: "owner@example.ru" } }],
    ["linked messengers that are no list", { external_accounts: { provider: "max" } }],
    ["a linked messenger that is no record", { external_accounts: [{ provider: "max" }, null] }],
  ])("refuses %s", (_name, reply) => {
    expect(() => readAccountReply(reply)).toThrow("invalid_reply");
  });

  it("drops fields of the wrong type and keeps the rest", () => {
    const read = readAccountReply({
      user: { id: 7, email: 5 },
      external_accounts: [{ provider: 3, username: "leo" }],
      subscription: { plan: 2, quota_left: "много", title: "Plus" },
      mobile_features: { offline_sync: "1", photo_upload: true },
    });
    expect(read.user).toEqual({ id: 7 });
    // The provider is a required text, so 3 becomes ""; the username passes through the reader's
    // spread unread.
    expect(read.external_accounts).toEqual([{ provider: "", username: "leo" }]);
    // "много" turns into NaN on conversion and is dropped like a missing quota.
    expect(read.subscription).toEqual({ title: "Plus" });
    // The spread copies "1" first, then the reader's own key overwrites it with undefined, so a
    // text never passes for the number 1.
    expect(read.mobile_features).toEqual({ photo_upload: true });
  });
});

describe("the parts of an account", () => {
  it.each([
    [
      { id: 7, email: null },
      { id: 7, email: null },
    ],
    [
      { id: 0, email: "" },
      { id: 0, email: "" },
    ],
    [{ email: ["a"] }, {}],
  ])("the user %o reads as %o", (record, expected) => {
    expect(readAccountUser(record)).toEqual(expected);
  });

  // NaN has the type number and still must fail; null fails too, because only undefined counts as
  // a missing id.
  it.each([{ id: Number.NaN }, { id: "7" }, { id: null }])("refuses the user %o", (record) => {
    expect(() => readAccountUser(record)).toThrow("invalid_reply");
  });

  it("reads a plan without the fields it lacks", () => {
    expect(readSubscriptionInfo({ plan: "free" })).toEqual({ plan: "free" });
  });

  it.each([
    [
      { available: true, agreement: null },
      { available: true, agreement: null },
    ],
    [{ available: "yes", agreement: "active" }, { agreement: null }],
    [
      { agreement: { state: "payment_failed", auto_renew: "no", payment_in_progress: true } },
      { agreement: { state: "payment_failed", payment_in_progress: true } },
    ],
  ])("the billing part %o reads as %o", (record, expected) => {
    expect(readBillingInfo(record)).toEqual(expected);
  });
});
