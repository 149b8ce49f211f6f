// Saving a kept food answer into a pet card's observations: the visitor's answer after sign-in,
// and the owner's own from the food check's button. Every attempt carries the answer's id (in the
// body and as `X-Qlr-Save-Attempt`), so the service saves it once; the save counts as done as
// soon as a reply names a pet, and the answer is removed before anything else can fail.
import { refreshAccountState } from "../core/account-state.ts";
import { api } from "../core/api.ts";
import { createFlowId } from "../core/attribution.ts";
import { errorText } from "../core/errors.ts";
import { ensureDashboardView, setWorkspace } from "../core/frames.ts";
import { trackServiceGoals } from "../core/goals.ts";
import { clearKeptFood, keptFoodOf, storeKeptFood } from "../core/kept-food.ts";
import {
  clearPendingPublicFoodSave,
  type PendingFoodSave,
  pendingPublicFoodSave,
  storePendingPublicFoodSave,
} from "../core/kept-saves.ts";
import { html, type Markup } from "../core/markup.ts";
import { readFoodSaveReply } from "../core/records/food-reader.ts";
import type { PetRecord } from "../core/records/pets.ts";
import { petSpeciesKey } from "../core/species.ts";
import { hasUserId, state } from "../core/state.ts";
import { isMainPet, refreshPets } from "../pets/index.ts";
import { PET_SELECTION_CODES, SAVE_ATTEMPT_HEADER } from "./check-save.ts";
import {
  homeButton,
  pendingPublicCheckNeedsPetSelection,
  renderPendingPublicCheckPetSelection,
} from "./pet-choice.ts";

const FOOD_SAVE_PATH = "/api/food/check/save";
const PET_REQUIRED = "check_preview_pet_required";

/** Where a kept food answer lives: the visitor's, or the signed-in owner's own. */
interface KeptFoodPlace {
  read(): PendingFoodSave | null;
  store(record: PendingFoodSave): void;
  clear(): void;
}

const VISITOR_FOOD: KeptFoodPlace = {
  read: pendingPublicFoodSave,
  store: storePendingPublicFoodSave,
  clear: clearPendingPublicFoodSave,
};

function ownerFood(ownerId: number): KeptFoodPlace {
  return {
    read: () => keptFoodOf(ownerId),
    store: (record) => storeKeptFood(ownerId, record),
    clear: clearKeptFood,
  };
}

/**
 * The pet decision the save carries: the pet chosen in the form stays; with no pets a card is
 * made; the one pet of the answer's species, else its one main pet of that species, is taken;
 * otherwise the service decides.
 */
export function withPetDecision(
  record: PendingFoodSave,
  pets: readonly PetRecord[],
): PendingFoodSave {
  if (record.pet_id !== undefined || record.create_pet !== undefined) return record;
  if (pets.length === 0) return { ...record, create_pet: true };
  const fitting = pets.filter((pet) => petSpeciesKey(pet.pet_type) === record.species);
  const main = fitting.filter(isMainPet);
  const taken = fitting.length === 1 ? fitting[0] : main.length === 1 ? main[0] : undefined;
  return taken ? { ...record, pet_id: taken.id } : record;
}

function savedScreen(pet: { id: number; pet_name: string }): Markup {
  return html`<section class="card">
  <div class="workspace-head"><h2>Ответ сохранён</h2>${homeButton}</div>
  <div class="notice success check-saved-state">
    <strong>Готово: ответ появился в наблюдениях «${pet.pet_name || "Питомец"}».</strong>
    <p>Теперь к нему можно вернуться в карточке питомца.</p>
    <div class="button-row">
      <button type="button" class="btn btn-primary" data-pet-view="observations" data-pet-id="${pet.id}">Открыть сохранённый ответ</button>
      <button type="button" class="btn btn-secondary" data-action="food">Проверить ещё продукт</button>
    </div>
  </div>
</section>`;
}

function failureScreen(error: unknown): Markup {
  return html`<section class="card">
  <div class="workspace-head"><h2>Сохранение не завершено</h2>${homeButton}</div>
  <div class="notice danger check-saved-state" role="alert">
    <strong>Не удалось автоматически сохранить ответ.</strong>
    <p>${errorText(error)}</p>
    <div class="button-row">
      <button type="button" class="btn btn-primary" data-action="food">Проверить продукт ещё раз</button>
      <button type="button" class="btn btn-secondary" data-action="home">На главную</button>
    </div>
  </div>
</section>`;
}

function progressNotice(): Markup {
  return html`<div class="notice check-saved-state" role="status">Сохраняю ответ в карточку питомца…</div>`;
}

/** Back to the pet choice after the service could not place the answer: the decision goes. */
async function chooseAgain(place: KeptFoodPlace, kept: PendingFoodSave): Promise<void> {
  const { pet_id: _, ...rest } = place.read() ?? kept;
  const undecided: PendingFoodSave = { ...rest, create_pet: false };
  place.store(undecided);
  await refreshPets().catch(() => {});
  renderPendingPublicCheckPetSelection(undecided);
}

async function saveKeptFood(place: KeptFoodPlace): Promise<boolean> {
  const kept = place.read();
  if (!kept) return false;
  ensureDashboardView();
  let saved: { id: number; pet_name: string } | null = null;
  try {
    const pets = await refreshPets();
    if (pendingPublicCheckNeedsPetSelection(kept, pets)) {
      renderPendingPublicCheckPetSelection(kept);
      return true;
    }
    const record = withPetDecision(
      { ...kept, client_request_id: kept.client_request_id || createFlowId() },
      pets,
    );
    place.store(record);
    setWorkspace(progressNotice());
    const reply = await api(FOOD_SAVE_PATH, {
      method: "POST",
      headers: { [SAVE_ATTEMPT_HEADER]: record.client_request_id ?? "" },
      body: JSON.stringify(record),
    });
    const answer = readFoodSaveReply(reply);
    if (!answer.pet) throw new Error(PET_REQUIRED);
    saved = answer.pet;
    place.clear();
    trackServiceGoals(reply, `food:${answer.item_id ?? answer.pet.id}`);
  } catch (error) {
    if (saved) {
      // The answer is in the card; only a goal failed.
    } else if (PET_SELECTION_CODES.has(error instanceof Error ? error.message : "")) {
      await chooseAgain(place, kept).catch(() => setWorkspace(failureScreen(error)));
      return true;
    } else {
      setWorkspace(failureScreen(error));
      return true;
    }
  }
  if (!saved) return true;
  await Promise.allSettled([refreshAccountState(), refreshPets()]);
  state.currentPetId = saved.id;
  setWorkspace(savedScreen(saved));
  return true;
}

/** The visitor's kept food answer, after sign-in; false when none is kept. */
export function completeVisitorFoodAfterLogin(): Promise<boolean> {
  return saveKeptFood(VISITOR_FOOD);
}

/**
 * The signed-in owner's kept food answer, from the food check's button; false when this owner
 * keeps none. Every outcome is drawn; nothing is thrown.
 */
export async function completePendingPublicFoodAfterLogin(): Promise<boolean> {
  if (!hasUserId(state.user)) return false;
  return saveKeptFood(ownerFood(state.user.id));
}
