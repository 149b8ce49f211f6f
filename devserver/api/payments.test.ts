/*
 * Runs the payment routes through callRoute against a real ServiceStore, so a request and the
 * checks after it see the same data. The store and its two users are rebuilt before each test, and
 * the call helper reads them when it runs. Tests also reach past the routes: they settle a
 * payment, blank an e-mail or read an agreement directly on the stored objects.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, type Method } from "./call-route.ts";
import { PROVIDER_PAGE_PREFIX, paymentRoutes, settlePayment } from "./payments.ts";
import { ServiceStore, type StandInUser } from "./store.ts";

let store: ServiceStore;
let owner: StandInUser;
let stranger: StandInUser;

/**
 * Leaving out the user means the owner, because a default applies to undefined only; an explicit
 * null sends the request signed out.
 */
const call = (method: Method, target: string, body?: unknown, user: StandInUser | null = owner) =>
  callRoute(paymentRoutes, store, { method, target, body, user });

/**
 * The given fields are spread last, so a test overrides just the one it is about and the rest
 * stays acceptable.
 */
const accepted = (fields: Record<string, unknown> = {}) => ({
  accepted_terms: true,
  accepted_autorenew: true,
  terms_version: "2026-10-01",
  receipt_email: null,
  ...fields,
});

// A new store numbers its payments from 1 again, which is why the tests can expect `pay-1` by
// name.
beforeEach(() => {
  store = new ServiceStore();
  owner = store.createUser("owner@example.ru");
  stranger = store.createUser("stranger@example.ru");
});

describe("the one-off payment", () => {
  it("is created with the provider's page, and paying there makes the plan Plus", async () => {
    const created = await call("POST", "/api/payments/plus/create");
    expect(created.body).toMatchObject({ status: "pending", payment_id: "pay-1" });
    expect(String(created.body.confirmation_url)).toContain(`${PROVIDER_PAGE_PREFIX}pay-1`);
    // Takes the payment from the store and settles it by hand, in place of a visit to the
    // provider's page.
    const payment = store.payments.get("pay-1");
    if (!payment) throw new Error("no payment");
    settlePayment(store, payment, true);
    const status = await call("GET", "/api/payments/pay-1/status");
    expect(status.body).toMatchObject({ status: "succeeded", payment_id: "pay-1" });
    expect(status.body.subscription).toMatchObject({ plan: "plus" });
    const again = await call("POST", "/api/payments/plus/create");
    expect(again.body.status).toBe("already_active");
  });

  // The last column does not say who asks, since the owner does in each row. Null makes the
  // stranger create `pay-1` first, so the second and third rows prove that someone else's payment
  // is neither readable nor taken for the owner's latest.
  it.each([
    ["an unknown payment", "/api/payments/pay-9/status", owner],
    ["another owner's payment", "/api/payments/pay-1/status", null],
    ["the latest payment of an owner without one", "/api/payments/plus/status", null],
  ])("%s is not_found", async (_name, path, payer) => {
    if (payer === null) await call("POST", "/api/payments/plus/create", undefined, stranger);
    const reply = await call("GET", path);
    expect(reply.body.status).toBe("not_found");
  });
});

describe("the subscription", () => {
  it.each([
    ["the terms not accepted", accepted({ accepted_terms: false }), 422, "validation_error"],
    ["other terms", accepted({ terms_version: "old" }), 409, "subscription_terms_changed"],
  ])("refuses %s", async (_name, body, status, detail) => {
    const reply = await call("POST", "/api/billing/subscription/start", body);
    expect([reply.status, reply.body.detail]).toEqual([status, detail]);
  });

  it("asks an owner without e-mail for the receipt address", async () => {
    // Changes the stored user itself; with receipt_email null in the request, no address is left
    // for the receipt.
    owner.email = "";
    const reply = await call("POST", "/api/billing/subscription/start", accepted());
    expect(reply.body.detail).toBe("receipt_email_required");
  });

  it("starts with a pending agreement, refuses a second start and cancels renewal", async () => {
    const started = await call("POST", "/api/billing/subscription/start", accepted());
    expect(started.body).toMatchObject({ status: "pending", payment_id: "pay-1" });
    expect(owner.account.billing?.agreement).toMatchObject({ state: "pending" });
    // The first agreement is still pending here, so an unpaid start already blocks another one.
    const second = await call("POST", "/api/billing/subscription/start", accepted());
    expect(second.body.detail).toBe("subscription_already_exists");
    const cancelled = await call("POST", "/api/billing/subscription/cancel");
    expect(cancelled.body.agreement).toMatchObject({ state: "canceled", auto_renew: false });
    expect(cancelled.body.terms_version).toBe("2026-10-01");
  });

  // The constant assertion keeps the methods as literal types; as plain strings they would not fit
  // the Method parameter of call.
  it.each([
    ["create", "POST", "/api/payments/plus/create"],
    ["status", "GET", "/api/payments/plus/status"],
    ["cancel", "POST", "/api/billing/subscription/cancel"],
  ] as const)("%s needs a signed-in owner", async (_name, method, path) => {
    const reply = await call(method, path, undefined, null);
    expect(reply.status).toBe(401);
  });
});
