// The food check of the cabinet.
import { renderSectionPlaceholder } from "../app/section-placeholder.ts";

export async function renderFood(): Promise<void> {
  renderSectionPlaceholder("Питание");
}
