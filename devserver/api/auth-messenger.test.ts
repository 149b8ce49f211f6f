/*
 * Runs the whole dev server on a local port and talks to it through `fetch`, so routing, JSON
 * bodies and cookies are covered along with the handlers. One server serves all the tests, and a
 * reset through the test control separates them. The `/__test` endpoints play the part of the
 * messenger: they confirm a waiting state or vouch for launch data, after which the public
 * endpoints are asked for the result.
 */
import { mkdtemp } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createDevServer } from "../server.ts";

/**
 * Both are filled in by `beforeAll`. The empty `close` lets `afterAll` run even when the server
 * never started.
 */
let base = "";
let close = () => {};

const post = (path: string, body: unknown = {}) =>
  fetch(`${base}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

async function start(provider: string): Promise<{ url: string; state: string }> {
  return (await post(`/api/auth/${provider}/start`)).json();
}

const status = (provider: string, state: string) =>
  fetch(`${base}/api/auth/${provider}/status?state=${encodeURIComponent(state)}`);

beforeAll(async () => {
  const { server } = createDevServer({
    root: await mkdtemp(join(tmpdir(), "qlr-dist-")),
    testMode: true,
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens; hence the
  // wait before `address()` is read.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => {
    // `fetch` may keep connections open for reuse, and `close` alone would wait for those still in
    // use.
    server.closeAllConnections();
    server.close();
  };
});
afterAll(() => close());
beforeEach(async () => {
  // The server outlives each test, so accounts and waits would pile up; the test below that
  // expects user id 1 relies on this.
  await post("/__test/reset");
});

describe("a bot sign-in", () => {
  it.each([
    ["telegram", /^https:\/\/t\.me\/quillora_bot\?start=login_([\w-]+)$/],
    ["max", /^https:\/\/max\.ru\/quillora_bot\?start=login_([\w-]+)$/],
  ])("%s starts with the bot link of its state", async (provider, link) => {
    const reply = await (await post(`/api/auth/${provider}/start`)).json();
    expect(reply).toMatchObject({ enabled: true, state: expect.any(String) });
    expect(reply.message).not.toBe("");
    // The group in the pattern captures what follows `login_`, which must be the very state the
    // client will poll with.
    expect(link.exec(reply.url)?.[1]).toBe(reply.state);
  });

  it("waits until the bot confirms, then signs the browser in", async () => {
    const { state } = await start("telegram");
    const waiting = await (await status("telegram", state)).json();
    expect(waiting).toMatchObject({ status: "pending", message: expect.any(String) });

    const confirmed = await post("/__test/confirm-messenger", {
      provider: "telegram",
      email: "tg@example.ru",
    });
    expect(await confirmed.json()).toMatchObject({ state, user: { email: "tg@example.ru" } });

    const reply = await status("telegram", state);
    expect(await reply.json()).toMatchObject({ status: "complete", user: { id: 1 } });
    const cookie = (reply.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
    expect(reply.headers.get("set-cookie")).toMatch(/HttpOnly/);
    // Shows that the cookie from the status reply opens a session the rest of the API accepts.
    const me = await fetch(`${base}/api/me`, { headers: { cookie } });
    expect((await me.json()).user).toEqual({ id: 1, email: "tg@example.ru" });
  });

  it("confirms the named state rather than the last one", async () => {
    // Both waits are open at once, and the older one is confirmed by name, so a control that took
    // the latest would fail both checks.
    const first = await start("max");
    const second = await start("max");
    await post("/__test/confirm-messenger", { provider: "max", state: first.state });
    expect((await (await status("max", first.state)).json()).status).toBe("complete");
    expect((await (await status("max", second.state)).json()).status).toBe("pending");
  });

  it.each([
    ["an unknown state", "telegram", "no-such-state"],
    ["a state of the other messenger", "max", ""],
  ])("answers %s as expired", async (_name, provider, given) => {
    const { state } = await start("telegram");
    // The empty text in the second row stands for the state just started: a Telegram state asked
    // for under `max` is answered as expired, though it is still waiting.
    const reply = await (await status(provider, given || state)).json();
    expect(reply.status).toBe("expired");
  });

  it("refuses a status request without a state", async () => {
    const reply = await fetch(`${base}/api/auth/telegram/status`);
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({ detail: "validation_error" });
  });

  it("has nothing to confirm before a start", async () => {
    const reply = await post("/__test/confirm-messenger", { provider: "telegram" });
    expect(reply.status).toBe(404);
  });
});

describe("the MAX mini-app sign-in", () => {
  it("signs in with launch data a test vouched for", async () => {
    // The launch data is looked up as a whole string, so both requests must send exactly the same
    // text.
    await post("/__test/max-launch", { init_data: "query_id=1&hash=ab", email: "max@example.ru" });
    const reply = await post("/api/auth/max/init", { init_data: "query_id=1&hash=ab" });
    expect(await reply.json()).toMatchObject({
      status: "complete",
      user: { email: "max@example.ru" },
    });
    expect(reply.headers.get("set-cookie")).toMatch(/^session=/);
  });

  // Blank data is refused as malformed before any lookup, while well-formed but unknown data gets
  // the 401.
  it.each([
    ["unknown launch data", { init_data: "query_id=2&hash=cd" }, 401, "max_init_invalid"],
    ["blank launch data", { init_data: "  " }, 422, "validation_error"],
    ["no launch data", {}, 422, "validation_error"],
  ])("refuses %s", async (_name, body, code, detail) => {
    const reply = await post("/api/auth/max/init", body);
    expect(reply.status).toBe(code);
    expect(await reply.json()).toEqual({ detail });
    // A refused launch must not leave the browser with a session cookie.
    expect(reply.headers.get("set-cookie")).toBeNull();
  });
});
