// A pet's card, its edit form and its deletion.
import { api } from "../core/api.ts";
import { errorText } from "../core/errors.ts";
import { submitOnce } from "../core/form-busy.ts";
import { formatDateTime } from "../core/format.ts";
import { setWorkspace, showError } from "../core/frames.ts";
import { renderAppIcon } from "../core/icons.ts";
import { html, type Markup } from "../core/markup.ts";
import { pathId } from "../core/path-id.ts";
import type { HistoryEvent, PetDetail, PetRecord } from "../core/records/pets.ts";
import { readPetDetail } from "../core/records/pets-reader.ts";
import { isShown, settleScreen, shownScreen, startScreen } from "../core/shown-screen.ts";
import { state } from "../core/state.ts";
import { historyTitle } from "./history-text.ts";
import { petAvatar, preparePetPhoto } from "./pet-avatar/index.ts";
import { petEditFields, petEditPayloadFromForm } from "./pet-form.ts";
import { isMainPet, petName, petTitle, renderPetBadges } from "./pet-format.ts";
import { refreshPets } from "./pet-refresh.ts";

export const PET_EDIT_FORM_ID = "petEditForm";
const EDIT_FAILURE_PREFIX = "Не удалось обновить карточку: ";
const LAST_EVENTS = 5;

/** The seven views of a pet that the card leads to, in the card's order. */
export const PET_CARD_VIEWS: ReadonlyArray<{
  view: string;
  title: string;
  line: string;
  icon: string;
}> = [
  {
    view: "triage",
    title: "Что изменилось?",
    line: "Сохранить разбор в историю",
    icon: "heart-pulse",
  },
  { view: "history", title: "История", line: "Ответы и события", icon: "history" },
  {
    view: "observations",
    title: "Наблюдения",
    line: "Аппетит и поведение",
    icon: "clipboard-list",
  },
  { view: "weight", title: "Вес", line: "Динамика веса", icon: "scale" },
  { view: "reminders", title: "Напоминания", line: "Важные даты", icon: "bell" },
  {
    view: "summary",
    title: "Сводка для врача",
    line: "История по выбранному периоду",
    icon: "book-open",
  },
  { view: "edit", title: "Изменить карточку", line: "Основные данные", icon: "settings" },
];

async function fetchPetDetail(petId: number): Promise<PetDetail> {
  const detail = readPetDetail(await api(`/api/pets/${petId}`));
  if (!detail) throw new Error("pet_not_found");
  return detail;
}

/**
 * The pet's detail; undefined when another screen started meanwhile (a double click, a photo
 * change's redraw meeting a navigation), so a late reply never covers the screen asked last.
 */
function loadPetDetail(petId: number): Promise<PetDetail | undefined> {
  return settleScreen(startScreen(), fetchPetDetail(petId));
}

/** Whether a photo is stored at all: a malformed one can still be replaced or removed. */
function hasPhoto(pet: PetRecord): boolean {
  return typeof pet.photo_data_url === "string" && pet.photo_data_url !== "";
}

function lastEventsMarkup(history: readonly HistoryEvent[] | undefined): Markup {
  const events = Array.isArray(history) ? history.slice(0, LAST_EVENTS) : [];
  if (events.length === 0) return html`<p class="pet-events-empty">История пока пустая.</p>`;
  return html`<ol class="pet-events-list">${events.map(
    (event) =>
      html`<li><strong>${historyTitle(event)}</strong><span>${formatDateTime(event.created_at)}</span></li>`,
  )}</ol>`;
}

function viewEntries(petId: number): Markup {
  return html`<div class="pet-views">${PET_CARD_VIEWS.map(
    (entry) =>
      html`<button type="button" class="pet-view-entry" data-pet-view="${entry.view}" data-pet-id="${petId}">${renderAppIcon(entry.icon)}<span><strong>${entry.title}</strong><small>${entry.line}</small></span></button>`,
  )}</div>`;
}

/** The card of one pet: portrait with photo actions, badges, views, last events, management. */
export function petCardMarkup(petId: number, detail: PetDetail): Markup {
  const pet = detail.item;
  const main = isMainPet(pet);
  const photo = hasPhoto(pet);
  const title = petTitle(pet);
  const linked = typeof pet.external_source === "string" && pet.external_source !== "";
  return html`<section class="card pet-card" data-pet-card="${petId}">
  <div class="workspace-head">
    <div>
      <span class="section-label">Карточка питомца</span>
      <h2>${title}</h2>
    </div>
    <button type="button" class="btn btn-ghost btn-compact" data-action="pets">${renderAppIcon("chevron-left")}<span>К списку</span></button>
  </div>
  <div class="pet-portrait-block">
    <div class="pet-avatar pet-avatar-large">${petAvatar(pet)}</div>
    <div class="pet-portrait-body">
      <h3>${petName(pet)}</h3>
      <p>${main ? "Основной питомец" : "Карточка здоровья"}</p>
      <div class="pet-photo-actions">
        <button type="button" id="petPhotoChoose" class="btn btn-secondary btn-compact">${photo ? "Изменить фото" : "Добавить фото"}</button>
        ${photo && html`<button type="button" id="petPhotoRemove" class="btn btn-danger btn-compact">Убрать фото</button>`}
        <input type="file" id="petPhotoFile" accept="image/*" hidden>
      </div>
      <p id="petPhotoStatus" class="hint pet-photo-status" role="status" aria-live="polite"></p>
    </div>
  </div>
  <p class="pet-card-lead">Здесь собраны данные, записи и важные события питомца.</p>
  ${renderPetBadges(pet)}
  ${viewEntries(petId)}
  <section class="pet-events" aria-labelledby="petEventsTitle">
    <h3 id="petEventsTitle">Последние события</h3>
    ${lastEventsMarkup(detail.history)}
  </section>
  <details class="pet-manage">
    <summary>Управление карточкой</summary>
    <div class="form-actions">
      ${!main && html`<button type="button" class="btn btn-secondary" data-set-main="${petId}">Сделать основным</button>`}
      <button type="button" class="btn btn-danger" data-delete-pet="${petId}" data-delete-pet-title="${title}" data-delete-pet-linked="${linked ? "1" : "0"}">${renderAppIcon("trash-2")}<span>Удалить карточку</span></button>
    </div>
  </details>
</section>`;
}

function photoElements(): {
  choose: HTMLButtonElement | null;
  remove: HTMLButtonElement | null;
  file: HTMLInputElement | null;
  status: HTMLElement | null;
} {
  const byId = (id: string) => document.getElementById(id);
  const choose = byId("petPhotoChoose");
  const remove = byId("petPhotoRemove");
  const file = byId("petPhotoFile");
  return {
    choose: choose instanceof HTMLButtonElement ? choose : null,
    remove: remove instanceof HTMLButtonElement ? remove : null,
    file: file instanceof HTMLInputElement ? file : null,
    status: byId("petPhotoStatus"),
  };
}

/** Prepares the chosen picture, stores it and draws the card again with it, if still shown. */
export async function uploadPetPhoto(petId: number, file: File | null | undefined): Promise<void> {
  if (!file) return;
  const { choose, status } = photoElements();
  if (choose?.disabled) return;
  if (choose) choose.disabled = true;
  if (status) status.textContent = "Сохраняем фото…";
  const screen = shownScreen();
  try {
    const dataUrl = await preparePetPhoto(file);
    await api(`/api/pets/${pathId(petId)}/photo`, {
      method: "POST",
      body: JSON.stringify({ data_url: dataUrl }),
    });
    await refreshPets();
    if (isShown(screen)) await renderPetCard(petId);
  } catch (error) {
    if (choose) choose.disabled = false;
    if (status) status.textContent = "";
    showError(errorText(error));
  }
}

/** Removes the photo without asking and draws the card again without it, if still shown. */
export async function removePetPhoto(petId: number): Promise<void> {
  const { remove } = photoElements();
  if (remove?.disabled) return;
  if (remove) remove.disabled = true;
  const screen = shownScreen();
  try {
    await api(`/api/pets/${pathId(petId)}/photo`, { method: "DELETE" });
    await refreshPets();
    if (isShown(screen)) await renderPetCard(petId);
  } catch (error) {
    if (remove) remove.disabled = false;
    showError(errorText(error));
  }
}

function bindPhotoActions(petId: number): void {
  const { choose, remove, file } = photoElements();
  choose?.addEventListener("click", () => file?.click());
  file?.addEventListener("change", () => {
    const chosen = file.files?.[0];
    // Cleared at once, so choosing the same file again after a failure still counts as a change.
    file.value = "";
    void uploadPetPhoto(petId, chosen);
  });
  remove?.addEventListener("click", () => {
    void removePetPhoto(petId);
  });
}

/** Draws the card of one pet, which becomes the current pet even when its request fails. */
export async function renderPetCard(petId: number): Promise<void> {
  const id = pathId(petId);
  state.currentPetId = id;
  const detail = await loadPetDetail(id);
  if (!detail) return;
  setWorkspace(petCardMarkup(id, detail));
  bindPhotoActions(id);
}

export function petEditMarkup(petId: number, pet: PetRecord): Markup {
  return html`<section class="card pet-edit">
  <div class="workspace-head">
    <h2>Изменить питомца</h2>
    <button type="button" class="btn btn-ghost btn-compact" data-open-pet="${petId}">${renderAppIcon("chevron-left")}<span>В карточку</span></button>
  </div>
  <form id="${PET_EDIT_FORM_ID}" class="pet-form">
    ${petEditFields(pet)}
    <div class="form-actions"><button type="submit" class="btn btn-primary">Сохранить изменения</button></div>
  </form>
</section>`;
}

export function submitPetEditForm(form: HTMLFormElement, petId: number): Promise<void> {
  return submitOnce(form, () => savePetEdit(form, petId));
}

async function savePetEdit(form: HTMLFormElement, petId: number): Promise<void> {
  const body = petEditPayloadFromForm(form);
  const screen = shownScreen();
  try {
    await api(`/api/pets/${pathId(petId)}`, { method: "PATCH", body: JSON.stringify(body) });
  } catch (error) {
    showError(`${EDIT_FAILURE_PREFIX}${errorText(error)}`);
    return;
  }
  // Saved; the card is drawn only when the owner is still on the form.
  if (!isShown(screen)) return;
  try {
    await renderPetCard(petId);
  } catch (error) {
    // The change is saved; only the card's drawing failed, so the save's prefix would mislead.
    showError(errorText(error));
  }
}

/** Draws the edit form of one pet with its stored values. */
export async function renderPetEdit(petId: number): Promise<void> {
  const id = pathId(petId);
  const detail = await loadPetDetail(id);
  if (!detail) return;
  setWorkspace(petEditMarkup(id, detail.item));
  const form = document.getElementById(PET_EDIT_FORM_ID);
  if (!(form instanceof HTMLFormElement)) return;
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    void submitPetEditForm(form, id);
  });
}

/** The word the owner types to confirm; compared trimmed and in upper case. */
export const DELETION_WORD = "УДАЛИТЬ";

/** The prompt's text, line by line; a linked card also warns about the messenger. */
export function petDeletionMessage(title: string, linked: boolean): string {
  const lines = [
    `Удаление карточки: ${title}`,
    "",
    "Будут удалены данные питомца, связанные напоминания, наблюдения, вес и история в веб-кабинете.",
  ];
  if (linked) lines.push("Связанная карточка также будет удалена из подключённого мессенджера.");
  lines.push("", `Если вы уверены, введите ${DELETION_WORD}. Если передумали, нажмите «Отмена».`);
  return lines.join("\n");
}

/** The platform's text prompt and alert. */
export type DeletionDialogs = Pick<Window, "prompt" | "alert">;

/** Asks the owner to type the confirmation word; true only when the deletion may go ahead. */
export async function confirmPetDeletion(
  button: Element,
  dialogs: DeletionDialogs = window,
): Promise<boolean> {
  const title = button.getAttribute("data-delete-pet-title") || "карточка питомца";
  const linked = button.getAttribute("data-delete-pet-linked") === "1";
  const answer = dialogs.prompt(petDeletionMessage(title, linked), "");
  if (answer === null) return false;
  if (answer.trim().toUpperCase() === DELETION_WORD) return true;
  dialogs.alert(`Удаление отменено: для подтверждения нужно ввести ${DELETION_WORD}.`);
  return false;
}
