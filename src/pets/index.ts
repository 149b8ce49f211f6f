// The pet workspace screens.
export { renderFeedback } from "./feedback.ts";
export { renderFood } from "./food.ts";
export { renderHome, renderMore } from "./home.ts";
export { renderKnowledgeSection } from "./knowledge.ts";
export { confirmPetDeletion, renderPetCard, renderPetEdit } from "./pet-card.ts";
export {
  renderGlobalHistory,
  renderGlobalObservations,
  renderPetHistory,
  renderPetObservations,
  renderPetWeights,
} from "./pet-records.ts";
export { renderPets } from "./pets-list.ts";
export { renderReminders } from "./reminders.ts";
export { renderPetSummary } from "./summary.ts";
export { renderTriage } from "./triage.ts";
