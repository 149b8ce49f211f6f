// The sign-in dialog over the signed-out page (in app mode over the welcome screen).
import {
  setAuthDialogContextLead,
  updateAuthDialogForPendingSave,
} from "../core/auth-save-context.ts";
import { trackFunnel } from "../core/funnel.ts";
import { closeModal, openModal } from "../core/modal.ts";
import { normalizeStartupAction, resetConsumedStartupAction } from "../core/startup-action.ts";
import { PENDING_STARTUP_ACTION_KEY } from "../core/state.ts";
import { boundText } from "../core/text-bound.ts";

export { AUTH_DIALOG_DEFAULT_LEAD } from "../core/auth-save-context.ts";

const AUTH_LINK_VALUES: ReadonlySet<string> = new Set(["1", "true", "login", "cabinet"]);

export interface AuthDialogOptions {
  /** Says why sign-in is asked for. */
  lead?: string;
  /** A screen to open after sign-in; kept only when it is a start-up action. */
  startupAction?: string;
}

export const byId = (id: string) => document.getElementById(id);

function queueStartupAction(action: string | undefined): void {
  const queued = normalizeStartupAction(action);
  if (!queued) return;
  resetConsumedStartupAction();
  try {
    sessionStorage.setItem(PENDING_STARTUP_ACTION_KEY, queued);
  } catch {
    // without a per-session store the start screen simply opens home
  }
}

export function openAuthDialog(options: AuthDialogOptions = {}): void {
  setAuthDialogContextLead(options.lead ?? "");
  queueStartupAction(options.startupAction);
  trackFunnel("auth.dialog_open", { source: "dialog" });
  updateAuthDialogForPendingSave();
  const dialog = byId("authDialog");
  if (!dialog) return;
  dialog.hidden = false;
  dialog.setAttribute("aria-hidden", "false");
  // Escape closes it the way its close button does.
  openModal(dialog, { close: closeAuthDialog });
  setTimeout(() => {
    (byId("emailInput") ?? byId("maxBtn") ?? byId("telegramBtn"))?.focus();
  }, 0);
}

export function closeAuthDialog(): void {
  const dialog = byId("authDialog");
  if (!dialog) return;
  dialog.hidden = true;
  dialog.setAttribute("aria-hidden", "true");
  closeModal(dialog);
  setAuthDialogContextLead("");
  updateAuthDialogForPendingSave();
}

/** The hints' first texts, as the shell has them at load. */
export const EMAIL_HINT_TEXT = "Код действует 10 минут.";
export const MESSENGER_HINT_TEXT =
  "MAX подтверждает вход и открывает Quillora как мини-приложение.";

/** Shows a text of the dialog (a hint); a service's text is cut like any other shown text. */
export function setDialogText(id: string, text: string): void {
  const element = byId(id);
  if (element) element.textContent = boundText(text);
}

/**
 * Puts the dialog back as it was at load: both fields empty, the code row hidden, the hints at
 * their first texts. Sign-in and logout call it, so that the next visitor of the device sees
 * neither the last address nor a spent code.
 */
export function resetAuthDialog(): void {
  for (const id of ["emailInput", "codeInput"]) {
    const field = byId(id);
    if (field instanceof HTMLInputElement) field.value = "";
  }
  const codeRow = byId("codeRow");
  if (codeRow) codeRow.hidden = true;
  setDialogText("emailHint", EMAIL_HINT_TEXT);
  setDialogText("messengerHint", MESSENGER_HINT_TEXT);
}

export function isAuthDialogOpen(): boolean {
  return byId("authDialog")?.hidden === false;
}

/** True when the address's `auth`, trimmed and in lower case, asks for the sign-in dialog. */
export function isAuthLinkRequested(search: string = location.search): boolean {
  const value = new URLSearchParams(search).get("auth");
  return value !== null && AUTH_LINK_VALUES.has(value.trim().toLowerCase());
}

/** Removes a sign-in request from the address; other values of `auth` stay. */
export function clearAuthLinkRequest(): void {
  if (!isAuthLinkRequested()) return;
  const url = new URL(location.href);
  url.searchParams.delete("auth");
  history.replaceState(history.state, "", url.pathname + url.search + url.hash);
}

export function openAuthDialogFromLink(): boolean {
  if (!isAuthLinkRequested()) return false;
  openAuthDialog();
  clearAuthLinkRequest();
  return true;
}
