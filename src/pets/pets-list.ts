// The owner's pets list and the new-pet form.
import { api } from "../core/api.ts";
import { attributionEventMetadata, createFlowId } from "../core/attribution.ts";
import { renderEmptyBlock } from "../core/empty-block.ts";
import { errorText } from "../core/errors.ts";
import { submitOnce } from "../core/form-busy.ts";
import { setWorkspace, showError } from "../core/frames.ts";
import { analyticsPetType, trackMetrikaGoalOnce } from "../core/goals.ts";
import { renderAppIcon } from "../core/icons.ts";
import { html, type Markup } from "../core/markup.ts";
import type { PetCreateReply, PetRecord } from "../core/records/pets.ts";
import { readPetCreateReply } from "../core/records/pets-reader.ts";
import { isShown, settleScreen, shownScreen, startScreen } from "../core/shown-screen.ts";
import { state } from "../core/state.ts";
import { PET_DRAWINGS, petListAvatar } from "./pet-avatar/index.ts";
import { renderPetCard } from "./pet-card.ts";
import { petCreateFields, petPayloadFromForm } from "./pet-form.ts";
import { isMainPet, petTitle, renderPetBadges } from "./pet-format.ts";
import { refreshPets } from "./pet-refresh.ts";

export const PET_CREATE_FORM_ID = "petCreateForm";
const CREATE_FAILURE_PREFIX = "Не удалось сохранить питомца: ";

function petListCard(pet: PetRecord): Markup {
  return html`<article class="item-card pet-list-card">
  <div class="pet-avatar">${petListAvatar(pet)}</div>
  <div class="pet-list-body">
    <h3>${petTitle(pet)}</h3>
    <p>${isMainPet(pet) ? "Основной питомец" : "История, вес и напоминания"}</p>
    ${renderPetBadges(pet)}
  </div>
  <button type="button" class="btn btn-secondary btn-compact" data-open-pet="${pet.id}">Открыть карточку<span class="visually-hidden"> ${petTitle(pet)}</span></button>
</article>`;
}

/** The pets list screen; the new-pet form is open only while there is no pet yet. */
export function petsListMarkup(pets: readonly PetRecord[]): Markup {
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
      : html`${PET_DRAWINGS}<div class="list-stack pet-list">${pets.map(petListCard)}</div>`
  }
  <details class="pet-create"${pets.length === 0 ? html` open` : ""}>
    <summary>${renderAppIcon("plus")}<span>Добавить питомца</span></summary>
    <form id="${PET_CREATE_FORM_ID}" class="pet-form">
      ${petCreateFields()}
      <div class="form-actions"><button type="submit" class="btn btn-primary">Сохранить питомца</button></div>
    </form>
  </details>
</section>`;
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
 * The pets list with the new-pet form; a failed list request goes to the caller. A list that comes
 * after another screen started is kept in the state but not drawn.
 */
export async function renderPets(): Promise<void> {
  const pets = await settleScreen(startScreen(), refreshPets());
  if (pets === undefined) return;
  setWorkspace(petsListMarkup(pets));
  bindPetCreateForm();
}
