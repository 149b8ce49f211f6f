/*
 * Runs two real servers on free local ports, one in test mode and one without, and talks to them
 * over HTTP as a browser or a test would. Most cases first set up state through the control
 * endpoints (seed, faults, hold), then call the service API, and finally read back what was
 * recorded. The test-mode server keeps one store for the whole run, so a reset before each case is
 * what keeps the cases independent. The last group uses the plain server to show what disappears
 * outside test mode.
 */
import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createDevServer } from "./server.ts";

const JSON_BODY = { "Content-Type": "application/json" };

let base = "";
let plainBase = "";
/**
 * Filled by `start` and emptied of connections in `afterAll`; only the two methods needed for
 * shutdown are typed.
 */
const servers: Array<{ close(): void; closeAllConnections(): void }> = [];

async function start(testMode: boolean): Promise<string> {
  // Each server gets a fresh folder holding nothing but a tiny shell page, so these tests need no
  // build of the site.
  const root = await mkdtemp(join(tmpdir(), "qlr-dist-"));
  await mkdir(join(root, "static"), { recursive: true });
  await writeFile(join(root, "static/index.html"), "<!doctype html><title>shell</title>");
  const { server } = createDevServer({ root, testMode });
  // Port 0 lets the system choose a free port; the address can be read only after the listen
  // callback has run.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  servers.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Leaving out the body makes this a GET, so an action without parameters, such as `reset`, still
 * has to pass `{}` to be sent as a POST. The name may carry a query, as in `held?id=1&until=1`.
 */
const control = (name: string, body?: unknown) =>
  fetch(`${base}/__test/${name}`, {
    method: body === undefined ? "GET" : "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });

async function signIn(account?: unknown): Promise<string> {
  // An undefined `account` is dropped by `JSON.stringify`, so the seed request then has no such
  // field at all.
  const reply = await control("seed", { email: "owner@example.ru", account, sign_in: true });
  // Keeps only the `name=value` pair before the first semicolon, which is the form a Cookie
  // request header takes; attributes such as HttpOnly are cut off.
  return (reply.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
}

beforeAll(async () => {
  base = await start(true);
  plainBase = await start(false);
});
afterAll(() => {
  for (const server of servers) {
    server.closeAllConnections();
    server.close();
  }
});
// Clears recorded requests, faults and holds left by the previous case. Only the test-mode server
// is reset: each server has its own store, and the plain one has no control endpoint.
beforeEach(async () => {
  await control("reset", {});
});

describe("GET /api/me", () => {
  it("refuses a visitor without a session with 401", async () => {
    const reply = await fetch(`${base}/api/me`);
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ detail: "authorization_required" });
  });

  it("answers the whole account of a signed-in owner", async () => {
    const cookie = await signIn({ subscription: { plan: "plus", title: "Plus" } });
    expect(cookie).toMatch(/^session=/);
    const reply = await fetch(`${base}/api/me`, { headers: { cookie } });
    expect(reply.status).toBe(200);
    const body = await reply.json();
    expect(body).toMatchObject({
      user: { id: 1, email: "owner@example.ru" },
      external_accounts: [],
      subscription: { plan: "plus", title: "Plus" },
      billing: { available: true, agreement: null },
      telegram_profile_sync: null,
      mobile_features: { offline_sync: 1 },
    });
    // The version text may change, so only its type is pinned.
    expect(body.billing.terms_version).toEqual(expect.any(String));
  });

  it("opens the session as an HttpOnly, SameSite=Lax cookie", async () => {
    const reply = await control("seed", { sign_in: true });
    expect(reply.headers.get("set-cookie")).toMatch(/HttpOnly/);
    expect(reply.headers.get("set-cookie")).toMatch(/SameSite=Lax/);
  });
});

describe("seeded pets", () => {
  it("keeps each record of a seeded pet with the fields given, of any type, newest first", async () => {
    // The history is seeded oldest first and with odd types on purpose: the expected lists below
    // show both the reordering and that the values are not coerced.
    const seeded = await control("seed", {
      sign_in: true,
      pets: [
        {
          pet_name: "Лео",
          history: [
            { title: "<b>старое</b>", details: 7, created_at: "2026-01-01T00:00:00Z" },
            { title: null, event_type: ["x"], created_at: "2026-02-01T00:00:00Z" },
          ],
          observations: [{ obs_type: "appetite", payload: { text: "ест хуже" } }],
          weights: [{ weight_kg: "6,1", note: null }],
        },
      ],
    });
    const cookie = (seeded.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
    const { pets } = await seeded.json();
    const petId = pets[0].id;
    // Records are served by their own endpoints and are not repeated inside the pet.
    expect(pets[0]).not.toHaveProperty("history");
    const list = async (kind: string) =>
      (await (await fetch(`${base}/api/pets/${petId}/${kind}`, { headers: { cookie } })).json())
        .items;
    // The February record comes before the January one. A given null title stays null, while
    // `details`, which that record left out, is filled with an empty text.
    expect(await list("history")).toEqual([
      expect.objectContaining({ title: null, event_type: ["x"], details: "", pet_id: petId }),
      expect.objectContaining({ title: "<b>старое</b>", details: 7, pet_id: petId }),
    ]);
    expect(await list("observations")).toEqual([
      expect.objectContaining({ obs_type: "appetite", payload: { text: "ест хуже" } }),
    ]);
    const [weight] = await list("weights");
    // The weight stays the text "6,1" with its comma; it is not turned into a number.
    expect(weight).toMatchObject({ weight_kg: "6,1", note: null, pet_id: petId });
    expect(weight.id).toEqual(expect.any(Number));
  });
});

describe("funnel events", () => {
  it("records the event with the headers it came with", async () => {
    const reply = await fetch(`${base}/api/funnel/event`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Qlr-Flow-Id": "flow-1" },
      body: JSON.stringify({ event_type: "landing.view", session_id: "s1", metadata: { a: 1 } }),
    });
    expect(reply.status).toBe(200);
    const { items } = await (await control("funnel-events")).json();
    expect(items).toHaveLength(1);
    // Node lower-cases incoming header names, so `X-Qlr-Flow-Id` is read back as `x-qlr-flow-id`.
    // The match is partial because fetch adds headers of its own.
    expect(items[0]).toMatchObject({
      event_type: "landing.view",
      session_id: "s1",
      metadata: { a: 1 },
      headers: { "x-qlr-flow-id": "flow-1" },
    });
  });

  it("refuses a body without an event type", async () => {
    const reply = await fetch(`${base}/api/funnel/event`, {
      method: "POST",
      headers: JSON_BODY,
      body: "{}",
    });
    expect(reply.status).toBe(422);
    const { items } = await (await control("funnel-events")).json();
    // A refused event must leave no trace in the store, not just answer 422.
    expect(items).toEqual([]);
  });
});

describe("faults set by tests", () => {
  it("fails the next requests to a path with the given status and detail, then recovers", async () => {
    await control("faults", { path: "/api/me", status: 503, detail: "maintenance", times: 2 });
    // Both uses of the fault are spent here, one by one; the third request then gets the ordinary
    // 401 for a visitor without a session.
    for (const _ of [1, 2]) {
      const reply = await fetch(`${base}/api/me`);
      expect(reply.status).toBe(503);
      expect(await reply.json()).toEqual({ detail: "maintenance" });
    }
    expect((await fetch(`${base}/api/me`)).status).toBe(401);
  });

  // The empty body matters as a case of its own: `raw_body: ""` has to count as a given body and
  // not as a missing one.
  it.each([
    ["a page instead of JSON", 200, "<html><body>Bad gateway</body></html>"],
    ["a cut-off record", 201, '{"items": [{"id": 1'],
    ["an empty body", 200, ""],
    ["JSON that is no record", 200, "[null]"],
  ])("can answer %s as the body", async (_name, status, raw_body) => {
    await control("faults", { path: "/api/me", status, raw_body });
    const reply = await fetch(`${base}/api/me`);
    expect(reply.status).toBe(status);
    // The reply still claims to be JSON, so a client cannot spot the broken body by its content
    // type.
    expect(reply.headers.get("content-type")).toMatch(/^application\/json/);
    expect(await reply.text()).toBe(raw_body);
    // No `times` was given, so the fault covered one request and the next one is answered
    // normally.
    expect((await fetch(`${base}/api/me`)).status).toBe(401);
  });

  it("answers a raw body with 200 when no status is named", async () => {
    await control("faults", { path: "/api/me", raw_body: "garbled" });
    const reply = await fetch(`${base}/api/me`);
    expect([reply.status, await reply.text()]).toEqual([200, "garbled"]);
  });

  it("can leave a request without any reply", async () => {
    await control("faults", { path: "/api/me", drop: true });
    // The connection ends with no status line, so fetch rejects instead of resolving with an error
    // status.
    await expect(fetch(`${base}/api/me`)).rejects.toThrow();
    expect((await fetch(`${base}/api/me`)).status).toBe(401);
  });

  it("applies a fault only to its method when one is named", async () => {
    // The GET fault stays unspent here; the POST to the same path has to pass it by.
    await control("faults", { path: "/api/funnel/event", method: "GET", status: 500 });
    const post = await fetch(`${base}/api/funnel/event`, {
      method: "POST",
      headers: JSON_BODY,
      body: JSON.stringify({ event_type: "x" }),
    });
    expect(post.status).toBe(200);
  });

  it("refuses a fault outside the service API", async () => {
    expect((await control("faults", { path: "/static/app.js", status: 500 })).status).toBe(422);
  });
});

describe("requests held by tests", () => {
  async function hold(rule: unknown): Promise<number> {
    // The status is checked first so that a refused hold fails here and not later as an undefined
    // id.
    const reply = await control("hold", rule);
    expect(reply.status).toBe(200);
    return (await reply.json()).id;
  }

  /** Waits, on the stand-in's side, until `count` requests of the hold have arrived. */
  const arrived = (id: number, count = 1) => control(`held?id=${id}&until=${count}`);
  const post = () =>
    fetch(`${base}/api/funnel/event`, {
      method: "POST",
      headers: JSON_BODY,
      body: JSON.stringify({ event_type: "x" }),
    });
  const funnelEvents = async () => (await (await control("funnel-events")).json()).items;

  it("answers a held request normally only once the test releases it", async () => {
    const id = await hold({ path: "/api/funnel/event" });
    // Flips when the reply settles either way, which lets the test see that the request is still
    // pending without awaiting it.
    let settled = false;
    const reply = post().finally(() => {
      settled = true;
    });
    // Waiting for the arrival comes first: without it, the empty event list below could simply
    // mean that the request had not reached the server yet. `times: 1` is the default when the
    // hold names no number.
    expect(await (await arrived(id)).json()).toEqual({ id, times: 1, arrived: 1, waiting: 1 });
    expect(await funnelEvents()).toEqual([]);
    expect(settled).toBe(false);
    expect((await control("release", { id })).status).toBe(200);
    expect((await reply).status).toBe(200);
    expect(await funnelEvents()).toHaveLength(1);
    // The hold took its single request, so a later one goes straight through.
    expect((await post()).status).toBe(200);
  });

  it("answers a wait sent before the request once the request arrives", async () => {
    const id = await hold({ path: "/api/me" });
    // Deliberately not awaited: the answer depends on the request sent on the next line, so
    // awaiting here would stall the test.
    const waited = arrived(id);
    const reply = fetch(`${base}/api/me`);
    expect(await (await waited).json()).toMatchObject({ arrived: 1, waiting: 1 });
    await control("release", { id });
    // Released, the request goes on to its usual answer, here 401 because no session cookie was
    // sent.
    expect((await reply).status).toBe(401);
  });

  it("holds only its method and only as many requests as it was given", async () => {
    const id = await hold({ path: "/api/funnel/event", method: "POST", times: 2 });
    // A GET does not match the POST hold, so it is answered at once, with 404, and uses up neither
    // of the two places.
    expect((await fetch(`${base}/api/funnel/event`)).status).toBe(404);
    const held = [post(), post()];
    // Both places must be taken before the third POST is sent, or that one could be held in their
    // stead and the test would hang on it.
    await arrived(id, 2);
    expect((await post()).status).toBe(200);
    // Only the third request has been handled so far; the two held ones add their events after the
    // release, which makes three.
    expect(await funnelEvents()).toHaveLength(1);
    await control("release", { id });
    expect((await Promise.all(held)).map((reply) => reply.status)).toEqual([200, 200]);
    expect(await funnelEvents()).toHaveLength(3);
  });

  it("gives a held request the fault that was set when it arrived", async () => {
    const id = await hold({ path: "/api/me" });
    await control("faults", { path: "/api/me", status: 503, detail: "maintenance" });
    const held = fetch(`${base}/api/me`);
    await arrived(id);
    // The held request already took the one-time fault on arrival, so this later request finds
    // none left and gets the plain 401.
    expect((await fetch(`${base}/api/me`)).status).toBe(401);
    await control("release", { id });
    expect((await held).status).toBe(503);
  });

  it("cuts off held requests at a reset, so nothing of them reaches the fresh store", async () => {
    // Room for two but only one sent, so the reset meets a hold that is still partly open.
    const id = await hold({ path: "/api/funnel/event", times: 2 });
    const held = post();
    await arrived(id);
    await control("reset", {});
    await expect(held).rejects.toThrow();
    expect(await funnelEvents()).toEqual([]);
    // The reset removed the hold itself as well, so its old id is unknown.
    expect((await control("release", { id })).status).toBe(404);
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeAll` has set `base`. In the last row the hold takes one request, so a wait for
  // two could never be met and is refused at once.
  it.each([
    ["a hold outside the service API", () => control("hold", { path: "/static/app.js" }), 422],
    ["the state of an unknown hold", () => control("held?id=999"), 404],
    ["the release of an unknown hold", () => control("release", { id: 999 }), 404],
    [
      "a wait for more requests than the hold takes",
      async () => arrived(await hold({ path: "/api/me" }), 2),
      422,
    ],
  ])("refuses %s", async (_, call, status) => {
    expect((await call()).status).toBe(status);
  });
});

describe("recorded requests", () => {
  it("keeps every service request with its query, headers and body", async () => {
    await fetch(`${base}/api/me?x=1`, { headers: { "X-Qlr-Utm-Source": "mail" } });
    await fetch(`${base}/api/nothing-here`, {
      method: "POST",
      headers: JSON_BODY,
      body: '{"a":1}',
    });
    const { items } = await (await control("requests")).json();
    // The exact list also shows that control calls, such as the reset before this case, are not
    // recorded, and that an unknown service path is.
    expect(items.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      "GET /api/me",
      "POST /api/nothing-here",
    ]);
    expect(items[0]).toMatchObject({ query: "?x=1", headers: { "x-qlr-utm-source": "mail" } });
    // The JSON text comes back parsed, as an object.
    expect(items[1].body).toEqual({ a: 1 });
  });

  it("answers an unknown service path with 404 and a detail", async () => {
    const reply = await fetch(`${base}/api/unknown`);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ detail: "not_found" });
  });
});

describe("outside test mode", () => {
  it("serves no control endpoint", async () => {
    expect((await fetch(`${plainBase}/__test/requests`)).status).toBe(404);
    // With no control branch the path falls through to the site rules: a GET finds no page and
    // gives 404, while a POST is stopped earlier by the method check with 405.
    expect((await fetch(`${plainBase}/__test/reset`, { method: "POST" })).status).toBe(405);
  });

  it("serves the shell and refuses other methods on pages", async () => {
    const page = await fetch(`${plainBase}/pet`);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toBe("text/html; charset=utf-8");
    // The shell may be stored by the browser but must be checked with the server before reuse.
    expect(page.headers.get("cache-control")).toBe("no-cache");
    expect((await fetch(`${plainBase}/pet`, { method: "POST" })).status).toBe(405);
  });
});
