// The app-mode route record and its back stack, and the lock of the chrome while a screen loads.
import { updateMobileHeader } from "../mobile-shell/index.ts";
import { appMode } from "../platform/index.ts";

export type PetView =
  "card" | "history" | "observations" | "weight" | "reminders" | "triage" | "summary" | "edit";

/** An app-mode screen; a pet view carries the pet's id. */
export interface MobileRoute {
  action: string;
  petId?: number;
  view?: PetView;
}

/** The current route and the way back, most recent last. */
export const navigation: { route: MobileRoute; history: MobileRoute[] } = {
  route: { action: "home" },
  history: [],
};

export function sameRoute(a: MobileRoute, b: MobileRoute): boolean {
  return a.action === b.action && a.petId === b.petId && a.view === b.view;
}

/** Makes a route current and pushes the old one; the same route again changes nothing. */
export function recordMobileRoute(route: MobileRoute): void {
  if (!appMode || sameRoute(route, navigation.route)) return;
  navigation.history.push(navigation.route);
  navigation.route = route;
  updateMobileHeader(route.action, route.petId !== undefined);
}

/** Locks (or unlocks) the header and tab-bar buttons while a screen loads. */
export function setAppLoading(loading: boolean): void {
  if (!appMode) return;
  for (const button of document.querySelectorAll<HTMLButtonElement>(
    ".mobile-header button, .mobile-tabbar button",
  )) {
    button.disabled = loading;
  }
}
