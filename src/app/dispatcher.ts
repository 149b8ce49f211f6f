// The document click dispatcher: cabinet buttons carry data attributes instead of handlers, and
// this one listener routes them. It is a table of selectors and actions, tried in a fixed order;
// the work itself is the features'.
import {
  downloadAccountData,
  legalPathMap,
  openLegalModal,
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
import { errorText } from "../core/errors.ts";
import { setDashboardActiveAction, showError } from "../core/frames.ts";
import { pathId } from "../core/path-id.ts";
import {
  completePendingPublicFoodAfterLogin,
  completePendingSaveAfterLogin,
  openPetOnboarding,
} from "../landings/index.ts";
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

function failWith(error: unknown): void {
  showError(errorText(error));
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

function openLegalDocument(element: Element, event: Event): void {
  const key = element.getAttribute("data-open-legal") ?? "";
  if (key === "offer") return;
  event.preventDefault();
  const href = element.getAttribute("href");
  if (href !== null && legalPathMap.has(href)) history.pushState(null, "", href);
  openLegalModal(key);
}

async function retryKeptSave(button: Element): Promise<void> {
  const label = button.textContent ?? "";
  button.setAttribute("disabled", "");
  button.textContent = "Сохраняю…";
  // Nothing drawn means nothing was kept to save: the retry button must not stay spent.
  if (!(await completePendingSaveAfterLogin()) && button.isConnected) {
    button.removeAttribute("disabled");
    button.textContent = label;
  }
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

export interface Route {
  /** The clicked element itself or its nearest ancestor that matches is the one acted on. */
  selector: string;
  act(element: Element, event: MouseEvent): void | Promise<void>;
  /** Left to fail on its own instead of showing the workspace notice. */
  unguarded?: true;
}

/** The routes in the order they are tried; the first that matches takes the click. */
export const ROUTES: readonly Route[] = [
  {
    selector: "[data-continue-payment]",
    act: (button) => continuePayment(button.getAttribute("data-continue-payment") ?? ""),
  },
  { selector: "[data-open-legal]", act: openLegalDocument, unguarded: true },
  { selector: "[data-open-onboarding]", act: () => openPetOnboarding() },
  {
    selector: "button[data-summary-period]:not([data-print-summary])",
    act: (button) => renderPetSummary(attributeId(button, "data-pet-id"), summaryPeriod(button)),
  },
  {
    selector: "[data-print-summary]",
    act: (button) => printPetSummary(attributeId(button, "data-pet-id"), summaryPeriod(button)),
  },
  {
    selector: "[data-auth-food-save]",
    act: async (button) => {
      button.setAttribute("disabled", "");
      await completePendingPublicFoodAfterLogin();
    },
  },
  { selector: "[data-pending-save-retry]", act: retryKeptSave },
  { selector: "[data-copy-triage-result]", act: (button) => copyTriageAnswer(button) },
  {
    selector: "[data-followup-answer]",
    act: (button) =>
      answerFollowup(
        attributeId(button, "data-followup-id"),
        button.getAttribute("data-followup-answer") ?? "",
      ),
  },
  {
    selector: "[data-link-provider]",
    act: (button) => startProviderLink(button.getAttribute("data-link-provider") ?? ""),
  },
  { selector: "[data-open-pet]", act: openPet },
  { selector: "[data-pet-view]", act: openPetView },
  {
    selector: "[data-set-main]",
    act: (button) => makeMainPet(attributeId(button, "data-set-main"), button),
  },
  {
    selector: "[data-delete-pet]",
    act: (button) => deletePet(attributeId(button, "data-delete-pet"), button),
  },
  {
    selector: "[data-delete-reminder]",
    act: (button) =>
      deleteReminder(attributeId(button, "data-delete-reminder"), returnPetId(button), button),
  },
  { selector: "[data-action]", act: runAction },
];

/** The first route that an element on the click's path matches, with that element. */
export function routeOf(target: Element): { route: Route; element: Element } | null {
  for (const route of ROUTES) {
    const element = target.closest(route.selector);
    if (element) return { route, element };
  }
  return null;
}

export async function dispatchDocumentClick(event: MouseEvent): Promise<void> {
  const target = event.target instanceof Element ? event.target : null;
  const found = target && routeOf(target);
  if (!found) return;
  const { route, element } = found;
  if (route.unguarded) return route.act(element, event);
  // One handler for every guarded route: a failure becomes the workspace notice, never retried.
  try {
    await route.act(element, event);
  } catch (error) {
    failWith(error);
  }
}
