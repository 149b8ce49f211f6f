// The local server: the built site with its routes, and the stand-in of the service API.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { join } from "node:path";
import { handleProviderPage, PROVIDER_PAGE_PREFIX } from "./api/payments.ts";
import { handleApi } from "./api/router.ts";
import { ServiceStore } from "./api/store.ts";
import { ANDROID_SHELL_PATH, CONTROL_PREFIX, handleControl } from "./control.ts";
import { BodyTooLarge, requestTarget, sendJson, sendNotFound } from "./http.ts";
import { contentSecurityPolicy } from "./security-policy.ts";
import {
  acceptedEncodings,
  CACHE_CONTROL,
  contentType,
  ENCODINGS,
  routeSite,
  type SiteFile,
} from "./site.ts";
import { serveRetaggedWorker, WORKER_PATH } from "./worker-release.ts";

const PAGE_POLICY = contentSecurityPolicy();

export interface DevServerOptions {
  /** The built site (dist/). */
  root: string;
  /** Serve the control endpoints and answer for tests. */
  testMode: boolean;
  /** Put the e-mail code itself into the code reply (tests only). */
  debugCodes?: boolean;
}

/** The compressed copies the build wrote beside a file, best first. */
async function compressedCopies(file: string) {
  const copies = await Promise.all(
    ENCODINGS.map(async (encoding) => {
      const info = await stat(file + encoding.suffix).catch(() => null);
      return info?.isFile()
        ? { name: encoding.name, file: file + encoding.suffix, size: info.size }
        : null;
    }),
  );
  return copies.filter((copy) => copy !== null);
}

async function serveFile(req: IncomingMessage, res: ServerResponse, site: SiteFile): Promise<void> {
  const info = await stat(site.file).catch(() => null);
  if (!info?.isFile()) {
    sendNotFound(res);
    return;
  }
  const copies = await compressedCopies(site.file);
  const accepted = acceptedEncodings(req.headers["accept-encoding"]);
  // A range names bytes of the file itself, so a request for one gets the file as it is.
  const copy =
    req.headers.range === undefined ? copies.find((c) => accepted.has(c.name)) : undefined;
  res.writeHead(200, {
    "Content-Type": contentType(site.file),
    "Content-Length": copy?.size ?? info.size,
    ...(copy ? { "Content-Encoding": copy.name } : {}),
    // Caches must keep the copies apart, so a file that has them says what it varies by.
    ...(copies.length > 0 ? { Vary: "Accept-Encoding" } : {}),
    "Cache-Control": CACHE_CONTROL[site.cache],
    "Last-Modified": info.mtime.toUTCString(),
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "strict-origin-when-cross-origin",
    ...(site.file.endsWith(".html") ? { "Content-Security-Policy": PAGE_POLICY } : {}),
  });
  if (req.method === "HEAD") res.end();
  else createReadStream(copy?.file ?? site.file).pipe(res);
}

export function createDevServer(options: DevServerOptions): {
  server: Server;
  store: ServiceStore;
} {
  const store = new ServiceStore({ recording: options.testMode });
  const server = createServer((req, res) => {
    const url = requestTarget(req);
    if (!url) {
      sendJson(res, 400, { detail: "bad_request_target" });
      return;
    }
    if (store.unreachable && !url.pathname.startsWith(CONTROL_PREFIX)) {
      // As if the network were gone: the connection ends without any reply.
      req.socket.destroy();
      return;
    }
    const method = (req.method ?? "GET").toUpperCase();
    let work: Promise<void>;
    if (url.pathname.startsWith("/api/")) {
      work = handleApi(req, res, url, store, {
        testMode: options.testMode,
        debugCodes: options.testMode && options.debugCodes === true,
      });
    } else if (options.testMode && url.pathname === ANDROID_SHELL_PATH) {
      // The Android app loads its shell from its own files; tests reach it here.
      work = serveFile(req, res, { file: join(options.root, "index.html"), cache: "shell" });
    } else if (options.testMode && url.pathname.startsWith(CONTROL_PREFIX)) {
      work = handleControl(req, res, url, store);
    } else if (method === "GET" && url.pathname.startsWith(PROVIDER_PAGE_PREFIX)) {
      work = Promise.resolve(handleProviderPage(res, url, store, PAGE_POLICY));
    } else if (options.testMode && store.workerTag && url.pathname === WORKER_PATH) {
      work = serveRetaggedWorker(res, options.root, store.workerTag);
    } else if (method !== "GET" && method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" });
      res.end();
      return;
    } else {
      const site = routeSite(options.root, url);
      work = site ? serveFile(req, res, site) : Promise.resolve(sendNotFound(res));
    }
    work.catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof BodyTooLarge) {
        sendJson(res, 413, { detail: "payload_too_large" });
      } else {
        sendJson(res, 500, { detail: "stand_in_failed" });
      }
    });
  });
  return { server, store };
}
