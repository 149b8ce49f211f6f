// The stand-in's admin console: one operator's user name and password hash, short sessions of
// their own, a limit on failed sign-ins, and the replies the dashboard endpoints give.
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import {
  emptyDashboardSnapshot,
  emptySystemStatus,
  fullDashboardSnapshot,
  fullSystemStatus,
} from "./admin-fixtures.ts";

export const ADMIN_SESSION_COOKIE = "admin_session";
/**
 * The credentials a fresh stand-in accepts; `npm start` prints them. The password is a setting
 * (`QLR_ADMIN_PASSWORD`), with a default for the local server.
 */
export const DEFAULT_ADMIN_USERNAME = "admin";
export const DEFAULT_ADMIN_PASSWORD = process.env.QLR_ADMIN_PASSWORD || "quillora-admin";

const SESSION_LIFETIME_MS = 30 * 60 * 1000;
const FAILED_SIGN_INS_ALLOWED = 5;
const FAILED_SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

/** Only the session's own requests carry the cookie, and no page script can read it. */
export function adminSessionCookie(token: string): string {
  return `${ADMIN_SESSION_COOKIE}=${token}; Path=/api/admin; HttpOnly; SameSite=Strict; Max-Age=${SESSION_LIFETIME_MS / 1000}`;
}

export const ENDED_ADMIN_SESSION = `${ADMIN_SESSION_COOKIE}=; Path=/api/admin; HttpOnly; SameSite=Strict; Max-Age=0`;

export type AdminFixture = "full" | "empty";
export type AdminSessionState = "none" | "ended" | "open";

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

function hashPassword(password: string, salt: Buffer = randomBytes(16)): PasswordHash {
  return { salt, hash: scryptSync(password, salt, 32) };
}

function passwordMatches(password: string, stored: PasswordHash): boolean {
  return timingSafeEqual(hashPassword(password, stored.salt).hash, stored.hash);
}

export class AdminStandIn {
  configured = true;
  username = DEFAULT_ADMIN_USERNAME;
  /** The service keeps the password only as a hash. */
  private password = hashPassword(DEFAULT_ADMIN_PASSWORD);
  /** Session token → when it ends. */
  private sessions = new Map<string, number>();
  private failedSignIns: number[] = [];
  /** A dashboard or system reply a test set, answered as it is. */
  dashboard: Record<string, unknown> | null = null;
  system: Record<string, unknown> | null = null;
  fixture: AdminFixture = "full";

  reset(): void {
    this.configured = true;
    this.username = DEFAULT_ADMIN_USERNAME;
    this.password = hashPassword(DEFAULT_ADMIN_PASSWORD);
    this.sessions.clear();
    this.failedSignIns = [];
    this.dashboard = null;
    this.system = null;
    this.fixture = "full";
  }

  /** Too many failed sign-ins lately: the next one is refused before its password is looked at. */
  signInLimited(now = Date.now()): boolean {
    this.failedSignIns = this.failedSignIns.filter((at) => now - at < FAILED_SIGN_IN_WINDOW_MS);
    return this.failedSignIns.length >= FAILED_SIGN_INS_ALLOWED;
  }

  /** Checks the credentials; a failure counts towards the limit, a success clears it. */
  signIn(username: string, password: string, now = Date.now()): string | null {
    const matches = username === this.username && passwordMatches(password, this.password);
    if (!matches) {
      this.failedSignIns.push(now);
      return null;
    }
    this.failedSignIns = [];
    return this.openSession(now);
  }

  openSession(now = Date.now()): string {
    const token = randomBytes(24).toString("base64url");
    this.sessions.set(token, now + SESSION_LIFETIME_MS);
    return token;
  }

  sessionState(token: string | undefined, now = Date.now()): AdminSessionState {
    if (!token) return "none";
    const endsAt = this.sessions.get(token);
    if (endsAt === undefined) return "ended";
    if (now >= endsAt) {
      this.sessions.delete(token);
      return "ended";
    }
    return "open";
  }

  endSession(token: string | undefined): void {
    if (token) this.sessions.delete(token);
  }

  /** Every open session ends now, as if its time had run out. */
  expireSessions(): void {
    for (const token of this.sessions.keys()) this.sessions.set(token, 0);
  }

  passwordIs(password: string): boolean {
    return passwordMatches(password, this.password);
  }

  setPassword(password: string): void {
    this.password = hashPassword(password);
  }

  dashboardReply(now = Date.now()): Record<string, unknown> {
    if (this.dashboard) return this.dashboard;
    return this.fixture === "empty" ? emptyDashboardSnapshot(now) : fullDashboardSnapshot(now);
  }

  systemReply(now = Date.now()): Record<string, unknown> {
    if (this.system) return this.system;
    return this.fixture === "empty" ? emptySystemStatus() : fullSystemStatus(now);
  }
}
