// What the stand-in service refuses before any route sees a request: a caller on another origin,
// and a body that is not JSON. A form posted from another local page would otherwise act on the
// visitor's session, since the cookie travels with it.
import type { IncomingMessage } from "node:http";
import type { ApiReply } from "./types.ts";
import { refuse } from "./types.ts";

/** Whether the request carries a body at all, declared by its length or sent in chunks. */
export function carriesBody(req: IncomingMessage): boolean {
  if (req.headers["transfer-encoding"] !== undefined) return true;
  const length = req.headers["content-length"];
  return length !== undefined && Number(length) !== 0;
}

/** "application/json", with or without parameters such as the charset, in any letter case. */
export function isJsonContentType(value: string | undefined): boolean {
  const type = (value ?? "").split(";", 1)[0] ?? "";
  return type.trim().toLowerCase() === "application/json";
}

/**
 * No `Origin` (a same-origin GET, a tool) or the server's own origin passes; anything else,
 * "null" included, is another page's request.
 */
export function isSameOriginCaller(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    const parsed = new URL(origin);
    return parsed.protocol === "http:" && parsed.host === req.headers.host?.toLowerCase();
  } catch {
    return false;
  }
}

/** The refusal a request meets before the service, or null when it may pass. */
export function requestRefusal(req: IncomingMessage): ApiReply | null {
  if (!isSameOriginCaller(req)) return refuse(403, "cross_origin_request");
  if (carriesBody(req) && !isJsonContentType(req.headers["content-type"])) {
    return refuse(415, "unsupported_media_type");
  }
  return null;
}
