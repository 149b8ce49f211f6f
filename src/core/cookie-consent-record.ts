// The visitor's cookie choice as the persistent store keeps it. Goals read it to know whether to
// wait for the tag; the banner writes it.
import { isRecord, textOf } from "./records/read.ts";
import { readLocal } from "./storage.ts";

export const COOKIE_CONSENT_KEY = "qlr_cookie_consent";
/** Written with every choice; never compared, so a choice stored by an older client still counts. */
export const COOKIE_CONSENT_VERSION = "20260615-trust-compact-1";

export type CookieConsentValue = "all" | "necessary";

export interface CookieConsent {
  value: string;
  /** ISO 8601 UTC with milliseconds. */
  accepted_at: string;
  version: string;
}

function readCookieConsent(record: Record<string, unknown>): CookieConsent {
  return {
    value: textOf(record.value) ?? "",
    accepted_at: textOf(record.accepted_at) ?? "",
    version: textOf(record.version) ?? "",
  };
}

/** The stored record; nothing when it is missing, empty, not a JSON record, or unreadable. */
export function getCookieConsent(): CookieConsent | undefined {
  const text = readLocal(COOKIE_CONSENT_KEY);
  if (!text) return undefined;
  try {
    const record: unknown = JSON.parse(text);
    return isRecord(record) ? readCookieConsent(record) : undefined;
  } catch {
    return undefined;
  }
}

/** Stores a choice; false when the store refused it, in which case the choice is not taken. */
export function storeCookieConsent(value: CookieConsentValue, now: Date = new Date()): boolean {
  const record: CookieConsent = {
    value,
    accepted_at: now.toISOString(),
    version: COOKIE_CONSENT_VERSION,
  };
  try {
    const store = globalThis.localStorage;
    if (!store) return false;
    store.setItem(COOKIE_CONSENT_KEY, JSON.stringify(record));
    return true;
  } catch {
    return false;
  }
}
