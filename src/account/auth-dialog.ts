// The sign-in dialog over the signed-out page (in app mode over the welcome screen).
import { normalizeStartupAction, resetConsumedStartupAction } from "../app/startup-action.ts";
import { PENDING_STARTUP_ACTION_KEY } from "../app/state.ts";

const DEFAULT_LEAD =
  "Выберите удобный способ входа. Если аккаунта ещё нет, он создастся автоматически.";
const AUTH_LINK_VALUES: ReadonlySet<string> = new Set(["1", "true", "login", "cabinet"]);

export interface AuthDialogOptions {
  /** A lead that says why sign-in is asked for; the default lead otherwise. */
  lead?: string;
  /** A screen to open after sign-in; kept only when it is a start-up action. */
  startupAction?: string;
}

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
  const dialog = document.getElementById("authDialog");
  if (!dialog) return;
  queueStartupAction(options.startupAction);
  const lead = document.getElementById("authDialogLead");
  if (lead) lead.textContent = options.lead || DEFAULT_LEAD;
  dialog.hidden = false;
  dialog.setAttribute("aria-hidden", "false");
  document.getElementById("emailInput")?.focus();
}

/** Hides the sign-in dialog, for sight and for assistive technology. */
export function closeAuthDialog(): void {
  const dialog = document.getElementById("authDialog");
  if (!dialog) return;
  dialog.hidden = true;
  dialog.setAttribute("aria-hidden", "true");
}

/** True when the address's `auth`, trimmed and in lower case, asks for the sign-in dialog. */
export function asksForSignIn(search: string): boolean {
  const value = new URLSearchParams(search).get("auth");
  return value !== null && AUTH_LINK_VALUES.has(value.trim().toLowerCase());
}

/** Removes a sign-in request from the address. */
export function clearAuthLinkRequest(): void {
  const url = new URL(location.href);
  if (!url.searchParams.has("auth")) return;
  url.searchParams.delete("auth");
  history.replaceState(history.state, "", url.pathname + url.search + url.hash);
}

/** Opens the dialog when the address asks for it, and takes the request out of the address. */
export function openAuthDialogFromLink(): void {
  if (!asksForSignIn(location.search)) return;
  clearAuthLinkRequest();
  openAuthDialog();
}

/** The e-mail form's submit: the form never submits itself as a page load. */
export function handleEmailSubmit(event: Event): void {
  event.preventDefault();
}
