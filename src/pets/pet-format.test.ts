// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createElementFromHtml, html } from "../core/markup.ts";
import type { PetRecord } from "../core/records/pets.ts";
import { SHORT_TEXT_LIMIT } from "../core/text-bound.ts";
import {
  formatPetAgeCompact,
  formatPetSex,
  formatPetSpecies,
  formatPetWeight,
  isMainPet,
  mainPet,
  petBadgeTexts,
  petName,
  petOptions,
  petTitle,
  renderPetBadges,
} from "./pet-format.ts";

/**
 * The defaults hold no age, weight, breed or sex. The test of an empty badge row relies on this,
 * so a new default here could make it fail.
 */
const pet = (fields: Partial<PetRecord> = {}): PetRecord => ({
  id: 1,
  pet_name: "Лео",
  pet_type: "кошка",
  ...fields,
});

// Mid-January: a pet born in December of last year is already one year old.
const NOW = new Date(2026, 0, 15);

describe("formatPetSpecies", () => {
  // A word that is neither known species is lowered as a whole and then gets one capital, so
  // "ХОРЁК" becomes "Хорёк". "кот" takes this path as well and is not turned into "Кошка".
  it.each([
    ["кошка", "Кошка"],
    ["Кошка", "Кошка"],
    ["Британская кошка", "Кошка"],
    ["cat", "Кошка"],
    ["CAT", "Кошка"],
    ["собака", "Собака"],
    ["СОБАКА", "Собака"],
    ["dog", "Собака"],
    ["кот", "Кот"],
    ["ХОРЁК", "Хорёк"],
    ["other", "Other"],
    // Only the whole word counts for the English names.
    ["cats", "Cats"],
    ["", "Питомец"],
    [null, "Питомец"],
    [undefined, "Питомец"],
  ])("reads %j as %j", (stored, shown) => {
    expect(formatPetSpecies(stored)).toBe(shown);
  });
});

// Words are trimmed and lowered before the lookup, so " Кобель " finds "кобель". The lookup is a
// Map, which has no inherited entries: "constructor" misses and comes back as itself, where a
// plain object would return a function.
describe("formatPetSex", () => {
  it.each([
    ["м", "самец"],
    ["M", "самец"],
    ["male", "самец"],
    [" Кобель ", "самец"],
    ["кот", "самец"],
    ["ж", "самка"],
    ["F", "самка"],
    ["female", "самка"],
    ["Сука", "самка"],
    ["кошка", "самка"],
    ["  Кастрат ", "кастрат"],
    // Codes that name parts of every object are words like any other.
    ["constructor", "constructor"],
    ["__proto__", "__proto__"],
    ["", ""],
    ["   ", ""],
    [null, ""],
  ])("reads %j as %j", (stored, shown) => {
    expect(formatPetSex(stored)).toBe(shown);
  });
});

// Ages are counted from 2026. The last digit picks the word unless the last two fall in 11 to 14:
// 2005 gives 21 and "год", but 2015 gives 11 and "лет", and 1914 gives 112, whose ending 12 also
// takes "лет". A future year gives a negative count and letters give NaN, and both end as the
// empty text.
describe("formatPetAgeCompact", () => {
  it.each([
    [{ birth_year: 2026 }, "0 лет"],
    [{ birth_year: 2025, birth_month: 12, birth_day: 31 }, "1 год"],
    [{ birth_year: 2024 }, "2 года"],
    [{ birth_year: 2023 }, "3 года"],
    [{ birth_year: 2022 }, "4 года"],
    [{ birth_year: 2021 }, "5 лет"],
    [{ birth_year: 2015 }, "11 лет"],
    [{ birth_year: 2014 }, "12 лет"],
    [{ birth_year: 2012 }, "14 лет"],
    [{ birth_year: 2005 }, "21 год"],
    [{ birth_year: 2004 }, "22 года"],
    [{ birth_year: 1914 }, "112 лет"],
    [{ birth_year: 2027 }, ""],
    [{ birth_year: null }, ""],
    [{}, ""],
    [{ birth_year: "год" as unknown as number }, ""],
    [{ age_text: "7 месяцев", birth_year: 2019 }, "7 месяцев"],
    [{ age_text: "", birth_year: 2023 }, "3 года"],
  ])("gives %j the age %j", (fields, age) => {
    // The date is passed in because the default is today's date, which would make the expected
    // ages wrong in another year.
    expect(formatPetAgeCompact(pet(fields), NOW)).toBe(age);
  });

  it("gives no age without a pet", () => {
    expect(formatPetAgeCompact(undefined, NOW)).toBe("");
  });
});

// Zero is treated as unknown, like null, so no "0 кг" is shown. The number is printed as it is,
// without padding: 12 stays "12".
describe("formatPetWeight", () => {
  it.each([
    [6.1, "6.1 кг"],
    [12, "12 кг"],
    [4.5, "4.5 кг"],
    [0.35, "0.35 кг"],
    [0, ""],
    [null, ""],
    [undefined, ""],
  ])("shows %j as %j", (weight, shown) => {
    expect(formatPetWeight(pet({ weight_kg: weight }))).toBe(shown);
  });
});

// The title is plain text, so tags in a name are expected to come through unchanged; escaping
// happens when the title is put into markup.
describe("petTitle", () => {
  it.each([
    [{ pet_type: "кошка", pet_name: "" }, "Кошка — без имени"],
    [{ pet_type: "dog", pet_name: "Рекс" }, "Собака — Рекс"],
    [{ pet_type: "", pet_name: "Кеша" }, "Питомец — Кеша"],
    [{ pet_type: "кот", pet_name: "<b>Барсик</b>" }, "Кот — <b>Барсик</b>"],
  ])("titles %j as %j", (fields, title) => {
    expect(petTitle(pet(fields))).toBe(title);
  });
});

describe("the length of a card's words", () => {
  const megabyte = "Щ".repeat(1_000_000);
  // The ellipsis counts towards the limit: one character fewer than the limit, plus the mark.
  const cut = `${"Щ".repeat(SHORT_TEXT_LIMIT - 1)}…`;

  // The species is cut first and capitalised after, which gives one capital, then the limit less
  // two small letters, then the ellipsis. In the title only the name is cut, so the species and
  // dash come on top of the limit.
  it.each([
    ["the name", () => petName(pet({ pet_name: megabyte })), cut],
    ["the title's name", () => petTitle(pet({ pet_name: megabyte })), `Кошка — ${cut}`],
    ["the species", () => formatPetSpecies(megabyte), `Щ${"щ".repeat(SHORT_TEXT_LIMIT - 2)}…`],
    ["the sex", () => formatPetSex(megabyte), `${"щ".repeat(SHORT_TEXT_LIMIT - 1)}…`],
    ["the age text", () => formatPetAgeCompact(pet({ age_text: megabyte }), NOW), cut],
    [
      "the breed badge",
      () => petBadgeTexts(pet({ breed: megabyte }), NOW).join(),
      `Порода: ${cut}`,
    ],
  ])("cuts %s at the short limit with an ellipsis", (_, shown, expected) => {
    expect(shown()).toBe(expected);
  });

  it("keeps a name of the longest length the service accepts whole", () => {
    // Fourteen repeats of six letters make 84, cut here to 80. This holds only while the short
    // limit is at least 80.
    const name = "Барсик".repeat(14).slice(0, 80);
    expect(petTitle(pet({ pet_name: name }))).toBe(`Кошка — ${name}`);
  });
});

// The pets are searched in list order for a flag, with the first pet as the fallback. An empty
// list has no first element either, so the result is undefined.
describe("the main pet", () => {
  const a = pet({ id: 1 });
  const b = pet({ id: 2 });
  it.each([
    ["no pet without pets", [], undefined],
    ["the first pet when none is flagged", [a, b], 1],
    ["the flagged one", [a, { ...b, is_main: true }], 2],
    ["the flag sent as 1", [a, { ...b, is_main: 1 }], 2],
    [
      "the first flagged of several",
      [
        { ...a, is_main: true },
        { ...b, is_main: 1 },
      ],
      1,
    ],
    [
      "the first when the flag is 0 or false",
      [
        { ...a, is_main: 0 },
        { ...b, is_main: false },
      ],
      1,
    ],
  ])("is %s", (_, pets, id) => {
    expect(mainPet(pets as PetRecord[])?.id).toBe(id);
  });

  // The flag counts when it is true or a non-zero number; null is neither.
  it.each([
    [true, true],
    [1, true],
    [0, false],
    [false, false],
    [null, false],
  ])("counts the flag %j as %j", (flag, main) => {
    expect(isMainPet(pet({ is_main: flag }))).toBe(main);
  });
});

/**
 * The wrapping div gives the parser an element even when the badge row is empty, so a pet with
 * nothing to show yields an empty list.
 */
function badges(fields: Partial<PetRecord>): string[] {
  const row = createElementFromHtml(html`<div>${renderPetBadges(pet(fields), NOW)}</div>`);
  return [...(row?.querySelectorAll(".pet-badges .badge") ?? [])].map((b) => b.textContent ?? "");
}

describe("renderPetBadges", () => {
  it("shows age, weight, breed and sex in this order", () => {
    expect(badges({ birth_year: 2023, weight_kg: 6.1, breed: "бенгальская", sex: "ж" })).toEqual([
      "Возраст: 3 года",
      "Вес: 6.1 кг",
      "Порода: бенгальская",
      "Пол: самка",
    ]);
  });

  // A badge is dropped when its value is empty, before the label is joined on; tested afterwards,
  // "Вес: " alone would pass as text. The year 2030 gives an age of -4, which is already the empty
  // text by then.
  it.each([
    ["a zero weight", { weight_kg: 0, breed: "шпиц" }, ["Порода: шпиц"]],
    ["a birth year in the future", { birth_year: 2030, sex: "м" }, ["Пол: самец"]],
  ])("leaves out %s", (_, fields, shown) => {
    expect(badges(fields)).toEqual(shown);
  });

  it("leaves the row out entirely when nothing is known", () => {
    // The raw markup is compared, since an empty wrapper would also show no badges but could still
    // take up space on the page.
    expect(renderPetBadges(pet(), NOW).html).toBe("");
  });

  it("shows a breed with markup as text", () => {
    const row = createElementFromHtml(
      renderPetBadges(pet({ breed: "<img src=x onerror=alert(1)>" }), NOW),
    );
    // Both checks are needed: the first shows that no element was made from the breed, the second
    // that its text was kept in full and not stripped.
    expect(row?.querySelector("img")).toBeNull();
    expect(row?.textContent).toBe("Порода: <img src=x onerror=alert(1)>");
  });
});

/**
 * The entries are rendered inside a select, because petOptions returns bare options and the tests
 * read value and selected from live elements.
 */
function options(selected: number | string | null, pets: PetRecord[]): HTMLOptionElement[] {
  const select = createElementFromHtml(html`<select>${petOptions(selected, pets)}</select>`);
  return [...((select as HTMLSelectElement | null)?.options ?? [])];
}

describe("petOptions", () => {
  it("offers a single empty entry without pets", () => {
    const entries = options(null, []);
    expect(entries.map((o) => [o.value, o.textContent])).toEqual([
      ["", "Сначала добавьте питомца"],
    ]);
  });

  // The id is given as the text "2" while the record holds the number 2. Both sides are turned
  // into strings before comparing, so an id taken from a form control still matches.
  it("lists the pets in order and chooses the one named, compared as text", () => {
    const entries = options("2", [
      pet({ id: 1, pet_name: "Лео" }),
      pet({ id: 2, pet_type: "собака", pet_name: "<i>Рекс</i>" }),
    ]);
    expect(entries.map((o) => [o.value, o.textContent, o.selected])).toEqual([
      ["1", "Кошка — Лео", false],
      ["2", "Собака — <i>Рекс</i>", true],
    ]);
  });

  it("chooses nothing for no id", () => {
    const entries = options(null, [pet({ id: 1 }), pet({ id: 2 })]);
    // The attribute is checked rather than the selected property, because a single-choice select
    // picks its first option by itself when none is marked, and the property would then be true.
    expect(entries.map((o) => o.hasAttribute("selected"))).toEqual([false, false]);
  });
});
