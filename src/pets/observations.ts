// A pet's observations with the form that adds one, and the menu entry that opens them.
import { api } from "../core/api.ts";
import { renderEmptyBlock } from "../core/empty-block.ts";
import { formatDateTime } from "../core/format.ts";
import { setWorkspace } from "../core/frames.ts";
import { trackServiceGoals } from "../core/goals.ts";
import { html, type Markup, nl2br } from "../core/markup.ts";
import type { ObservationRecord, PetRecord } from "../core/records/pets.ts";
import { pendingRecordLabel } from "../offline-store/index.ts";
import { observationDisplayText, observationTypeLabel } from "./observations-text.ts";
import {
  beginRecordLoad,
  chooseEntryPet,
  type LoadTicket,
  loadPetRecords,
  petPath,
  petRecordsHead,
  savedRecordKey,
  submitRecordForm,
} from "./pet-records.ts";

const FORM_SELECTOR = "form[data-observation-form]";

export function observationRowMarkup(observation: ObservationRecord): Markup {
  const text = observationDisplayText(observation);
  return html`<article class="item-card observation-card">
  <h3>${observationTypeLabel(observation.obs_type)}</h3>
  ${text !== "" && html`<p>${nl2br(text)}</p>`}
  <div class="meta-row"><span>${formatDateTime(observation.created_at)}</span>${pendingRecordLabel(observation)}</div>
</article>`;
}

export function petObservationsMarkup(
  petId: number,
  pet: PetRecord | undefined,
  observations: readonly ObservationRecord[],
): Markup {
  return html`<section class="card pet-records" data-pet-records="observations">
  ${petRecordsHead("Наблюдения", petId, pet)}
  <p class="pet-records-note">Коротко отмечайте изменения аппетита, активности, туалета или поведения.</p>
  <form class="record-form" data-observation-form>
    <label class="field"><span class="field-label">Что заметили?</span><input type="text" name="text" required placeholder="Например: аппетит нормальный, активность ниже обычного"></label>
    <button type="submit" class="btn btn-primary">Добавить наблюдение</button>
  </form>
  ${
    observations.length === 0
      ? renderEmptyBlock({
          icon: "clipboard-list",
          title: "Наблюдений пока нет",
          text: "Добавляйте короткие заметки о состоянии, аппетите, активности, стуле или симптомах.",
        })
      : html`<div class="list-stack observation-list">${observations.map(observationRowMarkup)}</div>`
  }
</section>`;
}

function addObservation(form: HTMLFormElement, petId: number): Promise<void> {
  // Sent as typed: the service judges blanks and length.
  const text = String(new FormData(form).get("text") ?? "");
  return submitRecordForm(
    form,
    () =>
      api(petPath(petId, "observations"), {
        method: "POST",
        body: JSON.stringify({ obs_type: "note", text }),
      }),
    "Не удалось добавить наблюдение: ",
    async (reply) => {
      trackServiceGoals(reply, `observation:${savedRecordKey(reply, petId)}`);
      await renderPetObservations(petId);
    },
  );
}

function bindObservationForm(petId: number): void {
  const form = document.querySelector<HTMLFormElement>(FORM_SELECTOR);
  form?.addEventListener("submit", (event) => {
    event.preventDefault();
    void addObservation(form, petId);
  });
}

async function drawPetObservations(petId: number, ticket: LoadTicket): Promise<void> {
  const page = await loadPetRecords<ObservationRecord>(petId, "observations", ticket);
  if (!page) return;
  setWorkspace(petObservationsMarkup(petId, page.pet, page.items));
  bindObservationForm(petId);
}

export function renderPetObservations(petId: number): Promise<void> {
  return drawPetObservations(petId, beginRecordLoad());
}

/** The menu's observations: of the current pet, else the main one, else the first. */
export async function renderGlobalObservations(): Promise<void> {
  const ticket = beginRecordLoad();
  const pet = await chooseEntryPet(ticket, {
    title: "Наблюдения",
    icon: "clipboard-list",
    blockTitle: "Сначала добавьте питомца",
    text: "Наблюдения лучше вести по конкретной карточке: так видна динамика состояния.",
  });
  if (pet) await drawPetObservations(pet.id, ticket);
}
