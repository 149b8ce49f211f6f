// The triage screen: the owner describes what changed, the service answers with its analysis,
// which is laid out in sections with the next steps below.
import { api } from "../core/api.ts";
import { errorText } from "../core/errors.ts";
import { submitOnce } from "../core/form-busy.ts";
import { setWorkspace } from "../core/frames.ts";
import { trackFunnel } from "../core/funnel.ts";
import { trackServiceGoals } from "../core/goals.ts";
import { renderAppIcon } from "../core/icons.ts";
import { createLatestGate } from "../core/latest-gate.ts";
import { html, longText, type Markup, writeMarkup } from "../core/markup.ts";
import type { PetRecord } from "../core/records/pets.ts";
import type { TriageResult } from "../core/records/triage.ts";
import { readTriageResult } from "../core/records/triage-reader.ts";
import { isShown, settleScreen, shownScreen, startScreen } from "../core/shown-screen.ts";
import { state } from "../core/state.ts";
import { mainPet, petOptions } from "./pet-format.ts";
import { refreshPets } from "./pet-refresh.ts";
import { formatTriageAnswer } from "./triage-answer.ts";

const TRIAGE_PATH = "/api/triage";

/**
 * A redrawn screen can send its own triage while an older one still runs: only the answer asked
 * for last is drawn.
 */
const triageAnswers = createLatestGate();

/** The pet chosen at first: the given one, else the current pet, else the main pet, else none. */
export function preselectedTriagePet(
  prefillPetId: number | null,
  currentPetId: number | null,
  pets: readonly PetRecord[],
): number | null {
  return prefillPetId ?? currentPetId ?? mainPet(pets)?.id ?? null;
}

export function triageScreenMarkup(preselected: number | null, pets: readonly PetRecord[]): Markup {
  return html`<section class="card triage-screen">
  <div class="workspace-head">
    <div>
      <h2>Что изменилось у питомца?</h2>
      <p>Расскажите, что заметили. Ответ можно сохранить в общей истории питомца.</p>
    </div>
    <button type="button" class="btn btn-ghost btn-compact" data-action="home">${renderAppIcon("chevron-left")}<span>Назад</span></button>
  </div>
  <div class="check-urgent-warning">Quillora не ставит диагноз и не назначает лечение. Если есть тяжёлое дыхание, судороги, потеря сознания, кровь, признаки отравления или резкое ухудшение — сразу обращайтесь в клинику.</div>
  <form class="triage-form" data-triage-form>
    <label class="field"><span class="field-label">О ком речь?</span><select name="pet_id"><option value="">Без привязки к карточке</option>${petOptions(preselected, pets)}</select></label>
    <label class="field"><span class="field-label">Что происходит?</span><textarea name="text" required placeholder="Например: кошка второй день не ест, прячется и почти не пьёт"></textarea></label>
    <button type="submit" class="btn btn-primary">Получить и сохранить разбор</button>
  </form>
  <div class="triage-result" data-triage-result></div>
</section>`;
}

const LOADING_NOTICE = html`<div class="notice" role="status" aria-live="polite"><strong>Готовим ответ…</strong><p>Обычно это занимает несколько секунд.</p></div>`;

function failureNotice(error: unknown): Markup {
  return html`<div class="notice danger" role="alert"><strong>Не получилось загрузить ответ</strong><p>${errorText(error)}</p></div>`;
}

function nextActions(petId: number | null): Markup {
  const forPet =
    petId === null
      ? html`<button type="button" class="btn btn-secondary" data-action="reminders">${renderAppIcon("bell")}<span>Добавить напоминание</span></button>`
      : html`<button type="button" class="btn btn-secondary" data-open-pet="${petId}">${renderAppIcon("paw-print")}<span>Открыть карточку</span></button>
      <button type="button" class="btn btn-secondary" data-pet-view="reminders" data-pet-id="${petId}">${renderAppIcon("bell")}<span>Добавить напоминание</span></button>
      <button type="button" class="btn btn-secondary" data-pet-view="history" data-pet-id="${petId}">${renderAppIcon("history")}<span>История питомца</span></button>`;
  return html`<div class="button-row triage-next">
      ${forPet}
      <button type="button" class="btn btn-primary" data-action="triage">Рассказать ещё раз</button>
    </div>`;
}

/** The answer box (which carries the raw answer for copying), the note and the next steps. */
export function triageResultMarkup(result: TriageResult, petId: number | null): Markup {
  const urgent = result.urgency === "red";
  return html`<div class="result-box triage-result-box${urgent ? " danger" : ""}" data-triage-answer="${longText(result.answer)}">
    ${formatTriageAnswer(result.answer)}
    <button type="button" class="btn btn-secondary btn-compact" data-copy-triage-result>Скопировать для врача</button>
  </div>
  <p class="triage-note">Сохраните важные детали для ветеринарного врача.${result.followup ? " Позже напомним проверить самочувствие ещё раз." : ""}</p>
  ${nextActions(petId)}`;
}

/** The goal key of a triage: its case, else the chosen pet, else "unlinked". */
export function triageGoalKey(result: TriageResult, petId: number | null): string {
  return `health-check:${result.triage_id ?? petId ?? "unlinked"}`;
}

/** The chosen pet of the form as a number, or null for an answer tied to no card. */
function chosenPet(value: FormDataEntryValue | null): number | null {
  const text = typeof value === "string" ? value : "";
  return text === "" ? null : Number(text);
}

/**
 * Sends the description and draws the answer into the screen's result area. A reply that comes
 * after a newer triage started, or after the screen was left, draws nothing; a current one still
 * updates the plan and counts its goals.
 */
async function askForTriage(form: HTMLFormElement, resultArea: HTMLElement): Promise<void> {
  const data = new FormData(form);
  const petId = chosenPet(data.get("pet_id"));
  const text = String(data.get("text") ?? "");
  trackFunnel("triage.submit_click", { has_pet: petId !== null });
  const ticket = triageAnswers.start();
  const screen = shownScreen();
  const draw = (markup: Markup) => {
    if (triageAnswers.isCurrent(ticket) && isShown(screen)) writeMarkup(resultArea, markup);
  };
  draw(LOADING_NOTICE);
  let reply: Record<string, unknown>;
  try {
    reply = await api(TRIAGE_PATH, {
      method: "POST",
      body: JSON.stringify({ pet_id: petId, text }),
    });
  } catch (error) {
    draw(failureNotice(error));
    return;
  }
  if (!triageAnswers.isCurrent(ticket)) return;
  const result = readTriageResult(reply);
  if (result.subscription) state.subscription = result.subscription;
  trackServiceGoals(reply, triageGoalKey(result, petId));
  draw(triageResultMarkup(result, petId));
}

function bindTriageForm(): void {
  const form = document.querySelector<HTMLFormElement>("form[data-triage-form]");
  const resultArea = document.querySelector<HTMLElement>("[data-triage-result]");
  if (!form || !resultArea) return;
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    void submitOnce(form, () => askForTriage(form, resultArea));
  });
}

/** Draws the triage screen with the pet preselected; a failed pets refresh reaches the caller. */
export async function renderTriage(prefillPetId: number | null = null): Promise<void> {
  const pets = await settleScreen(startScreen(), refreshPets());
  if (!pets) return;
  setWorkspace(
    triageScreenMarkup(preselectedTriagePet(prefillPetId, state.currentPetId, pets), pets),
  );
  bindTriageForm();
}
