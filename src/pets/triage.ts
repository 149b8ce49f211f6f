// The symptom analysis and its follow-up questions.
import { renderSectionPlaceholder } from "../app/section-placeholder.ts";

export async function renderTriage(_petId?: number): Promise<void> {
  renderSectionPlaceholder("Изменения самочувствия");
}
