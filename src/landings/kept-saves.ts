// The answers of the public landings kept on the device, saved into the account after sign-in.
// The cabinet's kept food answer is not among them: it is saved only by its owner's own press of
// the save button, never by a start-up or a sign-in.

/** Completes one kept record; answers whether it drew a screen. Nothing is kept yet. */
export async function completePendingSaveAfterLogin(): Promise<boolean> {
  return false;
}
