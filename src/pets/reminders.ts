// The reminders screen: all of the account's reminders, or one pet's, with the form that adds one.
import { api } from "../core/api.ts";
import { renderEmptyBlock } from "../core/empty-block.ts";
import { renderAppIcon } from "../core/icons.ts";
import { html, type Markup } from "../core/markup.ts";
import { pathId } from "../core/path-id.ts";
import type { PetRecord } from "../core/records/pets.ts";
import { readItems, readPetReminders } from "../core/records/pets-reader.ts";
import type { ReminderRecord } from "../core/records/reminders.ts";
import { readReminderRecord } from "../core/records/reminders-reader.ts";
import { shortText } from "../core/text-bound.ts";
import { mainPet, petOptions, petTitle } from "./pet-format.ts";
import { refreshPets } from "./pet-refresh.ts";
import type { RecordForm } from "./record-form.ts";
import { recordScreen } from "./record-screen.ts";
import {
  periodicityLabel,
  periodicityOptions,
  reminderTypes,
  titleForTemplate,
} from "./reminder-tables.ts";

const REMINDERS_PATH = "/api/reminders";

/** One pet's id, or null for all of the account's reminders. */
export type RemindersKey = number | null;

/** What the screen shows: the reminders in the order received, and the pet of a pet's screen. */
export interface RemindersPage {
  reminders: readonly ReminderRecord[];
  /** The pet a pet's screen names under its title; none on the all-pets screen. */
  pet: PetRecord | undefined;
  pets: readonly PetRecord[];
}

async function loadReminders(petId: RemindersKey): Promise<RemindersPage> {
  const pets = await refreshPets();
  if (petId === null) {
    const reminders = readItems(await api(REMINDERS_PATH), readReminderRecord);
    return { reminders, pet: undefined, pets };
  }
  const detail = readPetReminders(await api(`/api/pets/${pathId(petId)}`));
  const listed = pets.find((pet) => Number(pet.id) === Number(petId));
  return { reminders: detail.reminders, pet: detail.item ?? listed, pets };
}

/** The pet the form starts with: the screen's pet, else the main pet, else the first, else none. */
export function preselectedReminderPet(
  petId: RemindersKey,
  pets: readonly PetRecord[],
): number | null {
  return petId ?? mainPet(pets)?.id ?? null;
}

/** The date, a blank and the time when there is one, and the pet's name when the reply has one. */
export function reminderWhen(reminder: ReminderRecord): string {
  const when = reminder.due_time ? `${reminder.due_date} ${reminder.due_time}` : reminder.due_date;
  return reminder.pet_name ? `${when} · ${shortText(reminder.pet_name)}` : when;
}

function reminderCard(reminder: ReminderRecord, petId: RemindersKey): Markup {
  return html`<article class="item-card reminder-card">
  <h3>${reminder.title}</h3>
  <p class="reminder-when">${reminderWhen(reminder)}</p>
  <div class="meta-row"><span>${periodicityLabel(reminder.periodicity)}</span></div>
  <button type="button" class="btn btn-ghost btn-compact btn-danger-text" data-delete-reminder="${reminder.id}" data-return-pet="${petId ?? ""}">Отключить</button>
</article>`;
}

function choiceOptions(options: ReadonlyArray<{ value: string; label: string }>): Markup {
  return html`${options.map((option) => html`<option value="${option.value}">${option.label}</option>`)}`;
}

function reminderFormMarkup(selectedPetId: number | null, pets: readonly PetRecord[]): Markup {
  return html`<form class="reminder-form" data-reminder-form>
    <div class="form-grid">
      <label class="field"><span class="field-label">Питомец</span><select name="pet_id">${petOptions(selectedPetId, pets)}</select></label>
      <label class="field"><span class="field-label">Шаблон</span><select name="reminder_type">${choiceOptions(reminderTypes)}</select></label>
      <label class="field"><span class="field-label">Заголовок</span><input type="text" name="title" required value="Вакцинация" placeholder="Вакцинация"></label>
      <label class="field"><span class="field-label">Дата</span><input type="date" name="due_date" required></label>
      <label class="field"><span class="field-label">Время</span><input type="time" name="due_time"></label>
      <label class="field"><span class="field-label">Повтор</span><select name="periodicity">${choiceOptions(periodicityOptions)}</select></label>
      <label class="field field-wide"><span class="field-label">Заметка</span><input type="text" name="notes" placeholder="Например: купить препарат заранее"></label>
    </div>
    <button type="submit" class="btn btn-primary">Сохранить напоминание</button>
  </form>`;
}

export function remindersMarkup(petId: RemindersKey, page: RemindersPage): Markup {
  const empty = page.reminders.length === 0;
  const back = petId === null ? html`data-action="home"` : html`data-open-pet="${petId}"`;
  return html`<section class="card reminders-screen" data-reminders="${petId ?? "all"}">
  <div class="workspace-head">
    <div>
      <h2>${petId === null ? "Напоминания" : "Напоминания питомца"}</h2>
      ${petId !== null && page.pet && html`<p>${petTitle(page.pet)}</p>`}
    </div>
    <button type="button" class="btn btn-ghost btn-compact" ${back}>${renderAppIcon("chevron-left")}<span>Назад</span></button>
  </div>
  ${
    empty
      ? renderEmptyBlock({
          icon: "bell",
          title: "Напоминаний пока нет",
          text: "Создайте напоминание о вакцинации, обработке от паразитов, осмотре, груминге или своей задаче.",
        })
      : html`<div class="list-stack reminder-list">${page.reminders.map((reminder) => reminderCard(reminder, petId))}</div>`
  }
  <details class="pet-create reminder-add"${empty ? html` open` : ""}>
    <summary>${renderAppIcon("plus")}<span>Добавить напоминание</span></summary>
    ${reminderFormMarkup(preselectedReminderPet(petId, page.pets), page.pets)}
  </details>
</section>`;
}

/** The body of POST /api/reminders from the form's fields as they are. */
export function reminderBodyFromForm(data: FormData): Record<string, unknown> {
  const field = (name: string) => String(data.get(name) ?? "");
  const petId = field("pet_id");
  return {
    pet_id: petId === "" ? null : Number(petId),
    reminder_type: field("reminder_type") || "custom",
    title: field("title"),
    due_date: field("due_date"),
    due_time: field("due_time") || null,
    periodicity: field("periodicity") || "once",
    notes: field("notes") || null,
  };
}

/** A changed template suggests its title, unless the owner typed one. */
function followTemplateWithTitle(form: HTMLFormElement): void {
  const template = form.elements.namedItem("reminder_type");
  const title = form.elements.namedItem("title");
  if (!(template instanceof HTMLSelectElement) || !(title instanceof HTMLInputElement)) return;
  template.addEventListener("change", () => {
    title.value = titleForTemplate(title.value, template.value);
  });
}

const reminderForm: RecordForm<RemindersKey> = {
  selector: "form[data-reminder-form]",
  failurePrefix: "Не удалось сохранить напоминание: ",
  request(form) {
    const body = reminderBodyFromForm(new FormData(form));
    return { path: REMINDERS_PATH, body, goal: "reminder", fallbackKey: String(body.pet_id ?? "") };
  },
  bind: followTemplateWithTitle,
};

const remindersScreen = recordScreen({
  load: loadReminders,
  markup: remindersMarkup,
  form: reminderForm,
});

/** Draws the reminders of one pet, or of all pets without one; a failed load reaches the caller. */
export function renderReminders(petId: RemindersKey = null): Promise<void> {
  return remindersScreen.render(petId);
}
