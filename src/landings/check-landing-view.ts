// The parts of the drawn check landing that its steps share: the landing section, the result
// area, the hero's texts and the gate state.
import { CHECK_PROMISE } from "./check-landing-markup.ts";

export const PENDING_SAVE_CLASS = "has-pending-save";

export function landingSection(): HTMLElement | null {
  return document.getElementById("publicCheckView");
}

export function resultArea(): HTMLElement | null {
  return document.getElementById("publicCheckResult");
}

export function checkForm(): HTMLFormElement | null {
  const form = document.getElementById("publicCheckForm");
  return form instanceof HTMLFormElement ? form : null;
}

function setText(id: string, text: string): void {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
}

export function setPromise(promise: { title: string; hint: string }): void {
  setText("checkPromiseTitle", promise.title);
  setText("checkPromiseHint", promise.hint);
}

export function setHeroTexts(title: string, lead: string): void {
  setText("checkHeroTitle", title);
  setText("checkHeroLead", lead);
}

export function hideFormTitle(): void {
  const title = document.getElementById("checkFormTitle");
  if (title) title.hidden = true;
}

/** The preview is used: the form goes, the form panel's heading and the result area stay. */
export function setPublicCheckGateState(): void {
  setPromise(CHECK_PROMISE.used);
  const form = checkForm();
  if (form) form.hidden = true;
}
