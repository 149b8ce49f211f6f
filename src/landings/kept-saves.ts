// The answers of the public landings kept on the device, saved into the account after sign-in.
import { renderSectionPlaceholder } from "../core/section-placeholder.ts";

/** Completes one kept record; answers whether it drew a screen. Nothing is kept yet. */
export async function completePendingSaveAfterLogin(): Promise<boolean> {
  return false;
}

export async function completePendingPublicFoodAfterLogin(): Promise<void> {
  renderSectionPlaceholder("Питание");
}
