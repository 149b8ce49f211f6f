// The one state record of the page and the module-wide constants that several screens read.

import { isAdminPath } from "./admin-path.ts";
import type { AccountUser, ExternalAccount, TelegramProfileSync } from "./records/account.ts";
import type { BillingInfo, PushConfig, SubscriptionInfo } from "./records/billing.ts";
import type { PetRecord } from "./records/pets.ts";
import { isRecord } from "./records/read.ts";
import type { RetentionTarget } from "./records/retention.ts";
import { readLocal } from "./storage.ts";

export { isAdminPath };

/** The legacy bearer token of an older client: read once, never written, removed when emptied. */
export const LEGACY_TOKEN_KEY = "qlr_token";
/** The last Plus payment started on this device. */
export const LAST_PLUS_PAYMENT_KEY = "qlr_last_plus_payment_id";
/** The per-session key of a queued start-up action. */
export const PENDING_STARTUP_ACTION_KEY = "qlr_pending_startup_action";

/** The eight start-up actions, compared as they are (no trimming, no case folding). */
export const STARTUP_ACTIONS: ReadonlySet<string> = new Set([
  "home",
  "triage",
  "pets",
  "reminders",
  "subscription",
  "more",
  "install",
  "notifications",
]);

/** The platform's deferred install prompt. */
export interface DeferredInstallPrompt extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: "accepted" | "dismissed" }>;
}

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface AppState {
  token: string;
  telegramLoginState: string;
  telegramLoginUrl: string;
  maxLoginState: string;
  maxLoginUrl: string;
  deferredInstall: DeferredInstallPrompt | null;
  telegramPollTimer: TimerHandle | null;
  maxPollTimer: TimerHandle | null;
  lastPlusPaymentId: string;
  pushConfig: PushConfig | null;
  /** Somebody is signed in exactly while this holds a record. */
  user: AccountUser | null;
  externalAccounts: ExternalAccount[];
  subscription: SubscriptionInfo | null;
  billing: BillingInfo | null;
  pets: PetRecord[];
  currentPetId: number | null;
  telegramProfileSync: TelegramProfileSync | null;
  /** ISO 8601 UTC time the last account reply was applied, or empty. */
  lastSyncCheckAt: string;
  retentionTarget: RetentionTarget | null;
}

/** The record as a page load starts it; two fields come from persistent keys. */
export function createAppState(read: (key: string) => string = readLocal): AppState {
  return {
    token: read(LEGACY_TOKEN_KEY),
    telegramLoginState: "",
    telegramLoginUrl: "",
    maxLoginState: "",
    maxLoginUrl: "",
    deferredInstall: null,
    telegramPollTimer: null,
    maxPollTimer: null,
    lastPlusPaymentId: read(LAST_PLUS_PAYMENT_KEY),
    pushConfig: null,
    user: null,
    externalAccounts: [],
    subscription: null,
    billing: null,
    pets: [],
    currentPetId: null,
    telegramProfileSync: null,
    lastSyncCheckAt: "",
    retentionTarget: null,
  };
}

/** The page's state; every screen reads and writes its fields directly. */
export const state: AppState = createAppState();

/** True for "/admin" with any number of trailing slashes, and nothing else. */

export const isAdminRoute: boolean = isAdminPath(globalThis.location?.pathname ?? "");

/** True when the user record names somebody with an id. */
export function hasUserId(user: unknown): user is AccountUser & { id: number } {
  return isRecord(user) && typeof user.id === "number" && user.id !== 0;
}
