// Links into the service's public Telegram bot. Their `start` payload tells the bot where the
// visitor came from (an ad click, a referring site or a plain visit) and where the link sat.
import { captureCurrentTouchAttribution, type KeptTouch } from "./attribution.ts";
import { trackFunnel } from "./funnel.ts";

export const TELEGRAM_PUBLIC_BOT_URL = "https://t.me/quillora_bot";

/** Telegram accepts a `start` parameter of at most 64 characters. */
const START_PAYLOAD_LENGTH = 64;
const TRACKING_BOUND = "data-telegram-tracking-bound";

export function telegramStartSlug(value: unknown, maxLength = 48): string {
  const text = value === undefined || value === null ? "" : String(value);
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9_-]+/g, "_")
    .replace(/^[_-]+|[_-]+$/g, "")
    .slice(0, maxLength);
}

/** An ad's content tag may carry its campaign and ad ids as two long digit runs. */
const AD_IDS = /(?:^|[._-])(\d{12,})[._-](\d{6,})(?=[._-]|$)/;

function isAdvertisingTouch(source: string, touch: KeptTouch): boolean {
  return source.includes("yandex") || touch.has_yclid === true;
}

function advertisingPayload(touch: KeptTouch, placement: string): string {
  const content = touch.utm_content === undefined ? "" : String(touch.utm_content);
  const ids = AD_IDS.exec(content);
  if (ids) return `yd_${ids[1]}_${ids[2]}`;
  const campaign = telegramStartSlug(touch.utm_campaign, 54);
  return `y_${campaign || placement}`;
}

/** By default the touch of this page load, whose first reading may start the visit's flow. */
export function telegramEntryStartPayload(
  placement = "site",
  touch: KeptTouch = captureCurrentTouchAttribution(),
): string {
  const place = telegramStartSlug(placement, 24) || "site";
  const source = telegramStartSlug(touch.utm_source || touch.traffic_source, 24);
  let payload: string;
  if (isAdvertisingTouch(source, touch)) payload = advertisingPayload(touch, place);
  else if (source && source !== "direct") payload = `ref_${source}_${place}`;
  else payload = `site_${place}`;
  return payload.slice(0, START_PAYLOAD_LENGTH);
}

/** Any `start` already in the bot link is replaced; its other query keys stay. */
export function telegramBotEntryUrl(placement = "site"): string {
  const url = new URL(TELEGRAM_PUBLIC_BOT_URL);
  url.searchParams.set("start", telegramEntryStartPayload(placement));
  return url.toString();
}

/**
 * Rewrites every entry link under the root and reports its clicks. The mark on the element keeps
 * a second run from binding a second listener; the listener lives as long as its element. The
 * click is not stopped: the link opens the bot as its markup says.
 */
export function refreshTelegramEntryLinks(root: ParentNode = document): void {
  for (const link of root.querySelectorAll("[data-telegram-entry]")) {
    const placement = link.getAttribute("data-telegram-entry") || "site";
    link.setAttribute("href", telegramBotEntryUrl(placement));
    if (link.getAttribute(TRACKING_BOUND) === "1") continue;
    link.setAttribute(TRACKING_BOUND, "1");
    link.addEventListener("click", () => {
      trackFunnel("telegram.entry_click", { provider: "telegram", target: placement });
    });
  }
}
