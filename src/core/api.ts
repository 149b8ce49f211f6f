// The one request function of the screens: common headers, transport choice, reply reading and
// the one error type, plus two small follow-ups after certain successful replies.
import type { TransportReply } from "../offline-store/index.ts";
import { appFetch, native } from "../platform/index.ts";
import {
  ApiError,
  INVALID_REPLY_CODE,
  NETWORK_ERROR_CODE,
  REQUEST_FAILED_CODE,
  VALIDATION_ERROR_CODE,
} from "./api-error.ts";
import { attributionRequestHeaders } from "./attribution.ts";
import { offlineClient } from "./offline.ts";
import { isRecord } from "./records/read.ts";
import { endSession } from "./session-end.ts";
import { hasUserId, state } from "./state.ts";
import { removeLocal } from "./storage.ts";

export { ApiError };

/** Set by logout in app mode; removed only by a successful sign-in reply. */
export const LOGGED_OUT_KEY = "qlr_user_logged_out";

/** The replies that answer a sign-in, whose user ends the logged-out state. */
const SIGN_IN_PATHS = new Set([
  "/api/auth/email/verify",
  "/api/auth/max/init",
  "/api/auth/telegram/status",
  "/api/auth/max/status",
]);

export interface ApiOptions extends Omit<RequestInit, "headers" | "body"> {
  method?: string;
  /** Already serialised as JSON. */
  body?: string;
  headers?: Record<string, string>;
}

export type ApiBody = Record<string, unknown>;

type Follower = () => void;
let reminderWriteFollower: Follower = () => {};

/**
 * In the Android shell every reminder write is followed by a sync of the device notifications.
 * The sync reads reminders through `api` itself, so it is handed in rather than imported.
 */
export function followReminderWrites(follower: Follower): void {
  reminderWriteFollower = follower;
}

/** Later sets replace earlier headers of the same name, whatever the letter case. */
export function mergeHeaders(...sets: Array<Record<string, string>>): Record<string, string> {
  const merged = new Map<string, [string, string]>();
  for (const set of sets) {
    for (const [name, value] of Object.entries(set)) merged.set(name.toLowerCase(), [name, value]);
  }
  return Object.fromEntries(merged.values());
}

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return message || REQUEST_FAILED_CODE;
}

/** A 401 to the logout is what the owner asked for, not a session that ended under them. */
const LOGOUT_PATH = "/api/auth/logout";

/** Statuses whose reply carries no body by definition. */
const NO_CONTENT_STATUSES: ReadonlySet<number> = new Set([204, 205]);

/** The body as a JSON record, else null: empty, a page, cut off, or JSON of another kind. */
function parseRecord(text: string): ApiBody | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The error of a reply whose status is outside 200-299. */
export function replyError(status: number, body: ApiBody): ApiError {
  const detail = typeof body.detail === "string" ? body.detail : null;
  const code = status === 422 ? VALIDATION_ERROR_CODE : (detail ?? "http_error");
  return new ApiError(detail ?? REQUEST_FAILED_CODE, code, status);
}

/** The path without its query. */
function bare(path: string): string {
  return path.split("?", 1)[0] ?? path;
}

function runFollowUps(path: string, method: string | undefined, body: ApiBody): void {
  if (SIGN_IN_PATHS.has(bare(path)) && hasUserId(body.user)) {
    removeLocal(LOGGED_OUT_KEY);
  }
  const write = method !== undefined && method.toUpperCase() !== "GET";
  if (native && write && bare(path).startsWith("/api/reminders")) {
    reminderWriteFollower();
  }
}

/**
 * Sends one request to the service and answers its JSON body; failures are `ApiError`s. A
 * successful reply must be a JSON record (204 and 205 carry none and answer an empty one).
 */
export async function api(path: string, options: ApiOptions = {}): Promise<ApiBody> {
  if (!path.startsWith("/api/")) throw new ApiError("invalid_api_path", NETWORK_ERROR_CODE, 0);
  const headers = mergeHeaders(
    { "Content-Type": "application/json" },
    attributionRequestHeaders(),
    options.headers ?? {},
    state.token ? { Authorization: `Bearer ${state.token}` } : {},
  );
  const request: RequestInit = { ...options, headers, credentials: "same-origin" };
  let reply: TransportReply;
  try {
    reply = offlineClient
      ? await offlineClient.request(path, request)
      : await appFetch(path, request);
  } catch (error) {
    throw new ApiError(messageOf(error), NETWORK_ERROR_CODE, 0);
  }
  let text = "";
  try {
    text = await reply.text();
  } catch {
    // an unreadable body reads as empty
  }
  const body = parseRecord(text);
  if (reply.status < 200 || reply.status > 299) {
    const error = replyError(reply.status, body ?? {});
    if (reply.status === 401 && hasUserId(state.user) && bare(path) !== LOGOUT_PATH) endSession();
    throw error;
  }
  if (NO_CONTENT_STATUSES.has(reply.status)) return {};
  if (!body) throw new ApiError(INVALID_REPLY_CODE, INVALID_REPLY_CODE, reply.status);
  runFollowUps(path, options.method, body);
  return body;
}
