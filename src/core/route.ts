// The app-mode route record and its back stack, and the lock of the chrome while a screen loads.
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

/** Locks (or unlocks) the header and tab-bar buttons while a screen loads. */
export function setAppLoading(loading: boolean): void {
  if (!appMode) return;
  for (const button of document.querySelectorAll<HTMLButtonElement>(
    ".mobile-header button, .mobile-tabbar button",
  )) {
    button.disabled = loading;
  }
}
