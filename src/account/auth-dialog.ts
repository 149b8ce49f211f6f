// The sign-in dialog over the signed-out page.

/** Hides the sign-in dialog, for sight and for assistive technology. */
export function closeAuthDialog(): void {
  const dialog = document.getElementById("authDialog");
  if (!dialog) return;
  dialog.hidden = true;
  dialog.setAttribute("aria-hidden", "true");
}
