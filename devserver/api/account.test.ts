/*
 * Checks the account endpoints over real HTTP against one dev server, started in test mode on a
 * free local port for the whole suite. Each test begins with a reset, so no session or pet carries
 * over from the one before. The helper request reads the address that beforeAll stores in base, so
 * it works only after that hook has finished. Tests that need a session seed an owner first and
 * pass the cookie along by hand, because fetch in Node keeps no cookies between calls.
 */
import { mkdtemp } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createDevServer } from "../server.ts";

let base = "";
/**
 * Does nothing until beforeAll has a listening server to close.
 */
let close = () => {};

function request(path: string, options: { method?: string; body?: unknown; cookie?: string }) {
  return fetch(`${base}${path}`, {
    method: options.method ?? "GET",
    headers: {
      "Content-Type": "application/json",
      ...(options.cookie ? { Cookie: options.cookie } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
}

/** A seeded owner with a session; answers the session's cookie. */
async function signedInOwner(): Promise<string> {
  const reply = await request("/__test/seed", {
    method: "POST",
    body: { email: "owner@example.ru", sign_in: true, pets: [{ pet_name: "Лео" }] },
  });
  // A Set-Cookie value carries attributes after the first semicolon, and a Cookie header takes
  // only the name=value pair before it. Without the header this gives an empty string, which
  // request treats as no cookie.
  return (reply.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
}

beforeAll(async () => {
  const { server } = createDevServer({
    root: await mkdtemp(join(tmpdir(), "qlr-dist-")),
    testMode: true,
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => {
    server.closeAllConnections();
    server.close();
  };
});
afterAll(() => close());
beforeEach(async () => {
  await request("/__test/reset", { method: "POST" });
});

describe("the account endpoints", () => {
  it.each([
    ["POST", "/api/account/telegram/start"],
    ["POST", "/api/account/max/start"],
    ["GET", "/api/account/export"],
    ["POST", "/api/account/sessions/revoke-all"],
    ["POST", "/api/account/deletion-request"],
  ])("%s %s refuses without a session", async (method, path) => {
    // fetch throws on a GET with a body, so only the POST routes send one.
    const reply = await request(path, { method, body: method === "POST" ? {} : undefined });
    expect([reply.status, await reply.json()]).toEqual([401, { detail: "authorization_required" }]);
  });

  it.each([
    ["telegram", /^https:\/\/t\.me\/quillora_bot\?start=link_([\w-]+)$/],
    ["max", /^https:\/\/max\.ru\/quillora_bot\?start=link_([\w-]+)$/],
  ])("links %s to the account that asked, once the bot confirms", async (provider, link) => {
    const cookie = await signedInOwner();
    const start = await (
      await request(`/api/account/${provider}/start`, { method: "POST", body: {}, cookie })
    ).json();
    expect(start).toMatchObject({ enabled: true, state: expect.any(String) });
    expect(link.exec(start.url)?.[1]).toBe(start.state);
    const statusPath = `/api/auth/${provider}/status?state=${encodeURIComponent(start.state)}`;
    expect((await (await request(statusPath, { cookie })).json()).status).toBe("pending");

    // The messenger confirms with another person's address, to show that linking neither switches
    // the session nor changes the owner's email.
    await request("/__test/confirm-messenger", {
      method: "POST",
      body: { provider, email: "somebody-else@example.ru" },
    });
    const done = await request(statusPath, { cookie });
    expect(done.headers.get("set-cookie")).toBeNull();
    expect((await done.json()).status).toBe("complete");
    const account = await (await request("/api/me", { cookie })).json();
    expect(account.user.email).toBe("owner@example.ru");
    expect(account.external_accounts).toEqual([{ provider }]);
  });

  it("exports the account's data", async () => {
    const cookie = await signedInOwner();
    const data = await (await request("/api/account/export", { cookie })).json();
    expect(data.user.email).toBe("owner@example.ru");
    expect(data.pets.map((pet: { pet_name: string }) => pet.pet_name)).toEqual(["Лео"]);
  });

  it("ends every session of the account", async () => {
    const cookie = await signedInOwner();
    const reply = await request("/api/account/sessions/revoke-all", {
      method: "POST",
      body: {},
      cookie,
    });
    expect(reply.status).toBe(200);
    // The old cookie is sent again: the server must have forgotten the session itself.
    expect((await request("/api/me", { cookie })).status).toBe(401);
  });

  // The leading space and the lower-case word show that the input is neither trimmed nor
  // case-folded.
  it.each([
    [" УДАЛИТЬ", 400, { detail: "invalid_deletion_confirmation" }],
    ["удалить", 400, { detail: "invalid_deletion_confirmation" }],
    ["УДАЛИТЬ", 200, { message: expect.any(String) }],
  ])(
    "takes a deletion request confirmed with %j only as the exact word",
    async (word, code, body) => {
      const cookie = await signedInOwner();
      const reply = await request("/api/account/deletion-request", {
        method: "POST",
        body: { confirm: word, comment: "" },
        cookie,
      });
      expect([reply.status, await reply.json()]).toEqual([code, body]);
    },
  );
});
