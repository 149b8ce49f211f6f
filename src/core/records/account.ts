// Records of the account reply, GET /api/me, as the service sends them.
import type { BillingInfo, SubscriptionInfo } from "./billing.ts";

/** The signed-in user; `id` is present and non-zero for somebody signed in. */
export interface AccountUser {
  id?: number;
  email?: string | null;
}

/** One messenger linked to the account. */
export interface ExternalAccount {
  provider: "telegram" | "max" | string;
  [field: string]: unknown;
}

/** State of the Telegram profile sync; absent counters count 0. */
export interface TelegramProfileSync {
  synced?: boolean;
  reason?: string;
  pets_imported?: number;
  pets_linked?: number;
  reminders_imported?: number;
  history_imported?: number;
  observations_imported?: number;
  measurements_imported?: number;
}

/** Capabilities of the service for the app. */
export interface MobileFeatures {
  /** Queued offline writes are sent only when this is exactly 1. */
  offline_sync?: number;
  [feature: string]: unknown;
}

/** The body of GET /api/me, as read: a part the service left out is none, a list empty. */
export interface AccountReply {
  user: AccountUser | null;
  external_accounts: ExternalAccount[];
  subscription: SubscriptionInfo | null;
  billing: BillingInfo | null;
  telegram_profile_sync: TelegramProfileSync | null;
  mobile_features: MobileFeatures | null;
}

/** The reply of GET /api/account/export: all of the account's data, kept whole as it came. */
export type AccountExport = Record<string, unknown>;

/** The reply of POST /api/account/deletion-request. */
export interface DeletionRequestReply {
  /** Shown to the owner; empty when the service sent none. */
  message: string;
}
