// What the local server does with requests no browser of ours sends: broken request lines and
// targets, other pages' posts, bodies that are not JSON or too long. It answers each with a
// refusal and goes on serving.
import { mkdtemp } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BODY_LIMIT } from "./http.ts";
import { createDevServer } from "./server.ts";

/**
 * Filled by beforeAll and shared by all tests. close starts as a function that does nothing, so
 * afterAll can still call it if the start failed.
 */
let port = 0;
let base = "";
let store: ReturnType<typeof createDevServer>["store"];
let close = () => {};

beforeAll(async () => {
  const root = await mkdtemp(join(tmpdir(), "qlr-dist-"));
  // The server of `npm start`: no controls, nothing recorded.
  const started = createDevServer({ root, testMode: false });
  store = started.store;
  const { server } = started;
  // Port 0 lets the system choose a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  port = (server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;
  // Connections are cut first, since close() alone would wait for those still in use.
  close = () => {
    server.closeAllConnections();
    server.close();
  };
});
afterAll(() => close());
// Tests below look up petsOf(1), so they count on the first user created after a reset having id
// 1.
beforeEach(() => store.reset());

/**
 * Sends raw bytes on a connection of its own, closes the sending side and answers everything the
 * server wrote back until it closed the connection.
 */
function exchange(request: string | Buffer): Promise<string> {
  return new Promise((resolve) => {
    // A plain socket is used because fetch would refuse to send, or would tidy up, the broken
    // requests needed here.
    const socket = connect(port, "127.0.0.1");
    const replies: Buffer[] = [];
    // end() writes the bytes and closes only the sending side, so the reply can still be read.
    socket.on("connect", () => socket.end(request));
    socket.on("data", (chunk) => replies.push(chunk));
    // The server may cut the connection while bytes are still being sent. Without a listener that
    // error would be thrown; with it, "close" still follows and resolves with whatever arrived.
    socket.on("error", () => {});
    socket.on("close", () => resolve(Buffer.concat(replies).toString("latin1")));
  });
}

/**
 * Gives 0 when nothing came back or the reply has no status line, so a dropped connection fails
 * any check for a 4xx status.
 */
const statusOf = (reply: string) => Number(/^HTTP\/1\.1 (\d{3}) /.exec(reply)?.[1] ?? 0);

/**
 * No cookie is sent, so 401 is the healthy reply: it shows that requests still reach the routes.
 */
async function serverAnswers(): Promise<void> {
  const reply = await fetch(`${base}/api/me`);
  expect(reply.status).toBe(401);
}

async function seedOwner(): Promise<string> {
  const user = store.createUser("owner@example.ru");
  return `session=${store.openSession(user.id)}`;
}

describe("a request target no address can be made of", () => {
  // Absolute targets that URL cannot parse: unclosed brackets, a bad IPv6 address, a stray percent
  // sign beside a port above 65535, and an empty host.
  it.each([
    "GET http://[ HTTP/1.1",
    "GET http://[::1 HTTP/1.1",
    "POST https://[zz]/api/pets HTTP/1.1",
    "GET http://exa%mple:99999/ HTTP/1.1",
    "HEAD http://:x/ HTTP/1.1",
  ])("%s answers 400 and the server lives", async (line) => {
    const reply = await exchange(`${line}\r\nHost: x\r\n\r\n`);
    expect(statusOf(reply)).toBe(400);
    await serverAnswers();
  });
});

describe("a request from another page", () => {
  // An origin is the scheme, host and port together, so a different port or scheme on the same
  // host counts as another page. Browsers send "null" for an opaque origin, such as a sandboxed
  // frame.
  it.each([
    ["another local port", `http://127.0.0.1:1`],
    ["another host", "http://evil.example"],
    ["the same host over https", "https://127.0.0.1"],
    ["an opaque origin", "null"],
    ["an origin that is no address", "http://["],
  ])("from %s is refused with 403 and creates nothing", async (_name, origin) => {
    // The session and the JSON body are valid, so only the origin can be the cause of the refusal.
    const cookie = await seedOwner();
    const reply = await fetch(`${base}/api/pets`, {
      method: "POST",
      headers: { cookie, origin, "Content-Type": "application/json" },
      body: JSON.stringify({ pet_type: "кошка", pet_name: "Лео" }),
    });
    expect(reply.status).toBe(403);
    expect(await reply.json()).toEqual({ detail: "cross_origin_request" });
    expect(store.petData.petsOf(1)).toEqual([]);
  });

  // The origins are functions because this table is built before beforeAll runs, when base is
  // still empty.
  it.each([
    ["the server's own origin", () => base],
    ["no origin at all", () => undefined],
  ])("from %s passes", async (_name, origin) => {
    const cookie = await seedOwner();
    const headers: Record<string, string> = { cookie, "Content-Type": "application/json" };
    const from = origin();
    // The header is left out altogether, since a value of undefined would be sent as the text
    // "undefined".
    if (from !== undefined) headers.origin = from;
    const reply = await fetch(`${base}/api/pets`, {
      method: "POST",
      headers,
      body: JSON.stringify({ pet_type: "кошка", pet_name: "Лео" }),
    });
    expect(reply.status).toBe(200);
    expect(store.petData.petsOf(1)).toHaveLength(1);
  });
});

describe("the type of a request body", () => {
  const event = JSON.stringify({ event_type: "landing.view", session_id: "s1", metadata: {} });

  // A page can post the first three types to another site without a preflight request. The
  // look-alike begins with "application/json", so a check of the prefix alone would let it
  // through.
  it.each([
    ["text/plain", "text/plain;charset=UTF-8"],
    ["a form", "application/x-www-form-urlencoded"],
    ["a multipart form", "multipart/form-data; boundary=x"],
    ["a JSON look-alike", "application/json-patch+json"],
    ["none", undefined],
  ])("%s is refused with 415 before any route", async (_name, type) => {
    const cookie = await seedOwner();
    const headers: Record<string, string> = { cookie };
    if (type !== undefined) headers["Content-Type"] = type;
    // Sent as bytes because fetch adds a text/plain type to a string body by itself, and the last
    // case needs no type at all.
    const body = new TextEncoder().encode(JSON.stringify({ pet_type: "кошка", pet_name: "Лео" }));
    const reply = await fetch(`${base}/api/pets`, { method: "POST", headers, body });
    expect(reply.status).toBe(415);
    expect(await reply.json()).toEqual({ detail: "unsupported_media_type" });
    expect(store.petData.petsOf(1)).toEqual([]);
  });

  // Media types ignore letter case and may carry parameters, so all three spellings mean JSON.
  it.each(["application/json", "application/json; charset=utf-8", "Application/JSON"])(
    "%s is taken",
    async (type) => {
      const reply = await fetch(`${base}/api/funnel/event`, {
        method: "POST",
        headers: { "Content-Type": type },
        body: event,
      });
      expect(reply.status).toBe(200);
    },
  );

  it("is not asked of a request without a body", async () => {
    const cookie = await seedOwner();
    expect((await fetch(`${base}/api/me`, { headers: { cookie } })).status).toBe(200);
    // A POST with neither body nor type has to pass, so the type check must depend on there being
    // a body, not on the method.
    const logout = await fetch(`${base}/api/auth/logout`, { method: "POST", headers: { cookie } });
    expect(logout.status).toBe(200);
  });
});

describe("a body over the limit", () => {
  it("declared by its length answers 413, and the server lives", async () => {
    // The size of the array is known, so fetch declares it in Content-Length, one byte over the
    // limit.
    const reply = await fetch(`${base}/api/funnel/event`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: new Uint8Array(BODY_LIMIT + 1),
    });
    expect(reply.status).toBe(413);
    expect(await reply.json()).toEqual({ detail: "payload_too_large" });
    await serverAnswers();
  });

  it("sent in chunks without a length answers 413", async () => {
    const chunk = Buffer.alloc(1024 * 1024, 0x20);
    // Each chunk is framed by its size in hex, 100000 for 1 MiB, and a line break on either side
    // of the data. Array.from drops a fraction of the length, so the added chunk takes the total
    // over the limit even if that is not a whole number of MiB.
    const chunks = Array.from({ length: BODY_LIMIT / chunk.length + 1 }, () =>
      Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from("\r\n")]),
    );
    // "Connection: close" makes the server end the connection after its reply, which exchange()
    // waits for.
    const head =
      "POST /api/funnel/event HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n" +
      "Transfer-Encoding: chunked\r\nConnection: close\r\n\r\n";
    const reply = await exchange(
      Buffer.concat([Buffer.from(head), ...chunks, Buffer.from("0\r\n\r\n")]),
    );
    expect(statusOf(reply)).toBe(413);
    await serverAnswers();
  });
});

describe("outside test mode", () => {
  it("keeps no request and no funnel event", async () => {
    await fetch(`${base}/api/me`);
    await fetch(`${base}/api/funnel/event`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ event_type: "landing.view" }),
    });
    // The server has handled both requests, so the empty lists show that nothing was recorded, not
    // that nothing arrived.
    expect(store.requests.list()).toEqual([]);
    expect(store.funnelEvents.list()).toEqual([]);
  });
});

/** A small seeded generator, so that every run sends the same requests. */
function seededPicker(seed: number) {
  let value = seed >>> 0;
  const next = () => {
    // ">>> 0" wraps the sum to an unsigned 32-bit number, and Math.imul multiplies in 32 bits, so
    // the sequence is the same on every machine.
    value = (value + 0x6d2b79f5) >>> 0;
    let t = value;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a number from 0 up to but not including 1, so the
    // index below stays inside the list: 0.5 with four items picks index 2.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
}

/**
 * Valid methods stand among the broken ones so that some requests get past the method and fail on
 * a later part.
 */
const METHODS = [
  "GET",
  "POST",
  "HEAD",
  "DELETE",
  "",
  "G\u0000T",
  "GET GET",
  "X".repeat(300),
  "get",
];
const TARGETS = [
  "http://[",
  "http://[::1",
  "https://[zz]/api/me",
  "http://",
  "http:",
  "//",
  "//[",
  "*",
  "%",
  "/%zz",
  "/api/%E0%A4%A",
  "/api/me?%",
  "/api/me#[",
  "http://a b/",
  "http://@:/",
  "http://x:99999/api/me",
  "ftp://x/",
  "/\\..\\..\\etc\\passwd",
  "/static/%2e%2e/%2e%2e/",
  "/api/pets/1e999",
  "/api/auth/telegram/status?state=%00",
  "/ü/💥",
  `/${"a".repeat(9000)}`,
  "",
];
const VERSIONS = ["HTTP/1.1", "HTTP/1.0", "HTTP/9.9", "", "http/1.1", "HTTP/1.1 extra", "HTTP/"];
const GAPS = [" ", "  ", "\t", ""];
const ENDINGS = ["\r\n", "\n", "\r", ""];
/**
 * Two are picked for each request, so they can also contradict each other, such as a length beside
 * chunked encoding. The long one exceeds Node's default 16 KiB limit for headers.
 */
const HEADERS = [
  "Host: x\r\n",
  "",
  "Host: [\r\n",
  "Content-Length: -1\r\n",
  "Content-Length: 99999999999999999999\r\n",
  "Content-Length: 5\r\nContent-Length: 6\r\n",
  "Transfer-Encoding: chunked\r\n",
  "Origin: http://[\r\n",
  "Content-Type: \u0000\r\n",
  "Bad Header\r\n",
  ": empty name\r\n",
  `X-Long: ${"b".repeat(20000)}\r\n`,
];
const BODIES = ["", "{", "{}", "\u0000\u0001", "zz\r\n", "0\r\n\r\n"];

describe("a fuzz of malformed request lines", () => {
  it("gets a refusal for each, never a failure, and the server lives", async () => {
    // Each pick moves the generator on, so adding an entry to a list or changing the order of the
    // picks changes the requests that follow.
    const pick = seededPicker(20261017);
    const requests = Array.from({ length: 400 }, () => {
      const line = [pick(METHODS), pick(GAPS), pick(TARGETS), pick(GAPS), pick(VERSIONS)].join("");
      // An empty first ending glues the header onto the request line, and an empty second one
      // leaves the headers unfinished.
      return `${line}${pick(ENDINGS)}${pick(HEADERS)}${pick(HEADERS)}${pick(ENDINGS)}${pick(BODIES)}`;
    });
    const statuses: number[] = [];
    // A few connections at a time keeps the run short without swamping the loopback.
    for (let at = 0; at < requests.length; at += 20) {
      // The 400 requests go out in 20 rounds of 20. map also passes an index and the array, which
      // exchange() ignores.
      const replies = await Promise.all(requests.slice(at, at + 20).map(exchange));
      statuses.push(...replies.map(statusOf));
    }
    // Every one is answered, and with a refusal: no dropped connection, no failure of the server.
    expect(statuses.filter((status) => status < 400 || status > 499)).toEqual([]);
    await serverAnswers();
    // The root is an empty temporary directory, so 404 is the expected answer for the start page.
    expect((await fetch(`${base}/`)).status).toBe(404);
  });
});
