// The markup of what the content area shows once a snapshot is held: the toolbar with the time of
// the snapshot and the tabs, then the current page. Pure: data in, markup out.
import { formatDateTime } from "../core/format.ts";
import { html, type Markup } from "../core/markup.ts";
import type { AdminDashboardSnapshot, AdminSystemStatus } from "../core/records/admin.ts";
import { ADMIN_PAGES, type AdminPageId, adminPage } from "./pages.ts";
import type { AdminStatusItem } from "./status-items.ts";

export function renderAdminNav(currentPage: AdminPageId): Markup {
  return html`<nav class="admin-page-nav" aria-label="Разделы админки">${ADMIN_PAGES.map((page) => {
    const current = page.id === currentPage;
    return html`<button type="button" class="admin-page-tab${current ? " active" : ""}" data-admin-page="${page.id}" aria-pressed="${current ? "true" : "false"}">${page.label}</button>`;
  })}</nav>`;
}

export function renderAdminPageContent(
  pageId: AdminPageId,
  data: AdminDashboardSnapshot,
  system: AdminSystemStatus,
  statusItems: readonly AdminStatusItem[],
): Markup {
  return adminPage(pageId).draw({ data, system, statusItems });
}

/** The toolbar and the page, as the content area holds them. */
export function renderAdminView(
  pageId: AdminPageId,
  data: AdminDashboardSnapshot,
  system: AdminSystemStatus,
  statusItems: readonly AdminStatusItem[],
): Markup {
  return html`<div class="admin-toolbar"><p class="admin-generated">Обновлено: ${formatDateTime(
    data.generated_at,
  )}</p>${renderAdminNav(pageId)}</div><div class="admin-page">${renderAdminPageContent(
    pageId,
    data,
    system,
    statusItems,
  )}</div>`;
}
