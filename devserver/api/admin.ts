// The admin console's five endpoints: sign-in, credentials change, logout, the dashboard snapshot
// and the system status. The admin session is a cookie of its own, apart from the owners' one.
import { isRecord, readCookies } from "../http.ts";
import {
  ADMIN_SESSION_COOKIE,
  type AdminFixture,
  adminSessionCookie,
  ENDED_ADMIN_SESSION,
} from "./admin-state.ts";
import type { ServiceStore } from "./store.ts";
import { type ApiContext, type ApiReply, type ApiRoute, ok, refuse } from "./types.ts";

/** Latin letters, digits, the full stop, the underscore, the hyphen and @. */
const USERNAME = /^[A-Za-z0-9._@-]{3,64}$/;
const NEW_PASSWORD_MIN_LENGTH = 12;

function sessionToken(ctx: ApiContext): string | undefined {
  return readCookies(ctx.req).get(ADMIN_SESSION_COOKIE);
}

/** The refusal for a request without an open admin session, or null when it has one. */
function sessionRefusal(ctx: ApiContext): ApiReply | null {
  const state = ctx.store.admin.sessionState(sessionToken(ctx));
  if (state === "none") return refuse(401, "authorization_required");
  if (state === "ended") return refuse(401, "invalid_admin_session");
  return null;
}

function textField(body: unknown, field: string): string {
  const value = isRecord(body) ? body[field] : undefined;
  return typeof value === "string" ? value : "";
}

/** A field that is a text or null; anything else is no valid value. */
function optionalText(body: unknown, field: string): string | null | undefined {
  const value = isRecord(body) ? body[field] : undefined;
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? value : undefined;
}

function signIn({ body, store }: ApiContext): ApiReply {
  const admin = store.admin;
  if (!admin.configured) return refuse(503, "admin_not_configured");
  if (admin.signInLimited()) return refuse(429, "rate_limited");
  const token = admin.signIn(textField(body, "username"), textField(body, "password"));
  if (!token) return refuse(401, "invalid_admin_credentials");
  return ok({ ok: true }, { "Set-Cookie": adminSessionCookie(token) });
}

function changeCredentials(ctx: ApiContext): ApiReply {
  const refusal = sessionRefusal(ctx);
  if (refusal) return refusal;
  const admin = ctx.store.admin;
  if (!admin.passwordIs(textField(ctx.body, "current_password"))) {
    return refuse(400, "invalid_current_password");
  }
  const username = optionalText(ctx.body, "new_username");
  const password = optionalText(ctx.body, "new_password");
  if (username === null && password === null) return refuse(400, "nothing_to_change");
  if (username === undefined || (username !== null && !USERNAME.test(username))) {
    return refuse(400, "invalid_admin_username");
  }
  if (password === undefined || (password !== null && password.length < NEW_PASSWORD_MIN_LENGTH)) {
    return refuse(400, "invalid_admin_password");
  }
  if (username !== null) admin.username = username;
  if (password !== null) admin.setPassword(password);
  return ok({ username: admin.username });
}

function logOut(ctx: ApiContext): ApiReply {
  const refusal = sessionRefusal(ctx);
  ctx.store.admin.endSession(sessionToken(ctx));
  const ended = { "Set-Cookie": ENDED_ADMIN_SESSION };
  return refusal ? { ...refusal, headers: ended } : ok({ ok: true }, ended);
}

function withSession(answer: (store: ServiceStore) => unknown): (ctx: ApiContext) => ApiReply {
  return (ctx) => sessionRefusal(ctx) ?? ok(answer(ctx.store));
}

export const adminRoutes: ApiRoute[] = [
  { method: "POST", path: "/api/admin/auth/login", handle: signIn },
  { method: "POST", path: "/api/admin/auth/credentials", handle: changeCredentials },
  { method: "POST", path: "/api/admin/auth/logout", handle: logOut },
  {
    method: "GET",
    path: "/api/admin/dashboard",
    handle: withSession((store) => store.admin.dashboardReply()),
  },
  {
    method: "GET",
    path: "/api/admin/system/status",
    handle: withSession((store) => store.admin.systemReply()),
  },
];

const FIXTURES: ReadonlySet<string> = new Set<AdminFixture>(["full", "empty"]);

/**
 * The test control `POST /__test/admin`: `fixture` ("full" or "empty") chooses the replies,
 * `dashboard` and `system` replace them with records given as they are, `configured` false makes
 * sign-in answer that the console is not set up, `expire_sessions` ends every open session, and
 * `sign_in` opens a session for the caller.
 */
export function controlAdmin(store: ServiceStore, input: Record<string, unknown>): ApiReply {
  const admin = store.admin;
  if (typeof input.fixture === "string") {
    if (!FIXTURES.has(input.fixture)) return refuse(422, "unknown_fixture");
    admin.fixture = input.fixture as AdminFixture;
    admin.dashboard = null;
    admin.system = null;
  }
  if (isRecord(input.dashboard)) admin.dashboard = input.dashboard;
  if (isRecord(input.system)) admin.system = input.system;
  if (typeof input.configured === "boolean") admin.configured = input.configured;
  if (input.expire_sessions === true) admin.expireSessions();
  const headers: Record<string, string> = {};
  if (input.sign_in === true) headers["Set-Cookie"] = adminSessionCookie(admin.openSession());
  return ok({ ok: true, username: admin.username }, headers);
}
