// The end of every sign-in, whichever way it came: the account, the cabinet, the goal, then the
// kept save or the start screen.
import { refreshAccountState } from "../core/account-state.ts";
import { attributionEventMetadata } from "../core/attribution.ts";
import { setAuthMode } from "../core/frames.ts";
import { trackMetrikaGoal } from "../core/goals.ts";
import { LEGACY_TOKEN_KEY, state } from "../core/state.ts";
import { removeLocal } from "../core/storage.ts";
import { closeAuthDialog } from "./auth-dialog.ts";

export type SignInProvider = "email" | "telegram" | "max";

export interface CompletionSteps {
  /** Runs once the account is known, before the cabinet shows (a messenger forgets its wait). */
  afterAccount?: () => void;
  /** Runs right after the goal (the e-mail form empties its hint). */
  afterGoal?: () => void;
}

/** The web-analytics goal of a sign-in, at every sign-in. */
export function trackAuthLoginSuccess(provider: SignInProvider): void {
  trackMetrikaGoal("auth.login_success", { ...attributionEventMetadata(), provider });
}

// The first signed-in screen (a kept save, else the start screen) belongs to the composition of
// the cabinet, which itself reaches sign-in; it is handed in at start rather than imported.
let drawSignedInScreen: () => Promise<void> = async () => {};

export function useSignedInScreen(draw: () => Promise<void>): void {
  drawSignedInScreen = draw;
}

// One page-wide guard: an e-mail code and a messenger status that confirm at the same moment must
// not draw the cabinet twice or send two goals.
let completing = false;

/**
 * Completes a sign-in the service has confirmed. Answers false, doing nothing, while another
 * completion runs. A failure reaches the caller, which shows it in its own hint.
 */
export async function completeSignIn(
  provider: SignInProvider,
  steps: CompletionSteps = {},
): Promise<boolean> {
  if (completing) return false;
  completing = true;
  try {
    state.token = "";
    removeLocal(LEGACY_TOKEN_KEY);
    await refreshAccountState();
    steps.afterAccount?.();
    setAuthMode(true);
    closeAuthDialog();
    trackAuthLoginSuccess(provider);
    steps.afterGoal?.();
    await drawSignedInScreen();
    return true;
  } finally {
    completing = false;
  }
}
