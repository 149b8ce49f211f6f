// The doctor summary of a period and its printing.
import { api } from "../core/api.ts";
import { attributionEventMetadata } from "../core/attribution.ts";
import { setWorkspace } from "../core/frames.ts";
import { trackMetrikaGoalOnce } from "../core/goals.ts";
import { pathId } from "../core/path-id.ts";
import { readDoctorSummary } from "../core/records/summary-reader.ts";
import { settleScreen, startScreen } from "../core/shown-screen.ts";
import { printPage } from "../platform/index.ts";
import { doctorSummaryMarkup } from "./summary-markup.ts";

function periodQuery(period: string): string {
  return `period=${encodeURIComponent(period)}`;
}

/** The goal's once-only key: the pet, the period asked for and today's UTC date. */
export function summaryGoalKey(petId: number, period: string, now: Date = new Date()): string {
  return `summary:${petId}:${period}:${now.toISOString().slice(0, 10)}`;
}

/**
 * Loads and draws the summary of the period; failures reach the caller. A summary that comes
 * after the owner moved on draws nothing.
 */
export async function renderPetSummary(petId: number, period = "30"): Promise<void> {
  const path = `/api/pets/${pathId(petId)}/summary?${periodQuery(period)}`;
  const reply = await settleScreen(startScreen(), api(path));
  if (reply === undefined) return;
  const summary = readDoctorSummary(reply);
  trackMetrikaGoalOnce("summary.viewed", summaryGoalKey(petId, period), {
    ...attributionEventMetadata(),
    has_pet: true,
  });
  setWorkspace(doctorSummaryMarkup(summary));
}

/** Prints the summary only once the service accepts its export: a refused plan prints nothing. */
export async function printPetSummary(petId: number, period: string): Promise<void> {
  await api(`/api/pets/${pathId(petId)}/summary/export?${periodQuery(period)}`, {
    method: "POST",
    body: "{}",
  });
  await printPage();
}
