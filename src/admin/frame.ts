// The admin frame: made on demand in the main element, filled once with the console's two panels,
// and switched between them. The console's handlers are handed in by its start, so that the frame
// knows nothing of what they do.
import { focusElement } from "../core/focus.ts";
import { frames, inPage } from "../core/frames.ts";
import { createElementFromHtml, type Markup, writeMarkup } from "../core/markup.ts";
import { page } from "../core/page.ts";
import { boundText } from "../core/text-bound.ts";
import { type AdminElements, adminConsole } from "./console-state.ts";
import { ADMIN_PANELS_HTML, ADMIN_VIEW_HTML } from "./frame-markup.ts";

export { ADMIN_VIEW_HTML };

type AdminEventBinder = (elements: AdminElements) => void;
let bindAdminEvents: AdminEventBinder = () => {};

/** The console's handlers, bound to every frame that is filled from now on. */
export function useAdminEvents(bind: AdminEventBinder): void {
  bindAdminEvents = bind;
}

function takeAdminElements(view: HTMLElement): AdminElements {
  const byId = <T extends HTMLElement>(id: string, kind: new () => T): T | null => {
    const element = view.querySelector(`#${id}`);
    return element instanceof kind ? element : null;
  };
  return {
    loginPanel: byId("adminLoginPanel", HTMLElement),
    dashboardPanel: byId("adminDashboardPanel", HTMLElement),
    loginForm: byId("adminLoginForm", HTMLFormElement),
    credentialsForm: byId("adminCredentialsForm", HTMLFormElement),
    usernameInput: byId("adminUsernameInput", HTMLInputElement),
    passwordInput: byId("adminPasswordInput", HTMLInputElement),
    currentPasswordInput: byId("adminCurrentPasswordInput", HTMLInputElement),
    newUsernameInput: byId("adminNewUsernameInput", HTMLInputElement),
    newPasswordInput: byId("adminNewPasswordInput", HTMLInputElement),
    loginHint: byId("adminLoginHint", HTMLElement),
    credentialsHint: byId("adminCredentialsHint", HTMLElement),
    refreshButton: byId("adminRefreshBtn", HTMLButtonElement),
    logoutButton: byId("adminLogoutBtn", HTMLButtonElement),
    content: byId("adminContent", HTMLElement),
  };
}

/** Fills the admin frame once and binds its events; a new frame is filled again. */
export function ensureAdminMarkup(): void {
  const view = document.getElementById("adminView");
  if (!view || adminConsole.markupReady) return;
  writeMarkup(view, ADMIN_PANELS_HTML);
  adminConsole.elements = takeAdminElements(view);
  bindAdminEvents(adminConsole.elements);
  adminConsole.markupReady = true;
}

export function ensureAdminView(): HTMLElement | null {
  if (inPage(frames.adminView)) return frames.adminView;
  const frame = createElementFromHtml(ADMIN_VIEW_HTML);
  if (!(frame instanceof HTMLElement) || !page.mainView) return null;
  page.mainView.append(frame);
  frames.adminView = document.getElementById("adminView");
  adminConsole.markupReady = false;
  return frame;
}

/** Shows the admin frame with its dashboard panel (signed in) or its login panel. */
export function setAdminMode(isAuthed: boolean): void {
  ensureAdminView();
  ensureAdminMarkup();
  if (page.authView) page.authView.hidden = true;
  if (inPage(frames.dashboardView)) frames.dashboardView.hidden = true;
  if (inPage(frames.adminView)) frames.adminView.hidden = false;
  const { loginPanel, dashboardPanel } = adminConsole.elements;
  if (loginPanel) loginPanel.hidden = isAuthed;
  if (dashboardPanel) dashboardPanel.hidden = !isAuthed;
  document.body.classList.add("is-admin");
  document.body.classList.remove("is-authed");
}

function setHint(hint: HTMLElement | null, text: string, danger: boolean): void {
  if (!hint) return;
  // A service's code can be shown as it came: cut like any shown text.
  hint.textContent = boundText(text);
  hint.className = danger ? "hint danger-text" : "hint";
}

/** The login panel's hint line: progress in the normal style, a failure in the danger style. */
export function setAdminHint(text: string, danger = false): void {
  setHint(adminConsole.elements.loginHint, text, danger);
}

export function setAdminCredentialsHint(text: string, danger = false): void {
  setHint(adminConsole.elements.credentialsHint, text, danger);
}

/** Replaces the whole content area. */
export function showAdminContent(markup: Markup): void {
  const { content } = adminConsole.elements;
  if (content) writeMarkup(content, markup);
}

/** The login panel, with a failure's text in its hint when one is given. */
export function showAdminLogin(failureText?: string): void {
  setAdminMode(false);
  if (failureText !== undefined) setAdminHint(failureText, true);
}

export function focusAdminPassword(): void {
  const { passwordInput } = adminConsole.elements;
  if (passwordInput && !passwordInput.closest("[hidden]")) passwordInput.focus();
}

/** Puts the focus on the dashboard panel's heading, where a screen reader starts reading it. */
export function focusAdminDashboardHeading(): void {
  const heading = adminConsole.elements.dashboardPanel?.querySelector<HTMLElement>("h1");
  if (heading) focusElement(heading);
}
