/*
 * Checks which paths the markup rule covers and which lines it reports. The search goes by member
 * name, not by assignment, so even a mention in a comment would count.
 */
import { describe, expect, it } from "vitest";
import { isCheckedSource, rawMarkupWrites } from "./markup-sink-rules.mjs";

describe("the sources held to the markup sink", () => {
  // A declaration file counts as a source because it ends in .ts; release.json falls out by its
  // extension, and the last two paths by their folder.
  it.each([
    ["src/account/legal.ts", true],
    ["src/core/frames.ts", true],
    ["src/pets/pet-avatar/photo.ts", true],
    ["src/core/markup.ts", false],
    ["src/core/frames.test.ts", false],
    ["src/globals.d.ts", true],
    ["src/release.json", false],
    ["devserver/site.ts", false],
    ["e2e/legal.spec.ts", false],
  ])("%s: %s", (path, checked) => {
    expect(isCheckedSource(path)).toBe(checked);
  });
});

describe("raw markup writes in a source", () => {
  // Line numbers start at 1 and blank lines count, so the fourth line yields two finds, left to
  // right. The longer names stay out because the pattern needs a word boundary on both sides.
  it.each([
    ["an assignment", "element.innerHTML = text;", [{ line: 1, member: "innerHTML" }]],
    ["a replacement", "node.outerHTML = text;", [{ line: 1, member: "outerHTML" }]],
    [
      "an insertion",
      'list.insertAdjacentHTML("beforeend", text);',
      [{ line: 1, member: "insertAdjacentHTML" }],
    ],
    ["a computed member", 'element["innerHTML"] = text;', [{ line: 1, member: "innerHTML" }]],
    [
      "several, on their own lines",
      "const a = 1;\nx.innerHTML = a;\n\ny.outerHTML = b; z.innerHTML = c;",
      [
        { line: 2, member: "innerHTML" },
        { line: 4, member: "outerHTML" },
        { line: 4, member: "innerHTML" },
      ],
    ],
    ["the sink", "writeMarkup(element, markup);", []],
    ["a longer name", "element.innerHTMLish = text; const myinnerHTML = 1;", []],
    ["text content", "element.textContent = text;", []],
  ])("finds %s", (_, text, expected) => {
    expect(rawMarkupWrites(text)).toEqual(expected);
  });
});
