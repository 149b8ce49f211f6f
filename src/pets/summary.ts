// The doctor summary of a period and its printing.
import { renderSectionPlaceholder } from "../core/section-placeholder.ts";

export async function renderPetSummary(_petId: number, _period: string): Promise<void> {
  renderSectionPlaceholder("Сводка для врача");
}
