// Feedback to the service.
import { renderSectionPlaceholder } from "../app/section-placeholder.ts";

export async function renderFeedback(): Promise<void> {
  renderSectionPlaceholder("Обратная связь");
}
