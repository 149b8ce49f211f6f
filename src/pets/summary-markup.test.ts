// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { readDoctorSummary } from "../core/records/summary-reader.ts";
import { doctorSummaryMarkup, weightChangeText } from "./summary-markup.ts";

/**
 * The 7 is both the pet's id and the weight row's pet_id, and comes back as the print button's
 * data-pet-id.
 */
const PET = { id: 7, pet_name: "Рекс", pet_type: "собака", breed: "такса", weight_kg: 8.2 };
const WEIGHT = { id: 1, pet_id: 7, weight_kg: 8.2, note: "", created_at: "2026-12-01T10:00:00Z" };

/**
 * Builds a reply for a 30-day period, passes it through the real reader and parses the resulting
 * markup. The given fields are spread last, so a test can replace any default, such as period;
 * without fields the reply holds no records.
 */
function drawn(fields: Record<string, unknown>): Document {
  const summary = readDoctorSummary({
    pet: PET,
    period: "30",
    allowed_periods: ["30"],
    generated_at: "2026-12-30T10:00:00Z",
    ...fields,
  });
  return new DOMParser().parseFromString(doctorSummaryMarkup(summary).html, "text/html");
}

const sectionTitles = (page: Document) =>
  [...page.querySelectorAll(".doctor-summary-section h3")].map((h) => h.textContent);

describe("the doctor summary's article", () => {
  it("an empty period shows the notice and no section", () => {
    const page = drawn({});
    expect(sectionTitles(page)).toEqual([]);
    expect(page.querySelector(".doctor-summary-print")?.textContent).toContain(
      "За выбранный период записей пока нет.",
    );
  });

  it("weights alone give only the weight section, with the change line and a dash for no note", () => {
    const page = drawn({ weights: [WEIGHT], weight_change_kg: -0.4 });
    expect(sectionTitles(page)).toEqual(["Динамика веса"]);
    expect(page.querySelector(".doctor-summary-section p")?.textContent).toBe(
      "Изменение к предыдущей записи: -0.4 кг",
    );
    // The first cell is skipped, leaving the weight with its unit and the empty note, which is
    // drawn as a dash.
    expect([...page.querySelectorAll("tbody td")].slice(1).map((td) => td.textContent)).toEqual([
      "8.2 кг",
      "—",
    ]);
  });

  // Only a gain gets an explicit plus; zero has no sign, and a loss keeps the minus of the number
  // itself.
  it.each([
    [0.5, "+0.5 кг"],
    [0, "0 кг"],
    [-1.2, "-1.2 кг"],
  ])("a change of %d reads %s", (change, text) => {
    expect(weightChangeText(change)).toBe(text);
  });

  // The change line needs both a number and weight rows: the first case has a row but null, the
  // second has 0.3 but no row.
  it.each([
    ["null", { weights: [WEIGHT], weight_change_kg: null }],
    ["no weight rows", { weight_change_kg: 0.3 }],
  ])("no change line with %s", (_case, fields) => {
    expect(drawn(fields).body.textContent).not.toContain("Изменение к предыдущей записи");
  });

  it("reminders carry their time and repeat, and the species line its breed", () => {
    // The empty periodicity falls back to "Один раз". The pattern is anchored only at the start,
    // so further text may follow in the list item.
    const page = drawn({
      reminders: [
        { id: 3, title: "Прививка", due_date: "2027-01-10", due_time: "09:30", periodicity: "" },
      ],
    });
    expect(sectionTitles(page)).toEqual(["Важные даты и активные напоминания"]);
    expect(page.querySelector(".doctor-summary-list li")?.textContent).toMatch(
      /^Прививка 2027-01-10, 09:30 · Один раз/,
    );
    expect(page.querySelector(".doctor-summary-print header")?.textContent).toContain(
      "собака · такса",
    );
  });
});

describe("the period bar and the actions", () => {
  it("a free plan has the longer periods disabled, marked Plus, and no print button", () => {
    const page = drawn({ period: "30", allowed_periods: ["30"], can_export: false });
    const buttons = [...page.querySelectorAll<HTMLButtonElement>("[data-summary-period]")];
    // Each triple holds the text, whether the button is disabled, and whether it is highlighted as
    // the current period. Only "30" is in allowed_periods, so the other two are disabled and carry
    // the Plus mark.
    expect(
      buttons.map((b) => [b.textContent, b.disabled, b.classList.contains("btn-primary")]),
    ).toEqual([
      ["30 дней", false, true],
      ["90 дней · Plus", true, false],
      ["Вся история · Plus", true, false],
    ]);
    expect(page.querySelector("[data-print-summary]")).toBeNull();
    expect(page.querySelector('[data-action="subscription"]')?.textContent).toBe("Посмотреть Plus");
  });

  it("a reply for another period marks that one current and prints it", () => {
    const page = drawn({ period: "all", allowed_periods: ["30", "90", "all"], can_export: true });
    expect(page.querySelector(".btn-primary[data-summary-period]")?.textContent).toBe(
      "Вся история",
    );
    // The print button repeats the period and the pet's id in its own attributes, so both must
    // match the summary drawn: "all" and 7.
    const print = page.querySelector("[data-print-summary]");
    expect(print?.getAttribute("data-summary-period")).toBe("all");
    expect(print?.getAttribute("data-pet-id")).toBe("7");
  });
});

describe("reading the summary", () => {
  it.each([
    ["no pet", { allowed_periods: ["30"] }],
    ["no periods", { pet: PET }],
    ["no record", null],
  ])("refuses a reply with %s", (_case, reply) => {
    // The call is wrapped in a function so that expect can catch the throw; any error counts, as
    // no message is given.
    expect(() => readDoctorSummary(reply)).toThrow();
  });
});
