// Home and the "more" menu of the cabinet.
import { renderSectionPlaceholder } from "../core/section-placeholder.ts";

export async function renderHome(): Promise<void> {
  renderSectionPlaceholder("Главная");
}

export async function renderMore(): Promise<void> {
  renderSectionPlaceholder("Ещё");
}
