// The sign-in dialog's texts for what the visitor keeps on the device: a new pet, a check answer
// or a food answer is named in the title and the lead, a kept check answer in the save-context
// line, and any kept record gives the dialog its compact save layout. Everything is set as text.
import { compactText } from "./format.ts";
import {
  keptSpeciesGenitive,
  pendingPetCreate,
  pendingPublicCheckPetType,
  pendingPublicCheckSave,
  pendingPublicFoodSave,
} from "./kept-saves.ts";
import { boundText } from "./text-bound.ts";

export const AUTH_DIALOG_DEFAULT_LEAD =
  "Войдите удобным способом. Если аккаунта ещё нет, он создастся автоматически.";
export const AUTH_DIALOG_TITLE = "Войдите или создайте личный кабинет";
const PET_LEAD = "После входа карточка питомца создастся автоматически и только один раз.";
const ANSWER_LEAD = "После входа автоматически вернём вас к результату и сохраним его.";
const CONTEXT_LENGTH = 140;

/** The lead the dialog's opener passed, trimmed; empty between a closing and the next opening. */
let contextLead = "";

export function setAuthDialogContextLead(lead: string): void {
  contextLead = lead.trim();
}

function byId(id: string): HTMLElement | null {
  return globalThis.document?.getElementById(id) ?? null;
}

export function updateAuthDialogForPendingSave(): void {
  const pet = pendingPetCreate();
  const check = pendingPublicCheckSave();
  const food = pendingPublicFoodSave();
  byId("authDialog")?.classList.toggle("auth-save-intent", Boolean(pet || check || food));
  const title = byId("authDialogTitle");
  if (title) {
    title.textContent = pet
      ? `Сохранить карточку «${boundText(pet.pet_name, 200)}»`
      : check
        ? "Сохранить этот разбор"
        : food
          ? `Сохранить ответ для ${keptSpeciesGenitive(food.pet_type)}`
          : AUTH_DIALOG_TITLE;
  }
  const lead = byId("authDialogLead");
  if (!lead) return;
  lead.textContent = pet
    ? PET_LEAD
    : check || food
      ? ANSWER_LEAD
      : boundText(contextLead) || AUTH_DIALOG_DEFAULT_LEAD;
  const line = byId("authSaveContext");
  if (!line) return;
  line.textContent = check
    ? `${pendingPublicCheckPetType(check)} · ${compactText(check.text, CONTEXT_LENGTH)}`
    : "";
  line.hidden = !check;
}
