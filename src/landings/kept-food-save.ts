// Saving the kept food answer into a pet card: only for the owner who asked, only when they press
// the save button under the answer.
import { refreshAccountState } from "../core/account-state.ts";
import { api } from "../core/api.ts";
import { errorText } from "../core/errors.ts";
import { ensureDashboardView, setWorkspace } from "../core/frames.ts";
import { trackServiceGoals } from "../core/goals.ts";
import { renderAppIcon } from "../core/icons.ts";
import { clearKeptFood, keptFoodOf, type PendingFoodSave } from "../core/kept-food.ts";
import { html, type Markup } from "../core/markup.ts";
import type { FoodSaveReply } from "../core/records/food.ts";
import { readFoodSaveReply } from "../core/records/food-reader.ts";
import type { PetRecord } from "../core/records/pets.ts";
import { petSpeciesKey } from "../core/species.ts";
import { hasUserId, state } from "../core/state.ts";
import { isMainPet, refreshPets } from "../pets/index.ts";

const FOOD_SAVE_PATH = "/api/food/check/save";
const PET_REQUIRED = "check_preview_pet_required";

const homeButton = html`<button type="button" class="btn btn-ghost btn-compact" data-action="home">${renderAppIcon("chevron-left")}<span>На главную</span></button>`;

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

async function sendFoodSave(record: PendingFoodSave): Promise<FoodSaveReply> {
  const reply = await api(FOOD_SAVE_PATH, { method: "POST", body: JSON.stringify(record) });
  const saved = readFoodSaveReply(reply);
  if (!saved.pet) throw new Error(PET_REQUIRED);
  trackServiceGoals(reply, `food:${saved.item_id ?? saved.pet.id}`);
  return saved;
}

/**
 * Saves the signed-in owner's kept food answer into a card; false when this owner keeps none.
 * Every outcome is drawn; nothing is thrown. A failed save keeps the answer for another press.
 */
export async function completePendingPublicFoodAfterLogin(): Promise<boolean> {
  if (!hasUserId(state.user)) return false;
  const kept = keptFoodOf(state.user.id);
  if (!kept) return false;
  ensureDashboardView();
  try {
    const record = withPetDecision(kept, await refreshPets());
    setWorkspace(
      html`<div class="notice check-saved-state" role="status">Сохраняю ответ в карточку питомца…</div>`,
    );
    const saved = await sendFoodSave(record);
    clearKeptFood();
    await Promise.allSettled([refreshAccountState(), refreshPets()]);
    if (saved.pet) state.currentPetId = saved.pet.id;
    if (saved.pet) setWorkspace(savedScreen(saved.pet));
  } catch (error) {
    setWorkspace(failureScreen(error));
  }
  return true;
}
