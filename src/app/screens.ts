// The cabinet's screens by action and by pet view: one table for the dispatcher on the web and
// for app-mode navigation.
import { renderAccountLinks } from "../account/index.ts";
import { checkPlusPaymentStatus, renderSubscription } from "../billing/index.ts";
import { refreshAccountState } from "../core/account-state.ts";
import { trackFunnel } from "../core/funnel.ts";
import type { PetView } from "../core/route.ts";
import { state } from "../core/state.ts";
import {
  renderFeedback,
  renderFood,
  renderGlobalHistory,
  renderGlobalObservations,
  renderHome,
  renderKnowledgeSection,
  renderMore,
  renderPetCard,
  renderPetEdit,
  renderPetHistory,
  renderPetObservations,
  renderPetSummary,
  renderPets,
  renderPetWeights,
  renderReminders,
  renderTriage,
} from "../pets/index.ts";
import { renderInstallInstructions } from "./install-help.ts";
import { showNotificationSettings } from "./notification-settings-screen.ts";

/** Opens the Plus screen, and checks a payment left open on the free plan. */
export async function openSubscription(): Promise<void> {
  trackFunnel("subscription.open_click");
  await refreshAccountState();
  renderSubscription();
  if (state.lastPlusPaymentId && state.subscription?.plan === "free") {
    await checkPlusPaymentStatus({ silentNotFound: true });
  }
}

/** The fifteen screen actions; in app mode they go through navigation. */
export const SCREEN_ACTIONS: ReadonlyMap<string, () => Promise<void>> = new Map([
  ["home", renderHome],
  ["pets", renderPets],
  ["triage", () => renderTriage()],
  ["reminders", () => renderReminders()],
  ["more", renderMore],
  ["food", renderFood],
  ["history", renderGlobalHistory],
  ["observations", renderGlobalObservations],
  ["account", renderAccountLinks],
  ["subscription", openSubscription],
  ["notifications", showNotificationSettings],
  ["care", () => renderKnowledgeSection("care")],
  ["faq", () => renderKnowledgeSection("faq")],
  ["feedback", renderFeedback],
  ["install", renderInstallInstructions],
]);

/** A pet's views; any other view draws the card. */
export const PET_VIEWS: ReadonlyMap<PetView, (petId: number) => Promise<void>> = new Map([
  ["card", renderPetCard],
  ["history", renderPetHistory],
  ["observations", renderPetObservations],
  ["weight", renderPetWeights],
  ["reminders", (petId) => renderReminders(petId)],
  ["triage", (petId) => renderTriage(petId)],
  ["summary", (petId) => renderPetSummary(petId, "30")],
  ["edit", renderPetEdit],
] as Array<[PetView, (petId: number) => Promise<void>]>);

export function renderPetView(view: string, petId: number): Promise<void> {
  return (PET_VIEWS.get(view as PetView) ?? renderPetCard)(petId);
}
