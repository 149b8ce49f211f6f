// Which page the console shows: the address hash names it, a tab press adds a history entry, and a
// history step or hash change follows it. Choosing a page sends nothing: every page is drawn from
// the snapshot held.
import { focusedElement } from "../core/focus.ts";
import type { AdminDashboardSnapshot, AdminSystemStatus } from "../core/records/admin.ts";
import { readAdminSystemStatus } from "../core/records/admin-reader.ts";
import { isAdminRoute } from "../core/state.ts";
import { adminConsole } from "./console-state.ts";
import { showAdminContent } from "./frame.ts";
import { renderAdminView } from "./page-content.ts";
import {
  type AdminPageId,
  adminPageAddress,
  adminPageFromLocation,
  normalizeAdminPage,
} from "./pages.ts";
import { adminStatusItems } from "./status-items.ts";

const PAGE_ATTRIBUTE = "data-admin-page";
const NO_SYSTEM_STATUS: AdminSystemStatus = readAdminSystemStatus({});

function focusIsOnTab(content: HTMLElement): boolean {
  const focused = focusedElement();
  return focused !== null && content.contains(focused) && focused.hasAttribute(PAGE_ATTRIBUTE);
}

/** Draws the toolbar and the current page into the content area from the held snapshot. */
export function renderAdminActivePage(): void {
  const { content } = adminConsole.elements;
  const data = adminConsole.dashboard;
  if (!content || !data) return;
  const system = adminConsole.system ?? NO_SYSTEM_STATUS;
  // The tabs are drawn anew: a tab that had the focus hands it to the current page's tab.
  const tabHadFocus = focusIsOnTab(content);
  const page = adminConsole.currentPage;
  showAdminContent(renderAdminView(page, data, system, adminStatusItems(system.checks)));
  if (tabHadFocus) {
    content.querySelector<HTMLElement>(`[${PAGE_ATTRIBUTE}="${page}"]`)?.focus();
  }
}

/** Stores a new snapshot and system reply, opens the page the address names and draws it. */
export function renderAdminDashboard(
  data: AdminDashboardSnapshot,
  system: AdminSystemStatus | null,
): void {
  adminConsole.dashboard = data;
  adminConsole.system = system;
  adminConsole.currentPage = adminPageFromLocation();
  renderAdminActivePage();
}

/** Makes a page current, records it in the address and the history, and draws it. */
export function setAdminPage(pageId: string): void {
  const page: AdminPageId = normalizeAdminPage(pageId);
  adminConsole.currentPage = page;
  if (isAdminRoute) {
    const address = adminPageAddress(location.pathname, location.search, page);
    const present = `${location.pathname}${location.search}${location.hash}`;
    if (address !== present) history.pushState(null, "", address);
  }
  renderAdminActivePage();
}

/** Follows a history step or a hash change; nothing before a snapshot is held. */
export function syncAdminPageFromLocation(): void {
  if (!isAdminRoute || !adminConsole.dashboard) return;
  const page = adminPageFromLocation();
  if (page === adminConsole.currentPage) return;
  adminConsole.currentPage = page;
  renderAdminActivePage();
}

/** The content area's one click handler: a press on a tab opens its page. */
export function bindAdminTabs(content: HTMLElement): void {
  content.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const tab = target?.closest(`[${PAGE_ATTRIBUTE}]`);
    if (!tab || !content.contains(tab)) return;
    event.preventDefault();
    setAdminPage(tab.getAttribute(PAGE_ATTRIBUTE) || "overview");
  });
}
