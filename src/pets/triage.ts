// The symptom analysis and its follow-up questions.
import { renderSectionPlaceholder } from "../core/section-placeholder.ts";

export async function renderTriage(_petId?: number): Promise<void> {
  renderSectionPlaceholder("Изменения самочувствия");
}
