// The answer buttons of the home screen's due follow-up cards.
import { api } from "../core/api.ts";
import { setWorkspace } from "../core/frames.ts";
import { renderAppIcon } from "../core/icons.ts";
import { html } from "../core/markup.ts";
import { pathId } from "../core/path-id.ts";
import type { FollowupAnswerReply } from "../core/records/followups.ts";
import { readFollowupAnswerReply } from "../core/records/followups-reader.ts";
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

function setBusy(buttons: HTMLButtonElement[], busy: boolean): void {
  for (const button of buttons) {
    button.disabled = busy;
    if (busy) button.setAttribute("aria-busy", "true");
    else button.removeAttribute("aria-busy");
  }
}

/**
 * Sends one answer, then opens triage again for "retry" or shows the service's word. One answer
 * per card at a time: a double tap must not answer twice.
 */
export async function answerFollowup(followupId: number, answer: string): Promise<void> {
  const buttons = followupButtons(followupId);
  if (buttons.some((button) => button.getAttribute("aria-busy") === "true")) return;
  setBusy(buttons, true);
  let reply: FollowupAnswerReply;
  try {
    reply = readFollowupAnswerReply(
      await api(`/api/followups/${pathId(followupId)}/answer`, {
        method: "POST",
        body: JSON.stringify({ answer }),
      }),
    );
  } catch (error) {
    setBusy(buttons, false);
    throw error;
  }
  if (answer === "retry") {
    await renderTriage();
    return;
  }
  const message = reply.message || SAVED_TEXT;
  setWorkspace(html`<section class="card">
    <div class="workspace-head">
      <h2>Контроль состояния</h2>
      <button type="button" class="btn btn-ghost" data-action="home">${renderAppIcon("chevron-left")}<span>На главную</span></button>
    </div>
    <div class="notice">${message}</div>
  </section>`);
}
