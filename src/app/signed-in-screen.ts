// The first screen of a signed-in owner, after a sign-in or at a signed-in start: a kept save
// completed into the account when one drew its screen, else the start screen.
import { completePendingSaveAfterLogin } from "../landings/index.ts";
import { renderStartupView } from "./start-screen.ts";

export async function showSignedInScreen(): Promise<void> {
  if (await completePendingSaveAfterLogin()) return;
  await renderStartupView();
}
