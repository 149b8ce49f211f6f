// The doctor summary's screen, built from the service's reply: pure markup, data in, text out.
// Only the article `doctor-summary-print` is a printable part; the print style hides the rest.
import { compactText, formatDateTime } from "../core/format.ts";
import { renderAppIcon } from "../core/icons.ts";
import { html, type Markup } from "../core/markup.ts";
import type { DoctorSummary } from "../core/records/summary.ts";
import { pendingRecordLabel } from "../offline-store/index.ts";
import { historyTitle, humanizeUiText } from "./history-text.ts";
import { observationDisplayText, observationTypeLabel } from "./observations-text.ts";
import { petTitle } from "./pet-format.ts";
import { periodicityLabel } from "./reminder-tables.ts";

/** Period key → label, in the order of the period buttons. */
export const summaryPeriodLabels: ReadonlyMap<string, string> = new Map([
  ["30", "30 дней"],
  ["90", "90 дней"],
  ["all", "Вся история"],
]);

/**
 * Bounds only the details of a history event; the event's title, observation texts and weight
 * notes are not passed through this limit.
 */
const HISTORY_DETAILS_LIMIT = 240;

/** A titled section of the article; nothing for empty content. */
export function renderDoctorSummarySection(
  title: string,
  content: Markup | string,
  extraClass = "",
): Markup | string {
  // Markup is an object and would never equal "", so its inner text is taken out for the emptiness
  // test. The test is exact: an empty wrapper element or a lone blank still counts as content.
  const text = typeof content === "string" ? content : content.html;
  if (text === "") return "";
  const className = extraClass ? `doctor-summary-section ${extraClass}` : "doctor-summary-section";
  return html`<section class="${className}"><h3>${title}</h3>${content}</section>`;
}

/**
 * A period outside `allowed_periods` is still drawn, but disabled and marked as Plus. With period
 * "30" and allowed periods ["30"], the first button is primary and clickable, the other two
 * secondary and disabled.
 */
function periodButtons(summary: DoctorSummary): Markup[] {
  return [...summaryPeriodLabels].map(([key, label]) => {
    const style = key === summary.period ? "btn-primary" : "btn-secondary";
    // Built with `html` rather than as a plain string, so both button variants can insert the
    // attributes as markup, while the values inside are still escaped.
    const ids = html`data-summary-period="${key}" data-pet-id="${summary.pet.id}"`;
    return summary.allowed_periods.includes(key)
      ? html`<button type="button" class="btn ${style} btn-compact" ${ids}>${label}</button>`
      : html`<button type="button" class="btn ${style} btn-compact" ${ids} disabled title="Доступно в Plus">${label} · Plus</button>`;
  });
}

/** "+0.4", "0", "-1.2": a gain carries a plus, a loss its own minus. */
export function weightChangeText(change: number): string {
  // Nothing is rounded here: a change of 0.30000000000000004 would be shown with all its digits,
  // so the number has to arrive ready for display.
  return `${change > 0 ? "+" : ""}${change} кг`;
}

function weightSection(summary: DoctorSummary): Markup | string {
  // This check can't be left to `renderDoctorSummarySection`: the table head below makes the
  // content non-empty even without a single row.
  if (summary.weights.length === 0) return "";
  // Only null drops the line. A change of 0 is a real result and reads "0 кг", which a plain
  // truthiness test would lose.
  const change =
    summary.weight_change_kg === null
      ? ""
      : html`<p>Изменение к предыдущей записи: <strong>${weightChangeText(summary.weight_change_kg)}</strong></p>`;
  // The two fallbacks differ on purpose of the data: `??` keeps a weight of 0 and replaces only a
  // missing one, while `||` also turns an empty note into a dash.
  const rows = summary.weights.map(
    (weight) =>
      html`<tr><td>${formatDateTime(weight.created_at)}</td><td>${weight.weight_kg ?? "—"} кг</td><td>${weight.note || "—"}</td></tr>`,
  );
  return renderDoctorSummarySection(
    "Динамика веса",
    html`${change}<table class="doctor-summary-table"><thead><tr><th scope="col">Дата</th><th scope="col">Вес</th><th scope="col">Заметка</th></tr></thead><tbody>${rows}</tbody></table>`,
  );
}

/**
 * An empty `<ul>` would count as content and leave a title over nothing. Returning "" instead lets
 * `renderDoctorSummarySection` drop the whole section.
 */
function listOrNothing(items: Markup[], className: string): Markup | string {
  return items.length === 0 ? "" : html`<ul class="${className}">${items}</ul>`;
}

function observationSection(summary: DoctorSummary): Markup | string {
  const items = summary.observations.map(
    (observation) =>
      html`<li><strong>${observationTypeLabel(observation.obs_type)}</strong> ${observationDisplayText(observation)} <span class="hint">${formatDateTime(observation.created_at)}</span></li>`,
  );
  return renderDoctorSummarySection(
    "Наблюдения владельца",
    listOrNothing(items, "doctor-summary-list"),
  );
}

function historySection(summary: DoctorSummary): Markup | string {
  // The details are humanized before they are shortened, so the limit applies to the wording the
  // reader sees, not to the stored text.
  const items = summary.history.map(
    (event) =>
      html`<li><strong>${historyTitle(event)}</strong> ${compactText(humanizeUiText(event.details), HISTORY_DETAILS_LIMIT)} <span class="hint">${formatDateTime(event.created_at)}</span></li>`,
  );
  return renderDoctorSummarySection(
    "Сохранённые события и разборы",
    listOrNothing(items, "doctor-summary-list timeline"),
  );
}

function reminderSection(summary: DoctorSummary): Markup | string {
  const items = summary.reminders.map((reminder) => {
    // The date and time are joined as received, without `formatDateTime`; a missing or empty time
    // leaves the date alone, with no trailing comma.
    const when = reminder.due_time
      ? `${reminder.due_date}, ${reminder.due_time}`
      : reminder.due_date;
    // A reminder without a periodicity is labelled as a "once" reminder.
    return html`<li><strong>${reminder.title}</strong> ${when} · ${periodicityLabel(reminder.periodicity || "once")} ${pendingRecordLabel(reminder)}</li>`;
  });
  return renderDoctorSummarySection(
    "Важные даты и активные напоминания",
    listOrNothing(items, "doctor-summary-list"),
  );
}

function summaryFacts(summary: DoctorSummary): Markup {
  // This weight comes from the pet's card, not from the `weights` of the period, so the two may
  // differ. Anything but a number leaves the fact out; 0 is still shown.
  const weight =
    typeof summary.pet.weight_kg === "number"
      ? html`<div><dt>Вес в карточке</dt><dd>${summary.pet.weight_kg} кг</dd></div>`
      : "";
  // A period key missing from `summaryPeriodLabels` is shown as it is, so the fact never stays
  // blank for an unknown key.
  return html`<dl class="doctor-summary-facts">
      <div><dt>Период</dt><dd>${summaryPeriodLabels.get(summary.period) ?? summary.period}</dd></div>
      <div><dt>Дата формирования</dt><dd>${formatDateTime(summary.generated_at)}</dd></div>
      ${weight}
    </dl>`;
}

function summaryArticle(summary: DoctorSummary): Markup {
  // The array's order is the order on the page. Each section function returns exactly "" when it
  // has nothing, and the filter relies on that: any other empty value would suppress the notice
  // for a period without records.
  const sections = [
    weightSection(summary),
    observationSection(summary),
    historySection(summary),
    reminderSection(summary),
  ].filter((section) => section !== "");
  const species = summary.pet.breed
    ? `${summary.pet.pet_type} · ${summary.pet.breed}`
    : summary.pet.pet_type;
  return html`<article class="doctor-summary-print" id="doctorSummaryPrint">
    <header>
      <div><span class="section-label">Quillora</span><h2>Сводка по истории питомца</h2></div>
      <div><strong>${summary.pet.pet_name}</strong><div>${species}</div></div>
    </header>
    ${summaryFacts(summary)}
    ${sections.length > 0 ? sections : html`<p class="notice">За выбранный период записей пока нет.</p>`}
    <footer>Сводка составлена из данных владельца и сохранённых событий. Она не содержит нового диагноза и не заменяет осмотр ветеринарного врача.</footer>
  </article>`;
}

/**
 * `can_export` only chooses what is drawn; `printPetSummary` still asks the service before
 * printing. The print button carries the pet and period of the summary on screen, so the export
 * asked for can match the article that gets printed.
 */
function summaryActions(summary: DoctorSummary): Markup {
  if (summary.can_export) {
    return html`<div class="button-row no-print"><button type="button" class="btn btn-primary" data-print-summary data-pet-id="${summary.pet.id}" data-summary-period="${summary.period}">Печать или сохранить в PDF</button></div>`;
  }
  return html`<div class="button-row no-print">
    <p><strong>Экспорт доступен в Plus.</strong> Сводку за 30 дней можно просматривать бесплатно.</p>
    <button type="button" class="btn btn-secondary" data-action="subscription">Посмотреть Plus</button>
  </div>`;
}

export function doctorSummaryMarkup(summary: DoctorSummary): Markup {
  // The blocks around the article, including both variants from `summaryActions`, carry
  // `no-print`; a new block placed beside the article needs it too if it is to follow the same
  // rule.
  return html`<div class="workspace-head no-print">
    <div>
      <span class="section-label">Карточка питомца</span>
      <h2>Сводка для врача</h2>
      <p>${petTitle(summary.pet)}</p>
    </div>
    <button type="button" class="btn btn-ghost btn-compact" data-open-pet="${summary.pet.id}">${renderAppIcon("chevron-left")}<span>В карточку</span></button>
  </div>
  <div class="button-row no-print" role="group" aria-label="Период сводки">${periodButtons(summary)}</div>
  ${summaryArticle(summary)}
  ${summaryActions(summary)}`;
}
