// The triage result's button "Скопировать для врача": copies the answer, says so for a moment.
import { copyTextToClipboard } from "../platform/index.ts";

const COPY_LABEL = "Скопировать для врача";
const COPIED_LABEL = "Скопировано";
const COPY_RESTORE_MS = 1600;

/** The label each button had before its first copy; it comes back whatever clicks came between. */
const copyLabels = new WeakMap<Element, string>();

/** Copies the answer of the result around the button; a refused copy leaves the label as it was. */
export async function copyTriageAnswer(button: Element): Promise<void> {
  const text = button.closest("[data-triage-answer]")?.getAttribute("data-triage-answer") ?? "";
  await copyTextToClipboard(text);
  if (!copyLabels.has(button)) copyLabels.set(button, button.textContent?.trim() || COPY_LABEL);
  button.textContent = COPIED_LABEL;
  setTimeout(() => {
    const label = copyLabels.get(button);
    if (label === undefined) return;
    button.textContent = label;
    copyLabels.delete(button);
  }, COPY_RESTORE_MS);
}
