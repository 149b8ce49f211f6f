// Sign-in by a one-time code sent to an e-mail address, and logout.
import { randomInt } from "node:crypto";
import { isRecord, readCookies } from "../http.ts";
import { SESSION_COOKIE, sessionCookie } from "./store.ts";
import { type ApiRoute, ok, refuse } from "./types.ts";

/**
 * The reply of the start route tells the user 10 minutes in words, so the two have to change
 * together.
 */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const RESEND_PAUSE_MS = 60 * 1000;
/**
 * After five wrong codes the next try is refused even if it is right, until a new code is sent.
 */
const WRONG_TRIES_ALLOWED = 5;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** New accounts by e-mail are opened only for Russian mail domains. */
const RUSSIAN_DOMAIN = /\.(ru|рф|xn--p1ai)$/i;

const ENDED_SESSION = `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;

/**
 * A missing field or one that is no text reads as "", which the checks below refuse.
 */
function text(body: unknown, field: string): string {
  return isRecord(body) && typeof body[field] === "string" ? (body[field] as string) : "";
}

export const emailRoutes: ApiRoute[] = [
  {
    method: "POST",
    path: "/api/auth/email/start",
    handle: ({ body, store, debugCodes }) => {
      const email = text(body, "email").trim().toLowerCase();
      if (!EMAIL.test(email)) return refuse(422, "validation_error");
      // An existing account may sign in from any domain; the limit holds for new ones.
      if (!store.userByEmail(email) && !RUSSIAN_DOMAIN.test(email)) {
        return refuse(400, "email_registration_russian_domain_required");
      }
      const now = Date.now();
      const live = store.codeChecks.get(email);
      // A second request 59 seconds after the first is refused, one after 60 passes. A successful
      // verify removes the entry and with it the pause.
      if (live && now - live.sentAt < RESEND_PAUSE_MS)
        return refuse(429, "email_code_too_many_requests");
      // The upper bound is exclusive, so the largest code is 999999; 42 becomes "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
      store.codes.set(email, code);
      store.codeChecks.set(email, {
        sentAt: now,
        expiresAt: now + CODE_LIFETIME_MS,
        wrongTries: 0,
      });
      // The stand-in sends no mail: the code goes to the console of whoever runs it.
      console.log(`e-mail code for ${email}: ${code}`);
      return ok({
        message: "Код отправлен на почту. Он действует 10 минут.",
        ...(debugCodes ? { debug_code: code } : {}),
      });
    },
  },
  {
    method: "POST",
    path: "/api/auth/email/verify",
    handle: ({ body, store }) => {
      const email = text(body, "email").trim().toLowerCase();
      const code = text(body, "code").trim();
      const live = store.codeChecks.get(email);
      if (!live || Date.now() > live.expiresAt) return refuse(400, "code_expired_or_not_found");
      if (live.wrongTries >= WRONG_TRIES_ALLOWED) return refuse(429, "code_attempts_exceeded");
      // The count is raised on the stored record itself, so it lasts across requests.
      if (code !== store.codes.get(email)) {
        live.wrongTries += 1;
        return refuse(400, "invalid_code");
      }
      // Makes the code good for one sign-in: without this entry a repeat is answered as expired.
      store.codeChecks.delete(email);
      const user = store.userByEmail(email) ?? store.createUser(email);
      const token = store.openSession(user.id);
      return ok(
        { ok: true, user: { id: user.id, email: user.email } },
        { "Set-Cookie": sessionCookie(token) },
      );
    },
  },
  {
    method: "POST",
    path: "/api/auth/logout",
    handle: ({ store, req }) => {
      const token = readCookies(req).get(SESSION_COOKIE);
      // Logging out without a session is no error; the cookie is cleared either way.
      if (token) store.sessions.delete(token);
      return ok({ ok: true }, { "Set-Cookie": ENDED_SESSION });
    },
  },
];
