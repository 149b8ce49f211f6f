// The page of a pet-card landing, pure: the hero with its one main button, the examples of the
// landings with a next action, the links to the other landings and, for new owners, a start in
// three steps. Its buttons are answered by the landing section's click handler.
import { renderAppIcon } from "../core/icons.ts";
import { html, type Markup, writeMarkup } from "../core/markup.ts";
import type { CampaignLanding } from "./campaign-table.ts";

/**
 * Paired with a landing's benefits by position, so reordering a benefits list in the table also
 * changes which icon stands beside each line.
 */
const BENEFIT_ICONS = ["paw-print", "scale", "book-open", "calendar-days"];
/**
 * Used from the fifth benefit on, where BENEFIT_ICONS has no entry; the pet rows of the table list
 * four each.
 */
const LATER_ICON = "heart-pulse";

/**
 * Shared by the hero and the new-owner steps. Both buttons carry the same
 * data-public-campaign-auth attribute, and data-target tells them apart: "hero" or "first_record".
 * Renaming either attribute here would also need a change wherever the click is answered.
 */
function mainButton(label: string, target: string): Markup {
  return html`<button type="button" class="btn btn-primary btn-lg" data-public-campaign-auth data-target="${target}">${label}</button>`;
}

/**
 * Picks at most one block, so the id campaignExamplesTitle, used in both variants, occurs once in
 * the page. Each aria-labelledby must keep matching the id of its own heading.
 */
function examples(nextAction: CampaignLanding["nextAction"]): Markup | "" {
  // The list and the closing paragraph describe what follows the button, so they belong to the
  // same next action as the row's cta, "Добавить важную дату".
  if (nextAction === "reminders") {
    return html`<section class="landing-section campaign-examples" aria-labelledby="campaignExamplesTitle">
  <h2 id="campaignExamplesTitle">Какие даты можно хранить</h2>
  <ul class="check-list">
    <li>Следующую прививку — на дату, согласованную с врачом.</li>
    <li>Обработку от паразитов, плановый осмотр или груминг.</li>
    <li>Своё дело с датой и, если нужно, с повтором.</li>
  </ul>
  <p>После создания карточки откроется форма напоминания: событие, дата, время и повтор. Сервис не составляет индивидуальный график прививок.</p>
</section>`;
  }
  if (nextAction === "history") {
    return html`<section class="landing-section campaign-examples" aria-labelledby="campaignExamplesTitle">
  <h2 id="campaignExamplesTitle">Что будет в карточке</h2>
  <ul class="check-list">
    <li>Кличка, вид и сведения о питомце.</li>
    <li>Записи веса и наблюдений по датам.</li>
    <li>Прививки, обработки и сохранённые ответы о питании.</li>
  </ul>
  <p>Начните с одного питомца и первой записи. Это ваша личная история питомца, а не оформление официального документа.</p>
</section>`;
  }
  // Reached by rows without a next action, such as "pet" and "doctor-summary", and by the
  // new-owner variant, from which the action is removed.
  return "";
}

/**
 * Returns two sibling sections in one piece of markup, with ids of their own, so they can follow
 * the common part of the page without clashing with it. The button repeats the main action lower
 * down under another target, which keeps the two places distinguishable.
 */
function newOwnerSections(): Markup {
  return html`<section class="landing-section campaign-first-steps" aria-labelledby="campaignFirstTitle">
  <h2 id="campaignFirstTitle">Начните с первой записи</h2>
  <ol class="number-list">
    <li><strong>Добавьте питомца.</strong> Для начала достаточно клички и вида: собака или кошка.</li>
    <li><strong>Запишите то, что уже знаете.</strong> Вес, привычный корм или наблюдение о первых днях дома.</li>
    <li><strong>Добавьте важную дату.</strong> Например, осмотр или обработку, согласованные с врачом.</li>
  </ol>
  <p>Записи собираются в одну историю питомца, и каждое новое наблюдение дополняет её.</p>
  ${mainButton("Создать карточку питомца", "first_record")}
</section>
<section class="landing-section campaign-free" aria-labelledby="campaignFreeTitle">
  <h2 id="campaignFreeTitle">Что можно делать бесплатно</h2>
  <p>Бесплатно доступны карточка одного питомца, записи веса и наблюдений, важные даты и просмотр истории. Чтобы сохранять записи, нужно войти.</p>
  <p>Расширенные возможности открываются с Plus, но для начала карточки Plus не нужен.</p>
  <p>Карточка — личный журнал владельца: сервис не составляет индивидуальный план прививок и не заменяет ветеринарного врача.</p>
</section>`;
}

/**
 * Builds the page from the landing alone, without reading the address or the document. Optional
 * fields have their fallbacks here: missing benefits give an empty list, and a missing cta gives
 * "Добавить питомца", as for the "pet" row, while "pet-history" shows its own label. The headline
 * has no fallback, and each pet row of the table sets one. The new-owner sections come last and
 * depend on newOwner being exactly true; for other landings the template receives false in that
 * place.
 */
export function petCampaignMarkup(landing: CampaignLanding): Markup {
  return html`<section class="hero campaign-hero" aria-labelledby="campaignTitle">
  <div class="hero-copy">
    <p class="section-label">${landing.label}</p>
    <h1 id="campaignTitle">${landing.headline}</h1>
    <p class="hero-lead">${landing.description}</p>
    <ul class="campaign-benefits" aria-label="Что хранится в карточке питомца">${(
      landing.benefits ?? []
    ).map(
      (benefit, index) =>
        html`<li>${renderAppIcon(BENEFIT_ICONS[index] ?? LATER_ICON)}<span>${benefit}</span></li>`,
    )}</ul>
    <div class="hero-actions">${mainButton(landing.cta ?? "Добавить питомца", "hero")}</div>
    <p class="hero-free">Бесплатно. Для начала достаточно клички и вида питомца.</p>
  </div>
  <figure class="campaign-picture"><img src="${landing.image}" width="640" height="480" alt="${landing.imageAlt}" decoding="async"></figure>
</section>
${examples(landing.nextAction)}
<section class="landing-section campaign-links" aria-labelledby="campaignLinksTitle">
  <h2 id="campaignLinksTitle">Одна карточка — весь сервис</h2>
  <p>История, вес, питание и важные даты хранятся вместе. Начните с того, что нужно сейчас, а остальным пользуйтесь позже.</p>
  <p><a href="/pet-history">История питомца</a> · <a href="/pet-reminders">Важные даты</a> · <a href="/food/dog">Продукты для собаки</a> · <a href="/food/cat">Продукты для кошки</a></p>
</section>
<aside class="landing-section campaign-note" aria-label="Важное уточнение"><p><strong>Личный журнал владельца.</strong> Не заменяет официальный ветеринарный паспорт.</p></aside>
${landing.newOwner === true && newOwnerSections()}`;
}

/**
 * The step that touches the page, kept apart from building the markup, so petCampaignMarkup can be
 * called without an element.
 */
export function renderPetCampaignLanding(section: HTMLElement, landing: CampaignLanding): void {
  writeMarkup(section, petCampaignMarkup(landing));
}
