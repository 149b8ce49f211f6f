// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createElementFromHtml, html } from "../core/markup.ts";
import type { PetRecord } from "../core/records/pets.ts";
import {
  birthPrecision,
  petCreateFields,
  petEditFields,
  petEditPayloadFromForm,
  petPayloadFromForm,
  readPetNumber,
} from "./pet-form.ts";

// A blank field is caught before conversion, since Number("") is 0 and an unknown weight would
// otherwise read as a real zero. Only the first comma becomes a point, so "6,1,2" turns into
// "6.1,2", converts to NaN and ends as null. "Infinity" does convert, and is refused by the finite
// check.
describe("readPetNumber", () => {
  it.each([
    ["", null],
    ["   ", null],
    ["2019", 2019],
    [" 15 ", 15],
    ["0", 0],
    ["6.1", 6.1],
    ["6,1", 6.1],
    [" 6,1 ", 6.1],
    ["6,1,2", null],
    ["шесть", null],
    ["6 кг", null],
    ["Infinity", null],
  ])("reads %j as %j", (typed, number) => {
    expect(readPetNumber(typed)).toBe(number);
  });
});

// The parts are tested from finest to coarsest and the first one given decides, so a day of 15
// yields "day" even with no month or year. A zero counts as not given: 2019, 6, 0 skips the day
// and stops at "month".
describe("birthPrecision", () => {
  it.each([
    [2019, 6, 15, "day"],
    [null, null, 15, "day"],
    [2019, 6, null, "month"],
    [2019, 6, 0, "month"],
    [2019, 0, null, "year"],
    [2019, null, null, "year"],
    [0, 0, 0, null],
    [null, null, null, null],
  ] as const)("gives year %j, month %j, day %j the precision %j", (y, m, d, precision) => {
    expect(birthPrecision(y, m, d)).toBe(precision);
  });
});

/**
 * Renders the fields in a real form, because the payload functions read live controls through
 * form.elements rather than the markup.
 */
function form(fields: ReturnType<typeof petCreateFields>): HTMLFormElement {
  const element = createElementFromHtml(
    html`<form>${fields}<button type="submit">Сохранить</button></form>`,
  );
  if (!(element instanceof HTMLFormElement)) throw new Error("no form");
  // The form must be in the document for the hint test, which looks hints up with
  // document.getElementById. Replacing the body's children also drops the previous test's form, so
  // the fixed hint ids stay unique.
  document.body.replaceChildren(element);
  // The test DOM's parser can choose the wrong option of a longer select; a reset applies the
  // markup's own choice, as a browser does when it parses the page.
  element.reset();
  return element;
}

/**
 * Sets control properties directly and fires no events. Each key must name a control of the form:
 * a missing one comes back as null, and the assignment then throws.
 */
function fill(target: HTMLFormElement, values: Record<string, string | boolean>): void {
  for (const [name, value] of Object.entries(values)) {
    const control = target.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement;
    // A tick box keeps its state in checked, which is what the payload reads; setting its value
    // would leave it unticked.
    if (typeof value === "boolean") (control as HTMLInputElement).checked = value;
    else control.value = value;
  }
}

describe("petPayloadFromForm", () => {
  // Only the name is typed. The species comes from the preselected option, and the sex is null
  // because the option chosen at first has an empty value.
  it("sends a blank form's numbers as null, never as 0", () => {
    const target = form(petCreateFields());
    fill(target, { pet_name: "Лео" });
    expect(petPayloadFromForm(target)).toEqual({
      pet_type: "кошка",
      pet_name: "Лео",
      breed: null,
      sex: null,
      birth_year: null,
      birth_month: null,
      birth_day: null,
      birth_precision: null,
      weight_kg: null,
      is_main: false,
    });
  });

  it("sends every field of a filled form, in the service's order", () => {
    const target = form(petCreateFields());
    fill(target, {
      pet_type: "собака",
      pet_name: "  Рекс ",
      breed: " шпиц ",
      sex: "м",
      birth_year: "2019",
      birth_month: "6",
      birth_day: "15",
      weight_kg: "6,1",
      is_main: true,
    });
    const body = petPayloadFromForm(target);
    // toEqual ignores the order of an object's keys, so the order is compared separately as an
    // array. Moving a property in the object that petPayloadFromForm returns breaks this check.
    expect(Object.keys(body)).toEqual([
      "pet_type",
      "pet_name",
      "breed",
      "sex",
      "birth_year",
      "birth_month",
      "birth_day",
      "birth_precision",
      "weight_kg",
      "is_main",
    ]);
    expect(body).toEqual({
      pet_type: "собака",
      pet_name: "Рекс",
      breed: "шпиц",
      sex: "м",
      birth_year: 2019,
      birth_month: 6,
      birth_day: 15,
      birth_precision: "day",
      weight_kg: 6.1,
      is_main: true,
    });
  });

  // A typed 0 stays in the body as 0 and is only passed over for the precision: year 2020 with
  // month 0 sends both numbers and "year". A name of spaces becomes the empty text, not null as a
  // breed would. toMatchObject compares just the fields listed in each row.
  it.each([
    ["a day alone", { birth_day: "15" }, { birth_day: 15, birth_precision: "day" }],
    [
      "a month of 0 with a year",
      { birth_year: "2020", birth_month: "0" },
      { birth_year: 2020, birth_month: 0, birth_precision: "year" },
    ],
    [
      "a day of 0 with a month",
      { birth_month: "3", birth_day: "0" },
      { birth_month: 3, birth_day: 0, birth_precision: "month" },
    ],
    ["letters for the weight", { weight_kg: "много" }, { weight_kg: null }],
    ["a name of spaces", { pet_name: "   " }, { pet_name: "" }],
  ])("reads %s", (_, typed, expected) => {
    const target = form(petCreateFields());
    fill(target, typed);
    expect(petPayloadFromForm(target)).toMatchObject(expected);
  });

  // A control the form lacks reads as the empty text, which falls back to "кошка" for the species,
  // and a missing tick box reads as false.
  it("names the cat when the form has no species field", () => {
    const element = createElementFromHtml(html`<form><input name="pet_name" value="Мурка"></form>`);
    expect(petPayloadFromForm(element as HTMLFormElement)).toMatchObject({
      pet_type: "кошка",
      pet_name: "Мурка",
      is_main: false,
    });
  });
});

/**
 * The overrides are spread last, so a given null or empty text replaces the default rather than
 * being ignored.
 */
const stored = (fields: Partial<PetRecord>): PetRecord => ({
  id: 7,
  pet_name: "Лео",
  pet_type: "кошка",
  ...fields,
});

// Each test goes from a stored record to rendered controls, and some go on to the request body, so
// the choice of options and the reading back are checked together.
describe("the edit form", () => {
  // The stored word is first turned into its display word, then that is looked up: "dog" becomes
  // "Собака", which stands for "собака". The empty word displays as "Питомец", matches nothing and
  // has nothing to keep, so the first choice is taken.
  it.each([
    ["Кошка", "кошка"],
    ["cat", "кошка"],
    ["Собака", "собака"],
    ["dog", "собака"],
    ["", "кошка"],
  ])("preselects the species for the stored word %j", (word, value) => {
    const target = form(petEditFields(stored({ pet_type: word })));
    const select = target.elements.namedItem("pet_type") as HTMLSelectElement;
    expect(select.value).toBe(value);
    // Two options mean the stored word was recognised; an unknown one would add a third.
    expect(select.options.length).toBe(2);
  });

  // "Кобель" is read as "самец" and so selects "м". Empty and null both map to the empty value,
  // which counts as a known choice because the lookup is tested against undefined, not for
  // truthiness.
  it.each([
    ["самец", "м"],
    ["Кобель", "м"],
    ["ж", "ж"],
    ["", ""],
    [null, ""],
  ])("preselects the sex for the stored word %j", (word, value) => {
    const target = form(petEditFields(stored({ sex: word })));
    const select = target.elements.namedItem("sex") as HTMLSelectElement;
    expect(select.value).toBe(value);
    expect(select.options.length).toBe(3);
  });

  // The added option carries two forms of the word: the label is the display form, here "кастрат"
  // in lower case, while the value keeps the stored "Кастрат". The body is built from the value,
  // so the capital survives saving.
  it("keeps a species and a sex word that neither rule knows, and sends them back unchanged", () => {
    const target = form(petEditFields(stored({ pet_type: "Хорёк", sex: "Кастрат" })));
    const species = target.elements.namedItem("pet_type") as HTMLSelectElement;
    const sex = target.elements.namedItem("sex") as HTMLSelectElement;
    expect(species.selectedOptions[0]?.textContent).toBe("Хорёк");
    expect(sex.selectedOptions[0]?.textContent).toBe("кастрат");
    expect(petEditPayloadFromForm(target)).toMatchObject({ pet_type: "Хорёк", sex: "Кастрат" });
  });

  // The word lands both in an option's value attribute and in its text. Without escaping, its
  // leading quote and bracket would end the attribute and the tag, and an img element would
  // appear.
  it("keeps a stored word with markup as an inert option", () => {
    const word = `"><img src=x onerror=alert(1)>`;
    const target = form(petEditFields(stored({ pet_type: word, sex: word })));
    expect(target.querySelector("img")).toBeNull();
    expect(petEditPayloadFromForm(target)).toMatchObject({ pet_type: word, sex: word });
  });

  // The birth day is absent from the record and the month is 0, yet both show as empty, so the
  // owner never sees a 0 as if it were a month.
  it("shows the stored values, a 0 as an empty field, and no placeholders or tick box", () => {
    const target = form(
      petEditFields(
        stored({ breed: "мейн-кун", birth_year: 2019, birth_month: 0, weight_kg: 5.4 }),
      ),
    );
    const value = (name: string) => (target.elements.namedItem(name) as HTMLInputElement).value;
    expect(
      ["pet_name", "breed", "birth_year", "birth_month", "birth_day", "weight_kg"].map(value),
    ).toEqual(["Лео", "мейн-кун", "2019", "", "", "5.4"]);
    expect(target.querySelector("[placeholder]")).toBeNull();
    expect(target.querySelector('[name="is_main"]')).toBeNull();
  });

  it.each([
    ["the new-pet form", () => petCreateFields()],
    ["the edit form", () => petEditFields(stored({}))],
  ])("%s shows beside its fields the hints that the owner needs", (_name, fields) => {
    const target = form(fields());
    // The selector picks just the inputs tied to a hint, which leaves out the name field and the
    // two selects. The array comparison then fixes the number of hints and their order too.
    const hints = [...target.querySelectorAll<HTMLInputElement>("input[aria-describedby]")].map(
      (input) => {
        const hint = document.getElementById(input.getAttribute("aria-describedby") ?? "");
        // The last item checks that the hint sits inside the field's own label. With no hint
        // found, contains(null) gives false and the row fails.
        return [input.name, hint?.textContent, input.closest("label")?.contains(hint ?? null)];
      },
    );
    expect(hints).toEqual([
      ["breed", "Необязательно", true],
      ["birth_year", "Четыре цифры, например 2019", true],
      ["birth_month", "Необязательно, от 1 до 12", true],
      ["birth_day", "Необязательно, от 1 до 31", true],
      ["weight_kg", "Можно с точкой или запятой: 6.1", true],
    ]);
    // Seen, but kept out of the name that the label gives the field.
    expect(
      [...target.querySelectorAll(".field-hint")].every(
        (hint) => hint.getAttribute("aria-hidden") === "true",
      ),
    ).toBe(true);
  });

  // The edit form has no tick box, so the shared payload function reads the flag as false even for
  // this main pet. The edit body must lack the key altogether, or saving a breed would also send
  // that false.
  it("sends a cleared breed as null and never the main flag", () => {
    const target = form(petEditFields(stored({ breed: "шпиц", is_main: true })));
    fill(target, { breed: "" });
    const body = petEditPayloadFromForm(target);
    expect(body.breed).toBeNull();
    expect(Object.hasOwn(body, "is_main")).toBe(false);
  });
});
