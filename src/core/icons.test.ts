/*
 * Compares the rendered icon markup as whole strings, then holds the icon list to two outside
 * facts: its names pass through the renderer's cleaning unchanged, and the style sheet on disk has
 * a matching mask rule for each.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LINE_ICONS, renderAppIcon } from "./icons.ts";

/**
 * Attribute order and spacing count, because the result is compared as exact text.
 */
const span = (classes: string) => `<span class="${classes}" aria-hidden="true"></span>`;

describe("renderAppIcon", () => {
  it.each([
    ["no name draws activity", undefined, undefined, span("app-icon icon-activity")],
    ["an empty name draws activity", "", undefined, span("app-icon icon-activity")],
    ["a name of the set", "paw-print", undefined, span("app-icon icon-paw-print")],
    [
      "extra classes after a space",
      "bell",
      "nav-icon is_big",
      span("app-icon icon-bell nav-icon is_big"),
    ],
    ["capital letters removed", "Bell", undefined, span("app-icon icon-ell")],
    ["an all-capital name draws nothing", "BELL", undefined, span("app-icon icon-")],
    [
      "quotes cannot leave the attribute",
      `bell" onclick="x()`,
      `a"><script>`,
      span("app-icon icon-bellonclickx ascript"),
    ],
    [
      "extra classes keep case, digits, _ and -",
      "plus",
      "Btn-2_x",
      span("app-icon icon-plus Btn-2_x"),
    ],
  ])("%s", (_, name, extra, expected) => {
    expect(renderAppIcon(name, extra).html).toBe(expected);
  });
});

describe("LINE_ICONS", () => {
  it("holds twenty distinct names that survive the name cleaning", () => {
    expect(new Set(LINE_ICONS).size).toBe(20);
    for (const name of LINE_ICONS) {
      // A name with a capital or an underscore would come back shortened, as "Bell" becomes "ell",
      // and fail here.
      expect(renderAppIcon(name).html).toBe(span(`app-icon icon-${name}`));
    }
  });

  it("matches the icon rules of the style sheet", () => {
    const css = readFileSync(new URL("../../public/static/styles.css", import.meta.url), "utf8");
    // The \1 makes the file name repeat the class name, so a rule pointing at another icon's file
    // is not collected and its name is missing below.
    const drawn = [
      ...css.matchAll(
        /\.icon-([a-z0-9-]+) \{\s*--icon: url\("\/static\/assets\/icons\/\1\.svg"\)/g,
      ),
    ];
    // Both sides are sorted, so the order of rules is free, but a rule written twice still fails.
    expect(drawn.map((match) => match[1]).sort()).toEqual([...LINE_ICONS].sort());
  });
});
