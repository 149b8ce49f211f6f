// Service requests over the runtime's HTTP plugin. The page's own origin is not the service's, so
// every request names the service origin; the plugin keeps the session cookie itself, which is
// why the credentials option is not used.
import type { NativeHttpReply, NativeHttpRequest, NativePlugins } from "./runtime-port.ts";

export const CLIENT_HEADER = "X-Quillora-Client";
const CLIENT_NAME = "android";

// A GET must fail fast when the service cannot be reached: the offline workspace then answers
// from the device. Writes may wait longer for a slow network.
const GET_CONNECT_TIMEOUT_MS = 4000;
const WRITE_CONNECT_TIMEOUT_MS = 15000;
const READ_TIMEOUT_MS = 120000;

// The statuses whose reply cannot carry a body.
const BODILESS_STATUSES: ReadonlySet<number> = new Set([204, 205, 304]);

/** The connection time-out of a method; only the exact "GET" counts as a read. */
export function connectTimeoutOf(method: string): number {
  return method === "GET" ? GET_CONNECT_TIMEOUT_MS : WRITE_CONNECT_TIMEOUT_MS;
}

function headerEntries(headers: HeadersInit | undefined): Array<[string, string]> {
  if (!headers) return [];
  if (headers instanceof Headers) return [...headers.entries()];
  if (Array.isArray(headers)) return headers.map(([name, value]) => [String(name), String(value)]);
  return Object.entries(headers);
}

/** The caller's headers with the client header last, replacing one of that name in any case. */
export function requestHeaders(headers: HeadersInit | undefined): Record<string, string> {
  const kept = headerEntries(headers).filter(
    ([name]) => name.toLowerCase() !== CLIENT_HEADER.toLowerCase(),
  );
  return Object.fromEntries([...kept, [CLIENT_HEADER, CLIENT_NAME]]);
}

/** The body as the plugin takes it; one that is not JSON text fails with the parser's error. */
function parsedBody(body: RequestInit["body"]): { data?: unknown } {
  if (body === undefined || body === null) return {};
  return { data: JSON.parse(String(body)) };
}

/** The plugin request for a service path; refuses a path outside the API before anything is sent. */
export function nativeRequest(
  path: string,
  options: RequestInit,
  apiOrigin: string,
): NativeHttpRequest {
  if (!path.startsWith("/api/")) throw new Error("invalid_api_path");
  const method = options.method ?? "GET";
  return {
    url: `${apiOrigin}${path}`,
    method,
    headers: requestHeaders(options.headers),
    ...parsedBody(options.body),
    connectTimeout: connectTimeoutOf(method),
    readTimeout: READ_TIMEOUT_MS,
  };
}

/**
 * The plugin's reply as the platform's own: its status and its JSON written out again, and no
 * header of the service's. A status no reply can have fails as the platform refuses it.
 */
export function responseOf(reply: NativeHttpReply): Response {
  const status = reply.status;
  const body = BODILESS_STATUSES.has(status) ? null : (JSON.stringify(reply.data) ?? "");
  return new Response(body, { status, headers: { "Content-Type": "application/json" } });
}

/** The bridge's `fetch` over the plugin; a failure of the plugin reaches the caller as it came. */
export function nativeFetch(http: NativePlugins["Http"], apiOrigin: string) {
  return async (path: string, options: RequestInit = {}): Promise<Response> =>
    responseOf(await http.request(nativeRequest(path, options, apiOrigin)));
}
