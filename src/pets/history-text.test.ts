// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { formatDateTime } from "../core/format.ts";
import { createElementFromHtml } from "../core/markup.ts";
import type { HistoryEvent } from "../core/records/pets.ts";
import {
  historyEventLabel,
  historyTitle,
  humanizeUiText,
  inferUrgencyMeta,
  renderHistoryCard,
} from "./history-text.ts";

describe("humanizeUiText", () => {
  // The rows pin three rules. "triage" is replaced in any letter case but only as a whole word,
  // where an underscore or a digit counts as part of the word, so "triage_id" and "triage2" stay.
  // The reminder codes and the Russian phrases need their exact case. A text that starts with a
  // brace, after blanks or not, is tried as JSON first and its text is cleaned afterwards:
  // '{"summary":"triage: рвота"}' ends as "Разбор здоровья: рвота". When parsing fails or no text
  // field is found, the original string goes through the same replacements.
  it.each([
    ["missing", undefined, ""],
    ["null", null, ""],
    ["empty", "", ""],
    ["a number", 17, "17"],
    ["plain text", "Осмотр у врача", "Осмотр у врача"],
    ["blanks, kept", "   ", "   "],
    ["Triage", "Triage готов", "Разбор здоровья готов"],
    ["TRIAGE", "итог TRIAGE", "итог Разбор здоровья"],
    ["triage:", "triage: кашель", "Разбор здоровья: кашель"],
    ["every triage", "triage и triage", "Разбор здоровья и Разбор здоровья"],
    ["not triage_id", "triage_id=4", "triage_id=4"],
    ["not pretriage", "pretriage", "pretriage"],
    ["not triage2", "triage2", "triage2"],
    ["the vaccination code", "REMINDER_VACCINATION_CREATED", "Создано напоминание: вакцинация"],
    ["the reminder code", "REMINDER_CREATED: корм", "Создано напоминание: корм"],
    ["the reminder code, exact case only", "reminder_created", "reminder_created"],
    ["Разбор жалобы", "Разбор жалобы завершён", "Разбор здоровья завершён"],
    ["красные симптомы", "есть красные симптомы", "есть опасные признаки"],
    ["красные симптомы, exact case only", "Красные симптомы", "Красные симптомы"],
    ["онлайн-ответ", "онлайн-ответ готов", "ответ сервиса готов"],
    ["a JSON payload's text", '{"text":"Ест хуже"}', "Ест хуже"],
    ["a JSON payload after blanks", '  {"summary":"triage: рвота"}', "Разбор здоровья: рвота"],
    ["JSON without a text field", '{"triage_id":5,"score":1}', '{"triage_id":5,"score":1}'],
    ["JSON without a text, replaced", '{"note":"triage"}', '{"note":"Разбор здоровья"}'],
    ["broken JSON", '{"text": "Ест хуже"', '{"text": "Ест хуже"'],
    ["text that only holds braces later", 'итог {"text":"x"}', 'итог {"text":"x"}'],
  ])("cleans %s", (_, value, text) => {
    expect(humanizeUiText(value)).toBe(text);
  });
});

describe("historyTitle and historyEventLabel", () => {
  // Each row gives the fields, the expected title and the expected label. The title prefers the
  // event's own cleaned title, while the label comes from the type alone, so a vaccination titled
  // "Прививка" is still labelled "Вакцинация". Null and "" count as no title, but two blanks count
  // as one. For an unlisted type the title becomes general and the label shows the cleaned type.
  // The "constructor" row guards the lookup of names: a plain object inherits that key, and
  // reading it unchecked would yield a function instead of a text.
  it.each<[string, Partial<HistoryEvent>, string, string]>([
    [
      "a titled triage",
      { event_type: "triage", title: "Разбор жалобы" },
      "Разбор здоровья",
      "Разбор здоровья",
    ],
    ["a reminder without title", { event_type: "reminder" }, "Напоминание", "Напоминание"],
    ["a weight with an empty title", { event_type: "weight", title: "" }, "Вес", "Вес"],
    [
      "a profile change",
      { event_type: "profile", title: null },
      "Карточка питомца",
      "Карточка питомца",
    ],
    ["an observation", { event_type: "observation" }, "Наблюдение", "Наблюдение"],
    ["a vaccination", { event_type: "vaccination", title: "Прививка" }, "Прививка", "Вакцинация"],
    ["a title of blanks", { event_type: "weight", title: "  " }, "  ", "Вес"],
    ["an unlisted type", { event_type: "grooming_done" }, "Событие здоровья", "grooming_done"],
    [
      "an unlisted type that is cleaned",
      { event_type: "triage_v2 triage" },
      "Событие здоровья",
      "triage_v2 Разбор здоровья",
    ],
    ["no type and no title", {}, "Событие здоровья", "Событие"],
    [
      "a type that names an object key",
      { event_type: "constructor" },
      "Событие здоровья",
      "constructor",
    ],
    [
      "a JSON title",
      { event_type: "observation", title: '{"text":"Вялый"}' },
      "Вялый",
      "Наблюдение",
    ],
  ])("%s", (_, fields, title, label) => {
    const event = { id: 1, ...fields } as HistoryEvent;
    expect(historyTitle(event)).toBe(title);
    expect(historyEventLabel(event)).toBe(label);
  });
});

describe("inferUrgencyMeta", () => {
  // Levels are tried from the most urgent down, so a text with words of two levels takes the
  // higher: "консультация и срочно" is danger, and "наблюдать, показать врачу" is warn. Words are
  // found anywhere in the text and in any letter case; a text without one is neutral.
  it.each([
    ["Срочно в клинику", "Срочно", "danger"],
    ["несрочно", "Срочно", "danger"],
    ["КРАСНЫЙ флаг", "Срочно", "danger"],
    ["немедленно", "Срочно", "danger"],
    ["Поехать В КЛИНИКУ", "Срочно", "danger"],
    ["Нужна консультация", "Нужна консультация", "warn"],
    ["Осмотр Показать врачу при ухудшении", "Нужна консультация", "warn"],
    ["написать врачу", "Нужна консультация", "warn"],
    ["консультация и срочно", "Срочно", "danger"],
    ["Наблюдаем дома", "Наблюдение", "ok"],
    ["зелёная зона", "Наблюдение", "ok"],
    ["наблюдать, показать врачу", "Нужна консультация", "warn"],
    ["Вес обновлён", "Событие", "neutral"],
    ["", "Событие", "neutral"],
  ])("rates %j as %s", (text, label, level) => {
    expect(inferUrgencyMeta(text)).toEqual({ label, level });
  });

  it("reads a missing text as no urgency", () => {
    expect(inferUrgencyMeta(undefined)).toEqual({ label: "Событие", level: "neutral" });
  });
});

/**
 * Builds the card as a real element, so the tests query the parsed result and not the markup
 * string. The id is 1 unless the fields bring their own.
 */
function card(fields: Partial<HistoryEvent>): HTMLElement {
  const element = createElementFromHtml(renderHistoryCard({ id: 1, ...fields }));
  // Fails at once if the markup yields no HTML element, and narrows the type for the return.
  if (!(element instanceof HTMLElement)) throw new Error("no card");
  return element;
}

describe("renderHistoryCard", () => {
  it("shows the badge, label and date, then the heading and the summary line", () => {
    const element = card({
      event_type: "weight",
      title: "Вес обновлён",
      details: "6.1 кг",
      created_at: "2026-03-03T09:05:00",
    });
    // Only direct children of the row are taken, so the one comparison checks the order of badge,
    // label and date as well as their texts. The expected date comes from the same formatter,
    // which keeps the test free of a fixed date format.
    const meta = [...element.querySelectorAll(".meta-row > span")].map((s) => s.textContent);
    expect(meta).toEqual(["Событие", "Вес", formatDateTime("2026-03-03T09:05:00").html]);
    expect(element.querySelector(".urgency-badge")?.className).toBe("urgency-badge neutral");
    expect(element.querySelector("h3")?.textContent).toBe("Вес обновлён");
    expect(element.querySelector(".history-summary")?.textContent).toBe("6.1 кг");
    expect(element.querySelector("details")).toBeNull();
  });

  it("repeats the title as the summary when there are no details", () => {
    const element = card({ event_type: "reminder", title: "Создано напоминание" });
    expect(element.querySelector("h3")?.textContent).toBe("Создано напоминание");
    expect(element.querySelector(".history-summary")?.textContent).toBe("Создано напоминание");
    expect(element.querySelector("details")).toBeNull();
  });

  // The full text is offered for a line break, for two blanks in a row or for more than 170
  // characters. The 170 and 171 rows fix the boundary, and a single tab is not enough.
  it.each([
    ["line breaks", "Ест хуже\nпьёт много", true],
    ["runs of blanks", "Ест  хуже", true],
    ["a long text", "а".repeat(171), true],
    ["a short plain text", "Ест хуже", false],
    ["a tab", "Ест\tхуже", false],
    ["exactly 170 plain characters", "а".repeat(170), false],
  ])("offers the full text for details with %s: %s", (_, details, full) => {
    const element = card({ event_type: "observation", details });
    const section = element.querySelector("details.history-full");
    expect(section !== null).toBe(full);
    // The rows that expect no section end here; the checks below are for the others.
    if (!section) return;
    expect(section.hasAttribute("open")).toBe(false);
    expect(section.querySelector("summary")?.textContent).toBe("Показать полный текст");
    const paragraph = section.querySelector("p");
    // A br adds nothing to textContent, so "Ест хуже\nпьёт много" reads back as "Ест хужепьёт
    // много". The break is counted separately on the next line: two pieces after the split mean
    // one br. Runs of blanks must survive unchanged.
    expect(paragraph?.textContent).toBe(details.replaceAll("\n", ""));
    expect(paragraph?.querySelectorAll("br")).toHaveLength(details.split("\n").length - 1);
  });

  it("compacts long details to 170 characters", () => {
    // Six characters repeated 60 times make 360, well above the limit. The closing "…" counts
    // towards the 170.
    const summary = card({ details: "слово ".repeat(60) }).querySelector(".history-summary");
    expect(summary?.textContent?.length).toBeLessThanOrEqual(170);
    expect(summary?.textContent?.endsWith("…")).toBe(true);
  });

  // Urgency is rated from the cleaned details, or from the title as stored when the details are
  // empty. The same phrase shows the difference: "красные симптомы" as a raw title rates "Срочно",
  // but as details it is first cleaned to "опасные признаки", which holds no urgency word and
  // rates "Событие".
  it.each([
    [
      "the cleaned details",
      { title: "Итог", details: "Показать врачу при ухудшении" },
      "Нужна консультация",
    ],
    ["the raw title", { title: "красные симптомы", details: "" }, "Срочно"],
    [
      "not details cleaned of красные симптомы",
      { title: "Итог", details: "красные симптомы" },
      "Событие",
    ],
    ["the payload text of JSON details", { title: "Итог", details: '{"text":"срочно"}' }, "Срочно"],
  ])("rates urgency from %s", (_, fields, label) => {
    expect(card(fields).querySelector(".urgency-badge")?.textContent).toBe(label);
  });

  it("never shows the pending marker", () => {
    const element = card({ id: -1000000, event_type: "weight", offline_pending: true });
    expect(element.querySelector(".pending-record")).toBeNull();
    // The word is cut before its ending, so any grammatical form of it would be caught.
    expect(element.textContent).not.toContain("синхронизац");
  });

  it("keeps every text of the event inert", () => {
    // The leading quote and bracket would close a double-quoted attribute, so the string tests
    // attribute values as well as element text.
    const hostile = `"><script>alert(1)</script><img src=x onerror=alert(1)>`;
    const element = card({
      event_type: hostile,
      title: hostile,
      details: `${hostile}\n${hostile}`,
      created_at: hostile,
    });
    expect(element.querySelectorAll("script, img")).toHaveLength(0);
    // Reading the string back whole shows that it was escaped, not stripped. The date line does
    // the same for a value that is no date: it appears as given.
    expect(element.querySelector("h3")?.textContent).toBe(hostile);
    expect(element.querySelector(".history-event-label")?.textContent).toBe(hostile);
    expect(element.querySelector(".history-date")?.textContent).toBe(hostile);
    // The line break between the two copies is what makes the full-text section appear; it turns
    // into a br, so the copies read back joined.
    expect(element.querySelector("details p")?.textContent).toBe(`${hostile}${hostile}`);
  });
});
