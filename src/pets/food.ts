// The food check of the cabinet: the owner asks whether a product or a dish suits a dog or a cat;
// the answer is kept for this owner until they save it into a card with the button under it.
import { api } from "../core/api.ts";
import { attributionEventMetadata, getFunnelSessionId } from "../core/attribution.ts";
import { errorText } from "../core/errors.ts";
import { submitOnce } from "../core/form-busy.ts";
import { setWorkspace } from "../core/frames.ts";
import { renderAppIcon } from "../core/icons.ts";
import { type FoodSpecies, type PendingFoodSave, storeKeptFood } from "../core/kept-food.ts";
import { html, type Markup, writeMarkup } from "../core/markup.ts";
import type { FoodCheckReply } from "../core/records/food.ts";
import { readFoodCheckReply } from "../core/records/food-reader.ts";
import type { PetRecord } from "../core/records/pets.ts";
import { isShown, settleScreen, shownScreen, startScreen } from "../core/shown-screen.ts";
import { petSpeciesKey } from "../core/species.ts";
import { hasUserId, state } from "../core/state.ts";
import { mainPet, petOptions } from "./pet-format.ts";
import { refreshPets } from "./pet-refresh.ts";

const FOOD_CHECK_PATH = "/api/food/check";
const SPECIES_MISMATCH = "food_species_mismatch";
const CABINET_SLUG = "cabinet-food";

/** The species chosen at first: the main pet's by the species rule of the pets list, else cat. */
export function preselectedFoodSpecies(pets: readonly PetRecord[]): FoodSpecies {
  return petSpeciesKey(mainPet(pets)?.pet_type) === "dog" ? "dog" : "cat";
}

export function foodScreenMarkup(pets: readonly PetRecord[]): Markup {
  const species = preselectedFoodSpecies(pets);
  const choice = (value: FoodSpecies, label: string) =>
    html`<option value="${value}"${value === species ? html` selected` : ""}>${label}</option>`;
  const petChoice =
    pets.length === 0
      ? petOptions(null, pets)
      : html`<option value="">Выбрать после ответа</option>${petOptions(mainPet(pets)?.id, pets)}`;
  return html`<section class="card food-screen">
  <div class="workspace-head">
    <div>
      <h2>Питание</h2>
      <p>Узнайте, можно ли давать питомцу продукт или готовое блюдо.</p>
    </div>
    <button type="button" class="btn btn-ghost btn-compact" data-action="more">${renderAppIcon("chevron-left")}<span>Назад</span></button>
  </div>
  <form class="form-grid" data-food-form>
    <label class="field"><span class="field-label">Сохранить для питомца</span><select name="pet_id">${petChoice}</select></label>
    <label class="field"><span class="field-label">Для кого?</span><select name="species" required>${choice("dog", "Собака")}${choice("cat", "Кошка")}</select></label>
    <label class="field"><span class="field-label">Продукт или блюдо</span><input type="text" name="query" required placeholder="борщ, котлета, виноград, куриная грудка"></label>
    <label class="field"><span class="field-label">Состав блюда, если известен</span><input type="text" name="ingredients" placeholder="мясо, рис, лук, соль"></label>
    <p class="hint">Это общая справочная база для кошек и собак, а не видоспецифичный анализ корма или этикетки. Для готового блюда перечислите известный состав через запятую.</p>
    <button type="submit" class="btn btn-primary">Проверить продукт</button>
  </form>
  <div class="food-result" data-food-result aria-live="polite"></div>
</section>`;
}

/** A warning when the product found is not allowed or its answer does not say. */
export function isFoodWarning(reply: FoodCheckReply): boolean {
  return reply.item !== null && reply.item.allowed !== true;
}

export function foodAnswerMarkup(reply: FoodCheckReply): Markup {
  return html`<div class="result-box${isFoodWarning(reply) ? " danger" : ""}"><pre class="food-answer">${reply.message}</pre></div>
  <div class="button-row">
    <button type="button" class="btn btn-primary" data-auth-food-save>Сохранить в карточку</button>
    <button type="button" class="btn btn-secondary" data-action="food">Проверить ещё продукт</button>
    <button type="button" class="btn btn-secondary" data-action="faq">${renderAppIcon("book-open")}<span>Вопросы и ответы</span></button>
    <button type="button" class="btn btn-ghost" data-action="more">Все разделы</button>
  </div>`;
}

function failureNotice(error: unknown): Markup {
  return html`<div class="notice danger" role="alert"><strong>Не получилось проверить продукт</strong><p>${errorText(error)}</p></div>`;
}

function fieldText(data: FormData, name: string): string {
  const value = data.get(name);
  return typeof value === "string" ? value : "";
}

/** The kept answer of this check, as the save into a card will send it. */
export function keptFoodRecord(
  question: { species: string; query: string; ingredients: string; petId: number },
  now: Date = new Date(),
): PendingFoodSave {
  return {
    save_kind: "food",
    pet_type: question.species,
    species: question.species,
    query: question.query,
    ingredients: question.ingredients,
    ...(question.petId > 0 ? { pet_id: question.petId } : {}),
    landing_slug: CABINET_SLUG,
    session_id: getFunnelSessionId(),
    ...attributionEventMetadata(),
    created_at: now.toISOString(),
  };
}

/** Asks the service; an accepted answer is kept for the owner and drawn in one step. */
async function checkFood(form: HTMLFormElement, resultArea: HTMLElement): Promise<void> {
  const data = new FormData(form);
  const question = {
    species: fieldText(data, "species"),
    query: fieldText(data, "query"),
    ingredients: fieldText(data, "ingredients"),
    petId: Number(fieldText(data, "pet_id")) || 0,
  };
  const screen = shownScreen();
  const draw = (markup: Markup) => {
    if (isShown(screen)) writeMarkup(resultArea, markup);
  };
  draw(html`<p class="hint">Проверяю...</p>`);
  try {
    const reply = readFoodCheckReply(
      await api(FOOD_CHECK_PATH, {
        method: "POST",
        body: JSON.stringify({
          species: question.species,
          query: question.query,
          ingredients: question.ingredients,
        }),
      }),
    );
    if (reply.species !== question.species) throw new Error(SPECIES_MISMATCH);
    // Kept for the signed-in owner only: nobody else may save it into a card.
    if (hasUserId(state.user)) storeKeptFood(state.user.id, keptFoodRecord(question));
    draw(foodAnswerMarkup(reply));
  } catch (error) {
    draw(failureNotice(error));
  }
}

/** Draws the food check; a failed pets refresh reaches the caller. */
export async function renderFood(): Promise<void> {
  const pets =
    state.pets.length > 0 ? state.pets : await settleScreen(startScreen(), refreshPets());
  if (!pets) return;
  setWorkspace(foodScreenMarkup(pets));
  const form = document.querySelector<HTMLFormElement>("form[data-food-form]");
  const resultArea = document.querySelector<HTMLElement>("[data-food-result]");
  if (!form || !resultArea) return;
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    void submitOnce(form, () => checkFood(form, resultArea));
  });
}
