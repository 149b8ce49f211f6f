// Which pet card takes a kept answer: the one card its species leaves, else the one main card
// among those; with no cards the save makes one; otherwise the owner chooses on this screen.
import { ensureDashboardView, setWorkspace } from "../core/frames.ts";
import { renderAppIcon } from "../core/icons.ts";
import {
  keptSpeciesGenitive,
  type PendingCheckSave,
  type PendingFoodSave,
  pendingPublicCheckPetMatches,
  pendingSaveCopy,
  storePendingPublicSave,
} from "../core/kept-saves.ts";
import { html, type Markup } from "../core/markup.ts";
import type { PetRecord } from "../core/records/pets.ts";
import { state } from "../core/state.ts";
import { runKeptSaveCompletion } from "./completion-hook.ts";

export type KeptAnswer = PendingCheckSave | PendingFoodSave;

export const homeButton: Markup = html`<button type="button" class="btn btn-ghost btn-compact" data-action="home">${renderAppIcon("chevron-left")}<span>На главную</span></button>`;

/**
 * A decision is either a card id or a wish for a new card. With create_pet false and no pet_id the
 * record still counts as undecided.
 */
function hasPetDecision(record: KeptAnswer): boolean {
  return record.pet_id !== undefined || record.create_pet === true;
}

/** True, or a value that reads as the number 1. */
function countsAsMain(pet: PetRecord): boolean {
  // Read as unknown because the flag arrives in several shapes. The type checks keep Number from
  // turning other values into 1; the string "true" becomes NaN and so does not count as main.
  const flag: unknown = pet.is_main;
  return (
    flag === true || ((typeof flag === "number" || typeof flag === "string") && Number(flag) === 1)
  );
}

/**
 * The automatic pick and the choice form share this filter, so the form offers exactly the cards
 * the pick weighed.
 */
function compatiblePets(record: KeptAnswer, pets: readonly PetRecord[]): PetRecord[] {
  return pets.filter((pet) => pendingPublicCheckPetMatches(pet, record));
}

export function pendingPublicCheckAutoPet(
  record: KeptAnswer,
  pets: readonly PetRecord[] = state.pets,
): PetRecord | null {
  // Null has two meanings here: already decided, or no single card stands out. Callers test for a
  // decision first to tell them apart.
  if (hasPetDecision(record)) return null;
  const compatible = compatiblePets(record, pets);
  // A sole match wins whatever its main flag says. With two dogs the flag breaks the tie: one main
  // dog is picked, while none or two give null.
  if (compatible.length === 1) return compatible[0] ?? null;
  const main = compatible.filter(countsAsMain);
  return main.length === 1 ? (main[0] ?? null) : null;
}

export function pendingPublicCheckNeedsPetSelection(
  record: KeptAnswer,
  pets: readonly PetRecord[] = state.pets,
): boolean {
  // An account without cards is not asked, because withAutomaticPetDecision then chooses a new
  // card.
  if (hasPetDecision(record) || pets.length === 0) return false;
  return pendingPublicCheckAutoPet(record, pets) === null;
}

/** The copy with the decision made when nothing asks the owner: a new card, else the pick. */
export function withAutomaticPetDecision<T extends KeptAnswer>(
  record: T,
  pets: readonly PetRecord[] = state.pets,
): T {
  if (hasPetDecision(record)) return { ...record };
  if (pets.length === 0) return { ...record, create_pet: true };
  const pet = pendingPublicCheckAutoPet(record, pets);
  // When no card stands out the copy comes back still undecided, so ask
  // pendingPublicCheckNeedsPetSelection before relying on the result.
  return pet ? { ...record, pet_id: pet.id } : { ...record };
}

/**
 * Each radio carries a card's id, or "new", and withChosenPet reads that same value back. The new
 * card is offered even when no existing one fits, so the form is never without an option.
 */
export function petChoiceMarkup(record: KeptAnswer, pets: readonly PetRecord[]): Markup {
  const copy = pendingSaveCopy(record);
  const label = keptSpeciesGenitive(record.pet_type);
  const compatible = compatiblePets(record, pets);
  return html`<section class="card kept-pet-choice">
  <div class="workspace-head"><div><p class="section-label">${copy.label}</p><h2>Выберите питомца</h2></div>${homeButton}</div>
  <div class="notice">
    <strong>${copy.pending}</strong>
    <p>Чтобы он появился в истории, укажите карточку ${label}.</p>
  </div>
  ${compatible.length === 0 && html`<p class="hint">Подходящей карточки ${label} пока нет. Можно создать новую и сохранить результат в неё.</p>`}
  <form id="pendingCheckPetForm" class="pet-form">
    <fieldset class="choice-group">
      <legend>Куда сохранить результат?</legend>
      ${compatible.map(
        (pet) =>
          html`<label class="choice"><input type="radio" name="pet_choice" value="${pet.id}" required> <span>Сохранить в историю «${pet.pet_name || "Питомец"}»</span></label>`,
      )}
      <label class="choice"><input type="radio" name="pet_choice" value="new" required> <span>Создать новую карточку ${label}</span></label>
    </fieldset>
    <p class="field-error" data-pet-choice-error role="alert" hidden>Выберите карточку или создание новой.</p>
    <button type="submit" class="btn btn-primary">${copy.submit}</button>
  </form>
</section>`;
}

/** The record with the owner's choice: a new card, or the chosen card by its id. */
export function withChosenPet<T extends KeptAnswer>(record: T, choice: string): T {
  // The old pet_id is taken out first. Otherwise a choice of "new" would leave a record naming a
  // card and asking for another one at once.
  const { pet_id: _, ...rest } = record;
  // Form values are strings, so "8" is stored as the number 8. An empty choice would turn into 0,
  // which is why the submit handler stops it earlier.
  return choice === "new"
    ? ({ ...rest, create_pet: true } as T)
    : ({ ...rest, create_pet: false, pet_id: Number(choice) } as T);
}

function bindPetChoice(form: HTMLFormElement, record: KeptAnswer): void {
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    const button = form.querySelector<HTMLButtonElement>('button[type="submit"]');
    // The button is disabled once a choice is stored, so a second submit ends here and does not
    // start the completion twice.
    if (!button || button.disabled) return;
    const chosen = new FormData(form).get("pet_choice");
    const choice = typeof chosen === "string" ? chosen : "";
    const error = form.querySelector<HTMLElement>("[data-pet-choice-error]");
    if (!choice) {
      if (error) error.hidden = false;
      form.querySelector<HTMLInputElement>('input[name="pet_choice"]')?.focus();
      return;
    }
    try {
      // The choice is stored before the button is disabled, so a failed write leaves the form
      // usable. The completion below is handed no record, so the stored one has to carry the
      // choice.
      storePendingPublicSave(withChosenPet(record, choice));
    } catch {
      // A refused write sends nothing: the screen stays for another try.
      return;
    }
    button.disabled = true;
    button.textContent = "Сохраняю…";
    void runKeptSaveCompletion();
  });
}

/**
 * The form can be looked up and bound only after the markup is in the workspace; each drawing
 * makes a new form with its own listener.
 */
export function renderPendingPublicCheckPetSelection(record: KeptAnswer): void {
  ensureDashboardView();
  setWorkspace(petChoiceMarkup(record, state.pets));
  const form = document.getElementById("pendingCheckPetForm");
  if (form instanceof HTMLFormElement) bindPetChoice(form, record);
}
