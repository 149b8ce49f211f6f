// Reminders of one pet or of all pets.
import { renderSectionPlaceholder } from "../core/section-placeholder.ts";

export async function renderReminders(_petId?: number): Promise<void> {
  renderSectionPlaceholder("Напоминания");
}
