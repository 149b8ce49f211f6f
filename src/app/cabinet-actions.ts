// What the cabinet's buttons do: the work behind the click dispatcher's routes, which comes with
// the cabinet's code. The dispatcher keeps the selectors and their order.
import {
  downloadAccountData,
  performLogout,
  renderDataDeletionPanel,
  revokeAllSessions,
  startProviderLink,
} from "../account/index.ts";
import {
  checkPlusPaymentStatus,
  continuePayment,
  disablePushNotifications,
  enablePushNotifications,
  startPlusPayment,
} from "../billing/index.ts";
import { setDashboardActiveAction } from "../core/frames.ts";
import { pathId } from "../core/path-id.ts";
import {
  answerFollowup,
  copyTriageAnswer,
  deletePet,
  deleteReminder,
  makeMainPet,
  printPetSummary,
  renderPetCard,
  renderPetSummary,
} from "../pets/index.ts";
import { appMode } from "../platform/index.ts";
import { MOBILE_VIEW_ACTIONS, navigateMobile } from "./navigation.ts";
import { renderPetView, SCREEN_ACTIONS } from "./screens.ts";

/** Actions that run at once in every mode: they open no screen of their own. */
const COMMANDS: ReadonlyMap<string, () => Promise<void>> = new Map([
  ["pay-plus", startPlusPayment],
  ["check-plus-payment", () => checkPlusPaymentStatus()],
  ["enable-push", enablePushNotifications],
  ["disable-push", disablePushNotifications],
  ["export-account-data", downloadAccountData],
  ["revoke-sessions", revokeAllSessions],
  ["show-data-deletion", async () => renderDataDeletionPanel()],
  ["logout", performLogout],
]);

/** An id read from a button: digits only, as `pathId` lets it into a request path. */
export function attributeId(element: Element, attribute: string): number {
  const raw = (element.getAttribute(attribute) ?? "").trim();
  return pathId(/^-?\d+$/.test(raw) ? Number(raw) : Number.NaN);
}

/** The period a summary button names; none means the default 30 days. */
function summaryPeriod(button: Element): string {
  return button.getAttribute("data-summary-period") || "30";
}

/** The pet whose reminders a deletion returns to; none for the all-pets screen. */
function returnPetId(button: Element): number | undefined {
  return button.getAttribute("data-return-pet")
    ? attributeId(button, "data-return-pet")
    : undefined;
}

function tabOfView(view: string): string {
  return view === "triage" || view === "reminders" ? view : "pets";
}

async function openPet(button: Element): Promise<void> {
  const petId = attributeId(button, "data-open-pet");
  if (appMode) return navigateMobile("pets", { action: "pets", petId, view: "card" });
  setDashboardActiveAction("pets");
  await renderPetCard(petId);
}

async function openPetView(button: Element): Promise<void> {
  const view = button.getAttribute("data-pet-view") ?? "";
  const petId = attributeId(button, "data-pet-id");
  const tab = tabOfView(view);
  if (appMode) return navigateMobile(tab, { action: tab, petId, view: view as never });
  setDashboardActiveAction(tab);
  await renderPetView(view, petId);
}

async function runAction(element: Element): Promise<void> {
  const action = element.getAttribute("data-action") ?? "";
  if (appMode && MOBILE_VIEW_ACTIONS.has(action)) return navigateMobile(action);
  setDashboardActiveAction(action);
  await (SCREEN_ACTIONS.get(action) ?? COMMANDS.get(action))?.();
}

/** The cabinet's acts, by the name the dispatcher's routes call them. */
export const CABINET_ACTS = {
  continuePayment: (button: Element) =>
    continuePayment(button.getAttribute("data-continue-payment") ?? ""),
  showSummary: (button: Element) =>
    renderPetSummary(attributeId(button, "data-pet-id"), summaryPeriod(button)),
  printSummary: (button: Element) =>
    printPetSummary(attributeId(button, "data-pet-id"), summaryPeriod(button)),
  copyTriageAnswer: (button: Element) => copyTriageAnswer(button),
  answerFollowup: (button: Element) =>
    answerFollowup(
      attributeId(button, "data-followup-id"),
      button.getAttribute("data-followup-answer") ?? "",
    ),
  linkProvider: (button: Element) =>
    startProviderLink(button.getAttribute("data-link-provider") ?? ""),
  openPet,
  openPetView,
  makeMainPet: (button: Element) => makeMainPet(attributeId(button, "data-set-main"), button),
  deletePet: (button: Element) => deletePet(attributeId(button, "data-delete-pet"), button),
  deleteReminder: (button: Element) =>
    deleteReminder(attributeId(button, "data-delete-reminder"), returnPetId(button), button),
  runAction,
} satisfies Record<string, (element: Element) => Promise<void>>;

export type CabinetAct = keyof typeof CABINET_ACTS;
