// The user texts of a pet's health history and the card of one event.
import { compactText, formatDateTime } from "../core/format.ts";
import { html, type Markup, nl2br } from "../core/markup.ts";
import type { HistoryEvent } from "../core/records/pets.ts";
import { observationDisplayText } from "./observations-text.ts";

/** The label of each known event type. */
export const historyEventLabels: ReadonlyMap<string, string> = new Map([
  ["triage", "Разбор здоровья"],
  ["reminder", "Напоминание"],
  ["weight", "Вес"],
  ["profile", "Карточка питомца"],
  ["observation", "Наблюдение"],
  ["vaccination", "Вакцинация"],
]);

/**
 * Stored texts still carry internal codes and older wording; each is replaced everywhere, in this
 * order. "triage" counts only as a word of its own, so field names such as triage_id stay.
 */
const TEXT_REPLACEMENTS: ReadonlyArray<readonly [RegExp | string, string]> = [
  [/(?<![A-Za-z0-9_])triage(?![A-Za-z0-9_])/gi, "Разбор здоровья"],
  ["REMINDER_VACCINATION_CREATED", "Создано напоминание: вакцинация"],
  ["REMINDER_CREATED", "Создано напоминание"],
  ["Разбор жалобы", "Разбор здоровья"],
  ["красные симптомы", "опасные признаки"],
  ["онлайн-ответ", "ответ сервиса"],
];

export type UrgencyLevel = "danger" | "warn" | "ok" | "neutral";

export interface UrgencyMeta {
  label: string;
  /** Also the badge's style class. */
  level: UrgencyLevel;
}

/** Plain substrings of the lower-cased text; the first row with a match decides. */
const URGENCY_RULES: ReadonlyArray<{ words: readonly string[]; meta: UrgencyMeta }> = [
  {
    words: ["срочно", "красн", "немедлен", "в клинику"],
    meta: { label: "Срочно", level: "danger" },
  },
  {
    words: ["консультац", "показать", "врачу"],
    meta: { label: "Нужна консультация", level: "warn" },
  },
  { words: ["наблюд", "зел"], meta: { label: "Наблюдение", level: "ok" } },
];

const NO_URGENCY: UrgencyMeta = { label: "Событие", level: "neutral" };

/** A details text that holds a stored observation payload shows that payload's text. */
function payloadText(text: string): string {
  if (!text.trimStart().startsWith("{")) return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  return observationDisplayText({ payload: parsed }) || text;
}

/** The user text of a stored history text (title, details or an unlisted event type). */
export function humanizeUiText(value: unknown): string {
  const text = value === null || value === undefined ? "" : String(value);
  if (text === "") return "";
  let result = payloadText(text);
  for (const [found, replacement] of TEXT_REPLACEMENTS)
    result = result.replaceAll(found, replacement);
  return result;
}

function knownEventLabel(event: HistoryEvent): string | undefined {
  const type = event.event_type;
  return typeof type === "string" ? historyEventLabels.get(type) : undefined;
}

/** The event's heading. A title of blanks is kept: only a missing or empty one falls back. */
export function historyTitle(event: HistoryEvent): string {
  return humanizeUiText(event.title) || knownEventLabel(event) || "Событие здоровья";
}

export function historyEventLabel(event: HistoryEvent): string {
  return knownEventLabel(event) || humanizeUiText(event.event_type) || "Событие";
}

export function inferUrgencyMeta(text: unknown): UrgencyMeta {
  const lower = String(text ?? "").toLowerCase();
  const rule = URGENCY_RULES.find(({ words }) => words.some((word) => lower.includes(word)));
  return { ...(rule?.meta ?? NO_URGENCY) };
}

/** One history card. It never shows the pending marker, whoever added the event. */
export function renderHistoryCard(event: HistoryEvent): Markup {
  const details = humanizeUiText(event.details);
  const title = historyTitle(event);
  // The raw title: words such as "красные симптомы" still count there, before the clean-up.
  const urgency = inferUrgencyMeta(`${event.title ?? ""} ${details}`);
  const summary = compactText(details || title);
  // A single line break compacts to a single blank, so the length alone would hide the only
  // place where the details keep their lines.
  const showFull = details !== "" && (details.length > summary.length || /[\r\n]/.test(details));
  return html`<article class="item-card history-card">
  <div class="meta-row">
    <span class="urgency-badge ${urgency.level}">${urgency.label}</span>
    <span class="history-event-label">${historyEventLabel(event)}</span>
    <span class="history-date">${formatDateTime(event.created_at)}</span>
  </div>
  <h3>${title}</h3>
  ${summary !== "" && html`<p class="history-summary">${summary}</p>`}
  ${showFull && html`<details class="history-full"><summary>Показать полный текст</summary><p>${nl2br(details)}</p></details>`}
</article>`;
}
