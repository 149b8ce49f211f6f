// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Tests how the account part of the shared state is filled from a reply, cleared, and refreshed
 * over the network, along with the start values and the admin path check. The tests act on the one
 * real `state` object and on `localStorage`, so both are put back before each test. The retention
 * call is replaced by `ping`, which lets the tests count the calls without any activity being
 * sent. It is created with `vi.hoisted` because the mock factory that uses it is moved above the
 * imports.
 */
const ping = vi.hoisted(() => vi.fn(async () => null));
vi.mock("../retention/index.ts", () => ({ retentionActivity: ping }));

import { applyAccountState, clearAccountState, refreshAccountState } from "./account-state.ts";
import { api } from "./api.ts";
import { readAccountReply } from "./records/account-reader.ts";
import { createAppState, isAdminPath, state } from "./state.ts";

/**
 * `mobile_features` is in the reply but has no place in the state; the first test checks that it
 * is not copied over.
 */
const fullReply = {
  user: { id: 7, email: "owner@example.ru" },
  external_accounts: [{ provider: "telegram" }],
  subscription: { plan: "plus", title: "Plus" },
  billing: { available: true, agreement: null },
  telegram_profile_sync: { synced: true },
  mobile_features: { offline_sync: 1 },
};

beforeEach(() => {
  // The fresh values are assigned onto the existing object because the imported modules hold a
  // reference to it. The reader answers an empty text for every key, so no token or payment id is
  // carried in.
  Object.assign(
    state,
    createAppState(() => ""),
  );
  localStorage.clear();
  // `mockClear` forgets the calls but keeps the implementation, so `ping` still returns a promise.
  ping.mockClear();
  vi.unstubAllGlobals();
});

describe("applyAccountState", () => {
  it("stores the account, drops the legacy token and pings retention for a user with an id", () => {
    state.token = "legacy";
    localStorage.setItem("qlr_token", "legacy");
    // Set before the reply is applied, to show that storing an account leaves the pets in place.
    state.pets = [{ id: 1, pet_name: "Лео", pet_type: "собака" }];
    applyAccountState(fullReply);
    expect(state).toMatchObject({
      token: "",
      user: fullReply.user,
      externalAccounts: fullReply.external_accounts,
      subscription: fullReply.subscription,
      billing: fullReply.billing,
      telegramProfileSync: fullReply.telegram_profile_sync,
      pets: [{ id: 1 }],
    });
    expect(localStorage.getItem("qlr_token")).toBeNull();
    // The clock is not faked, so only the ISO form of the time is checked.
    expect(state.lastSyncCheckAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(ping).toHaveBeenCalledTimes(1);
    expect(ping).toHaveBeenCalledWith(api);
    expect("mobile_features" in state).toBe(false);
  });

  // In all three cases the reply is still stored and the check time stamped; only the ping depends
  // on a usable id, and 0 is not one.
  it.each([
    ["a null user", { user: null, subscription: { plan: "free" } }],
    ["a user without an id", { user: { email: "a@b.ru" } }],
    ["a user with id 0", { user: { id: 0 } }],
  ])("stores %s but sends no ping", (_name, reply) => {
    applyAccountState(readAccountReply(reply));
    expect(state.user).toEqual(reply.user);
    expect(state.lastSyncCheckAt).not.toBe("");
    expect(ping).not.toHaveBeenCalled();
  });

  it("turns missing fields of the read reply into none or an empty list", () => {
    // Old values are put in first, so the empty results prove that a missing field overwrites what
    // was there rather than leaving it.
    state.externalAccounts = [{ provider: "max" }];
    state.billing = { available: true };
    applyAccountState(readAccountReply({ user: { id: 1 } }));
    expect(state.externalAccounts).toEqual([]);
    expect([state.subscription, state.billing, state.telegramProfileSync]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe("clearAccountState", () => {
  it("forgets the account and its keys, the retention target included", () => {
    applyAccountState(fullReply);
    // `applyAccountState` does not set these fields, so they are filled by hand to give the
    // clearing something to remove.
    Object.assign(state, {
      pets: [{ id: 1, pet_name: "Лео", pet_type: "собака" }],
      currentPetId: 1,
      pushConfig: { enabled: true, public_key: "k" },
      lastPlusPaymentId: "p1",
      retentionTarget: { action: "reminders" },
    });
    localStorage.setItem("qlr_last_plus_payment_id", "p1");
    localStorage.setItem("qlr_token", "legacy");
    clearAccountState();
    expect(state).toMatchObject({
      token: "",
      user: null,
      externalAccounts: [],
      subscription: null,
      billing: null,
      pets: [],
      currentPetId: null,
      pushConfig: null,
      lastPlusPaymentId: "",
      telegramProfileSync: null,
      lastSyncCheckAt: "",
      retentionTarget: null,
    });
    expect(localStorage.getItem("qlr_last_plus_payment_id")).toBeNull();
    expect(localStorage.getItem("qlr_token")).toBeNull();
  });

  it("leaves a waiting messenger sign-in and its poll timer alone", () => {
    // The ten-second delay keeps the timer from firing during the test, and it is cancelled at the
    // end so that none is left running.
    const timer = setTimeout(() => {}, 10_000);
    Object.assign(state, {
      telegramLoginState: "s1",
      telegramLoginUrl: "https://t.me/x",
      telegramPollTimer: timer,
    });
    clearAccountState();
    expect(state).toMatchObject({
      telegramLoginState: "s1",
      telegramLoginUrl: "https://t.me/x",
      telegramPollTimer: timer,
    });
    clearTimeout(timer);
  });
});

describe("the signed-in hint of the next start's first frame", () => {
  it("is kept for a reply that names a user, dropped for one that does not and at clearing", () => {
    applyAccountState(readAccountReply(fullReply));
    expect(localStorage.getItem("qlr_signed_in_hint")).toBe("1");
    applyAccountState(readAccountReply({ ...fullReply, user: null }));
    expect(localStorage.getItem("qlr_signed_in_hint")).toBeNull();
    // The hint was just dropped, so it has to be set again; otherwise the check after clearing
    // would pass without proving anything.
    applyAccountState(readAccountReply(fullReply));
    clearAccountState();
    expect(localStorage.getItem("qlr_signed_in_hint")).toBeNull();
  });
});

describe("refreshAccountState", () => {
  it("applies and answers the reply of GET /api/me", async () => {
    // Each call builds a new `Response`, since a body can be read only once.
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(fullReply), { status: 200 }));
    vi.stubGlobal("fetch", fetchMock);
    await expect(refreshAccountState()).resolves.toEqual(fullReply);
    expect(fetchMock).toHaveBeenCalledWith(
      "/api/me",
      expect.objectContaining({ credentials: "same-origin" }),
    );
    expect(state.user).toEqual(fullReply.user);
  });

  it("changes nothing when the request fails", async () => {
    applyAccountState(fullReply);
    // A deep copy is needed because a shallow one would share nested objects and miss changes
    // inside them. It includes `lastSyncCheckAt`, so even a new time stamp would fail the
    // comparison.
    const before = structuredClone({ ...state });
    vi.stubGlobal(
      "fetch",
      async () => new Response('{"detail":"authorization_required"}', { status: 401 }),
    );
    // The request rejects before `applyAccountState` is reached, which is why the state stays as
    // it was.
    await expect(refreshAccountState()).rejects.toMatchObject({ httpStatus: 401 });
    expect({ ...state }).toEqual(before);
  });
});

describe("the page's start values", () => {
  it("takes the legacy token and the last payment id from their keys", () => {
    const keys = new Map([
      ["qlr_token", "legacy"],
      ["qlr_last_plus_payment_id", "pay-9"],
    ]);
    // The reader is passed in as a function, so a plain map can stand in for the browser's
    // storage.
    const fresh = createAppState((key) => keys.get(key) ?? "");
    expect([fresh.token, fresh.lastPlusPaymentId, fresh.user]).toEqual(["legacy", "pay-9", null]);
  });

  // Only trailing slashes are dropped before an exact, case-sensitive comparison: "/admin///"
  // becomes "/admin" and matches, while "/" becomes an empty text and does not.
  it.each([
    ["/admin", true],
    ["/admin/", true],
    ["/admin///", true],
    ["/admin/users", false],
    ["/Admin", false],
    ["/", false],
    ["/administrator", false],
  ])("the path %s is the admin route: %s", (path, expected) => {
    expect(isAdminPath(path)).toBe(expected);
  });
});
