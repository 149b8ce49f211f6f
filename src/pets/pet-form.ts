// The pet form shared by the new-pet form and the edit form: its fields and the request body made
// from them. The service judges the values; the client only reads them faithfully.
import { html, type Markup } from "../core/markup.ts";
import type { PetRecord } from "../core/records/pets.ts";
import { formatPetSex, formatPetSpecies } from "./pet-format.ts";

export type BirthPrecision = "day" | "month" | "year";

/** The body of POST `/api/pets` (with `client_request_id` added) and, without `is_main`, of PATCH. */
export interface PetFormBody {
  pet_type: string;
  pet_name: string;
  breed: string | null;
  sex: string | null;
  birth_year: number | null;
  birth_month: number | null;
  birth_day: number | null;
  birth_precision: BirthPrecision | null;
  weight_kg: number | null;
  is_main: boolean;
}

export type PetEditBody = Omit<PetFormBody, "is_main">;

/**
 * A number field: a decimal comma may stand for the point (only the first comma is read so). A
 * blank field is no number at all, never 0, and a text that is no finite number is null too.
 */
export function readPetNumber(value: string): number | null {
  const trimmed = value.trim().replace(",", ".");
  if (trimmed === "") return null;
  const number = Number(trimmed);
  return Number.isFinite(number) ? number : null;
}

const given = (value: number | null): boolean => value !== null && value !== 0;

/** The finest birth-date part given; a zero counts as not given here. */
export function birthPrecision(
  year: number | null,
  month: number | null,
  day: number | null,
): BirthPrecision | null {
  if (given(day)) return "day";
  if (given(month)) return "month";
  if (given(year)) return "year";
  return null;
}

/** The text of a named control; the empty text when the form has none. */
function fieldText(form: HTMLFormElement, name: string): string {
  const control = form.elements.namedItem(name);
  if (
    control instanceof HTMLInputElement ||
    control instanceof HTMLSelectElement ||
    control instanceof HTMLTextAreaElement
  ) {
    return control.value;
  }
  return "";
}

function isTicked(form: HTMLFormElement, name: string): boolean {
  const control = form.elements.namedItem(name);
  return control instanceof HTMLInputElement && control.checked;
}

const orNull = (value: string): string | null => (value === "" ? null : value);

/** The request body of the new-pet form or the edit form, fields in the service's order. */
export function petPayloadFromForm(form: HTMLFormElement): PetFormBody {
  const birthYear = readPetNumber(fieldText(form, "birth_year"));
  const birthMonth = readPetNumber(fieldText(form, "birth_month"));
  const birthDay = readPetNumber(fieldText(form, "birth_day"));
  return {
    pet_type: fieldText(form, "pet_type") || "кошка",
    pet_name: fieldText(form, "pet_name").trim(),
    breed: orNull(fieldText(form, "breed").trim()),
    sex: orNull(fieldText(form, "sex").trim()),
    birth_year: birthYear,
    birth_month: birthMonth,
    birth_day: birthDay,
    birth_precision: birthPrecision(birthYear, birthMonth, birthDay),
    weight_kg: readPetNumber(fieldText(form, "weight_kg")),
    is_main: isTicked(form, "is_main"),
  };
}

/** The edit form's body: the same fields, never the main flag (that has a request of its own). */
export function petEditPayloadFromForm(form: HTMLFormElement): PetEditBody {
  const { is_main: _dropped, ...body } = petPayloadFromForm(form);
  return body;
}

interface Choice {
  value: string;
  label: string;
}

const SPECIES_CHOICES: readonly Choice[] = [
  { value: "кошка", label: "Кошка" },
  { value: "собака", label: "Собака" },
];

const SEX_CHOICES: readonly Choice[] = [
  { value: "", label: "Не указан" },
  { value: "м", label: "Самец" },
  { value: "ж", label: "Самка" },
];

const SPECIES_BY_WORD: ReadonlyMap<string, string> = new Map([
  ["Кошка", "кошка"],
  ["Собака", "собака"],
]);

const SEX_BY_WORD: ReadonlyMap<string, string> = new Map([
  ["", ""],
  ["самец", "м"],
  ["самка", "ж"],
]);

/**
 * The choices of a select for a stored word. A word that neither known choice stands for (a card
 * linked to a messenger may hold one) becomes a chosen option of its own, so saving the form
 * unchanged sends the word back rather than overwriting it with a default.
 */
function choicesFor(
  base: readonly Choice[],
  known: string | undefined,
  own: Choice | null,
): { choices: readonly Choice[]; selected: string } {
  if (known !== undefined) return { choices: base, selected: known };
  if (own === null) return { choices: base, selected: base[0]?.value ?? "" };
  return { choices: [...base, own], selected: own.value };
}

export function speciesChoices(stored: unknown): { choices: readonly Choice[]; selected: string } {
  const word = stored === null || stored === undefined ? "" : String(stored);
  const shown = formatPetSpecies(word);
  // An empty word has nothing to keep: it is sent as "кошка" whatever is chosen.
  const own = word.trim() === "" ? null : { value: word, label: shown };
  return choicesFor(SPECIES_CHOICES, SPECIES_BY_WORD.get(shown), own);
}

export function sexChoices(stored: unknown): { choices: readonly Choice[]; selected: string } {
  const shown = formatPetSex(stored);
  const word = stored === null || stored === undefined ? "" : String(stored).trim();
  return choicesFor(SEX_CHOICES, SEX_BY_WORD.get(shown), { value: word, label: shown });
}

function selectMarkup(
  label: string,
  name: string,
  { choices, selected }: { choices: readonly Choice[]; selected: string },
): Markup {
  return html`<label class="field"><span class="field-label">${label}</span><select name="${name}">${choices.map(
    (choice) =>
      html`<option value="${choice.value}"${choice.value === selected ? html` selected` : ""}>${choice.label}</option>`,
  )}</select></label>`;
}

interface TextField {
  label: string;
  name: keyof PetRecord;
  inputMode?: "numeric" | "decimal";
  placeholder: string;
  /** What the owner must know to fill it in, shown beside the field: a placeholder goes away. */
  hint: string;
}

const TEXT_FIELDS: readonly TextField[] = [
  {
    label: "Порода",
    name: "breed",
    placeholder: "Если знаете: бенгальская, шпиц...",
    hint: "Необязательно",
  },
  {
    label: "Год рождения",
    name: "birth_year",
    inputMode: "numeric",
    placeholder: "Например: 2019",
    hint: "Четыре цифры, например 2019",
  },
  {
    label: "Месяц",
    name: "birth_month",
    inputMode: "numeric",
    placeholder: "Если знаете: 6",
    hint: "Необязательно, от 1 до 12",
  },
  {
    label: "День",
    name: "birth_day",
    inputMode: "numeric",
    placeholder: "Если знаете: 15",
    hint: "Необязательно, от 1 до 31",
  },
  {
    label: "Вес, кг",
    name: "weight_kg",
    inputMode: "decimal",
    placeholder: "6.1",
    hint: "Можно с точкой или запятой: 6.1",
  },
];

/**
 * The hint stands inside the label, where it is seen, but is kept out of the field's name and
 * read as its description instead. One pet form is drawn at a time, so the id is unique.
 */
function textInput(field: TextField, value: string, withPlaceholder: boolean): Markup {
  const hintId = `petFieldHint-${field.name}`;
  return html`<label class="field"><span class="field-label">${field.label}</span><input type="text" name="${field.name}"${
    field.inputMode ? html` inputmode="${field.inputMode}"` : ""
  }${withPlaceholder ? html` placeholder="${field.placeholder}"` : ""} value="${value}" aria-describedby="${hintId}"><span class="field-hint" id="${hintId}" aria-hidden="true">${field.hint}</span></label>`;
}

function nameInput(value: string, withPlaceholder: boolean): Markup {
  return html`<label class="field"><span class="field-label">Кличка</span><input type="text" name="pet_name" required${
    withPlaceholder ? html` placeholder="Например: Лео"` : ""
  } value="${value}"></label>`;
}

/** The new-pet form's fields: empty, with hints, and the main-pet tick box across the row. */
export function petCreateFields(): Markup {
  const [breed, ...numbers] = TEXT_FIELDS;
  return html`<div class="form-grid pet-form-grid">
  ${selectMarkup("Тип", "pet_type", { choices: SPECIES_CHOICES, selected: "кошка" })}
  ${nameInput("", true)}
  ${breed && textInput(breed, "", true)}
  ${selectMarkup("Пол", "sex", { choices: SEX_CHOICES, selected: "" })}
  ${numbers.map((field) => textInput(field, "", true))}
  <label class="pet-form-check"><input type="checkbox" name="is_main"><span>Сделать основным питомцем</span></label>
</div>`;
}

/** A stored value as the edit form shows it: missing and 0 alike show as an empty field. */
export function storedFieldText(value: unknown): string {
  if (value === null || value === undefined || value === 0) return "";
  return String(value);
}

/** The edit form's fields with the stored values, without hints and without the tick box. */
export function petEditFields(pet: PetRecord): Markup {
  const [breed, ...numbers] = TEXT_FIELDS;
  return html`<div class="form-grid pet-form-grid">
  ${selectMarkup("Тип", "pet_type", speciesChoices(pet.pet_type))}
  ${nameInput(storedFieldText(pet.pet_name), false)}
  ${breed && textInput(breed, storedFieldText(pet.breed), false)}
  ${selectMarkup("Пол", "sex", sexChoices(pet.sex))}
  ${numbers.map((field) => textInput(field, storedFieldText(pet[field.name]), false))}
</div>`;
}
