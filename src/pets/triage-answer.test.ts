// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { html } from "../core/markup.ts";
import {
  formatTriageAnswer,
  parseTriageSections,
  type TriageSection,
  triageInsertionIndex,
} from "./triage-answer.ts";

/**
 * The section expected when fewer than two headings are found: the fixed title over the whole
 * trimmed text, with even a single heading left inside the body.
 */
const whole = (body: string): TriageSection[] => [{ title: "Рекомендации", body }];

describe("splitting an answer into sections", () => {
  // The answer is typed `unknown`, as in the parser, so a row can pass undefined. In the dose row,
  // "2." follows a word instead of a line break and "1.5" has no blank after its point, so only
  // two headings remain. In the row with "3." alone, the blank after the point may be a line
  // break, so "Пить" becomes the title and "понемногу" the body.
  it.each<[string, unknown, TriageSection[]]>([
    ["an empty answer", "", []],
    ["an answer of blanks", " \n\t ", []],
    ["a missing answer", undefined, []],
    [
      "an answer without headings",
      "  Дайте воды.\nНаблюдайте.  ",
      whole("Дайте воды.\nНаблюдайте."),
    ],
    ["an answer with one heading", "1. Дома: наблюдать", whole("1. Дома: наблюдать")],
    [
      "two headings, a colon and a parenthesis",
      "1. Что делать сейчас: дать воды\n2) Когда к врачу\nсразу",
      [
        { title: "1. Что делать сейчас", body: "дать воды" },
        { title: "2. Когда к врачу", body: "сразу" },
      ],
    ],
    [
      "a heading text that stops at the first colon",
      "1. Дома: наблюдать: час\n2. Врач",
      [
        { title: "1. Дома", body: "наблюдать: час" },
        { title: "2. Врач", body: "" },
      ],
    ],
    [
      "a numbered list of plain items",
      "1. Вода\n2. Покой\n3. Тепло",
      [
        { title: "1. Вода", body: "" },
        { title: "2. Покой", body: "" },
        { title: "3. Тепло", body: "" },
      ],
    ],
    [
      "text before the first heading, which no section shows",
      "Коротко о главном.\n1. Сейчас: вода\n2. Потом: врач",
      [
        { title: "1. Сейчас", body: "вода" },
        { title: "2. Потом", body: "врач" },
      ],
    ],
    [
      "a number with leading zeros",
      "01) Первое\n02) Второе",
      [
        { title: "01. Первое", body: "" },
        { title: "02. Второе", body: "" },
      ],
    ],
    [
      "a number in the middle of a line and a dose, which are no headings",
      "1. Дозировка:\nпо 2. мл утром\n1.5 мл вечером\n2. Контроль: завтра",
      [
        { title: "1. Дозировка", body: "по 2. мл утром\n1.5 мл вечером" },
        { title: "2. Контроль", body: "завтра" },
      ],
    ],
    [
      "a number alone on its line with the heading text on the next",
      "1. Сначала: покой\n3.\nПить\nпонемногу",
      [
        { title: "1. Сначала", body: "покой" },
        { title: "3. Пить", body: "понемногу" },
      ],
    ],
    [
      "indented headings with blank lines between the sections",
      "  1.   Сейчас  :\n\n  дать воды  \n\n   2. Потом\n  врач",
      [
        { title: "1. Сейчас", body: "дать воды" },
        { title: "2. Потом", body: "врач" },
      ],
    ],
    [
      "bodies over several lines",
      "1. Дома:\nвода\nпокой\n2. Врач:\nесли хуже",
      [
        { title: "1. Дома", body: "вода\nпокой" },
        { title: "2. Врач", body: "если хуже" },
      ],
    ],
  ])("%s", (_name, answer, sections) => {
    // Comparing the whole list also checks the count and order of the sections, and that text
    // before the first heading got into none of them.
    expect(parseTriageSections(answer)).toEqual(sections);
  });
});

describe("the extra block's position", () => {
  // The index is zero-based and capped at 1: 1 section gives min(1, 0) = 0, 7 give min(1, 6) = 1.
  // For 0 sections the lower bound turns -1 into 0.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 1],
    [7, 1],
  ])("with %i sections is after card %i", (count, index) => {
    expect(triageInsertionIndex(count)).toBe(index);
  });
});

describe("laying out an answer", () => {
  // Markup rather than a string, so it is inserted as an element; `order` recognises it by its
  // `data-extra` attribute.
  const EXTRA = html`<aside data-extra>Сохранить</aside>`;

  function layout(answer: string, extra: typeof EXTRA | "" = EXTRA): HTMLElement {
    const holder = document.createElement("div");
    // The markup is parsed into real elements, so the checks below see what a page would show
    // rather than the raw string.
    holder.innerHTML = formatTriageAnswer(answer, extra).html;
    return holder.querySelector(".triage-answer") as HTMLElement;
  }

  // Reads only the container's direct children, so the block has to be a sibling of the cards;
  // nested inside a card it would not be listed.
  const order = (container: HTMLElement) =>
    [...container.children].map((child) =>
      child.hasAttribute("data-extra") ? "extra" : child.querySelector("h3")?.textContent,
    );

  // With three sections the index is 1, which puts the block after the second card. Without
  // sections the index is 0, but there is no card to follow, so the block isn't drawn either.
  it.each([
    ["one section", "Пейте воду.", ["Рекомендации", "extra"]],
    ["two sections", "1. А\n2. Б", ["1. А", "2. Б", "extra"]],
    ["three sections", "1. А\n2. Б\n3. В", ["1. А", "2. Б", "extra", "3. В"]],
    ["no sections", "", []],
  ])("puts the block in its place with %s", (_name, answer, expected) => {
    expect(order(layout(answer))).toEqual(expected);
  });

  it("leaves an empty block out", () => {
    // `order` looks at elements only: this shows that no extra element appears, not that no stray
    // text does.
    expect(order(layout("1. А\n2. Б", ""))).toEqual(["1. А", "2. Б"]);
  });

  it("escapes titles and bodies and keeps the bodies' line breaks", () => {
    // The second heading is needed: with one, the whole text would be a single body under
    // "Рекомендации" and no title would be tested. The first title ends at the colon after the
    // closing tag.
    const container = layout(
      '1. <b>Дома</b>: <img src=x onerror="alert(1)">\nи "тише"\n2. Врач',
      "",
    );
    const first = container.querySelector(".triage-answer-card");
    expect(first?.querySelector("h3")?.textContent).toBe("1. <b>Дома</b>");
    // Reading `innerHTML` serializes the text again: angle brackets come back as entities while
    // quotes in text stay plain, so the expected string has bare quotes. The `<br>` is the one
    // real element, made from the line break.
    expect(first?.querySelector("p")?.innerHTML).toBe(
      '&lt;img src=x onerror="alert(1)"&gt;<br>и "тише"',
    );
    expect(container.querySelectorAll("img, b")).toHaveLength(0);
  });
});
