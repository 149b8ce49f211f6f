// Display formats for dates and one-line texts.
import { html, type Markup } from "./markup.ts";
import { wholeCharacterPrefix } from "./text-bound.ts";

/**
 * A Russian date formatter made on its first use: making one costs a slow phone more than a
 * hundred milliseconds, which start-up must not spend before anything is drawn.
 */
export function lazyDateFormat(options: Intl.DateTimeFormatOptions): () => Intl.DateTimeFormat {
  let made: Intl.DateTimeFormat | undefined;
  return () => {
    made ??= new Intl.DateTimeFormat("ru-RU", options);
    return made;
  };
}

// Shown in the device's time zone, e.g. "03.03.2026, 09:05".
const dateTime = lazyDateFormat({ dateStyle: "short", timeStyle: "short" });

/** A service date-time (ISO text) or milliseconds since the epoch, ready for display. */
export function formatDateTime(value: unknown): Markup {
  if (!value) return html`—`;
  const date = new Date(typeof value === "number" ? value : String(value));
  // Not a date: show what came, as text (its text form, so even an array or a markup object is
  // shown as text rather than interpolated).
  if (Number.isNaN(date.getTime())) return html`${String(value)}`;
  return html`${dateTime().format(date)}`;
}

/** One line of at most `limit` UTF-16 units, cut with an ellipsis. Plain text: callers escape it. */
export function compactText(value: unknown, limit = 170): string {
  // JavaScript's white space covers line breaks and the non-breaking space.
  const text = (value ? String(value) : "").replace(/\s+/g, " ").trim();
  if (text.length <= limit) return text;
  return `${wholeCharacterPrefix(text, limit - 1).trimEnd()}…`;
}
