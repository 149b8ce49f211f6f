// The form of a record screen that adds one record: sent once at a time, its refusal shown with
// the form's prefix, its save counted for the goals and followed by a redraw of the screen.
import { api } from "../core/api.ts";
import { errorText } from "../core/errors.ts";
import { isFormBusy, submitOnce } from "../core/form-busy.ts";
import { showError } from "../core/frames.ts";
import { trackServiceGoals } from "../core/goals.ts";
import { readSavedRecordId } from "../core/records/pets-reader.ts";
import { isShown, shownScreen } from "../core/shown-screen.ts";

/** The request that saves a filled form. */
export interface RecordSave {
  path: string;
  body: unknown;
  /** The prefix of the save's goal key, such as "observation". */
  goal: string;
  /** The goal key when the reply names no saved record, such as the pet's id. */
  fallbackKey: number | string;
}

/** A form that cannot be sent as filled, with the code of why. */
export interface RecordRefusal {
  refused: string;
}

export interface RecordForm<K> {
  /** Finds the form in the drawn screen. */
  selector: string;
  /** What a refusal's text follows in the workspace notice. */
  failurePrefix: string;
  request(form: HTMLFormElement, key: K): RecordSave | RecordRefusal;
  /** Binds the form's own controls, beyond its submit. */
  bind?(form: HTMLFormElement): void;
}

/** The key of a save's goals: the saved record's id, else the fallback. */
export function savedRecordKey(reply: Record<string, unknown>, fallback: number | string): string {
  const id = readSavedRecordId(reply);
  return String(id === undefined || id === "" ? fallback : id);
}

/**
 * Sends a record form once: a form refused as filled sends nothing; a refusal of the service
 * shows the notice with the form's prefix; a saved record redraws the screen of the same key,
 * unless the owner has moved to another screen meanwhile.
 */
export function saveRecordForm<K>(
  form: HTMLFormElement,
  definition: RecordForm<K>,
  key: K,
  redraw: (key: K) => Promise<void>,
): Promise<void> {
  if (isFormBusy(form)) return Promise.resolve();
  const save = definition.request(form, key);
  if ("refused" in save) {
    showError(`${definition.failurePrefix}${errorText(save.refused)}`);
    return Promise.resolve();
  }
  return submitOnce(form, async () => {
    const screen = shownScreen();
    let reply: Record<string, unknown>;
    try {
      reply = await api(save.path, { method: "POST", body: JSON.stringify(save.body) });
    } catch (error) {
      showError(`${definition.failurePrefix}${errorText(error)}`);
      return;
    }
    try {
      trackServiceGoals(reply, `${save.goal}:${savedRecordKey(reply, save.fallbackKey)}`);
      if (isShown(screen)) await redraw(key);
    } catch (error) {
      // The record is saved; only the redraw failed, so the save's prefix would mislead.
      showError(errorText(error));
    }
  });
}

/** Binds the drawn screen's record form, when it has one. */
export function bindRecordForm<K>(
  definition: RecordForm<K>,
  key: K,
  redraw: (key: K) => Promise<void>,
): void {
  const form = document.querySelector<HTMLFormElement>(definition.selector);
  if (form) definition.bind?.(form);
  form?.addEventListener("submit", (event) => {
    event.preventDefault();
    void saveRecordForm(form, definition, key, redraw);
  });
}
