// What the check landing shows once the service has answered, pure: the answer with its urgency
// badge and save prompts, and the sign-in prompt when a further preview is refused.
import { formatDateTime } from "../core/format.ts";
import { html, type Markup } from "../core/markup.ts";
import { MAX_PUBLIC_BOT_URL } from "../core/max-bot.ts";
import { formatTriageAnswer } from "../pets/index.ts";

/**
 * Shared by the callout button and the sticky bar's name, heading and button, so the wording stays
 * the same in each.
 */
export const CHECK_SAVE_CTA = "Сохранить этот разбор";
/**
 * Stands in for an empty answer, so the result box is not left blank.
 */
export const EMPTY_ANSWER_TEXT = "Не удалось сформировать разбор.";

/**
 * What the page and the events need from one urgency value, derived together so that the badge,
 * the colour and the reported level agree.
 */
export interface CheckUrgency {
  label: string;
  /**
   * Written straight into the result box's class attribute, so these words must match the
   * stylesheet's names.
   */
  className: "danger" | "success" | "warning";
  /** What the funnel events report. */
  level: string;
}

/**
 * A Map finds only the keys put into it; with a plain object, input such as "constructor" would
 * hit an inherited property.
 */
const URGENCIES: ReadonlyMap<string, Omit<CheckUrgency, "level">> = new Map([
  ["red", { label: "Нужна клиника сейчас", className: "danger" }],
  ["green", { label: "Ответ готов", className: "success" }],
]);

/**
 * The fallback for unknown input. It asks for attention, so an unrecognised urgency does not read
 * as a finished, harmless answer.
 */
const ATTENTION = { label: "Обратите внимание", className: "warning" } as const;

/** Any urgency but "red" and "green" reads as attention; an empty one reports "yellow". */
export function checkUrgency(urgency: unknown): CheckUrgency {
  // The text is neither trimmed nor lowercased, so "RED" misses the table and reads as attention
  // with level "RED". A number such as 3 is treated as empty.
  const value = typeof urgency === "string" ? urgency : "";
  // An unknown but non-empty value keeps its own name as level: "orange" gets the attention label
  // and class, yet is reported as "orange".
  return { ...(URGENCIES.get(value) ?? ATTENTION), level: value || "yellow" };
}

export function publicCheckResultLabel(reply: { urgency?: unknown }): string {
  return checkUrgency(reply.urgency).label;
}

/**
 * Goes through the same lookup as the label, so a badge and a box drawn from one reply cannot
 * contradict each other.
 */
export function publicCheckResultClass(reply: { urgency?: unknown }): string {
  return checkUrgency(reply.urgency).className;
}

/**
 * Handed to formatTriageAnswer together with the answer and not appended here. Its button carries
 * `data-check-save`, which the landing's click listener picks up.
 */
export function renderCheckSaveCallout(): Markup {
  return html`<div class="check-save-callout">
  <strong>Чтобы не вспоминать всё заново</strong>
  <p>Сохраните ваше описание и этот разбор вместе. Позже сможете добавить, что изменилось, и показать историю ветеринару.</p>
  <small>Бесплатно. Для сохранения нужен вход.</small>
  <button type="button" class="btn btn-primary" data-check-save>${CHECK_SAVE_CTA}</button>
</div>`;
}

/**
 * Drawn hidden, so something else has to reveal it; `data-check-save-sticky` is the handle for
 * finding it. The button shares its attribute with the callout's, so both lead to the same save
 * step.
 */
export function renderCheckStickySave(): Markup {
  return html`<div class="check-sticky-save" data-check-save-sticky role="region" aria-live="polite" aria-label="${CHECK_SAVE_CTA}" hidden>
  <div class="check-sticky-save-text"><strong>${CHECK_SAVE_CTA}</strong><span>Разбор и дальнейшие изменения — в одной истории</span></div>
  <button type="button" class="btn btn-primary btn-compact" data-check-save>${CHECK_SAVE_CTA}</button>
</div>`;
}

/** For a restored answer: when it was kept and what the visitor wrote. */
export interface RestoredContext {
  /**
   * Left as unknown because it is not validated here; it is only passed to the date formatter.
   */
  createdAt: unknown;
  description: string;
}

/**
 * With `restored` null the heading is that of a fresh answer and the two context paragraphs are
 * left out. Otherwise the date and the visitor's own words come first, making clear that the
 * advice describes an earlier state. The sticky bar is placed after the result box, not inside it.
 */
export function checkResultMarkup(
  answer: string,
  urgency: CheckUrgency,
  restored: RestoredContext | null,
): Markup {
  return html`<div class="result-box check-result ${urgency.className}">
  <span class="check-result-badge">${urgency.label}</span>
  <h2>${restored ? "Сохранённый на устройстве разбор" : "Что важно сейчас"}</h2>
  ${
    restored &&
    html`<p class="check-restored-note">Ваш предыдущий разбор от ${formatDateTime(restored.createdAt)}. Он описывает состояние на момент обращения.</p>
  <p class="check-restored-text"><strong>Ваше описание:</strong> ${restored.description}</p>`
  }
  ${formatTriageAnswer(answer || EMPTY_ANSWER_TEXT, renderCheckSaveCallout())}
</div>
${renderCheckStickySave()}`;
}

/** `message` is the user's text of the refusal. */
export function checkAuthPromptMarkup(message: string, telegramUrl: string): Markup {
  // `data-check-login` is what the landing's click listener turns into the sign-in dialog, while
  // the other choices are plain links. The Telegram address comes from the caller, so it can
  // differ between drawings; the MAX one is a fixed constant.
  return html`<div class="notice check-auth-notice">
  <strong>${message}</strong>
  <p>Чтобы продолжить, войдите через Telegram, MAX или электронную почту. В кабинете сохраняется история питомца.</p>
  <div class="button-row">
    <button type="button" class="btn btn-primary" data-check-login>Войти и продолжить в кабинете</button>
    <a class="btn btn-ghost" href="/">На главную Quillora</a>
    <a class="messenger-link messenger-link-telegram" data-telegram-entry="result" href="${telegramUrl}" target="_blank" rel="noopener noreferrer">Telegram</a>
    <a class="messenger-link messenger-link-max" href="${MAX_PUBLIC_BOT_URL}" target="_blank" rel="noopener noreferrer">MAX</a>
  </div>
</div>`;
}
