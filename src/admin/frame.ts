// The admin frame: made on demand in the main element, with the console's references into it.
// The console's login, pages and requests come with the console itself; until then it stays empty.
import { frames, inPage } from "../core/frames.ts";
import { createElementFromHtml, html } from "../core/markup.ts";
import { page } from "../core/page.ts";

export const ADMIN_VIEW_HTML = html`<section id="adminView" class="admin-view notranslate" translate="no" hidden></section>`;

/** The console's references into its frame; empty until it fills one. */
export const adminConsole: {
  markupReady: boolean;
  loginPanel: HTMLElement | null;
  dashboardPanel: HTMLElement | null;
} = { markupReady: false, loginPanel: null, dashboardPanel: null };

/** Fills the admin frame once; a new frame is filled again. */
export function ensureAdminMarkup(): void {
  if (!document.getElementById("adminView") || adminConsole.markupReady) return;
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
  if (adminConsole.loginPanel) adminConsole.loginPanel.hidden = isAuthed;
  if (adminConsole.dashboardPanel) adminConsole.dashboardPanel.hidden = !isAuthed;
  document.body.classList.add("is-admin");
  document.body.classList.remove("is-authed");
}
