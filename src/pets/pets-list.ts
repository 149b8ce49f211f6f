// The owner's pets list and the new-pet form.
import { renderSectionPlaceholder } from "../app/section-placeholder.ts";

export async function renderPets(): Promise<void> {
  renderSectionPlaceholder("Питомцы");
}
