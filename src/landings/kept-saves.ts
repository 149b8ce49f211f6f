// The one entry that saves what a visitor kept on the device into the account once signed in:
// one record per call. It answers whether it drew a screen, so that its caller draws the start
// screen only when it did not. A call made while one runs joins it: two sign-in roads that
// finish together save once.
import { completePendingPublicCheckAfterLogin } from "./check-save.ts";
import { useKeptSaveCompletion } from "./completion-hook.ts";
import { completeVisitorFoodAfterLogin } from "./kept-food-save.ts";
import { completePendingPetAfterLogin } from "./kept-pet.ts";

let running: Promise<boolean> | null = null;

/** A new pet first, else the food answer, else the check answer. */
async function completeOne(): Promise<boolean> {
  return (
    (await completePendingPetAfterLogin()) ||
    (await completeVisitorFoodAfterLogin()) ||
    completePendingPublicCheckAfterLogin()
  );
}

export function completePendingSaveAfterLogin(): Promise<boolean> {
  running ??= completeOne().finally(() => {
    running = null;
  });
  return running;
}

useKeptSaveCompletion(completePendingSaveAfterLogin);
