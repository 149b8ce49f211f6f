// The first signed-in screen, chosen from the reminders link, the retention target, the start-up
// action and the landing of the path.
import { checkPlusPaymentStatus, renderSubscription } from "../billing/index.ts";
import { refreshAccountState } from "../core/account-state.ts";
import { api } from "../core/api.ts";
import { setDashboardActiveAction } from "../core/frames.ts";
import { clearStartupAction, getStartupAction } from "../core/startup-action.ts";
import { STARTUP_ACTIONS, state } from "../core/state.ts";
import { getPublicCampaignLanding } from "../landings/index.ts";
import {
  renderFood,
  renderHome,
  renderMore,
  renderPets,
  renderReminders,
  renderTriage,
} from "../pets/index.ts";
import { appMode } from "../platform/index.ts";
import { retentionActivity } from "../retention/index.ts";
import { renderInstallInstructions } from "./install-help.ts";
import { recordMobileRoute } from "./mobile-route.ts";
import { openRemindersFromLink } from "./navigation.ts";
import { showNotificationSettings } from "./notification-settings-screen.ts";

/** The subscription opening of the start screen: either condition is enough for the check. */
async function startWithSubscription(): Promise<void> {
  await refreshAccountState();
  renderSubscription();
  if (state.lastPlusPaymentId || state.subscription?.plan === "free") {
    await checkPlusPaymentStatus({ silentNotFound: true });
  }
}

async function startWithInstall(): Promise<void> {
  if (appMode) {
    recordMobileRoute({ action: "install" });
    setDashboardActiveAction("install");
  }
  await renderInstallInstructions();
}

const STARTUP_SCREENS: ReadonlyMap<string, () => Promise<void>> = new Map([
  ["home", renderHome],
  ["triage", () => renderTriage()],
  ["pets", renderPets],
  ["reminders", () => renderReminders()],
  ["subscription", startWithSubscription],
  ["more", renderMore],
  ["install", startWithInstall],
  ["notifications", showNotificationSettings],
]);

export type StartScreen =
  { kind: "action"; action: string } | { kind: "landing"; screen: "pets" | "food" | "home" };

/**
 * The rule of the start screen: the retention target's action comes first (not tested against the
 * start-up actions, so an unknown one falls through to the landing), then the start-up action.
 */
export function chooseStartScreen(input: {
  targetAction: string;
  startupAction: string;
  landingKind: string | null;
}): StartScreen {
  const action = input.targetAction || input.startupAction;
  if (STARTUP_ACTIONS.has(action)) return { kind: "action", action };
  const screen =
    input.landingKind === "pet" ? "pets" : input.landingKind === "food" ? "food" : "home";
  return { kind: "landing", screen };
}

/** Draws the first signed-in screen; a failure of its loading reaches the caller. */
export async function renderStartupView(): Promise<void> {
  if (await openRemindersFromLink()) return;
  state.retentionTarget = await retentionActivity(api, { token: true });
  const target = state.retentionTarget?.action;
  const choice = chooseStartScreen({
    targetAction: typeof target === "string" ? target : "",
    startupAction: getStartupAction(),
    landingKind: getPublicCampaignLanding()?.kind ?? null,
  });
  if (choice.kind === "action") {
    await STARTUP_SCREENS.get(choice.action)?.();
    clearStartupAction();
    return;
  }
  await (choice.screen === "pets"
    ? renderPets()
    : choice.screen === "food"
      ? renderFood()
      : renderHome());
}
