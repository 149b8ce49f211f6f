// How one pet reads on every cabinet screen: species and sex words, age, weight, title, the badge
// row, the main pet and the pet choice entries of forms. Pure: data in, text or markup out.
import { html, type Markup } from "../core/markup.ts";
import type { PetRecord } from "../core/records/pets.ts";
import { petSpeciesKey } from "../core/species.ts";
import { state } from "../core/state.ts";
import { shortText } from "../core/text-bound.ts";

/** The fields of a pet these functions read; every one may be missing. */
export type PetLike = Partial<PetRecord> | null | undefined;

/** A field of the card is a name or a word: shown cut well above the length the service keeps. */
const text = shortText;

/** The first letter in upper case, the rest in lower case (by code points, not UTF-16 units). */
function capitalise(word: string): string {
  const [first = "", ...rest] = Array.from(word.toLowerCase());
  return first.toUpperCase() + rest.join("");
}

/**
 * The species word. Cards linked to a messenger may hold words of their own, so the two known
 * species are recognised by a part of the word; anything else is shown as it was typed.
 */
export function formatPetSpecies(type: unknown): string {
  const species = petSpeciesKey(type);
  if (species === "cat") return "Кошка";
  if (species === "dog") return "Собака";
  const word = text(type).toLowerCase();
  return word ? capitalise(word) : "Питомец";
}

const SEX_WORDS: ReadonlyMap<string, string> = new Map([
  ["м", "самец"],
  ["m", "самец"],
  ["male", "самец"],
  ["самец", "самец"],
  ["кобель", "самец"],
  ["кот", "самец"],
  ["ж", "самка"],
  ["f", "самка"],
  ["female", "самка"],
  ["самка", "самка"],
  ["сука", "самка"],
  ["кошка", "самка"],
]);

/** "самец", "самка", the stored word itself (trimmed, lower case), or the empty text. */
export function formatPetSex(value: unknown): string {
  const word = text(value).trim().toLowerCase();
  return SEX_WORDS.get(word) ?? word;
}

/** The Russian word for a number of years: 1 год, 3 года, 11 лет, 21 год. */
export function yearsWord(years: number): string {
  const last = years % 10;
  const lastTwo = years % 100;
  if (last === 1 && lastTwo !== 11) return "год";
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return "года";
  return "лет";
}

/**
 * The age in whole calendar years (month and day are not used): a pet born in December is one
 * year old in January. A text of the service's own wins over the count.
 */
export function formatPetAgeCompact(pet: PetLike, now: Date = new Date()): string {
  const ageText = text(pet?.age_text);
  if (ageText) return ageText;
  if (!pet?.birth_year) return "";
  const years = now.getFullYear() - Number(pet.birth_year);
  if (!Number.isInteger(years) || years < 0) return "";
  return `${years} ${yearsWord(years)}`;
}

/** "6.1 кг"; nothing for a missing or zero weight. */
export function formatPetWeight(pet: PetLike): string {
  const raw = pet?.weight_kg;
  if (raw === null || raw === undefined || text(raw).trim() === "") return "";
  const kilograms = Number(raw);
  if (!Number.isFinite(kilograms) || kilograms === 0) return "";
  return `${String(kilograms)} кг`;
}

/** The pet's name as shown; empty for a card without one. Plain text: callers escape it. */
export function petName(pet: PetLike): string {
  return text(pet?.pet_name);
}

/** "Кошка — Лео"; a card without a name is "Кошка — без имени". Plain text: callers escape it. */
export function petTitle(pet: PetLike): string {
  return `${formatPetSpecies(pet?.pet_type)} — ${petName(pet) || "без имени"}`;
}

/** The service may send the flag as 1 or 0. */
export function isMainPet(pet: PetLike): boolean {
  const flag: unknown = pet?.is_main;
  return flag === true || (typeof flag === "number" && flag !== 0 && !Number.isNaN(flag));
}

/** The owner's main pet: the first flagged one, else the first pet, else none. */
export function mainPet<T extends PetLike>(pets: readonly T[]): T | undefined {
  return pets.find(isMainPet) ?? pets[0];
}

/** The pieces of the badge row, in their order, without the empty ones. */
export function petBadgeTexts(pet: PetLike, now: Date = new Date()): string[] {
  const pieces: Array<[string, string]> = [
    ["Возраст: ", formatPetAgeCompact(pet, now)],
    ["Вес: ", formatPetWeight(pet)],
    ["Порода: ", text(pet?.breed)],
    ["Пол: ", formatPetSex(pet?.sex)],
  ];
  return pieces.filter(([, value]) => value !== "").map(([label, value]) => label + value);
}

/** The badge row; a pet with nothing to show gets no row at all. */
export function renderPetBadges(pet: PetLike, now: Date = new Date()): Markup {
  const badges = petBadgeTexts(pet, now);
  if (badges.length === 0) return html``;
  return html`<div class="pet-badges">${badges.map((badge) => html`<span class="badge">${badge}</span>`)}</div>`;
}

/**
 * The entries of a pet choice list; the caller puts them into its own select and may put an
 * entry of its own first.
 */
export function petOptions(
  selectedId?: number | string | null,
  pets: readonly PetRecord[] = state.pets,
): Markup {
  if (pets.length === 0) return html`<option value="">Сначала добавьте питомца</option>`;
  const selected = selectedId === null || selectedId === undefined ? null : String(selectedId);
  return html`${pets.map(
    (pet) =>
      html`<option value="${pet.id}"${String(pet.id) === selected ? html` selected` : ""}>${petTitle(pet)}</option>`,
  )}`;
}
