// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { readCareItem, readFaqItem } from "../core/records/knowledge-reader.ts";
import { knowledgeListPath } from "./knowledge.ts";
import {
  renderCareItem,
  renderFaqItem,
  renderKnowledgeItems,
  speciesText,
} from "./knowledge-cards.ts";

/**
 * Parses a card's html string into a separate document, so the tests query real elements and
 * decoded text instead of comparing strings.
 */
function page(markup: { html: string }): Document {
  return new DOMParser().parseFromString(markup.html, "text/html");
}

describe("species words", () => {
  // Words without a translation stay as they are and empty ones are dropped. An empty list, a
  // missing value and a bare string share one default: "cat" outside an array is not looked up, so
  // it gives both species.
  it.each([
    [["cat", "dog"], "кошки, собаки"],
    [["dog"], "собаки"],
    [["хорёк", "", "cat"], "хорёк, кошки"],
    [[], "кошки и собаки"],
    [undefined, "кошки и собаки"],
    ["cat", "кошки и собаки"],
  ])("%j reads as %s", (values, text) => {
    expect(speciesText(values)).toBe(text);
  });
});

describe("knowledge cards", () => {
  it("a care card shows its numbered non-empty steps inside the folded instruction", () => {
    const card = page(
      renderCareItem(
        readCareItem({
          title: "Когти",
          details: "Шаг за шагом\nдальше",
          steps: ["Раз", "", "Два"],
        }),
      ),
    );
    const folded = card.querySelector("details");
    expect(folded?.querySelector("summary")?.textContent).toBe("Подробная инструкция");
    // The blank step goes before the list is built, so the browser numbers "Два" as 2 and leaves
    // no empty item.
    expect([...(folded?.querySelectorAll("ol li") ?? [])].map((li) => li.textContent)).toEqual([
      "Раз",
      "Два",
    ]);
    // The details hold one newline, hence one br; the steps are list items and add none.
    expect(folded?.querySelectorAll("br")).toHaveLength(1);
  });

  // Steps belong to the fold, which exists only when there are details. In the second row the
  // reader has to replace the string with a list, because the renderer calls filter on it.
  it.each([
    ["steps without details", { steps: ["Раз"] }],
    ["steps that are no list", { details: "Коротко", steps: "Раз" }],
  ])("a care card with %s shows no steps", (_case, fields) => {
    const card = page(renderCareItem(readCareItem(fields)));
    expect(card.querySelectorAll("li")).toHaveLength(0);
  });

  it("empty texts fall back to their placeholders, and a warning stands at the foot", () => {
    const care = page(renderCareItem(readCareItem({ warning: "Осторожно" })));
    expect(care.querySelector("h3")?.textContent).toBe("Карточка ухода");
    expect(care.querySelector(".notice.danger.compact-note")?.textContent).toBe("Осторожно");
    const faq = page(renderFaqItem(readFaqItem({ category: "Уход" })));
    expect(faq.querySelector("h3")?.textContent).toBe("Вопрос");
    expect(faq.querySelector("p")?.textContent).toBe("Краткий ответ пока не заполнен.");
    expect(faq.querySelector("details")).toBeNull();
    // The category comes before the species. The item names no species, so the default text fills
    // the second span.
    expect([...faq.querySelectorAll(".meta-row span")].map((s) => s.textContent)).toEqual([
      "Уход",
      "кошки и собаки",
    ]);
  });

  it("service texts stay inert", () => {
    const faq = page(renderFaqItem(readFaqItem({ question: "<img src=x onerror=alert(1)>" })));
    // The tag must arrive as text: no img element is parsed, and the heading reads back the exact
    // characters.
    expect(faq.querySelector("img")).toBeNull();
    expect(faq.querySelector("h3")?.textContent).toBe("<img src=x onerror=alert(1)>");
  });
});

describe("knowledge lists", () => {
  it.each([
    ["care", "", "Популярные карточки"],
    ["faq", "", "Популярные вопросы"],
    ["faq", "клещи", "Найдено"],
  ] as const)("a %s list for %j is headed %s", (kind, query, heading) => {
    // The kind is tested first because the overloads pair each kind with its own item type and
    // take no union.
    const list =
      kind === "care"
        ? renderKnowledgeItems(kind, [readCareItem({})], query)
        : renderKnowledgeItems(kind, [readFaqItem({})], query);
    expect(page(list).querySelector(".knowledge-results h3")?.textContent).toBe(heading);
  });

  it("an empty list shows the section's empty text", () => {
    expect(page(renderKnowledgeItems("care", [], "когти")).body.textContent).toBe(
      "Карточки по уходу не найдены. Попробуйте другую формулировку.",
    );
  });

  // A space becomes "+" and Cyrillic letters become percent-encoded UTF-8 bytes. In the last row
  // "&" and "=" are encoded too, so typed text cannot add a second limit parameter.
  it.each([
    ["care", "", "/api/care?q=&limit=8"],
    ["faq", "уход кот", "/api/faq?q=%D1%83%D1%85%D0%BE%D0%B4+%D0%BA%D0%BE%D1%82&limit=8"],
    ["faq", "a&limit=1", "/api/faq?q=a%26limit%3D1&limit=8"],
  ] as const)("the %s list for %j is asked at %s", (kind, query, path) => {
    expect(knowledgeListPath(kind, query)).toBe(path);
  });
});
