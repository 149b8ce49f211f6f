// A pet's weight entries with the form that adds one.
import { api } from "../core/api.ts";
import { renderEmptyBlock } from "../core/empty-block.ts";
import { readableError } from "../core/errors.ts";
import { isFormBusy } from "../core/form-busy.ts";
import { formatDateTime } from "../core/format.ts";
import { setWorkspace, showError } from "../core/frames.ts";
import { trackServiceGoals } from "../core/goals.ts";
import { html, type Markup, nl2br } from "../core/markup.ts";
import type { PetRecord, WeightRecord } from "../core/records/pets.ts";
import { pendingRecordLabel } from "../offline-store/index.ts";
import {
  beginRecordLoad,
  type LoadTicket,
  loadPetRecords,
  petPath,
  petRecordsHead,
  savedRecordKey,
  submitRecordForm,
} from "./pet-records.ts";

const FORM_SELECTOR = "form[data-weight-form]";
const FAILURE_PREFIX = "Не удалось сохранить вес: ";

/**
 * The typed weight for the request body: a decimal comma counts as the point, and a text that is
 * no number is sent as null for the service to refuse. A blank field is no weight at all
 * (undefined): read as 0 it would be stored as a real weighing.
 */
export function weightFromText(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  const value = Number(trimmed.replace(",", "."));
  return Number.isFinite(value) ? value : null;
}

export function weightRowMarkup(weight: WeightRecord): Markup {
  return html`<article class="item-card weight-card">
  <h3>${weight.weight_kg} кг</h3>
  <p>${nl2br(weight.note ?? "")}</p>
  <div class="meta-row"><span>${formatDateTime(weight.created_at)}</span>${pendingRecordLabel(weight)}</div>
</article>`;
}

export function petWeightsMarkup(
  petId: number,
  pet: PetRecord | undefined,
  weights: readonly WeightRecord[],
): Markup {
  return html`<section class="card pet-records" data-pet-records="weights">
  ${petRecordsHead("Вес", petId, pet)}
  <form class="record-form" data-weight-form>
    <div class="form-grid">
      <label class="field"><span class="field-label">Вес, кг</span><input type="text" name="weight_kg" inputmode="decimal" required placeholder="6,1"></label>
      <label class="field"><span class="field-label">Заметка</span><input type="text" name="note" placeholder="Например: после смены корма"></label>
    </div>
    <button type="submit" class="btn btn-primary">Сохранить</button>
  </form>
  ${
    weights.length === 0
      ? renderEmptyBlock({
          icon: "scale",
          title: "Истории веса пока нет",
          text: "Сохраняйте вес периодически, чтобы видеть динамику и быстрее замечать изменения.",
        })
      : html`<div class="list-stack weight-list">${weights.map(weightRowMarkup)}</div>`
  }
</section>`;
}

function addWeight(form: HTMLFormElement, petId: number): Promise<void> {
  if (isFormBusy(form)) return Promise.resolve();
  const data = new FormData(form);
  const weightKg = weightFromText(String(data.get("weight_kg") ?? ""));
  if (weightKg === undefined) {
    showError(`${FAILURE_PREFIX}${readableError("validation_error")}`);
    return Promise.resolve();
  }
  const note = String(data.get("note") ?? "");
  return submitRecordForm(
    form,
    () =>
      api(petPath(petId, "weights"), {
        method: "POST",
        body: JSON.stringify({ weight_kg: weightKg, note }),
      }),
    FAILURE_PREFIX,
    async (reply) => {
      trackServiceGoals(reply, `weight:${savedRecordKey(reply, petId)}`);
      await renderPetWeights(petId);
    },
  );
}

function bindWeightForm(petId: number): void {
  const form = document.querySelector<HTMLFormElement>(FORM_SELECTOR);
  form?.addEventListener("submit", (event) => {
    event.preventDefault();
    void addWeight(form, petId);
  });
}

async function drawPetWeights(petId: number, ticket: LoadTicket): Promise<void> {
  const page = await loadPetRecords<WeightRecord>(petId, "weights", ticket);
  if (!page) return;
  setWorkspace(petWeightsMarkup(petId, page.pet, page.items));
  bindWeightForm(petId);
}

export function renderPetWeights(petId: number): Promise<void> {
  return drawPetWeights(petId, beginRecordLoad());
}
