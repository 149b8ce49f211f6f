// The check landing's page, pure: the hero with the variant's texts and the service's promise,
// the form, the benefits, and the two notices the form's request puts into the result area.
import { html, type Markup } from "../core/markup.ts";
import type { CheckLandingVariant } from "./check-variants.ts";

/** The promise of the hero: a free preview, or one already received in this browser. */
export const CHECK_PROMISE = {
  free: { title: "Бесплатно · без регистрации", hint: "Обычно 15–30 секунд" },
  used: {
    title: "Пробный разбор уже получен",
    hint: "Войдите, чтобы сохранить результат и продолжить",
  },
  restored: {
    title: "Ваш разбор доступен",
    hint: "Перечитайте его или сохраните вместе с дальнейшими изменениями",
  },
} as const;

/**
 * `first` is written with the form; `busy` and `again` are set by the submit step. Once a request
 * has finished, the button reads `again`, whether it succeeded or not.
 */
export const SUBMIT_LABEL = {
  first: "Получить разбор",
  busy: "Готовим ответ…",
  again: "Узнать, что делать",
};

/** The alarm signs in form order: the value sent and the text shown. */
export const RED_FLAGS: ReadonlyArray<readonly [string, string]> = [
  ["breathing", "Тяжело дышит или задыхается"],
  ["consciousness", "Судороги, обморок или потеря сознания"],
  ["poisoning", "Мог съесть опасное: лекарство, яд, шоколад, виноград"],
  ["urination", "Не может помочиться или мочи почти нет"],
  ["bleeding", "Кровь, сильная боль или резкое ухудшение"],
];

/**
 * The values must match what the submit check accepts, which is exactly "dog" or "cat". A species
 * added here alone would be drawn but refused with the species error.
 */
const SPECIES: ReadonlyArray<readonly ["dog" | "cat", string]> = [
  ["dog", "Собака"],
  ["cat", "Кошка"],
];

/**
 * Each pair is a card's heading and its text, drawn in this order.
 */
const BENEFITS: ReadonlyArray<readonly [string, string]> = [
  [
    "Понятный ответ",
    "Вы получите понятный разбор изменений и сможете сохранить его в историю питомца.",
  ],
  [
    "Опасные признаки сразу",
    "Предупреждения об опасных признаках показываются до регистрации и не скрываются.",
  ],
  ["Сохранить динамику", "После результата можно войти и сохранить его в истории питомца."],
];

/**
 * A radio starts checked only when the variant's defaultPet equals its value: "cat" checks the
 * second. With no match neither is checked, the form data holds no pet_type, and submitting
 * reveals the error line below. That line is found by its id, so renaming it here would break
 * showError.
 */
function speciesChoice(variant: CheckLandingVariant): Markup {
  return html`<fieldset class="choice-group" aria-describedby="checkSpeciesError">
    <legend>Тип питомца</legend>
    <div class="choice-row">${SPECIES.map(
      ([value, text]) =>
        html`<label class="choice"><input type="radio" name="pet_type" value="${value}"${variant.defaultPet === value ? html` checked` : ""}> <span>${text}</span></label>`,
    )}</div>
  </fieldset>
  <p id="checkSpeciesError" class="field-error" role="alert" hidden>Выберите: кошка или собака.</p>`;
}

/**
 * Fields inside a closed details element still belong to the form data, so what was entered is
 * sent even after the block is folded. Nothing here is validated: an untouched block sends an
 * empty age and an empty red_flags list. The checkboxes share one name, which is how the chosen
 * signs are gathered into a single array.
 */
function optionalBlock(): Markup {
  return html`<details class="check-optional">
    <summary>Возраст и тревожные признаки <span class="check-optional-mark">необязательно</span></summary>
    <div class="field">
      <label class="field-label" for="checkAge">Возраст или примерный возраст</label>
      <input id="checkAge" type="text" name="age" autocomplete="off" placeholder="Например: 3 года, щенок, пожилая кошка">
    </div>
    <fieldset class="check-flags">
      <legend>Есть что-то из этого?</legend>
      ${RED_FLAGS.map(
        ([value, text]) =>
          html`<label class="pet-form-check"><input type="checkbox" name="red_flags" value="${value}"> <span>${text}</span></label>`,
      )}
    </fieldset>
  </details>`;
}

/**
 * `novalidate` switches off the browser's own messages, leaving the checks to the submit handler
 * and its two hidden alert lines. When the preview is used, the form is hidden but still in the
 * document, so its lookup and listeners work as usual. The textarea caps the description at 1200
 * characters; the lower limit is enforced in script. The website field is kept out of the tab
 * order and away from assistive technology, and its value is sent on without being judged here.
 */
function checkForm(variant: CheckLandingVariant, used: boolean): Markup {
  return html`<form id="publicCheckForm" class="check-form" novalidate${used ? html` hidden` : ""}>
  ${speciesChoice(variant)}
  <div class="field">
    <label class="field-label" for="checkText">Что изменилось?</label>
    <textarea id="checkText" name="text" rows="5" maxlength="1200" placeholder="${variant.placeholder}" aria-describedby="checkTextError"></textarea>
    <p id="checkTextError" class="field-error" role="alert" hidden>Добавьте немного деталей: что произошло, когда началось и как питомец ведёт себя сейчас.</p>
  </div>
  <div class="check-honeypot" aria-hidden="true">
    <label for="checkWebsite">Сайт</label>
    <input id="checkWebsite" type="text" name="website" tabindex="-1" autocomplete="off">
  </div>
  ${optionalBlock()}
  <p class="check-urgent-warning">Если питомцу тяжело дышать, он теряет сознание, не может помочиться или есть сильное кровотечение — не ждите онлайн-разбора, сразу обратитесь в клинику.</p>
  <button type="submit" class="btn btn-primary btn-block">${SUBMIT_LABEL.first}</button>
  <p class="disclaimer">Сервис не ставит диагноз и не заменяет консультацию ветеринара.</p>
</form>`;
}

/** The whole page; `used` when the free preview counts as used for this drawing. */
export function checkLandingMarkup(variant: CheckLandingVariant, used: boolean): Markup {
  // Only the used and free promises are chosen at drawing time. The title and hint carry ids so
  // that setPromise can replace their text later without redrawing the page and losing what was
  // typed.
  const promise = used ? CHECK_PROMISE.used : CHECK_PROMISE.free;
  return html`<section class="hero check-hero" aria-labelledby="checkHeroTitle">
  <div class="hero-copy">
    <p class="section-label">${variant.label}</p>
    <h1 id="checkHeroTitle">${variant.title}</h1>
    <div class="check-promise" role="group" aria-label="Условия сервиса">
      <strong id="checkPromiseTitle">${promise.title}</strong>
      <span id="checkPromiseHint">${promise.hint}</span>
    </div>
    <p id="checkHeroLead" class="hero-lead">${variant.lead}</p>
    <figure class="hero-expert check-expert">
      <img src="/static/assets/doctor-dorimir-cat-table-retouched.jpg" width="440" height="540" alt="Ветеринарный врач Доримир Квиллов с кошкой" decoding="async">
      <figcaption><strong>Доримир Тарвенович Квиллов</strong><span>ветеринарный врач</span></figcaption>
    </figure>
  </div>
  <div class="card check-form-panel">
    <h2 id="checkFormTitle">Расскажите, что происходит</h2>
    ${checkForm(variant, used)}
    <div id="publicCheckResult" class="check-result-area"></div>
  </div>
</section>
<section class="landing-section check-benefits" aria-labelledby="checkBenefitsTitle">
  <p class="section-label">После ответа</p>
  <h2 id="checkBenefitsTitle">Всё важное останется перед глазами</h2>
  <div class="feature-grid">${BENEFITS.map(
    ([title, text]) =>
      html`<article class="feature-card"><h3>${title}</h3><p>${text}</p></article>`,
  )}</div>
</section>`;
}

/**
 * The submit step scrolls to the result area's first element, so the notice has to stay a single
 * root element. It is overwritten when an answer or a failure is written to the same area.
 */
export function checkWaitingNotice(): Markup {
  return html`<div class="notice check-waiting" role="status" aria-live="polite">
  <strong>Готовим ответ…</strong>
  <p>Обычно это занимает 15–30 секунд. Не закрывайте страницу.</p>
</div>`;
}

/** `text` is the user's text of the failure, a service's words among them: escaped like any. */
export function checkFailureNotice(text: string): Markup {
  // The `check-failure` class is how the failure step finds this notice to bring it into view, and
  // `data-check-retry` is what the section's click listener reacts to. Retrying submits the form
  // again, which works because the form was never cleared.
  return html`<div class="notice danger check-failure" role="alert">
  <strong>Не получилось загрузить результат</strong>
  <p>${text}</p>
  <p>Текст остался в форме.</p>
  <button type="button" class="btn btn-secondary" data-check-retry>Попробовать ещё раз</button>
</div>`;
}
