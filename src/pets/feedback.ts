// Feedback to the service.
import { renderSectionPlaceholder } from "../core/section-placeholder.ts";

export async function renderFeedback(): Promise<void> {
  renderSectionPlaceholder("Обратная связь");
}
