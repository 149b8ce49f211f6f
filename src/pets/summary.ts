// The doctor summary of a period and its printing.
import { api } from "../core/api.ts";
import { pathId } from "../core/path-id.ts";
import { renderSectionPlaceholder } from "../core/section-placeholder.ts";
import { printPage } from "../platform/index.ts";

export async function renderPetSummary(_petId: number, _period: string): Promise<void> {
  renderSectionPlaceholder("Сводка для врача");
}

/** Prints the summary only once the service accepts its export: a refused plan prints nothing. */
export async function printPetSummary(petId: number, period: string): Promise<void> {
  await api(`/api/pets/${pathId(petId)}/summary/export?period=${encodeURIComponent(period)}`, {
    method: "POST",
    body: "{}",
  });
  await printPage();
}
