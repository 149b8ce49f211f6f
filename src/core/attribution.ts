// Visit attribution as the service receives it: the flat metadata of funnel events, goals and
// kept saves, the request headers, and the funnel session id.
import {
  cleanAttributionValue,
  createFlowId,
  type KeptTouch,
  pageAttribution,
  type VisitAttribution,
} from "./attribution-touch.ts";

export {
  type AttributionTouch,
  attributionFromCurrentLocation,
  CURRENT_TOUCH_KEY,
  CURRENT_TOUCH_TTL_MS,
  captureCurrentTouchAttribution,
  captureFirstTouchAttribution,
  cleanAttributionValue,
  createFlowId,
  FIRST_TOUCH_KEY,
  FIRST_TOUCH_TTL_MS,
  isAdvertisingEntryLocation,
  type KeptTouch,
  readCurrentTouchAttribution,
  readFirstTouchAttribution,
  storedAttribution,
} from "./attribution-touch.ts";

/**
 * The 25 fields, in this order. Text fields missing from a touch stay missing (on the admin route
 * all of them); the three yes/no fields are always there.
 */
export type AttributionMetadata = {
  traffic_source?: string;
  utm_source?: string;
  utm_medium?: string;
  utm_campaign?: string;
  utm_content?: string;
  utm_term?: string;
  has_yclid: boolean;
  landing_path?: string;
  current_flow_id?: string;
  current_traffic_source?: string;
  current_utm_source?: string;
  current_utm_medium?: string;
  current_utm_campaign?: string;
  current_utm_content?: string;
  current_utm_term?: string;
  current_has_yclid: boolean;
  current_landing_path?: string;
  first_traffic_source?: string;
  first_utm_source?: string;
  first_utm_medium?: string;
  first_utm_campaign?: string;
  first_utm_content?: string;
  first_utm_term?: string;
  first_has_yclid: boolean;
  first_landing_path?: string;
};

type TouchSource = Pick<
  VisitAttribution,
  "captureFirstTouchAttribution" | "captureCurrentTouchAttribution"
>;

const TEXT_FIELDS = [
  "traffic_source",
  "utm_source",
  "utm_medium",
  "utm_campaign",
  "utm_content",
  "utm_term",
] as const;

/** Only a real `true` counts: a kept record is not trusted to hold booleans. */
const hasYclid = (touch: KeptTouch): boolean => touch.has_yclid === true;

/** Appends the eight fields of one touch under a prefix, in metadata order. */
function copyTouch(metadata: Record<string, unknown>, touch: KeptTouch, prefix: string): void {
  for (const field of TEXT_FIELDS) {
    if (Object.hasOwn(touch, field)) metadata[prefix + field] = touch[field];
  }
  metadata[`${prefix}has_yclid`] = hasYclid(touch);
  if (Object.hasOwn(touch, "landing_path")) metadata[`${prefix}landing_path`] = touch.landing_path;
}

/** The fields as the touches hold them: a field missing from a touch is missing here too. */
export function attributionEventMetadata(
  source: TouchSource = pageAttribution,
): AttributionMetadata {
  const first = source.captureFirstTouchAttribution();
  const current = source.captureCurrentTouchAttribution();
  const metadata: Record<string, unknown> = {};
  copyTouch(metadata, current, "");
  if (Object.hasOwn(current, "flow_id")) metadata.current_flow_id = current.flow_id;
  copyTouch(metadata, current, "current_");
  copyTouch(metadata, first, "first_");
  return metadata as AttributionMetadata;
}

type HeaderValue = (first: KeptTouch, current: KeptTouch) => unknown;
const yesNo = (value: boolean): string => (value ? "1" : "0");

const ATTRIBUTION_HEADERS: ReadonlyArray<readonly [string, HeaderValue]> = [
  ["X-Qlr-Traffic-Source", (_, current) => current.traffic_source],
  ["X-Qlr-Utm-Source", (_, current) => current.utm_source],
  ["X-Qlr-Utm-Medium", (_, current) => current.utm_medium],
  ["X-Qlr-Utm-Campaign", (_, current) => current.utm_campaign],
  ["X-Qlr-Utm-Content", (_, current) => current.utm_content],
  ["X-Qlr-Utm-Term", (_, current) => current.utm_term],
  ["X-Qlr-Landing-Path", (_, current) => current.landing_path],
  ["X-Qlr-Has-Yclid", (_, current) => yesNo(hasYclid(current))],
  ["X-Qlr-Current-Flow-Id", (_, current) => current.flow_id],
  ["X-Qlr-Funnel-Session", (_, current) => current.flow_id],
  ["X-Qlr-First-Traffic-Source", (first) => first.traffic_source],
  ["X-Qlr-First-Utm-Source", (first) => first.utm_source],
  ["X-Qlr-First-Utm-Medium", (first) => first.utm_medium],
  ["X-Qlr-First-Utm-Campaign", (first) => first.utm_campaign],
  ["X-Qlr-First-Utm-Content", (first) => first.utm_content],
  ["X-Qlr-First-Utm-Term", (first) => first.utm_term],
  ["X-Qlr-First-Landing-Path", (first) => first.landing_path],
  ["X-Qlr-First-Has-Yclid", (first) => yesNo(hasYclid(first))],
];

/** Header values must be ASCII, hence the URI encoding; a value it refuses is left out. */
function encodedHeaderValue(value: unknown): string {
  if (value === undefined || value === null || value === "") return "";
  try {
    return encodeURIComponent(String(value));
  } catch {
    return "";
  }
}

/** Computed afresh for every request; missing and empty values are left out. */
export function attributionRequestHeaders(
  source: TouchSource = pageAttribution,
): Record<string, string> {
  const first = source.captureFirstTouchAttribution();
  const current = source.captureCurrentTouchAttribution();
  const headers: Record<string, string> = {};
  for (const [name, pick] of ATTRIBUTION_HEADERS) {
    const value = encodedHeaderValue(pick(first, current));
    if (value) headers[name] = value;
  }
  return headers;
}

/** The flow id; without one (the admin route) a fresh id at every call, kept nowhere. */
export function getFunnelSessionId(
  source: Pick<VisitAttribution, "captureCurrentTouchAttribution"> = pageAttribution,
  newFlowId: () => string = createFlowId,
): string {
  return source.captureCurrentTouchAttribution().flow_id || cleanAttributionValue(newFlowId(), 128);
}
