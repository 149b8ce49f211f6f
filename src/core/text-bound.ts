// Bounds on outside texts before they are drawn. A text of the service can be of any length, and
// the cost of laying out one unbroken word grows faster than its length: a text is cut well above
// any real value, so real values stay whole and a hostile one costs no more than a real one.

/**
 * Any outside text put into markup: five times the longest one-line or record text the service
 * accepts (an observation of 2 000 characters).
 */
export const DISPLAY_TEXT_LIMIT = 10_000;

/**
 * A multi-line text drawn as paragraphs (`nl2br`): a stored triage answer holds up to 12 000
 * characters. Its long words are broken in linear time by the markup, so it may be longer.
 */
export const LONG_TEXT_LIMIT = 50_000;

/** A name or a single word (a pet's name, species, breed, sex, age): the service keeps at most 80. */
export const SHORT_TEXT_LIMIT = 200;

const ELLIPSIS = "…";
const ENDS_IN_HIGH_SURROGATE = /[\uD800-\uDBFF]$/;

/**
 * The first `units` UTF-16 units of the text, one fewer when the last would be the first half of
 * a pair (an emoji): the cut never leaves half a character.
 */
export function wholeCharacterPrefix(text: string, units: number): string {
  return text.slice(0, Math.max(0, units)).replace(ENDS_IN_HIGH_SURROGATE, "");
}

/** The text itself when it has at most `limit` UTF-16 units; else cut to `limit` with "…". */
export function boundText(text: string, limit: number = DISPLAY_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  return wholeCharacterPrefix(text, limit - ELLIPSIS.length) + ELLIPSIS;
}

/** A name or a word as shown: its text form (none for null or undefined), cut at the short limit. */
export function shortText(value: unknown): string {
  return value === null || value === undefined ? "" : boundText(String(value), SHORT_TEXT_LIMIT);
}
