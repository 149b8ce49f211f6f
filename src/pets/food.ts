// The food check of the cabinet.
import { renderSectionPlaceholder } from "../core/section-placeholder.ts";

export async function renderFood(): Promise<void> {
  renderSectionPlaceholder("Питание");
}
