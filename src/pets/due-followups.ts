// The due follow-up questions of home: how a pet feels some time after a triage, with the four
// answer buttons that the click dispatcher sends.
import { api } from "../core/api.ts";
import { html, type Markup } from "../core/markup.ts";
import type { DueFollowup } from "../core/records/followups.ts";
import { readDueFollowups } from "../core/records/followups-reader.ts";
import type { RetentionTarget } from "../core/records/retention.ts";
import { state } from "../core/state.ts";
import { shortText } from "../core/text-bound.ts";

const DUE_FOLLOWUPS_PATH = "/api/followups/due";

/** The four answers with their labels and styles, in the card's order. */
export const FOLLOWUP_ANSWERS: ReadonlyArray<{ answer: string; label: string; style: string }> = [
  { answer: "better", label: "Стало лучше", style: "btn-secondary" },
  { answer: "same", label: "Без изменений", style: "btn-secondary" },
  { answer: "worse", label: "Стало хуже", style: "btn-secondary btn-danger-text" },
  { answer: "retry", label: "Рассказать ещё раз", style: "btn-primary" },
];

/** The follow-up a retention target asks home to show alone, when it names one. */
export function targetFollowupId(target: RetentionTarget | null): number | string | null {
  const id = target?.followup_id;
  if (typeof id === "number" && Number.isFinite(id)) return id;
  return typeof id === "string" && id !== "" ? id : null;
}

/** The address of the due follow-ups, narrowed to one when an id is given. */
export function dueFollowupsPath(followupId: number | string | null): string {
  if (followupId === null) return DUE_FOLLOWUPS_PATH;
  return `${DUE_FOLLOWUPS_PATH}?followup_id=${encodeURIComponent(String(followupId))}`;
}

/**
 * The target's follow-up narrows only the first home that asks: once answered it would otherwise
 * hide every other due question until the start screen is chosen again.
 */
export function takeFollowupNarrowing(holder: {
  retentionTarget: RetentionTarget | null;
}): number | string | null {
  const id = targetFollowupId(holder.retentionTarget);
  if (id !== null && holder.retentionTarget) {
    holder.retentionTarget = { ...holder.retentionTarget, followup_id: null };
  }
  return id;
}

/** The due follow-ups; any failure reads as none, so home is drawn without them. */
export async function loadDueFollowups(): Promise<DueFollowup[]> {
  try {
    return readDueFollowups(await api(dueFollowupsPath(takeFollowupNarrowing(state))));
  } catch {
    return [];
  }
}

/** "кошка — Лео"; the species as stored, "питомец" without it, and "питомец" without a name. */
export function followupPetText(followup: DueFollowup): string {
  if (followup.pet_name === "") return "питомец";
  return `${shortText(followup.pet_type) || "питомец"} — ${shortText(followup.pet_name)}`;
}

function followupCard(followup: DueFollowup): Markup {
  return html`<article class="item-card followup-card">
    <h3>Как питомец чувствует себя сейчас?</h3>
    <p>Недавно вы рассказывали о самочувствии: ${followupPetText(followup)}.</p>
    <p class="hint">Если стало хуже — лучше не ждать и обратиться в клинику.</p>
    <div class="button-row">${FOLLOWUP_ANSWERS.map(
      (answer) =>
        html`<button type="button" class="btn btn-compact ${answer.style}" data-followup-answer="${answer.answer}" data-followup-id="${followup.id}">${answer.label}</button>`,
    )}</div>
  </article>`;
}

/** The block of due follow-ups, or nothing for none. */
export function renderDueFollowups(items: readonly DueFollowup[]): Markup {
  if (items.length === 0) return html``;
  return html`<section class="followups" aria-labelledby="followupsTitle">
    <h3 id="followupsTitle">Проверить самочувствие</h3>
    <div class="list-stack">${items.map(followupCard)}</div>
  </section>`;
}
