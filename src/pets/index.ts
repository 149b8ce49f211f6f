// The pet workspace screens.

export { loadDueFollowups, renderDueFollowups } from "./due-followups.ts";
export { renderFeedback } from "./feedback.ts";
export { answerFollowup } from "./followup-answer.ts";
export { renderFood } from "./food.ts";
export { renderGlobalHistory, renderPetHistory } from "./history.ts";
export {
  historyEventLabel,
  historyEventLabels,
  historyTitle,
  humanizeUiText,
  inferUrgencyMeta,
  renderHistoryCard,
  type UrgencyLevel,
  type UrgencyMeta,
} from "./history-text.ts";
export { renderHome, renderMore } from "./home.ts";
export { renderKnowledgeSection } from "./knowledge.ts";
export { renderGlobalObservations, renderPetObservations } from "./observations.ts";
export { observationDisplayText, observationTypeLabel } from "./observations-text.ts";
export { isPetPhotoDataUrl, petAvatar, preparePetPhoto } from "./pet-avatar/index.ts";
export { renderPetCard, renderPetEdit } from "./pet-card.ts";
export { deletePet, makeMainPet } from "./pet-card-actions.ts";
export { type PetEditBody, type PetFormBody, petPayloadFromForm } from "./pet-form.ts";
/** @shared */
export {
  formatPetAgeCompact,
  formatPetSex,
  formatPetSpecies,
  formatPetWeight,
  isMainPet,
  mainPet,
  petOptions,
  petTitle,
  renderPetBadges,
} from "./pet-format.ts";
/** @shared */
export { refreshPets } from "./pet-refresh.ts";
export { renderPets, warmSpeciesDrawings } from "./pets-list.ts";
export { deleteReminder } from "./reminder-deletion.ts";
export {
  periodicityLabel,
  periodicityOptions,
  reminderDefaultTitles,
  reminderTypes,
} from "./reminder-tables.ts";
/** @shared */
export { renderReminders } from "./reminders.ts";
export { printPetSummary, renderPetSummary } from "./summary.ts";
export { renderTriage } from "./triage.ts";
/** @shared */
export { formatTriageAnswer, parseTriageSections, type TriageSection } from "./triage-answer.ts";
export { copyTriageAnswer } from "./triage-copy.ts";
export { renderPetWeights } from "./weights.ts";
