/*
 * Checks the reminder tables and the two functions that read them against literal texts, so a
 * changed label, order or default title fails here. Repeat values go through an exact lookup with
 * one fallback label. The template list and the map of default titles are held to each other,
 * because the title rule reads only the map.
 */
import { describe, expect, it } from "vitest";
import {
  periodicityLabel,
  periodicityOptions,
  reminderDefaultTitles,
  reminderTypes,
  titleForTemplate,
} from "./reminder-tables.ts";

describe("the repeat label", () => {
  // From "fortnightly" down, the rows reach the fallback: case and a leading blank count, and
  // "constructor" must not find an inherited property.
  it.each([
    ["once", "Один раз"],
    ["daily", "Ежедневно"],
    ["weekly", "Еженедельно"],
    ["monthly", "Ежемесячно"],
    ["every_3_months", "Раз в 3 месяца"],
    ["every_6_months", "Раз в 6 месяцев"],
    ["yearly", "Раз в год"],
    ["fortnightly", "Один раз"],
    ["Yearly", "Один раз"],
    [" yearly", "Один раз"],
    ["", "Один раз"],
    [null, "Один раз"],
    [undefined, "Один раз"],
    ["constructor", "Один раз"],
    ["label", "Один раз"],
  ])("of %o reads %s", (value, label) => {
    expect(periodicityLabel(value)).toBe(label);
  });

  it("lists the seven values in the form's order", () => {
    expect(periodicityOptions.map((option) => option.value)).toEqual([
      "once",
      "daily",
      "weekly",
      "monthly",
      "every_3_months",
      "every_6_months",
      "yearly",
    ]);
  });
});

describe("the templates", () => {
  it("have a default title each, which differs from the label only for «custom»", () => {
    const differing = reminderTypes.filter(
      (type) => reminderDefaultTitles.get(type.value) !== type.label,
    );
    expect(differing).toEqual([{ value: "custom", label: "Другое" }]);
    expect(reminderDefaultTitles.get("custom")).toBe("Напоминание");
    // Map keys come in insertion order, so a missing template and a different order both fail.
    expect([...reminderDefaultTitles.keys()]).toEqual(reminderTypes.map((type) => type.value));
  });
});

describe("the title after a template change", () => {
  // A title is replaced when it is empty or equals any template's default, so "Корм/диета" gives
  // way to "Плановый осмотр"; "вакцинация" matches no default and stays.
  it.each([
    ["the untouched default", "Вакцинация", "custom", "Напоминание"],
    ["the default of «custom»", "Напоминание", "grooming", "Груминг"],
    ["another template's default", "Корм/диета", "checkup", "Плановый осмотр"],
    ["an empty field", "", "parasites", "Обработка от паразитов"],
    ["a typed title", "Капли в уши", "vaccine", "Капли в уши"],
    ["a default in lower case", "вакцинация", "custom", "вакцинация"],
    ["a default with a blank after it", "Вакцинация ", "custom", "Вакцинация "],
    ["a field of blanks", "  ", "diet", "  "],
    ["an unknown template", "Груминг", "bath", "Напоминание"],
    ["the template «constructor»", "", "constructor", "Напоминание"],
  ])("with %s becomes the right title", (_name, title, template, expected) => {
    expect(titleForTemplate(title, template)).toBe(expected);
  });
});
