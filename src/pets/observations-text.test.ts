/*
 * Checks the two texts an observation row shows: the label for its type and the line taken from
 * its payload. Both functions accept unknown values, so the tables mix ordinary records with
 * missing, blank and wrongly typed ones and expect a default label or an empty string, not an
 * exception. Expected case dates come from formatDateTime itself, and a separate test fixes their
 * shape.
 */
import { describe, expect, it } from "vitest";
import { formatDateTime } from "../core/format.ts";
import { observationDisplayText, observationTypeLabel } from "./observations-text.ts";

describe("observationTypeLabel", () => {
  // Matching is exact, so "NOTE" gets the default. "constructor" and "__proto__" guard against a
  // lookup in a plain object, where inherited members would be found instead of nothing.
  it.each([
    ["note", "Наблюдение"],
    ["appetite", "Аппетит"],
    ["activity", "Активность"],
    ["stool", "Стул"],
    ["symptom", "Симптом"],
    ["triage", "Разбор ситуации"],
    ["food_check", "Проверка питания"],
    ["grooming", "Наблюдение"],
    ["", "Наблюдение"],
    [undefined, "Наблюдение"],
    [null, "Наблюдение"],
    ["constructor", "Наблюдение"],
    ["__proto__", "Наблюдение"],
    ["NOTE", "Наблюдение"],
  ])("labels %j as %j", (type, label) => {
    expect(observationTypeLabel(type)).toBe(label);
  });
});

describe("observationDisplayText", () => {
  // Without a zone suffix this is read as local time, so the hour does not depend on where the
  // tests run.
  const caseAt = "2026-03-03T09:05:00";
  const caseDate = formatDateTime(caseAt).html;

  // The rows below reuse caseDate and would follow a changed format unnoticed; this pattern would
  // not.
  it("formats the case date in the short display form", () => {
    expect(caseDate).toMatch(/^\d\d\.\d\d\.\d{4}, \d\d:\d\d$/);
  });

  // The first field with non-blank text wins, in the order text, summary, complaint. The prefix
  // needs both a date and an id, and an id of 0 or "" counts as unset. "вчера" does not parse as a
  // date, so it is printed unchanged after "К разбору от".
  it.each([
    ["a text payload, trimmed", "  Ест хуже \n", "Ест хуже"],
    ["a text payload of blanks", "   ", ""],
    ["the text field", { text: " Вялый ", summary: "s", complaint: "c" }, "Вялый"],
    ["summary when text is blank", { text: "  ", summary: "Рвота", complaint: "c" }, "Рвота"],
    [
      "complaint when the others are no texts",
      { text: 5, summary: null, complaint: "Кашель" },
      "Кашель",
    ],
    ["nothing without a text field", { note: "x", triage_id: 4 }, ""],
    ["nothing for a number payload", 42, ""],
    ["nothing for a missing payload", undefined, ""],
    ["nothing for a null payload", null, ""],
    [
      "the case prefix with both case fields",
      { summary: "Рвота", triage_id: 12, case_created_at: caseAt },
      `К разбору от ${caseDate}: Рвота`,
    ],
    [
      "the case prefix with a text id",
      { text: " Рвота ", triage_id: "12", case_created_at: caseAt },
      `К разбору от ${caseDate}: Рвота`,
    ],
    ["no prefix with only the id", { summary: "Рвота", triage_id: 12 }, "Рвота"],
    ["no prefix with only the date", { summary: "Рвота", case_created_at: caseAt }, "Рвота"],
    ["no prefix for id 0", { summary: "Рвота", triage_id: 0, case_created_at: caseAt }, "Рвота"],
    [
      "no prefix for an empty id",
      { summary: "Рвота", triage_id: "", case_created_at: caseAt },
      "Рвота",
    ],
    [
      "no prefix for an empty date",
      { summary: "Рвота", triage_id: 3, case_created_at: "" },
      "Рвота",
    ],
    [
      "the case date as it came when it is no date",
      { summary: "Рвота", triage_id: 3, case_created_at: "вчера" },
      "К разбору от вчера: Рвота",
    ],
  ])("shows %s", (_, payload, text) => {
    expect(observationDisplayText({ payload })).toBe(text);
  });

  it("reads nothing from a missing observation", () => {
    expect(observationDisplayText(undefined)).toBe("");
    expect(observationDisplayText(null)).toBe("");
  });
});
