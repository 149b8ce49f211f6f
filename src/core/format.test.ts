/*
 * Checks how dates and one-line texts are turned into display text, and when the date formatters
 * are made. The date cases go through formatDateTime, whose result is markup, so text that is no
 * date must come out escaped and bounded; compactText returns plain text and must leave markup as
 * it is. The last group loads a fresh copy of the module with the Intl constructor watched,
 * because the copy imported here may already have made its formatter.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { compactText, formatDateTime } from "./format.ts";
import { isMarkup, trustedMarkup } from "./markup.ts";
import { DISPLAY_TEXT_LIMIT } from "./text-bound.ts";

// Local components, so the expected text holds in any device time zone.
const morning = new Date(2026, 2, 3, 9, 5);
/**
 * Months count from 0, so 11 is December; the last minute of the year would show a slip of day,
 * month or year.
 */
const lateEvening = new Date(2026, 11, 31, 23, 59);

describe("formatDateTime", () => {
  it.each([
    ["milliseconds", morning.getTime(), "03.03.2026, 09:05"],
    ["an ISO text", morning.toISOString(), "03.03.2026, 09:05"],
    ["a late hour", lateEvening.toISOString(), "31.12.2026, 23:59"],
    ["an empty text", "", "—"],
    ["nothing", undefined, "—"],
    ["null", null, "—"],
    ["zero", 0, "—"],
    ["not a date", "скоро", "скоро"],
    ["not a date with markup", `<b>"soon"</b>`, "&lt;b&gt;&quot;soon&quot;&lt;/b&gt;"],
    ["markup that is not a date", trustedMarkup("<i>x</i>"), "&lt;i&gt;x&lt;/i&gt;"],
    ["an endless number", Number.POSITIVE_INFINITY, "Infinity"],
  ])("shows %s as %j", (_, value, expected) => {
    // Empty text, undefined, null and 0 are all falsy and give the dash before any date is made,
    // so the epoch itself is never shown as a date.
    const result = formatDateTime(value);
    expect(isMarkup(result)).toBe(true);
    expect(result.html).toBe(expected);
  });

  it("cuts a megabyte text that is no date like any shown text", () => {
    const result = formatDateTime("Щ".repeat(1_000_000));
    // The ellipsis counts towards the limit, so one unit fewer of the text is kept.
    expect(result.html).toBe(`${"Щ".repeat(DISPLAY_TEXT_LIMIT - 1)}…`);
  });
});

describe("compactText", () => {
  // Half of a pair: a high surrogate without its low one, or a low one without its high one.
  const LONE_HALF = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
  const a = (n: number) => "a".repeat(n);

  it.each([
    ["171 characters cut to 169 and an ellipsis", a(171), undefined, `${a(169)}…`],
    ["170 characters unchanged", a(170), undefined, a(170)],
    ["a cut ending in white space trimmed", `${a(168)} bb`, undefined, `${a(168)}…`],
    [
      "line breaks on one line",
      "Рвота\n\n утром\r\n\tи вечером",
      undefined,
      "Рвота утром и вечером",
    ],
    ["non-breaking spaces as spaces", "5\u00a0\u00a0кг", undefined, "5 кг"],
    ["white space at both ends", " \n  кот \u00a0", undefined, "кот"],
    ["a number", 42, undefined, "42"],
    ["nothing", undefined, undefined, ""],
    ["zero", 0, undefined, ""],
    ["a short limit", "Привет, мир", 7, "Привет…"],
    ["16-bit units", "😀😀", 3, "😀…"],
    ["a cut that would halve an emoji before it", "a😀😀", 3, "a…"],
    ["a cut that would halve an emoji after a space", "кот 😀😀", 6, "кот…"],
    ["markup left unescaped", "<b>&</b>", undefined, "<b>&</b>"],
  ])("%s", (_, value, limit, expected) => {
    // An undefined limit lets the default of 170 apply. For "кот 😀😀" with limit 6, five units
    // would end inside the first emoji, so the half is dropped, the space left at the end is
    // trimmed, and "кот…" remains.
    const result = compactText(value, limit);
    expect(result).toBe(expected);
    // The limit is an upper bound, not an exact length: trimming or a dropped half pair can make
    // the result shorter.
    expect(result.length).toBeLessThanOrEqual(limit ?? 170);
    expect(result).not.toMatch(LONE_HALF);
  });
});

describe("date formatters at start-up", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.resetModules();
  });

  it("none is made while the module loads; each is made once, on its first use", async () => {
    // Without the reset the import below would return the module already loaded at the top, and
    // its load would go unwatched.
    vi.resetModules();
    // Kept before the spy takes its place; calling Intl.DateTimeFormat inside the mock would call
    // the mock again without end.
    const Real = Intl.DateTimeFormat;
    // A regular function, since an arrow function cannot be called with new; the object it returns
    // becomes the result of the new expression.
    const made = vi.spyOn(Intl, "DateTimeFormat").mockImplementation(function made(
      ...args: ConstructorParameters<typeof Real>
    ) {
      return new Real(...args);
    });
    const format = await import("./format.ts");
    // Asking for a lazy formatter only returns a function, so the count must still be zero after
    // this line.
    const day = format.lazyDateFormat({ day: "2-digit", month: "2-digit" });
    expect(made).not.toHaveBeenCalled();
    expect(String(format.formatDateTime(morning.getTime()))).toBe("03.03.2026, 09:05");
    expect(String(format.formatDateTime(lateEvening.getTime()))).toBe("31.12.2026, 23:59");
    // Two dates were formatted with one formatter between them.
    expect(made).toHaveBeenCalledTimes(1);
    expect(day().format(morning)).toBe("03.03");
    expect(day()).toBe(day());
    // The three calls of day() add one formatter to the earlier one, which makes two.
    expect(made).toHaveBeenCalledTimes(2);
  });
});
