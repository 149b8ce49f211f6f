// A new release of the worker for tests: the built worker with every mention of the newest tag
// (its cache name and the addresses it pre-caches) replaced, as the next release would have it.
import { readFile } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { join } from "node:path";
import release from "../src/release.json" with { type: "json" };

export const WORKER_PATH = "/sw.js";

export function retaggedWorker(script: string, tag: string): string {
  return script.replaceAll(release.cacheTag, tag);
}

export async function serveRetaggedWorker(
  res: ServerResponse,
  root: string,
  tag: string,
): Promise<void> {
  const script = retaggedWorker(await readFile(join(root, "sw.js"), "utf8"), tag);
  res.writeHead(200, {
    "Content-Type": "text/javascript; charset=utf-8",
    "Cache-Control": "no-cache",
    "X-Content-Type-Options": "nosniff",
  });
  res.end(script);
}
