// The admin console's own request function. It sends nothing the owners' requests carry (no
// legacy token, no attribution, no client header) and never goes through the offline client or
// the Android bridge: the console runs only in a browser, on the service's own origin.
import { isRecord } from "../core/records/read.ts";

/** The message of a failure whose reply named no usable reason, and of a reply of the wrong shape. */
export const ADMIN_REQUEST_FAILED = "admin_request_failed";
/** The message of a path outside the console's endpoints; nothing is sent. */
export const ADMIN_INVALID_PATH = "invalid_api_path";

const ADMIN_PATH_PREFIX = "/api/admin/";

/** What an admin request fails with: a message text and nothing else (no code, no status). */
export class AdminRequestError extends Error {
  override name = "AdminRequestError";
}

export interface AdminApiOptions {
  method?: string;
  /** Already serialised as JSON. */
  body?: string;
  headers?: Record<string, string>;
  /** Ends the wait for a reply, which then counts as none. */
  signal?: AbortSignal;
}

export type AdminReply = Record<string, unknown>;

/** The parsed body when it is a JSON record; null for an empty body, another JSON value or no JSON. */
function parseRecord(text: string): AdminReply | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The message of a reply outside 200-299: its `detail` when that is a text with something in it. */
export function adminFailureMessage(body: AdminReply | null): string {
  const detail = body?.detail;
  return typeof detail === "string" && detail !== "" ? detail : ADMIN_REQUEST_FAILED;
}

function transportMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : "";
  return message || ADMIN_REQUEST_FAILED;
}

/** Sends one request of the console and answers its JSON record; fails with `AdminRequestError`. */
export async function adminApi(path: string, options: AdminApiOptions = {}): Promise<AdminReply> {
  if (!path.startsWith(ADMIN_PATH_PREFIX)) throw new AdminRequestError(ADMIN_INVALID_PATH);
  const request: RequestInit = {
    method: options.method ?? "GET",
    headers: { "Content-Type": "application/json", ...options.headers },
    credentials: "same-origin",
  };
  if (options.body !== undefined) request.body = options.body;
  if (options.signal) request.signal = options.signal;
  let reply: Response;
  let text: string;
  try {
    // `fetch` is read per call, so that a replaced global (tests) is honoured.
    reply = await fetch(path, request);
    text = await reply.text();
  } catch (error) {
    // The platform's own text names the failed request, which the error texts recognise.
    throw new AdminRequestError(transportMessage(error));
  }
  const body = parseRecord(text);
  if (reply.status < 200 || reply.status > 299) {
    throw new AdminRequestError(adminFailureMessage(body));
  }
  // A success whose body is no record (a proxy's page, an empty body) is no snapshot at all.
  if (!body) throw new AdminRequestError(ADMIN_REQUEST_FAILED);
  return body;
}
