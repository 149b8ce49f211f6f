// The pet onboarding dialog of the signed-out page.
import { closeModal, openModal } from "../core/modal.ts";

const NEXT_ACTIONS: ReadonlySet<string> = new Set(["history", "reminders"]);

function dialog(): HTMLElement | null {
  return document.getElementById("petOnboardingDialog");
}

export function openPetOnboarding(nextAction = ""): void {
  const element = dialog();
  if (!element) return;
  element.dataset.nextAction = NEXT_ACTIONS.has(nextAction) ? nextAction : "";
  element.hidden = false;
  element.setAttribute("aria-hidden", "false");
  openModal(element, { close: closePetOnboarding });
  setTimeout(() => {
    const chosen = element.querySelector<HTMLInputElement>('input[name="pet_type"]:checked');
    (chosen ?? element.querySelector<HTMLInputElement>('input[name="pet_type"]'))?.focus();
  }, 0);
}

export function closePetOnboarding(): void {
  const element = dialog();
  if (!element) return;
  element.hidden = true;
  element.setAttribute("aria-hidden", "true");
  closeModal(element);
}

export function isPetOnboardingOpen(): boolean {
  return dialog()?.hidden === false;
}

/** The onboarding form's submit: the form never submits itself as a page load. */
export function handlePetOnboardingSubmit(event: Event): void {
  event.preventDefault();
}
