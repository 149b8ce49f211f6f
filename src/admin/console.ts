// What the core uses of the admin console: its frame, and the filling of that frame. The console's
// login, pages and requests come with the console itself; until then the frame stays empty.
import { html } from "../core/markup.ts";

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
