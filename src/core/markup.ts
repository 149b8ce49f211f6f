// Markup helpers. Every screen writes its markup with the `html` tag, so a text of the user or the
// service can only ever reach the page escaped, and cut to a length the page can lay out.

import { boundText, LONG_TEXT_LIMIT } from "./text-bound.ts";
import { trustedHtml } from "./trusted-types.ts";

// A global symbol, not a class: the small served modules bundle their own copy of this file, and
// markup made by one copy has to be recognised by the others (an `instanceof` check would not be).
const MARKUP: unique symbol = Symbol.for("qlr:markup");

/** Markup text that is safe to put into the page as it is. */
export interface Markup {
  readonly [MARKUP]: true;
  readonly html: string;
  toString(): string;
}

export function isMarkup(value: unknown): value is Markup {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as Markup)[MARKUP] === true &&
    typeof (value as Markup).html === "string"
  );
}

/**
 * Wraps markup text that is already safe, such as fixed markup written in the code. It must never
 * receive outside data (texts of the user, the service, the address or storage): those go through
 * `html`, which escapes them.
 */
export function trustedMarkup(text: string): Markup {
  return Object.freeze({
    [MARKUP]: true as const,
    html: text,
    toString() {
      return text;
    },
  });
}

/** Text safe in markup text and in quoted attribute values; the ampersand goes first. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(value)
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#039;");
}

function interpolate(value: unknown): string {
  // Nothing for null, undefined and false, so `${condition && html`...`}` reads naturally.
  if (value === null || value === undefined || value === false) return "";
  if (isMarkup(value)) return value.html;
  if (Array.isArray(value)) return value.map(interpolate).join("");
  return escapeHtml(boundText(String(value)));
}

function isTemplateStrings(strings: unknown): strings is TemplateStringsArray {
  return (
    Array.isArray(strings) &&
    Array.isArray((strings as Partial<TemplateStringsArray>).raw) &&
    Object.isFrozen(strings)
  );
}

/**
 * The markup template: every interpolated value is escaped unless it is itself markup, and a text
 * longer than `DISPLAY_TEXT_LIMIT` is cut with "…".
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  // Only a real tagged-template call may supply the literal parts: a hand-made array would let
  // outside text in unescaped.
  if (!isTemplateStrings(strings)) throw new TypeError("html must be used as a template tag");
  let text = strings[0] ?? "";
  values.forEach((value, index) => {
    text += interpolate(value) + (strings[index + 1] ?? "");
  });
  return trustedMarkup(text);
}

/**
 * A value escaped in full, not cut: only for a value long by nature that its caller has checked
 * against an anchored pattern (a photo's data URL). Every other value goes through `html`.
 */
export function uncutText(value: string): Markup {
  return trustedMarkup(escapeHtml(value));
}

/**
 * A text long by nature put in one piece, such as an attribute that carries a triage answer for
 * copying: escaped, cut at `LONG_TEXT_LIMIT` rather than at the display limit.
 */
export function longText(value: unknown): Markup {
  const text = value === null || value === undefined ? "" : String(value);
  return trustedMarkup(escapeHtml(boundText(text, LONG_TEXT_LIMIT)));
}

// More than 40 characters without a blank is no word of any language the client shows, but a
// pasted address or a hostile value. Its class lets it break anywhere: breaking one unbroken word
// only where it overflows costs the browser time that grows faster than the word's length.
const LONG_RUN = /(\S{41,})/;

/**
 * A multi-line text (cut at `LONG_TEXT_LIMIT`), escaped, with each line feed shown as a line break
 * and each run too long for a word marked to break anywhere.
 */
export function nl2br(value: unknown): Markup {
  const text = value === null || value === undefined ? "" : String(value);
  const parts = boundText(text, LONG_TEXT_LIMIT)
    .split(LONG_RUN)
    .map((part, index) =>
      index % 2 === 1
        ? `<span class="long-run">${escapeHtml(part)}</span>`
        : escapeHtml(part).replaceAll("\n", "<br>"),
    );
  return trustedMarkup(parts.join(""));
}

/**
 * The one place that puts markup into the page: the element's content becomes the markup. Only
 * `Markup` gets in, so every outside value in it has gone through `html`; keep every other
 * assignment of markup out of the code, so that this stays the single sink to guard.
 */
export function writeMarkup(element: Element, markup: Markup): void {
  // A text cast to `Markup` would bypass the escaping: refuse anything the tag did not make.
  if (!isMarkup(markup)) throw new TypeError("writeMarkup takes markup made by html");
  element.innerHTML = trustedHtml(markup.html);
}

/**
 * Adds the markup after the element's content, which stays as it is (a list that grows). Parsed
 * inert first, as `createElementFromHtml` does, through the one sink.
 */
export function appendMarkup(element: Element, markup: Markup): void {
  const template = document.createElement("template");
  writeMarkup(template, markup);
  element.append(template.content);
}

/**
 * The first element of the markup, parsed inert (inside a template no script runs and nothing
 * loads); text before it and any further top-level elements are dropped.
 */
export function createElementFromHtml(markup: Markup): Element | null {
  const template = document.createElement("template");
  writeMarkup(template, markup);
  const element = template.content.firstElementChild;
  if (!element) return null;
  element.remove();
  return document.adoptNode(element);
}
