// The food landing's page and its answer, pure.
import { html, type Markup } from "../core/markup.ts";
import type { FoodCheckResult } from "../core/records/food.ts";
import type { CampaignLanding } from "./campaign-table.ts";

/**
 * The markup draws the ready label first, and setBusy swaps between the two. Both read them here,
 * so the button returns to the words it started with.
 */
export const FOOD_SUBMIT_LABEL = { ready: "Узнать, можно ли давать", busy: "Проверяю…" };

/**
 * Stands in when a reply asks for immediate vet contact but brings no advice text of its own.
 */
const EXPOSURE_TEXT =
  "Если питомец уже съел этот продукт, немедленно свяжитесь с ветеринарной клиникой или ветеринарной токсикологической службой, даже если симптомов пока нет.";
/**
 * Stands in when a reply has no disclaimer, so the line under the answer is not left with the
 * species alone.
 */
const BASE_DISCLAIMER =
  "Ответ сформирован по общей справочной базе для кошек и собак и не является анализом корма, этикетки или индивидуальной рекомендацией.";

/** What an answer reads as: its danger, its level for the events and the box's mark. */
export interface FoodVerdict {
  /**
   * True as soon as one product in the reply is refused, whatever the others are.
   */
  danger: boolean;
  /**
   * Either "avoid", "allowed" or the reply's own status, which is why this is an open string and
   * not a union.
   */
  level: string;
  /**
   * Goes into the box's class list as it is, so a new value also needs a style of its own.
   */
  mark: "danger" | "success" | "warning";
}

/**
 * Danger outranks permission, and permission outranks the status. With no single item and two
 * entries in `items`, one allowed and one refused, the result is danger, "avoid". With no item, no
 * refused entry and the status "ingredients_checked", the level is that status and the mark is
 * "warning".
 */
export function foodVerdict(reply: FoodCheckResult): FoodVerdict {
  // Compares with false strictly: an entry whose permission is missing or null is unknown, not
  // refused, and must not raise the danger mark.
  const danger =
    reply.item?.allowed === false || reply.items.some((entry) => entry.allowed === false);
  // Only the single item can give permission. A dish whose `items` are all allowed still ends as
  // "warning", never as "success".
  const allowed = reply.item?.allowed === true;
  return {
    danger,
    level: danger ? "avoid" : allowed ? "allowed" : reply.status || "unknown",
    mark: danger ? "danger" : allowed ? "success" : "warning",
  };
}

/**
 * The ids, the field names and `data-food-example` are the contract with food-landing.ts, which
 * finds the form, the result area and the example buttons by them. The result area stands outside
 * the form, so drawing an answer leaves the typed values alone.
 */
export function foodLandingMarkup(landing: CampaignLanding): Markup {
  return html`<section class="hero food-hero" aria-labelledby="foodTitle">
  <div class="hero-copy">
    <figure class="campaign-picture"><img src="${landing.image}" width="640" height="480" alt="${landing.imageAlt}" decoding="async"></figure>
    <p class="section-label">${landing.label}</p>
    <h1 id="foodTitle">${landing.title}</h1>
    <p class="hero-lead">Сверим продукт или состав блюда с общей справочной базой.</p>
    <p class="food-badges" role="group" aria-label="Условия проверки"><span class="badge">Бесплатно</span> <span class="badge">Без регистрации</span></p>
    <p class="hint">Запрос для ${landing.petLabel}. База общая для кошек и собак, не содержит отдельных правил по виду и не является анализом корма или этикетки.</p>
  </div>
  <div class="card food-form-panel">
    <h2>Какой продукт проверить?</h2>
    <form id="publicFoodForm" class="food-form">
      <div class="field">
        <label class="field-label" for="foodQuery">Название продукта или блюда</label>
        <input id="foodQuery" type="text" name="query" required maxlength="160" autocomplete="off" placeholder="${landing.placeholder}">
      </div>
      <div class="button-row" role="group" aria-label="Примеры продуктов">${(
        landing.examples ?? []
      ).map(
        (example) =>
          html`<button type="button" class="btn btn-secondary btn-sm" data-food-example="${example}">${example}</button>`,
      )}</div>
      <div class="field">
        <label class="field-label" for="foodIngredients">Если это готовое блюдо, напишите состав <small>необязательно</small></label>
        <textarea id="foodIngredients" name="ingredients" rows="3" maxlength="1000" placeholder="Например: мясо, рис, лук, соль"></textarea>
      </div>
      <button type="submit" class="btn btn-primary btn-block">${FOOD_SUBMIT_LABEL.ready}</button>
      <p class="hint">Ответ сразу на странице</p>
    </form>
    <div id="publicFoodResult" class="food-result-area" aria-live="polite"></div>
  </div>
</section>`;
}

export function foodLoadingNotice(): Markup {
  return html`<div class="notice" role="status"><strong>Проверяю продукт…</strong><p>Ответ появится здесь.</p></div>`;
}

/** `text` is the user's text of the failure. */
export function foodFailureNotice(text: string): Markup {
  // This notice is drawn outside the form, so its button cannot submit by itself; retryFoodCheck
  // finds the form by id instead.
  return html`<div class="notice danger food-failure" role="alert">
  <strong>Не получилось проверить продукт</strong>
  <p>${text}</p>
  <button type="button" class="btn btn-secondary" data-food-retry>Попробовать ещё раз</button>
</div>`;
}

/**
 * renderPublicFoodResult looks for `food-save-callout` to count the view of this block, so the
 * class is more than styling.
 */
export function renderFoodSaveCallout(): Markup {
  return html`<div class="check-save-callout food-save-callout">
  <strong>Сохраните ответ в карточку питомца</strong>
  <p>Он останется вместе с наблюдениями, чтобы к нему можно было вернуться.</p>
  <button type="button" class="btn btn-primary" data-food-save>Сохранить ответ</button>
</div>`;
}

/**
 * The order here is the order on the page. The key type ties each field to the item's record, so a
 * misspelt or renamed field fails the type check.
 */
const DETAILS: ReadonlyArray<readonly [keyof NonNullable<FoodCheckResult["item"]>, string]> = [
  ["effects", "Сведения из общей базы"],
  ["risk_level", "Уровень риска в базе"],
  ["dose_note", "О количестве"],
  ["advice", "Общая рекомендация"],
];

/**
 * Has two shapes: a reply with a single item shows its badge, name and details; one without an
 * item, such as a checked dish or an unknown product, shows a heading and the service's message.
 */
function answerBody(reply: FoodCheckResult, verdict: FoodVerdict): Markup {
  const item = reply.item;
  if (item) {
    // Drops missing, null and blank fields so that no term stands without text: an `advice` of two
    // spaces goes, while a numeric 0 would stay as "0".
    const details = DETAILS.filter(([field]) => String(item[field] ?? "").trim() !== "");
    return html`<div class="food-result-head"><span class="badge">${item.allowed === true ? "Можно понемногу" : "Лучше не давать"}</span><h3>${item.name || "Продукт"}</h3></div>
  ${details.length > 0 && html`<dl class="food-details">${details.map(([field, term]) => html`<dt>${term}</dt><dd>${item[field]}</dd>`)}</dl>`}`;
  }
  // Danger is tested before the status: a dish that was checked and has a refused ingredient must
  // read as a warning, not as "Состав проверен".
  const heading = verdict.danger
    ? "Лучше не давать"
    : reply.status === "ingredients_checked"
      ? "Состав проверен"
      : "Нужно уточнение";
  return html`<h3>${heading}</h3><p>${reply.message || "Не удалось найти ответ."}</p>`;
}

function safetyBlock(reply: FoodCheckResult): Markup {
  // The block is drawn in both cases; the flag only chooses between advice for a product already
  // eaten and the general list of symptoms. An empty advice string falls back to the fixed text
  // too.
  if (reply.requires_immediate_vet_contact) {
    return html`<div class="safety"><p><strong>Питомец уже съел этот продукт?</strong></p><p>${reply.exposure_advice || EXPOSURE_TEXT}</p></div>`;
  }
  return html`<div class="safety"><p><strong>После продукта появились симптомы?</strong></p><p>При рвоте, слабости, судорогах, тяжёлом дыхании или быстром ухудшении срочно обратитесь в клинику.</p><p><a href="/check/poisoning">Узнать, что делать</a></p></div>`;
}

/**
 * The verdict is worked out once and handed on, so the box's mark and the heading of an answer
 * without an item rest on the same reading.
 */
export function foodResultMarkup(reply: FoodCheckResult, landing: CampaignLanding): Markup {
  const verdict = foodVerdict(reply);
  return html`<div class="result-box food-result ${verdict.mark}">${answerBody(reply, verdict)}</div>
${safetyBlock(reply)}
<p class="disclaimer">Запрос для ${reply.species_label || landing.petLabel}. ${reply.disclaimer || BASE_DISCLAIMER}</p>
${renderFoodSaveCallout()}`;
}
