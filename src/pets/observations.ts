// A pet's observations with the form that adds one, and the menu entry that opens them.
import { formatDateTime } from "../core/format.ts";
import { html, type Markup, nl2br } from "../core/markup.ts";
import type { ObservationRecord } from "../core/records/pets.ts";
import { pendingRecordLabel } from "../offline-store/index.ts";
import { observationDisplayText, observationTypeLabel } from "./observations-text.ts";
import { type PetRecordPage, petPath, petRecordsMarkup } from "./pet-records.ts";
import type { RecordForm } from "./record-form.ts";
import { petMenuEntry, petRecordList, recordScreen } from "./record-screen.ts";

/**
 * Draws a pet's observations beneath the form that adds one, and plugs both into the shared record
 * screen. The row builder feeds the page builder, which describes the page for petRecordsMarkup;
 * the screen value joins that page to a list loader and to the form's request. The pet's own page
 * and the menu entry both come from that one screen value, so a change to the loader, markup or
 * form reaches both.
 */
export function observationRowMarkup(observation: ObservationRecord): Markup {
  const text = observationDisplayText(observation);
  // The comparison yields false for an empty text, so no empty paragraph is built for it.
  return html`<article class="item-card observation-card">
  <h3>${observationTypeLabel(observation.obs_type)}</h3>
  ${text !== "" && html`<p>${nl2br(text)}</p>`}
  <div class="meta-row"><span>${formatDateTime(observation.created_at)}</span>${pendingRecordLabel(observation)}</div>
</article>`;
}

export function petObservationsMarkup(
  petId: number,
  page: PetRecordPage<ObservationRecord>,
): Markup {
  return petRecordsMarkup(
    {
      kind: "observations",
      title: "Наблюдения",
      intro: html`<p class="pet-records-note">Коротко отмечайте изменения аппетита, активности, туалета или поведения.</p>
  <form class="record-form" data-observation-form>
    <label class="field"><span class="field-label">Что заметили?</span><input type="text" name="text" required placeholder="Например: аппетит нормальный, активность ниже обычного"></label>
    <button type="submit" class="btn btn-primary">Добавить наблюдение</button>
  </form>`,
      listClass: "observation-list",
      row: observationRowMarkup,
      empty: {
        icon: "clipboard-list",
        title: "Наблюдений пока нет",
        text: "Добавляйте короткие заметки о состоянии, аппетите, активности, стуле или симптомах.",
      },
    },
    petId,
    page,
  );
}

/**
 * The type's number is the pet id, which the request receives beside the form. The selector must
 * match the data attribute on the form in the intro above.
 */
const observationForm: RecordForm<number> = {
  selector: "form[data-observation-form]",
  failurePrefix: "Не удалось добавить наблюдение: ",
  // The field is looked up by its name in the intro's input; without a match get returns null and
  // an empty text is sent.
  request: (form, petId) => ({
    path: petPath(petId, "observations"),
    // Sent as typed: the service judges blanks and length.
    body: { obs_type: "note", text: String(new FormData(form).get("text") ?? "") },
    goal: "observation",
    fallbackKey: petId,
  }),
};

/**
 * Built while the module loads, so it must stay below observationForm, a const, and above the two
 * exports that read it.
 */
const observationsScreen = recordScreen({
  load: petRecordList("observations"),
  markup: petObservationsMarkup,
  form: observationForm,
});

export const renderPetObservations: (petId: number) => Promise<void> = observationsScreen.render;

/** The menu's observations: of the current pet, else the main one, else the first. */
export const renderGlobalObservations: () => Promise<void> = petMenuEntry(observationsScreen, {
  title: "Наблюдения",
  icon: "clipboard-list",
  blockTitle: "Сначала добавьте питомца",
  text: "Наблюдения лучше вести по конкретной карточке: так видна динамика состояния.",
});
