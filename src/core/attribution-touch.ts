// Where a visit came from: the first touch of the device (30 days) and the touch of the present
// acquisition flow (per tab, 24 hours, named by a flow id). Attribution must never stop the
// product: every store access is guarded and a refused write leaves the touch in memory only.
import { isRecord } from "./records/read.ts";
import { isAdminRoute } from "./state.ts";
import {
  readLocal,
  readSession,
  removeLocal,
  removeSession,
  writeLocal,
  writeSession,
} from "./storage.ts";

export const FIRST_TOUCH_KEY = "qlr_first_touch";
export const CURRENT_TOUCH_KEY = "qlr_current_touch";
export const FIRST_TOUCH_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const CURRENT_TOUCH_TTL_MS = 24 * 60 * 60 * 1000;

/** One touch, in the field order the service reads; `flow_id` only on the current touch. */
export type AttributionTouch = {
  traffic_source: string;
  utm_source: string;
  utm_medium: string;
  utm_campaign: string;
  utm_content: string;
  utm_term: string;
  has_yclid: boolean;
  landing_path: string;
  /** ISO 8601 UTC with milliseconds. */
  captured_at: string;
  flow_id?: string;
};

/**
 * A touch as a capture answers it: stored records come back as they were kept, and the admin
 * route answers an empty record.
 */
export type KeptTouch = Partial<AttributionTouch> & Record<string, unknown>;

/** The parts of the page address a touch is built from (a `Location` or a `URL`). */
export type PageAddress = Pick<Location, "pathname" | "search" | "hostname" | "origin">;

export interface KeyValueStore {
  read(key: string): string;
  write(key: string, value: string): void;
  remove(key: string): void;
}

/** Everything a capture looks at, so that the rules run the same against a fake page. */
export interface Visit {
  /** Read at every capture: the first touch follows the address as it is at that moment. */
  address(): PageAddress;
  referrer(): string;
  now(): number;
  persistent: KeyValueStore;
  session: KeyValueStore;
  isAdminRoute: boolean;
  newFlowId(): string;
}

const NOT_ALLOWED = /[^a-zA-Zа-яА-ЯёЁ0-9._:/ -]/g;

/** Trims, drops every character outside the allowed set, then cuts; trimming comes first. */
export function cleanAttributionValue(value: unknown, maxLength = 120): string {
  const text = value === undefined || value === null || value === false ? "" : String(value);
  return text.trim().replace(NOT_ALLOWED, "").slice(0, maxLength);
}

/** `crypto.randomUUID` exists only in secure contexts, hence the time-based fallback. */
export function createFlowId(
  uuids: { randomUUID?: () => string } = globalThis.crypto ?? {},
  now: () => number = Date.now,
  random: () => number = Math.random,
): string {
  return uuids.randomUUID ? uuids.randomUUID() : `${now()}-${random().toString(16).slice(2)}`;
}

function parsedUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The referrer's host name when it is another host; the same host on any port or scheme is not. */
function foreignReferrerHost(page: PageAddress, referrer: string): string {
  const host = referrer ? (parsedUrl(referrer)?.hostname ?? "") : "";
  return host !== page.hostname ? host : "";
}

export function touchFromLocation(
  page: PageAddress,
  referrer: string,
  now: number,
): AttributionTouch {
  const query = new URLSearchParams(page.search);
  const utmSource = cleanAttributionValue(query.get("utm_source"), 80);
  const hasYclid = cleanAttributionValue(query.get("yclid"), 120) !== "";
  return {
    traffic_source:
      utmSource ||
      (hasYclid ? "yandex_direct" : "") ||
      cleanAttributionValue(foreignReferrerHost(page, referrer), 80) ||
      "direct",
    utm_source: utmSource,
    utm_medium: cleanAttributionValue(query.get("utm_medium"), 80),
    utm_campaign: cleanAttributionValue(query.get("utm_campaign"), 120),
    utm_content: cleanAttributionValue(query.get("utm_content"), 120),
    utm_term: cleanAttributionValue(query.get("utm_term"), 120),
    has_yclid: hasYclid,
    landing_path: cleanAttributionValue(page.pathname || "/", 160) || "/",
    captured_at: new Date(now).toISOString(),
  };
}

const CAMPAIGN_PATHS = new Set(["/pet", "/food/dog", "/food/cat", "/check"]);
const CAMPAIGN_QUERY_KEYS = [
  "utm_source",
  "utm_medium",
  "utm_campaign",
  "utm_content",
  "utm_term",
  "yclid",
];

function isCampaignPath(pathname: string): boolean {
  const path = pathname.replace(/\/+$/, "") || "/";
  return CAMPAIGN_PATHS.has(path) || path.startsWith("/check/");
}

function hasCampaignQuery(search: string): boolean {
  const query = new URLSearchParams(search);
  return CAMPAIGN_QUERY_KEYS.some((key) => cleanAttributionValue(query.get(key), 120) !== "");
}

function isSameSiteNavigation(page: PageAddress, referrer: string): boolean {
  return referrer !== "" && parsedUrl(referrer)?.origin === page.origin;
}

/** Tags always open a new flow; a campaign path opens one only when entered from outside. */
export function isAdvertisingEntry(page: PageAddress, referrer: string): boolean {
  return (
    hasCampaignQuery(page.search) ||
    (isCampaignPath(page.pathname) && !isSameSiteNavigation(page, referrer))
  );
}

function captureTime(record: Record<string, unknown>): number {
  return typeof record.captured_at === "string" ? Date.parse(record.captured_at) : Number.NaN;
}

/** Exactly the validity is still valid, and so is a capture time in the future. */
function isValidTouch(
  record: unknown,
  ttlMs: number,
  requireFlowId: boolean,
  now: number,
): record is Record<string, unknown> {
  if (!isRecord(record)) return false;
  const time = captureTime(record);
  return (
    Number.isFinite(time) &&
    now - time <= ttlMs &&
    (!requireFlowId || cleanAttributionValue(record.flow_id, 128) !== "")
  );
}

/**
 * The kept touch while it is valid. An expired, malformed or flow-less record is removed; text
 * that is not JSON stays, as the next capture overwrites it.
 */
export function storedAttribution(
  store: KeyValueStore,
  key: string,
  ttlMs: number,
  { requireFlowId = false }: { requireFlowId?: boolean } = {},
  now: number = Date.now(),
): KeptTouch | null {
  const text = store.read(key);
  if (!text) return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isValidTouch(record, ttlMs, requireFlowId, now)) {
    store.remove(key);
    return null;
  }
  // The fields are the client's own writes and are passed on as kept, extra ones included.
  const touch = record as KeptTouch;
  return requireFlowId ? { ...touch, flow_id: cleanAttributionValue(touch.flow_id, 128) } : touch;
}

export interface VisitAttribution {
  attributionFromCurrentLocation(): AttributionTouch;
  readFirstTouchAttribution(): KeptTouch | null;
  readCurrentTouchAttribution(): KeptTouch | null;
  captureFirstTouchAttribution(): KeptTouch;
  isAdvertisingEntryLocation(): boolean;
  captureCurrentTouchAttribution(): KeptTouch;
}

/** The touch rules of one visit; the page-load memory of the current touch lives here. */
export function createVisitAttribution(visit: Visit): VisitAttribution {
  let currentTouchAttribution: KeptTouch | null = null;

  const attributionFromCurrentLocation = (): AttributionTouch =>
    touchFromLocation(visit.address(), visit.referrer(), visit.now());
  const readFirstTouchAttribution = (): KeptTouch | null =>
    storedAttribution(visit.persistent, FIRST_TOUCH_KEY, FIRST_TOUCH_TTL_MS, {}, visit.now());
  const readCurrentTouchAttribution = (): KeptTouch | null =>
    storedAttribution(
      visit.session,
      CURRENT_TOUCH_KEY,
      CURRENT_TOUCH_TTL_MS,
      { requireFlowId: true },
      visit.now(),
    );
  const isAdvertisingEntryLocation = (): boolean =>
    isAdvertisingEntry(visit.address(), visit.referrer());

  /** No memory copy: a first touch that expires while the page is open is replaced at once. */
  function captureFirstTouchAttribution(): KeptTouch {
    if (visit.isAdminRoute) return {};
    const stored = readFirstTouchAttribution();
    if (stored) return stored;
    const touch = attributionFromCurrentLocation();
    visit.persistent.write(FIRST_TOUCH_KEY, JSON.stringify(touch));
    return touch;
  }

  /** The first capture of a page load decides its flow; later address changes never do. */
  function captureCurrentTouchAttribution(): KeptTouch {
    if (visit.isAdminRoute) return {};
    if (currentTouchAttribution) return currentTouchAttribution;
    const continued = isAdvertisingEntryLocation() ? null : readCurrentTouchAttribution();
    if (continued) {
      currentTouchAttribution = continued;
      return continued;
    }
    const touch = {
      ...attributionFromCurrentLocation(),
      flow_id: cleanAttributionValue(visit.newFlowId(), 128),
    };
    currentTouchAttribution = touch;
    visit.session.write(CURRENT_TOUCH_KEY, JSON.stringify(touch));
    return touch;
  }

  return {
    attributionFromCurrentLocation,
    readFirstTouchAttribution,
    readCurrentTouchAttribution,
    captureFirstTouchAttribution,
    isAdvertisingEntryLocation,
    captureCurrentTouchAttribution,
  };
}

const pageVisit: Visit = {
  address: () => globalThis.location,
  referrer: () => globalThis.document.referrer,
  now: () => Date.now(),
  persistent: { read: readLocal, write: writeLocal, remove: removeLocal },
  session: { read: readSession, write: writeSession, remove: removeSession },
  isAdminRoute,
  newFlowId: () => createFlowId(),
};

/** The touches of this page, as every request, funnel event and bot link of the page load uses. */
export const pageAttribution: VisitAttribution = createVisitAttribution(pageVisit);

export const {
  attributionFromCurrentLocation,
  readFirstTouchAttribution,
  readCurrentTouchAttribution,
  captureFirstTouchAttribution,
  isAdvertisingEntryLocation,
  captureCurrentTouchAttribution,
} = pageAttribution;
