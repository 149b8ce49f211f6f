/*
 * Checks the HTTP behaviour of the site server: compression, caching headers, the paths that
 * answer with the site shell and those that answer 404. Where the exact bytes sent or received
 * matter, requests go through the raw helpers on node:http and node:net, because fetch rewrites
 * paths and decodes bodies; elsewhere Playwright's request fixture is enough. One test starts a
 * server of its own from the package's serve script, reads its address from the output and stops
 * it at the end.
 */
import { request as rawRequest } from "node:http";
import { connect } from "node:net";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import release from "../src/release.json" with { type: "json" };
import { expect, test } from "./support/fixtures.ts";

/**
 * Each of these must answer with exactly the text of "/", so a path with a page of its own, such
 * as /android, does not belong here.
 */
const SITE_PATHS = [
  "/",
  "/mobile",
  "/check",
  "/check/dog-vomiting",
  "/pet",
  "/pet-history",
  "/pet-reminders",
  "/pet-food",
  "/doctor-summary",
  "/food/dog",
  "/food/cat",
  "/admin",
  "/privacy",
  "/consent",
  "/terms",
  "/offer",
  "/medical-disclaimer",
  "/cookies",
  "/contacts",
];

/** A request sent exactly as written: fetch and browsers would tidy the dots away first. */
function rawGet(base: string, path: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = rawRequest({ hostname, port, path, method: "GET" }, (res) => {
      // Only the status is wanted, but an unread response stays paused and holds its socket, so
      // the body is drained.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    req.end();
  });
}

/** The status line's code of whatever the server answers to bytes sent as they are. */
function rawExchange(base: string, bytes: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    // Ending the socket with the bytes closes only the sending side; the answer can still come
    // back before "close" settles the promise.
    const socket = connect(Number(port), hostname, () => socket.end(bytes));
    let seen = "";
    socket.on("data", (chunk: Buffer) => {
      // In latin1 each byte is one character, so a chunk boundary cannot split one.
      seen += chunk.toString("latin1");
    });
    // An "error" event without a listener would throw. "close" follows it anyway, so the result is
    // still settled from whatever had arrived.
    socket.on("error", () => {});
    // "HTTP/1.1 400 Bad Request" gives 400; a connection closed without a status line gives 0,
    // which matches no expected code.
    socket.on("close", () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(seen)?.[1] ?? 0)));
  });
}

/** A GET with this Accept-Encoding, answered as sent: its headers and its undecoded body. */
function rawFetch(
  base: string,
  path: string,
  acceptEncoding: string | undefined,
  more: Record<string, string> = {},
): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  const { hostname, port } = new URL(base);
  // With undefined the header is left out altogether, which is not the same as sending it empty.
  // Headers in `more` are spread last, so they win over the same key.
  const headers = {
    ...(acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding }),
    ...more,
  };
  return new Promise((resolve, reject) => {
    const req = rawRequest({ hostname, port, path, method: "GET", headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      // node:http does not undo the content encoding, so these are the bytes as transferred, the
      // ones that content-length counts.
      res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Keyed by the expected encoding; "identity" stands for a reply without a content-encoding header.
 */
const DECODERS: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

test("text files come compressed as the browser accepts, with the same content", async ({
  baseURL,
}) => {
  const base = baseURL ?? "";
  const paths = [
    "/",
    "/static/app.js",
    "/static/styles.css",
    "/sw.js",
    "/static/manifest.webmanifest",
  ];
  for (const path of paths) {
    // The reply to a request that names no encoding is the reference that each decoded body is
    // compared with.
    const plain = await rawFetch(base, path, undefined);
    expect(plain.headers["content-encoding"], path).toBeUndefined();
    // Vary is needed on the uncompressed reply too: a shared cache must learn from any variant
    // that the answer depends on Accept-Encoding.
    expect(plain.headers.vary, path).toBe("Accept-Encoding");
    // Pairs of the header sent and the encoding expected. Brotli wins when both are accepted, also
    // through "*". A weight of 0 forbids an encoding: "br;q=0, gzip;q=0.5" leaves gzip, and
    // forbidding both leaves the plain file.
    for (const [accept, encoding] of [
      ["gzip, deflate, br, zstd", "br"],
      ["gzip", "gzip"],
      ["br;q=0, gzip;q=0.5", "gzip"],
      ["*", "br"],
      ["identity", "identity"],
      ["gzip;q=0, br;q=0", "identity"],
    ] as const) {
      const reply = await rawFetch(base, path, accept);
      expect(reply.headers["content-encoding"] ?? "identity", `${path} ${accept}`).toBe(encoding);
      expect(reply.headers.vary, path).toBe("Accept-Encoding");
      expect(Number(reply.headers["content-length"])).toBe(reply.body.length);
      expect(DECODERS[encoding]?.(reply.body).equals(plain.body), `${path} ${accept}`).toBe(true);
    }
  }
  // The JPEG is sent unchanged although the request accepts br, and without Vary, since its reply
  // does not depend on the header.
  const picture = await rawFetch(base, "/static/assets/hero_pets.jpg", "gzip, br");
  expect(picture.headers["content-encoding"]).toBeUndefined();
  expect(picture.headers.vary).toBeUndefined();
});

test("a tiny file and a request for a range come as they are", async ({ baseURL }) => {
  const base = baseURL ?? "";
  const icon = await rawFetch(base, "/static/assets/icons/house.svg", "gzip, br");
  expect(icon.headers["content-encoding"]).toBeUndefined();
  expect(icon.headers.vary).toBeUndefined();
  expect(icon.body.toString()).toContain("<svg");

  const whole = await rawFetch(base, "/static/app.js", undefined);
  // The range asks for the first 100 bytes, yet the expected body is the whole uncompressed file.
  // Vary stays, because the same address does have compressed variants.
  const ranged = await rawFetch(base, "/static/app.js", "gzip, br", { range: "bytes=0-99" });
  expect(ranged.headers["content-encoding"]).toBeUndefined();
  expect(ranged.headers.vary).toBe("Accept-Encoding");
  expect(ranged.body.equals(whole.body)).toBe(true);
});

test("every site path gets the site shell, uncached", async ({ request }) => {
  const shell = await (await request.get("/")).text();
  for (const path of SITE_PATHS) {
    const reply = await request.get(path);
    expect(reply.status(), path).toBe(200);
    expect(reply.headers()["cache-control"], path).toBe("no-cache");
    expect(await reply.text(), path).toBe(shell);
  }
  // Being equal to "/" says nothing about what "/" holds, so the shell is also checked for its
  // tagged main module.
  expect(shell).toContain('src="/static/app.js?v=20261017-pwa-ux-4"');
});

test("the download and payment-return pages have their own addresses", async ({ request }) => {
  const download = await request.get("/android");
  expect(await download.text()).toContain("Приложение Quillora");
  const back = await request.get("/mobile/payment-return");
  expect(await back.text()).toContain("Вернуться в Quillora");
});

test("tagged static files are cached for long, others revalidate", async ({ request }) => {
  // A tagged address may be kept for a year without asking again because changed content gets a
  // new tag, and so a new address. The bare path has no such guarantee and must revalidate.
  for (const [path, tag] of Object.entries(release.tags)) {
    const tagged = await request.get(`${path}?v=${tag}`);
    expect(tagged.status(), path).toBe(200);
    expect(tagged.headers()["cache-control"], path).toBe("public, max-age=31536000, immutable");
    const bare = await request.get(path);
    expect(bare.headers()["cache-control"], path).toBe("no-cache");
  }
  // A tag other than the file's current one counts as no tag, so an outdated address is not pinned
  // in caches for a year.
  const wrongTag = await request.get("/static/app.js?v=20261013-mobile-14");
  expect(wrongTag.headers()["cache-control"]).toBe("no-cache");
});

test("the worker is served at the site root and the Android build file without a tag", async ({
  request,
}) => {
  // A service worker's default scope is the directory it is served from, so only at the root does
  // it cover the whole site.
  const worker = await request.get("/sw.js");
  expect(worker.status()).toBe(200);
  expect(worker.headers()["content-type"]).toContain("text/javascript");
  const native = await request.get("/static/native.js");
  expect(native.status()).toBe(200);
  expect(await native.text()).toMatch(/sourceMappingURL=native\.js\.map/);
});

test("anything else is not found", async ({ request }) => {
  // Near misses such as /pets beside /pet show that a path has to match in full, not by its
  // beginning.
  for (const path of ["/nope", "/static/nope.js", "/pets", "/index.html", "/api"]) {
    expect((await request.get(path)).status(), path).toBe(404);
  }
});

test("no spelling of a path reaches a file outside the site", async ({ server }) => {
  // The spellings cover plain dots, encoded dots (%2e), encoded slashes (%2f), backslashes both
  // bare and encoded (%5c), doubled slashes and a NUL byte. A URL parser would turn the first into
  // /package.json before sending, hence rawGet.
  const attempts = [
    "/static/../package.json",
    "/static/../../package.json",
    "/static/%2e%2e/package.json",
    "/static/%2E%2E/%2e%2e/package.json",
    "/static/..%2fpackage.json",
    "/static/..%2f..%2fpackage.json",
    "/static/..\\package.json",
    "/static/..%5c..%5cpackage.json",
    "/static//etc/passwd",
    "/static/%2fetc%2fpasswd",
    "//etc/passwd",
    "/static/assets/../../../package.json",
    "/static/%00../package.json",
  ];
  for (const path of attempts) expect(await rawGet(server.url, path), path).toBe(404);
});

test("the serve command of the package starts the site without test controls and survives a broken target", async () => {
  const { spawn } = await import("node:child_process");
  const { readFileSync } = await import("node:fs");
  // The command is taken from package.json itself, so the test runs what the package really
  // declares.
  const command = JSON.parse(readFileSync("package.json", "utf8")).scripts.serve as string;
  // A process group of its own: the shell does not pass the stop on to the server it started.
  const child = spawn(command, {
    shell: true,
    detached: true,
    env: { ...process.env, PORT: "0" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  try {
    // PORT 0 lets the system pick a free port, so the real address is known only from the output.
    // Chunks are joined first, since the line may arrive in pieces.
    const url = await new Promise<string>((resolve, reject) => {
      let seen = "";
      // Ends the wait at once if the command fails to start. After the address has been found this
      // rejection has no effect, so the stop below does not trip it.
      child.once("exit", (code) => reject(new Error(`serve exited with ${code}`)));
      child.stdout?.on("data", (chunk: Buffer) => {
        seen += chunk.toString();
        const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(seen);
        if (match?.[1]) resolve(match[1]);
      });
    });
    expect((await fetch(`${url}/`)).status).toBe(200);
    expect((await fetch(`${url}/api/me`)).status).toBe(401);
    expect((await fetch(`${url}/__test/requests`)).status).toBe(404);
    expect(await rawExchange(url, "GET http://[ HTTP/1.1\r\nHost: x\r\n\r\n")).toBe(400);
    // The same request as before the malformed one: the same answer shows that the process is
    // still serving.
    expect((await fetch(`${url}/api/me`)).status).toBe(401);
  } finally {
    // A negative pid signals the whole process group, which `detached` made the child lead. In the
    // finally block it also runs when an expectation fails, so no server is left behind.
    if (child.pid) process.kill(-child.pid, "SIGTERM");
  }
});
