/*
 * Checks that long texts are cut by UTF-16 units without splitting a surrogate pair, from the bare
 * prefix up to the two bounded forms built on it. Small tables fix the exact results around a
 * limit, and megabyte inputs check the default limits. The ellipsis counts toward the limit, so a
 * cut text is never longer than the limit itself.
 */
import { describe, expect, it } from "vitest";
import {
  boundText,
  DISPLAY_TEXT_LIMIT,
  SHORT_TEXT_LIMIT,
  shortText,
  wholeCharacterPrefix,
} from "./text-bound.ts";

// Half of a pair: a high surrogate without its low one, or a low one without its high one.
const LONE_HALF = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/**
 * One visible character but two UTF-16 units, so a cut can land inside it.
 */
const cat = "🐈";

describe("wholeCharacterPrefix", () => {
  it.each([
    ["a plain cut", "Барсик", 3, "Бар"],
    ["a cut after a whole pair", `a${cat}b`, 3, `a${cat}`],
    ["a cut inside a pair drops its first half", `a${cat}b`, 2, "a"],
    ["a text shorter than the count", "кот", 10, "кот"],
    ["no units", "кот", 0, ""],
    ["a negative count", "кот", -1, ""],
  ])("%s", (_, text, units, expected) => {
    expect(wholeCharacterPrefix(text, units)).toBe(expected);
  });
});

describe("boundText", () => {
  // In the fourth row the text has 6 units and the limit is 5: four units are kept, the last is
  // half of the pair and is dropped, and the result is "абв…" with 4 units.
  it.each([
    ["an empty text", "", 5, ""],
    ["a text of the limit", "абвгд", 5, "абвгд"],
    ["one unit over", "абвгде", 5, "абвг…"],
    ["a pair that would be halved", `абв${cat}д`, 5, "абв…"],
    ["a pair that fits before the ellipsis", `а${cat}дд`, 4, `а${cat}…`],
    ["pairs only", cat.repeat(4), 6, `${cat.repeat(2)}…`],
    ["white space kept as it is", "а  б\n в", 6, "а  б\n…"],
  ])("%s", (_, text, limit, expected) => {
    expect(boundText(text, limit)).toBe(expected);
  });

  it.each([
    ["letters", "Щ"],
    ["emoji, odd and even cuts alike", cat],
    ["an emoji after one letter", `щ${cat}`],
  ])("cuts a megabyte word of %s at the display limit, whole characters only", (_, unit) => {
    const text = unit.repeat(Math.ceil(1_000_000 / unit.length));
    const shown = boundText(text);
    // One unit short is allowed. With emoji alone, 9,999 units end inside a pair, so 9,998 remain
    // and the ellipsis makes 9,999.
    expect(shown.length).toBeGreaterThanOrEqual(DISPLAY_TEXT_LIMIT - 1);
    expect(shown.length).toBeLessThanOrEqual(DISPLAY_TEXT_LIMIT);
    expect(shown.endsWith("…")).toBe(true);
    // Without its ellipsis the result must be an untouched beginning of the source.
    expect(text.startsWith(shown.slice(0, -1))).toBe(true);
    expect(shown).not.toMatch(LONE_HALF);
  });

  it("keeps a text of the display limit whole", () => {
    const text = "ы".repeat(DISPLAY_TEXT_LIMIT);
    expect(boundText(text)).toBe(text);
  });
});

describe("shortText", () => {
  it.each([
    ["nothing", undefined, ""],
    ["null", null, ""],
    ["zero", 0, "0"],
    ["a name", "Лео", "Лео"],
    ["a name of the limit", "ж".repeat(SHORT_TEXT_LIMIT), "ж".repeat(SHORT_TEXT_LIMIT)],
    ["a megabyte name", "ж".repeat(1_000_000), `${"ж".repeat(SHORT_TEXT_LIMIT - 1)}…`],
  ])("shows %s as its cut text", (_, value, expected) => {
    expect(shortText(value)).toBe(expected);
  });
});
