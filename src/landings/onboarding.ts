// The pet onboarding dialog: the species and the name of a first card. A visitor's answer is kept
// for this tab until sign-in creates the card; a signed-in owner's becomes a card at once.
import { createFlowId } from "../core/attribution.ts";
import { readableError } from "../core/errors.ts";
import { setAuthMode } from "../core/frames.ts";
import { pendingPetCreate, storePendingPetCreate } from "../core/kept-saves.ts";
import { closeModal, openModal } from "../core/modal.ts";
import { state } from "../core/state.ts";

const NEXT_ACTIONS: ReadonlySet<string> = new Set(["history", "reminders"]);
const MISSING_TEXT = "Выберите собаку или кошку и укажите кличку.";

/**
 * Where a kept pet goes next, handed in by the composition: the dialog stays light enough for the
 * signed-out page, which loads neither the account feature nor the cabinet's screens.
 */
export interface OnboardingRoads {
  /** A visitor's pet waits for sign-in: the sign-in dialog. */
  signIn(): void;
  /** A signed-in owner's pet becomes a card at once (`completePendingPetAfterLogin`). */
  createKeptPet(): Promise<unknown>;
}

let roads: OnboardingRoads = { signIn: () => {}, createKeptPet: async () => {} };

export function useOnboardingRoads(handed: OnboardingRoads): void {
  roads = handed;
}

function dialog(): HTMLElement | null {
  return document.getElementById("petOnboardingDialog");
}

function form(): HTMLFormElement | null {
  const element = document.getElementById("publicPetOnboardingForm");
  return element instanceof HTMLFormElement ? element : null;
}

function setHint(text: string): void {
  const hint = document.getElementById("petOnboardingHint");
  if (hint) hint.textContent = text;
}

/** Puts a kept new pet back into the fields; without one the fields keep what was typed. */
function fillFromKeptPet(): void {
  const kept = pendingPetCreate();
  const fields = form();
  if (!kept || !fields) return;
  for (const choice of fields.querySelectorAll<HTMLInputElement>('input[name="pet_type"]')) {
    choice.checked = choice.value === kept.pet_type;
  }
  const name = fields.querySelector<HTMLInputElement>('input[name="pet_name"]');
  if (name) name.value = kept.pet_name;
}

/**
 * The dialog sits in the signed-out section of the shell, which is hidden once someone signs
 * in; over the cabinet it moves to the main element, where nothing hides it.
 */
function keepShowable(element: HTMLElement): void {
  const main = document.querySelector("main");
  if (main && element.parentElement?.closest("[hidden]")) main.append(element);
}

export function openPetOnboarding(nextAction = ""): void {
  const element = dialog();
  if (!element) return;
  keepShowable(element);
  element.dataset.nextAction = NEXT_ACTIONS.has(nextAction) ? nextAction : "";
  fillFromKeptPet();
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

/** Keeps the new pet; a second submit in the tab keeps the first id and creation time. */
function keepNewPet(petType: string, petName: string): void {
  const earlier = pendingPetCreate();
  storePendingPetCreate({
    pet_type: petType,
    pet_name: petName,
    client_request_id: earlier?.client_request_id || createFlowId(),
    created_at: earlier?.created_at || new Date().toISOString(),
    next_action: dialog()?.dataset.nextAction ?? "",
  });
}

/** The onboarding form's submit: the form never submits itself as a page load. */
export function handlePetOnboardingSubmit(event: Event): void {
  event.preventDefault();
  const fields = form();
  if (!fields) return;
  const data = new FormData(fields);
  const petType = String(data.get("pet_type") ?? "").trim();
  const petName = String(data.get("pet_name") ?? "").trim();
  if (!petType || !petName) {
    setHint(MISSING_TEXT);
    return;
  }
  try {
    keepNewPet(petType, petName);
  } catch {
    // Without the tab's store the card cannot wait for sign-in: say so in the dialog.
    setHint(readableError("offline_storage_unavailable"));
    return;
  }
  closePetOnboarding();
  if (state.user) {
    setAuthMode(true);
    void roads.createKeptPet();
    return;
  }
  roads.signIn();
}
