/*
 * Exercises the activity ping, the message preferences and the push subscriptions through
 * `callRoute`, against a new store with one owner for each test. What no request here can set up,
 * such as a link's target, a linked messenger or a new push key, is set on the store directly, and
 * the outcome is read from the replies. Within a test the state carries over from one request to
 * the next, so the order of the calls is part of what is checked.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, type Method } from "./call-route.ts";
import { pushRoutes } from "./push.ts";
import { endpointHash } from "./push-data.ts";
import { retentionRoutes } from "./retention.ts";
import { ServiceStore, type StandInUser } from "./store.ts";

let store: ServiceStore;
let owner: StandInUser;

/**
 * Leaving `user` out means `owner`, since a default fills in for undefined but not for null; null
 * is therefore how a test calls without a signed-in user.
 */
const call = (method: Method, target: string, body?: unknown, user: StandInUser | null = owner) =>
  callRoute([...retentionRoutes, ...pushRoutes], store, { method, target, body, user });

/**
 * Valid as it stands: an empty token leads nowhere and an empty kind is accepted. `fields` is
 * spread last, so `{ device: undefined }` really replaces "d-1" with undefined.
 */
const ping = (fields: Record<string, unknown> = {}) => ({
  token: "",
  installed: false,
  device: "d-1",
  kind: "",
  ...fields,
});

beforeEach(() => {
  store = new ServiceStore();
  owner = store.createUser("owner@example.ru");
});

describe("the activity ping", () => {
  it("answers a link's target once, to the ping that carries its token", async () => {
    store.retention.setTarget("5.ab", { action: "pets", followup_id: 3 });
    // The ping without a token goes first, to show that it does not use up the target waiting
    // under "5.ab".
    expect((await call("POST", "/api/retention/activity", ping())).body).toEqual({});
    const first = await call("POST", "/api/retention/activity", ping({ token: "5.ab" }));
    expect(first.body).toEqual({ target: { action: "pets", followup_id: 3 } });
    const again = await call("POST", "/api/retention/activity", ping({ token: "5.ab" }));
    expect(again.body).toEqual({});
  });

  it.each([
    ["an unknown kind", { kind: "opened" }],
    ["installed as text", { installed: "true" }],
    ["no device", { device: undefined }],
  ])("refuses %s", async (_name, fields) => {
    expect((await call("POST", "/api/retention/activity", ping(fields))).status).toBe(422);
  });
});

describe("the message preferences", () => {
  it("offer the account's channels and keep what was saved", async () => {
    // Linking puts "max" ahead of "email" in the list, and with nothing saved yet the first
    // channel becomes the default.
    store.linkProvider(owner.id, "max");
    const first = await call("GET", "/api/retention/preferences");
    expect(first.body).toEqual({
      channels: ["max", "email"],
      channel: "max",
      service_enabled: true,
      weekly_enabled: false,
      timezone: "Europe/Moscow",
    });
    // Each value differs from the default reply above, so the later GET cannot match unless the
    // save took effect. The spaces around the time zone must be gone by then.
    const saved = {
      channel: "email",
      service_enabled: false,
      weekly_enabled: true,
      timezone: " Asia/Omsk ",
    };
    expect((await call("POST", "/api/retention/preferences", saved)).status).toBe(200);
    expect((await call("GET", "/api/retention/preferences")).body).toMatchObject({
      channel: "email",
      service_enabled: false,
      weekly_enabled: true,
      timezone: "Asia/Omsk",
    });
  });

  // Each row spoils one field of a body that would otherwise be accepted. "max" is refused because
  // this owner has not linked it, and the blank time zone because it is empty once trimmed.
  it.each([
    ["a channel the account lacks", { channel: "max" }],
    ["an empty time zone", { timezone: "  " }],
    ["a box as text", { weekly_enabled: "on" }],
  ])("refuse %s", async (_name, fields) => {
    const body = {
      channel: "email",
      service_enabled: true,
      weekly_enabled: false,
      timezone: "UTC",
      ...fields,
    };
    expect((await call("POST", "/api/retention/preferences", body)).status).toBe(422);
  });

  it("are for a signed-in owner only", async () => {
    expect((await call("GET", "/api/retention/preferences", undefined, null)).status).toBe(401);
  });
});

describe("push subscriptions", () => {
  const subscription = {
    endpoint: "https://push.example/send/abc",
    expirationTime: null,
    keys: { p256dh: "BOr", auth: "au" },
  };

  it("are listed by the hash of their endpoint and removed by endpoint", async () => {
    await call("POST", "/api/push/subscribe", subscription);
    // The same endpoint is sent twice on purpose: the list must still count one subscription.
    await call("POST", "/api/push/subscribe", subscription);
    const listed = await call("GET", "/api/push/subscriptions");
    expect(listed.body).toEqual({
      enabled: true,
      count: 1,
      items: [{ endpoint_hash: endpointHash(subscription.endpoint) }],
    });
    expect(endpointHash("x")).toMatch(/^[0-9a-f]{64}$/);
    await call("POST", "/api/push/unsubscribe", { endpoint: subscription.endpoint });
    expect((await call("GET", "/api/push/subscriptions")).body).toMatchObject({ count: 0 });
  });

  it.each([
    ["an endpoint that is not https", { ...subscription, endpoint: "http://push.example/a" }],
    ["no keys", { ...subscription, keys: undefined }],
  ])("refuse %s", async (_name, body) => {
    expect((await call("POST", "/api/push/subscribe", body)).status).toBe(422);
  });

  it("come under a key that a rotation replaces", async () => {
    const before = (await call("GET", "/api/push/config")).body.public_key;
    store.push.rotateKey();
    const after = (await call("GET", "/api/push/config")).body.public_key;
    expect(after).not.toBe(before);
    // The length is measured on the decoded bytes, not on the base64url text, which is longer.
    expect(Buffer.from(String(after), "base64url")).toHaveLength(65);
  });
});
