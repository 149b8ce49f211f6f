// The document click dispatcher: cabinet buttons carry data attributes instead of handlers, and
// this one listener routes them. It is a table of selectors and actions, tried in a fixed order;
// the work itself is the features', and a cabinet button's comes with the cabinet's code: a click
// that arrives before that code is run once it has, never dropped.
import { legalPathMap, openLegalModal } from "../account/legal.ts";
import { showFailure } from "../core/frames.ts";
import { openPetOnboarding } from "../landings/onboarding.ts";
import type { CabinetAct } from "./cabinet-actions.ts";
import { withCabinet } from "./cabinet-code.ts";

function openLegalDocument(element: Element, event: Event): void {
  const key = element.getAttribute("data-open-legal") ?? "";
  if (key === "offer") return;
  event.preventDefault();
  const href = element.getAttribute("href");
  if (href !== null && legalPathMap.has(href)) history.pushState(null, "", href);
  void openLegalModal(key);
}

async function saveKeptFood(button: Element): Promise<void> {
  button.setAttribute("disabled", "");
  await withCabinet((cabinet) => cabinet.completePendingPublicFoodAfterLogin());
}

async function retryKeptSave(button: Element): Promise<void> {
  const label = button.textContent ?? "";
  button.setAttribute("disabled", "");
  button.textContent = "Сохраняю…";
  const drawn = await withCabinet((cabinet) => cabinet.completePendingSaveAfterLogin());
  // Nothing drawn means nothing was kept to save: the retry button must not stay spent.
  if (!drawn && button.isConnected) {
    button.removeAttribute("disabled");
    button.textContent = label;
  }
}

/** A route whose work is the cabinet's act of that name. */
function inCabinet(act: CabinetAct): Route["act"] {
  return (element) => withCabinet((cabinet) => cabinet.CABINET_ACTS[act](element));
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
  { selector: "[data-continue-payment]", act: inCabinet("continuePayment") },
  { selector: "[data-open-legal]", act: openLegalDocument, unguarded: true },
  { selector: "[data-open-onboarding]", act: () => openPetOnboarding() },
  {
    selector: "button[data-summary-period]:not([data-print-summary])",
    act: inCabinet("showSummary"),
  },
  { selector: "[data-print-summary]", act: inCabinet("printSummary") },
  { selector: "[data-auth-food-save]", act: saveKeptFood },
  { selector: "[data-pending-save-retry]", act: retryKeptSave },
  { selector: "[data-copy-triage-result]", act: inCabinet("copyTriageAnswer") },
  { selector: "[data-followup-answer]", act: inCabinet("answerFollowup") },
  { selector: "[data-link-provider]", act: inCabinet("linkProvider") },
  { selector: "[data-open-pet]", act: inCabinet("openPet") },
  { selector: "[data-pet-view]", act: inCabinet("openPetView") },
  { selector: "[data-set-main]", act: inCabinet("makeMainPet") },
  { selector: "[data-delete-pet]", act: inCabinet("deletePet") },
  { selector: "[data-delete-reminder]", act: inCabinet("deleteReminder") },
  { selector: "[data-action]", act: inCabinet("runAction") },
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
    showFailure(error);
  }
}
