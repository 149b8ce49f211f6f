// The answer buttons of home's due follow-up cards.
import { api } from "../core/api.ts";
import { setWorkspace } from "../core/frames.ts";
import { renderAppIcon } from "../core/icons.ts";
import { html } from "../core/markup.ts";
import { pathId } from "../core/path-id.ts";
import { pressOnce } from "../core/press-once.ts";
import { readFollowupAnswerReply } from "../core/records/followups-reader.ts";
import { isShown, shownScreen } from "../core/shown-screen.ts";
import { renderTriage } from "./triage.ts";

const SAVED_TEXT = "Ответ сохранён.";

/** The answer buttons of one follow-up card. */
function followupButtons(followupId: number): HTMLButtonElement[] {
  return [
    ...document.querySelectorAll<HTMLButtonElement>(
      `[data-followup-id="${followupId}"][data-followup-answer]`,
    ),
  ];
}

async function sendAnswer(followupId: number, answer: string): Promise<void> {
  const screen = shownScreen();
  const reply = readFollowupAnswerReply(
    await api(`/api/followups/${pathId(followupId)}/answer`, {
      method: "POST",
      body: JSON.stringify({ answer }),
    }),
  );
  // The answer is kept; only its screen stays away from the one the owner moved to.
  if (!isShown(screen)) return;
  if (answer === "retry") {
    await renderTriage();
    return;
  }
  setWorkspace(html`<section class="card">
    <div class="workspace-head">
      <h2>Контроль состояния</h2>
      <button type="button" class="btn btn-ghost" data-action="home">${renderAppIcon("chevron-left")}<span>На главную</span></button>
    </div>
    <div class="notice">${reply.message || SAVED_TEXT}</div>
  </section>`);
}

/**
 * Sends one answer, then opens triage again for "retry" or shows the service's word. One answer
 * per card at a time: a double tap must not answer twice.
 */
export function answerFollowup(followupId: number, answer: string): Promise<void> {
  return pressOnce(followupButtons(followupId), () => sendAnswer(followupId, answer));
}
