// The app-mode home screen and the expert card: markup from the data the home of the pet
// workspace loads and hands over.
import { html, type Markup } from "../core/markup.ts";
import { shortText } from "../core/text-bound.ts";
import { icon, picture } from "./art.ts";

/** What the home reads of the main pet. */
export interface HomePet {
  id: number;
  pet_name?: string | null;
  pet_type?: string | null;
  weight_kg?: number | string | null;
}

/** What the home reads of a reminder. */
export interface HomeReminder {
  title?: unknown;
  due_date?: unknown;
  is_done?: unknown;
  completed?: unknown;
}

/** What the home reads of the main pet's detail. */
export interface HomeDetails {
  weights?: Array<{ weight_kg?: number | string | null }>;
  reminders?: HomeReminder[];
}

export interface MobileHomeInput {
  /** The main pet, or none. */
  pet: HomePet | null;
  details: HomeDetails | null;
  /** The pet's avatar, drawn by the pet workspace. */
  avatar: Markup;
  /** The due follow-ups block, or nothing. */
  followups: Markup | "";
  /** A date written YYYY-MM-DD as the owner reads it. */
  date(value: string): string;
}

const DATES_SHOWN = 3;

function hasValue(weight: number | string | null | undefined): weight is number | string {
  return weight !== null && weight !== undefined && weight !== "" && Number(weight) !== 0;
}

/** The newest weight entry, else the card's own weight when it has one. */
export function homeWeight(pet: HomePet, details: HomeDetails | null): number | string | null {
  const newest = details?.weights?.[0]?.weight_kg;
  if (newest !== undefined && newest !== null) return newest;
  return hasValue(pet.weight_kg) ? pet.weight_kg : null;
}

/** The open reminders with the earliest due dates, compared as text, at most three. */
export function homeDates(details: HomeDetails | null): HomeReminder[] {
  const open = (details?.reminders ?? []).filter((r) => !r.is_done && !r.completed);
  const due = (r: HomeReminder) => String(r.due_date ?? "");
  return open
    .sort((a, b) => (due(a) < due(b) ? -1 : due(a) > due(b) ? 1 : 0))
    .slice(0, DATES_SHOWN);
}

function petButton(pet: HomePet, details: HomeDetails | null, avatar: Markup): Markup {
  const weight = homeWeight(pet, details);
  return html`<button type="button" class="mobile-pet-card" data-open-pet="${pet.id}">${avatar} <span><small>${shortText(pet.pet_type)}</small> <strong>${shortText(pet.pet_name)}</strong> <span>${weight === null ? "Открыть карточку" : `${weight} кг`}</span></span>${icon("chevron-left")}</button>`;
}

const ADD_PET = html`<div class="mobile-add-pet">
  ${icon("paw-print")}
  <h3>Добавьте питомца</h3>
  <p>Начните его историю здоровья.</p>
  <button type="button" class="btn btn-primary" data-action="pets">Добавить питомца</button>
</div>`;

function datesBlock(dates: HomeReminder[], date: (value: string) => string): Markup {
  if (dates.length === 0) {
    return html`<div class="mobile-dates">
      <img src="${picture("dates")}" alt="">
      <p>Добавьте прививку, обработку или свою задачу.</p>
      <button type="button" class="text-button" data-action="reminders">Добавить дату</button>
    </div>`;
  }
  return html`<div class="mobile-dates">${dates.map(
    (reminder) =>
      html`<button type="button" data-action="reminders">${icon("calendar-days")}<span><strong>${String(reminder.title ?? "")}</strong> <small>${date(String(reminder.due_date ?? ""))}</small></span>${icon("chevron-left")}</button>`,
  )}</div>`;
}

/** The expert who stands behind the service's answers. */
export function mobileDoctorCard(): Markup {
  return html`<section class="mobile-doctor-card">
    <img src="/static/assets/doctor-dorimir-cat-table-retouched.jpg" width="88" height="108" alt="Доримир Квиллов">
    <span>Quillora</span>
    <strong>Доримир Квиллов</strong>
    <span>Ветеринарный врач, кандидат ветеринарных наук</span>
  </section>`;
}

export function renderMobileHome(input: MobileHomeInput): Markup {
  const { pet, details } = input;
  return html`<section class="mobile-home">
    <div class="mobile-home-hero">
      <img src="${picture("companions")}" width="1200" height="634" alt="">
      <p><strong>Здоровье питомца</strong> <span>В одной истории</span></p>
    </div>
    <div class="mobile-home-row">
      <h2>Мой питомец</h2>
      <button type="button" class="text-button" data-action="pets">Все питомцы</button>
    </div>
    ${pet ? petButton(pet, details, input.avatar) : ADD_PET}
    <h2>Быстрые действия</h2>
    <button type="button" class="illustrated-action" data-action="triage"><img src="${picture("health")}" alt=""><span><strong>Самочувствие</strong> <small>Что изменилось</small></span></button>
    <button type="button" class="illustrated-action" data-action="food"><img src="${picture("food")}" alt=""><span><strong>Питание</strong> <small>Проверить продукт</small></span></button>
    <div class="mobile-home-shortcuts">
      <button type="button" data-action="observations">${icon("clipboard-list")}<span>Наблюдение</span></button>
      <button type="button" data-action="history">${icon("history")}<span>История</span></button>
    </div>
    ${input.followups}
    <div class="mobile-home-row">
      <h2>Ближайшие даты</h2>
      <button type="button" class="text-button" data-action="reminders">Все даты</button>
    </div>
    ${datesBlock(homeDates(details), input.date)}
    ${mobileDoctorCard()}
  </section>`;
}
