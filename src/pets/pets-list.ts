// The owner's pets list and the new-pet form.
import { api } from "../core/api.ts";
import { attributionEventMetadata, createFlowId } from "../core/attribution.ts";
import { renderEmptyBlock } from "../core/empty-block.ts";
import { errorText } from "../core/errors.ts";
import { submitOnce } from "../core/form-busy.ts";
import { appendToWorkspace, frames, setWorkspace, showError } from "../core/frames.ts";
import { analyticsPetType, trackMetrikaGoalOnce } from "../core/goals.ts";
import { renderAppIcon } from "../core/icons.ts";
import { holdOutOfSight } from "../core/image-warmup.ts";
import type { GateTicket } from "../core/latest-gate.ts";
import { appendMarkup, html, type Markup } from "../core/markup.ts";
import { nextTask } from "../core/next-task.ts";
import type { PetCreateReply, PetRecord } from "../core/records/pets.ts";
import { readPetCreateReply } from "../core/records/pets-reader.ts";
import { isShown, settleScreen, shownScreen, startScreen } from "../core/shown-screen.ts";
import { state } from "../core/state.ts";
import { adoptSpeciesDrawings, petListAvatar, SPECIES_IN_LIST } from "./pet-avatar/index.ts";
import { renderPetCard } from "./pet-card.ts";
import { petCreateFields, petPayloadFromForm } from "./pet-form.ts";
import { isMainPet, petTitle, renderPetBadges } from "./pet-format.ts";
import { refreshPets } from "./pet-refresh.ts";

export const PET_CREATE_FORM_ID = "petCreateForm";
const CREATE_FAILURE_PREFIX = "Не удалось сохранить питомца: ";

/**
 * Cards drawn with the screen itself: more than a phone or a desktop shows at once. A longer list
 * adds the rest a few cards per task, so no task grows with the length of the list.
 */
export const FIRST_CARDS = 12;
export const CARDS_PER_TASK = 50;
/**
 * The later cards come in groups that the browser lays out and paints as one block, and only
 * near the screen: a skipped card of its own costs it as much as a few drawn ones.
 */
export const CARDS_PER_GROUP = 10;

function petListCard(pet: PetRecord, now: Date): Markup {
  const title = petTitle(pet);
  return html`<article class="item-card pet-list-card">
  <div class="pet-avatar">${petListAvatar(pet)}</div>
  <div class="pet-list-body">
    <h3>${title}</h3>
    <p>${isMainPet(pet) ? "Основной питомец" : "История, вес и напоминания"}</p>
    ${renderPetBadges(pet, now)}
  </div>
  <button type="button" class="btn btn-secondary btn-compact" data-open-pet="${pet.id}">Открыть карточку<span class="visually-hidden"> ${title}</span></button>
</article>`;
}

function petListCards(pets: readonly PetRecord[], now: Date): Markup {
  return html`${pets.map((pet) => petListCard(pet, now))}`;
}

function cardGroups(pets: readonly PetRecord[], now: Date): Markup {
  const groups: Markup[] = [];
  for (let start = 0; start < pets.length; start += CARDS_PER_GROUP) {
    const group = pets.slice(start, start + CARDS_PER_GROUP);
    groups.push(html`<div class="pet-list-group">${petListCards(group, now)}</div>`);
  }
  return html`${groups}`;
}

/**
 * Gives each new group, until it is first drawn, the height its cards will take: the distance
 * from one drawn card to the next, read once the first cards are laid out, so the page keeps its
 * length while the groups below the screen are skipped.
 */
function assumeGroupHeights(list: HTMLElement, groups: readonly Element[]): void {
  const [first, second] = list.children;
  if (!first || !second) return;
  const pitch = second.getBoundingClientRect().top - first.getBoundingClientRect().top;
  if (!(pitch > 0)) return;
  for (const group of groups) {
    if (group instanceof HTMLElement) {
      group.style.containIntrinsicSize = `auto ${Math.round(group.children.length * pitch)}px`;
    }
  }
}

/**
 * The pets list screen; the new-pet form is open and drawn only while there is no pet yet (a list
 * with pets draws it when it is opened). Only the first `cards` pets get their card here; while
 * more are to come the list says it is busy.
 */
export function petsListMarkup(
  pets: readonly PetRecord[],
  { cards = pets.length, now = new Date() }: { cards?: number; now?: Date } = {},
): Markup {
  return html`<section class="card pets-screen">
  <div class="workspace-head">
    <div>
      <h2>Питомцы</h2>
      <p>Все важные данные — отдельно для каждой собаки или кошки.</p>
    </div>
    <button type="button" class="btn btn-ghost btn-compact" data-action="home">${renderAppIcon("chevron-left")}<span>Назад</span></button>
  </div>
  ${
    pets.length === 0
      ? renderEmptyBlock({
          icon: "paw-print",
          title: "Добавьте первого питомца",
          text: "Кличка, возраст, вес, история и важные даты будут храниться в одной карточке.",
        })
      : html`<div class="list-stack pet-list"${cards < pets.length ? html` aria-busy="true"` : ""}>${petListCards(pets.slice(0, cards), now)}</div>`
  }
  <details class="pet-create"${pets.length === 0 ? html` open` : ""}>
    <summary>${renderAppIcon("plus")}<span>Добавить питомца</span></summary>
    ${pets.length === 0 ? petCreateForm() : ""}
  </details>
</section>`;
}

function petCreateForm(): Markup {
  return html`<form id="${PET_CREATE_FORM_ID}" class="pet-form">
      ${petCreateFields()}
      <div class="form-actions"><button type="submit" class="btn btn-primary">Сохранить питомца</button></div>
    </form>`;
}

/**
 * The idempotency key of this drawing of the form: made at its first submit and kept on the form
 * element, so a retry after a failure names the same card and a new drawing starts afresh.
 */
export function formRequestId(form: HTMLFormElement, newId: () => string = createFlowId): string {
  const kept = form.dataset.clientRequestId;
  if (kept) return kept;
  const id = newId();
  form.dataset.clientRequestId = id;
  return id;
}

export function submitPetCreateForm(form: HTMLFormElement): Promise<void> {
  // One request per form at a time: a double tap must neither send twice nor race its own retry.
  return submitOnce(form, () => createPet(form));
}

async function createPet(form: HTMLFormElement): Promise<void> {
  const clientRequestId = formRequestId(form);
  const body = { ...petPayloadFromForm(form), client_request_id: clientRequestId };
  const screen = shownScreen();
  let reply: PetCreateReply;
  try {
    reply = readPetCreateReply(
      await api("/api/pets", { method: "POST", body: JSON.stringify(body) }),
    );
  } catch (error) {
    showError(`${CREATE_FAILURE_PREFIX}${errorText(error)}`);
    return;
  }
  const pet = reply.item;
  state.currentPetId = pet?.id ?? null;
  if (pet && reply.created) {
    trackMetrikaGoalOnce("pet.created", `pet:${pet.id}`, {
      ...attributionEventMetadata(),
      pet_type: analyticsPetType(pet.pet_type || body.pet_type),
      has_pet: true,
    });
  }
  // Saved; the new card is drawn only when the owner is still on the list.
  if (!isShown(screen)) return;
  try {
    await renderPetCard(Number(pet?.id));
  } catch (error) {
    // The card is saved; only its drawing failed, so the save's prefix would mislead.
    showError(errorText(error));
  }
}

function bindPetCreateForm(): void {
  const form = document.getElementById(PET_CREATE_FORM_ID);
  if (!(form instanceof HTMLFormElement)) return;
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    void submitPetCreateForm(form);
  });
}

/**
 * A list with pets draws its closed new-pet form when the owner first opens it: fields in the page
 * make the browser lay the new screen out once more before its first frame, a cost every drawing
 * of the list would pay for a form that is seldom used.
 */
function bindPetCreate(): void {
  const details = frames.workspace?.querySelector<HTMLDetailsElement>("details.pet-create");
  if (!details) return;
  if (details.open) {
    bindPetCreateForm();
    return;
  }
  const draw = (): void => {
    if (details.querySelector(`#${PET_CREATE_FORM_ID}`)) return;
    appendToWorkspace(details, petCreateForm());
    bindPetCreateForm();
  };
  // The summary's click comes before the form shows, so a Tab right after Enter reaches its
  // fields; any other opening is caught by the toggle that follows it.
  details.querySelector("summary")?.addEventListener("click", draw);
  details.addEventListener("toggle", () => {
    if (details.open) draw();
  });
}

/**
 * Adds the cards a task at a time, in order, while the list is the screen shown; a list left, or
 * drawn anew, gets no more of them. The list stops being busy once every card is in.
 */
async function drawRemainingCards(
  list: HTMLElement,
  pets: readonly PetRecord[],
  now: Date,
  turn: GateTicket,
): Promise<void> {
  for (let start = 0; start < pets.length; start += CARDS_PER_TASK) {
    await nextTask();
    if (!isShown(turn)) return;
    const before = list.children.length;
    appendMarkup(list, cardGroups(pets.slice(start, start + CARDS_PER_TASK), now));
    assumeGroupHeights(list, [...list.children].slice(before));
  }
  list.removeAttribute("aria-busy");
}

/**
 * The pets list with the new-pet form; a failed list request goes to the caller. A list that comes
 * after another screen started is kept in the state but not drawn. It answers once the screen and
 * its first cards are drawn; the cards of a longer list follow in later tasks.
 */
export async function renderPets(): Promise<void> {
  const pets = await settleScreen(startScreen(), refreshPets());
  if (pets === undefined) return;
  const now = new Date();
  adoptSpeciesDrawings();
  setWorkspace(petsListMarkup(pets, { cards: FIRST_CARDS, now }));
  bindPetCreate();
  const list = frames.workspace?.querySelector<HTMLElement>(".pet-list");
  if (list && pets.length > FIRST_CARDS) {
    void drawRemainingCards(list, pets.slice(FIRST_CARDS), now, shownScreen());
  }
}

let drawingsWarmed = false;

/**
 * Readies the list's species drawings while the cabinet is idle, so a list first shown later
 * paints them at once rather than parsing their images then.
 */
export function warmSpeciesDrawings(): void {
  if (drawingsWarmed) return;
  drawingsWarmed = true;
  adoptSpeciesDrawings();
  holdOutOfSight(SPECIES_IN_LIST);
}
