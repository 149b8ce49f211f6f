// The follow-up form under a saved check answer: a change of the pet's condition, tied to the
// saved case by its triage id.
import { api } from "../core/api.ts";
import { errorText } from "../core/errors.ts";
import { trackServiceGoals } from "../core/goals.ts";
import { scrollBehavior } from "../core/motion.ts";
import { pathId } from "../core/path-id.ts";
import { replyRecord } from "../core/records/read.ts";

/** The chosen condition and the trimmed note, empty parts left out. */
export function caseObservationText(condition: string, note: string): string {
  // "worse" with " eats little " gives "worse. eats little"; with a blank note it gives just
  // "worse", without the separator, because blank parts are filtered out after trimming.
  return [condition.trim(), note.trim()].filter(Boolean).join(". ");
}

/**
 * Errors are not caught here: a rejected request passes to the submit handler, which shows it
 * beside the form.
 */
async function sendObservation(form: HTMLFormElement, petId: number, triageId: unknown) {
  const data = new FormData(form);
  const text = caseObservationText(
    String(data.get("condition") ?? ""),
    String(data.get("note") ?? ""),
  );
  // JSON.stringify drops undefined properties, so an undefined triageId leaves triage_id out of
  // the body, while null is sent as null.
  const reply = await api(`/api/pets/${pathId(petId)}/observations`, {
    method: "POST",
    body: JSON.stringify({ obs_type: "note", text, triage_id: triageId }),
  });
  // The id is read defensively: a reply whose item is missing or not an object does not fail here,
  // and the goal key then ends right after its colon.
  const item = replyRecord(reply).item;
  const itemId = item && typeof item === "object" ? (item as { id?: unknown }).id : undefined;
  trackServiceGoals(reply, `observation:${String(itemId ?? "")}`);
}

/**
 * Without the form nothing is bound, the opening button included. The button itself is optional.
 */
export function bindCaseObservation(root: ParentNode, petId: number, triageId: unknown): void {
  const form = root.querySelector<HTMLFormElement>("#caseObservationForm");
  const open = root.querySelector<HTMLButtonElement>("[data-add-case-observation]");
  if (!form) return;
  open?.addEventListener("click", () => {
    // The form has to be visible before scrolling and focusing, since a hidden element can take
    // neither.
    form.hidden = false;
    form.scrollIntoView({ behavior: scrollBehavior(), block: "start" });
    form.querySelector<HTMLSelectElement>('[name="condition"]')?.focus();
  });
  form.addEventListener("submit", async (event) => {
    event.preventDefault();
    const button = form.querySelector<HTMLButtonElement>('button[type="submit"]');
    const status = form.querySelector<HTMLElement>("[data-case-status]");
    // The disabled button doubles as the busy mark: a submit that arrives while a request is
    // running is dropped.
    if (!button || button.disabled) return;
    button.disabled = true;
    try {
      await sendObservation(form, petId, triageId);
      if (status) status.textContent = "Изменение сохранено в истории рядом с этим разбором.";
      // Reset runs only after a successful send, so a failed one leaves the condition and note in
      // place for another try.
      form.reset();
    } catch (error) {
      if (status) status.textContent = `Не удалось сохранить изменение: ${errorText(error)}`;
    } finally {
      button.disabled = false;
    }
  });
}
