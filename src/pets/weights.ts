// A pet's weight entries with the form that adds one.
import { formatDateTime } from "../core/format.ts";
import { html, type Markup, nl2br } from "../core/markup.ts";
import type { WeightRecord } from "../core/records/pets.ts";
import { pendingRecordLabel } from "../offline-store/index.ts";
import { type PetRecordPage, petPath, petRecordsMarkup } from "./pet-records.ts";
import type { RecordForm } from "./record-form.ts";
import { petRecordList, recordScreen } from "./record-screen.ts";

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

export function petWeightsMarkup(petId: number, page: PetRecordPage<WeightRecord>): Markup {
  return petRecordsMarkup(
    {
      kind: "weights",
      title: "Вес",
      intro: html`<form class="record-form" data-weight-form>
    <div class="form-grid">
      <label class="field"><span class="field-label">Вес, кг</span><input type="text" name="weight_kg" inputmode="decimal" required placeholder="6,1"></label>
      <label class="field"><span class="field-label">Заметка</span><input type="text" name="note" placeholder="Например: после смены корма"></label>
    </div>
    <button type="submit" class="btn btn-primary">Сохранить</button>
  </form>`,
      listClass: "weight-list",
      row: weightRowMarkup,
      empty: {
        icon: "scale",
        title: "Истории веса пока нет",
        text: "Сохраняйте вес периодически, чтобы видеть динамику и быстрее замечать изменения.",
      },
    },
    petId,
    page,
  );
}

const weightForm: RecordForm<number> = {
  selector: "form[data-weight-form]",
  failurePrefix: "Не удалось сохранить вес: ",
  request(form, petId) {
    const data = new FormData(form);
    const weightKg = weightFromText(String(data.get("weight_kg") ?? ""));
    if (weightKg === undefined) return { refused: "validation_error" };
    return {
      path: petPath(petId, "weights"),
      body: { weight_kg: weightKg, note: String(data.get("note") ?? "") },
      goal: "weight",
      fallbackKey: petId,
    };
  },
};

export const renderPetWeights: (petId: number) => Promise<void> = recordScreen({
  load: petRecordList("weights"),
  markup: petWeightsMarkup,
  form: weightForm,
}).render;
