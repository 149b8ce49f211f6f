// The end of every sign-in, whichever way it came: the account, the cabinet, the goal, then the
// kept save or the start screen. A sign-in completes once: the other ways in stop with it.
import { refreshAccountState } from "../core/account-state.ts";
import { attributionEventMetadata } from "../core/attribution.ts";
import { errorText } from "../core/errors.ts";
import { setAuthMode, showError } from "../core/frames.ts";
import { trackMetrikaGoal } from "../core/goals.ts";
import { LEGACY_TOKEN_KEY, state } from "../core/state.ts";
import { removeLocal } from "../core/storage.ts";
import { closeAuthDialog, resetAuthDialog } from "./auth-dialog.ts";
import type { MessengerProvider } from "./messenger-link.ts";
import { stopMessengerWaits } from "./messenger-waits.ts";

export type SignInProvider = "email" | "telegram" | "max";

/** The web-analytics goal of a sign-in, at every sign-in. */
export function trackAuthLoginSuccess(provider: SignInProvider): void {
  trackMetrikaGoal("auth.login_success", { ...attributionEventMetadata(), provider });
}

// The first signed-in screen (a kept save, else the start screen) belongs to the composition of
// the cabinet, which itself reaches sign-in; it is handed in at start rather than imported, with
// what the cabinet needs before it shows (its code, so that the first screen starts at once and a
// tab pressed meanwhile stays the newer screen).
let drawSignedInScreen: () => Promise<void> = async () => {};
let prepareCabinet: () => Promise<void> = async () => {};

export function useSignedInScreen(
  draw: () => Promise<void>,
  prepare: () => Promise<void> = async () => {},
): void {
  drawSignedInScreen = draw;
  prepareCabinet = prepare;
}

/** Once the cabinet shows, the dialog is closed: a failing first screen tells it in the cabinet. */
async function showFirstScreen(): Promise<void> {
  try {
    await drawSignedInScreen();
  } catch (error) {
    showError(errorText(error));
  }
}

// One page-wide guard: an e-mail code and a messenger status that confirm at the same moment must
// not draw the cabinet twice or send two goals.
let completing = false;

/**
 * Completes a sign-in the service has confirmed. `ownWait` names the bot wait that confirmed it.
 * Answers false, doing nothing, while another completion runs. A failure before the cabinet shows
 * reaches the caller, which shows it in its own hint.
 */
export async function completeSignIn(
  provider: SignInProvider,
  ownWait?: MessengerProvider,
): Promise<boolean> {
  if (completing) return false;
  completing = true;
  try {
    // The service has taken this sign-in: another way's wait, confirmed later, would switch the
    // tab to another account. The confirming wait stays until the account is known, so that a
    // failed account request can ask again.
    stopMessengerWaits(ownWait);
    state.token = "";
    removeLocal(LEGACY_TOKEN_KEY);
    await refreshAccountState();
    stopMessengerWaits();
    await prepareCabinet();
    setAuthMode(true);
    closeAuthDialog();
    // The next visitor of this device finds no trace of this one in the dialog.
    resetAuthDialog();
    trackAuthLoginSuccess(provider);
    await showFirstScreen();
    return true;
  } finally {
    completing = false;
  }
}
