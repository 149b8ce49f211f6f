// The stand-in service's memory: users, sessions, e-mail codes, and what tests read back.

import { randomBytes } from "node:crypto";
import type { AccountReply } from "../../src/core/records/account.ts";
import { AdminStandIn } from "./admin-state.ts";
import { CheckPreviewData } from "./check-preview-data.ts";
import { RequestHolds } from "./holds.ts";
import { PaymentData } from "./payment-data.ts";
import { PetData } from "./pet-data.ts";
import { PushData } from "./push-data.ts";
import { RecordLog } from "./record-log.ts";
import { RetentionData } from "./retention-data.ts";
import { TriageData } from "./triage-data.ts";

export interface StandInUser {
  id: number;
  email: string;
  /** Everything of the account reply but the user itself. */
  account: Omit<AccountReply, "user">;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
  at: string;
}

export interface RecordedFunnelEvent {
  event_type: unknown;
  session_id: unknown;
  metadata: unknown;
  headers: Record<string, string>;
  at: string;
}

/** A failure the next request(s) to a path meet, set by a test. */
export interface Fault {
  path: string;
  method?: string;
  status?: number;
  detail?: unknown;
  delayMs?: number;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** Handle the request as usual, then close the connection without its reply. */
  dropReply?: boolean;
  /** Answer this text as the body instead of a JSON `detail` (a garbled or truncated reply). */
  rawBody?: string;
  /** How many requests it still applies to. */
  times: number;
}

export const SESSION_COOKIE = "session";

/** The session as the service's cookie: out of reach of the page's scripts. */
export function sessionCookie(token: string): string {
  return `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax`;
}

export type MessengerProvider = "telegram" | "max";

/** A bot sign-in that waits for the visitor to confirm in the messenger. */
export interface MessengerWait {
  provider: MessengerProvider;
  state: string;
  expiresAt: number;
  /** Set once the bot has confirmed who signed in. */
  userId: number | null;
  /** The signed-in account that asked to link this messenger; null for a sign-in. */
  linkUserId: number | null;
}

/** A deletion request as the service's team would review it. */
export interface DeletionRequest {
  userId: number;
  confirm: string;
  comment: string;
  at: string;
}

/** A new account starts on the free plan with nothing linked. */
export function defaultAccount(): StandInUser["account"] {
  return {
    external_accounts: [],
    subscription: {
      title: "Free",
      plan: "free",
      quota_total: 5,
      quota_used: 0,
      quota_left: 5,
      source: "site",
    },
    billing: {
      available: true,
      agreement: null,
      consent_text:
        "Я согласен на автоматическое продление подписки Plus за 200 ₽ каждые 30 дней до отмены.",
      terms_version: "2026-10-01",
    },
    telegram_profile_sync: null,
    mobile_features: { offline_sync: 1 },
  };
}

export class ServiceStore {
  users = new Map<number, StandInUser>();
  sessions = new Map<string, number>();
  /** The last code sent to each address (lower case), as tests read it. */
  codes = new Map<string, string>();
  /** The live code of each address: when it was sent, when it ends, wrong tries so far. */
  codeChecks = new Map<string, { sentAt: number; expiresAt: number; wrongTries: number }>();
  /** Bot sign-ins by their state token. */
  messengerWaits = new Map<string, MessengerWait>();
  /** The state token each provider handed out last, which a test confirms by default. */
  lastMessengerState = new Map<MessengerProvider, string>();
  /** MAX mini-app launch data a test has vouched for, and whose account it opens. */
  maxLaunchData = new Map<string, number>();
  deletionRequests: DeletionRequest[] = [];
  /** Kept only when the server runs for tests. */
  readonly requests: RecordLog<RecordedRequest>;
  readonly funnelEvents: RecordLog<RecordedFunnelEvent>;
  faults: Fault[] = [];
  holds = new RequestHolds();
  petData = new PetData();
  admin = new AdminStandIn();
  triageData = new TriageData();
  payments = new PaymentData();
  push = new PushData();
  retention = new RetentionData();
  checkPreviews = new CheckPreviewData();
  /** While set, every request but the control endpoints is dropped without a reply (offline). */
  unreachable = false;
  /** A test's stand-in for a new release: the worker script is served with this cache tag. */
  workerTag: string | null = null;
  private nextUserId = 1;

  constructor(options: { recording: boolean } = { recording: false }) {
    this.requests = new RecordLog(options.recording);
    this.funnelEvents = new RecordLog(options.recording);
  }

  reset(): void {
    this.users.clear();
    this.sessions.clear();
    this.codes.clear();
    this.codeChecks.clear();
    this.messengerWaits.clear();
    this.lastMessengerState.clear();
    this.maxLaunchData.clear();
    this.deletionRequests = [];
    this.requests.clear();
    this.funnelEvents.clear();
    this.faults = [];
    this.holds.reset();
    this.petData.reset();
    this.admin.reset();
    this.triageData.reset();
    this.payments.reset();
    this.push.reset();
    this.retention.reset();
    this.checkPreviews.reset();
    this.unreachable = false;
    this.workerTag = null;
    this.nextUserId = 1;
  }

  createUser(email: string, account: Partial<StandInUser["account"]> = {}): StandInUser {
    const user: StandInUser = {
      id: this.nextUserId++,
      email,
      account: { ...defaultAccount(), ...account },
    };
    this.users.set(user.id, user);
    return user;
  }

  userByEmail(email: string): StandInUser | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.users.values()].find((u) => u.email.toLowerCase() === wanted);
  }

  openSession(userId: number): string {
    const token = randomBytes(24).toString("base64url");
    this.sessions.set(token, userId);
    return token;
  }

  /** Ends every session of the user, on every device; answers how many there were. */
  endSessionsOf(userId: number): number {
    let ended = 0;
    for (const [token, owner] of this.sessions) {
      if (owner !== userId) continue;
      this.sessions.delete(token);
      ended += 1;
    }
    return ended;
  }

  /** Links the messenger to the user's account once. */
  linkProvider(userId: number, provider: MessengerProvider): void {
    const user = this.users.get(userId);
    if (!user) return;
    const accounts = user.account.external_accounts;
    if (accounts.some((account) => account.provider === provider)) return;
    user.account.external_accounts = [...accounts, { provider }];
  }

  userForSession(token: string | undefined): StandInUser | null {
    if (!token) return null;
    const id = this.sessions.get(token);
    return id === undefined ? null : (this.users.get(id) ?? null);
  }

  /** The first fault set for this request, used up by one. */
  takeFault(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (f) => f.path === path && (!f.method || f.method.toUpperCase() === method),
    );
    if (!fault) return null;
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }

  accountReply(user: StandInUser): AccountReply {
    return { user: { id: user.id, email: user.email }, ...user.account };
  }
}
