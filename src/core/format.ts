// Display formats for dates and one-line texts.
import { escapeHtml, html, type Markup, trustedMarkup } from "./markup.ts";

// Shown in the device's time zone, e.g. "03.03.2026, 09:05".
const DATE_TIME = new Intl.DateTimeFormat("ru-RU", { dateStyle: "short", timeStyle: "short" });

/** A service date-time (ISO text) or milliseconds since the epoch, ready for display. */
export function formatDateTime(value: unknown): Markup {
  if (!value) return html`—`;
  const date = new Date(typeof value === "number" ? value : String(value));
  // Not a date: show what came, as text (escaped directly, so even an array or a markup object
  // is shown as its text form rather than interpolated).
  if (Number.isNaN(date.getTime())) return trustedMarkup(escapeHtml(value));
  return html`${DATE_TIME.format(date)}`;
}

const HIGH_SURROGATE = /[\uD800-\uDBFF]$/;

/** One line of at most `limit` UTF-16 units, cut with an ellipsis. Plain text: callers escape it. */
export function compactText(value: unknown, limit = 170): string {
  // JavaScript's white space covers line breaks and the non-breaking space.
  const text = (value ? String(value) : "").replace(/\s+/g, " ").trim();
  if (text.length <= limit) return text;
  // A cut between the two halves of a pair (an emoji) would leave half a character.
  const cut = text.slice(0, limit - 1).replace(HIGH_SURROGATE, "");
  return `${cut.trimEnd()}…`;
}
