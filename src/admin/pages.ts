// The console's eight pages in tab order, and how the address hash names one of them.
import { html, type Markup } from "../core/markup.ts";
import type { AdminDashboardSnapshot, AdminSystemStatus } from "../core/records/admin.ts";
import { loadRetentionAdmin } from "../retention/index.ts";
import { renderAdminAuditPage } from "./audit-page.ts";
import { renderAdminFunnelPage } from "./funnel-page.ts";
import { ADMIN_RENDER_KIT } from "./kit.ts";
import { renderAdminOverviewPage } from "./overview-page.ts";
import { renderAdminPaymentsPage } from "./payments-page.ts";
import type { AdminStatusItem } from "./status-items.ts";
import { renderAdminSystemPage } from "./system-page.ts";
import { renderAdminTrafficPage } from "./traffic-page.ts";
import { renderAdminUsersPage } from "./users-page.ts";

export type AdminPageId =
  "overview" | "funnel" | "retention" | "traffic" | "system" | "payments" | "users" | "audit";

/** What a page is drawn from: the held snapshot, the system reply and its status items. */
export interface AdminPageInput {
  data: AdminDashboardSnapshot;
  system: AdminSystemStatus;
  statusItems: readonly AdminStatusItem[];
}

export interface AdminPage {
  id: AdminPageId;
  /** The tab's label. */
  label: string;
  draw(input: AdminPageInput): Markup;
}

type RetentionAdmin = Awaited<ReturnType<typeof loadRetentionAdmin>>["retentionAdmin"];

/** The retention page's drawing, a chunk of the retention module fetched as the console starts. */
let retentionAdmin: RetentionAdmin | null = null;

export async function fetchRetentionPage(): Promise<void> {
  retentionAdmin ??= (await loadRetentionAdmin()).retentionAdmin;
}

const OVERVIEW_PAGE: AdminPage = {
  id: "overview",
  label: "Обзор",
  draw: ({ data }) => renderAdminOverviewPage(data),
};

export const ADMIN_PAGES: readonly AdminPage[] = [
  OVERVIEW_PAGE,
  { id: "funnel", label: "Воронка", draw: ({ data }) => renderAdminFunnelPage(data) },
  {
    id: "retention",
    label: "Сообщения и возвраты",
    // The console starts only once the page has arrived (`startAdminConsole`).
    draw: ({ data }) => (retentionAdmin ? retentionAdmin(data, ADMIN_RENDER_KIT) : html``),
  },
  { id: "traffic", label: "Посещения", draw: ({ data }) => renderAdminTrafficPage(data) },
  {
    id: "system",
    label: "Система",
    draw: ({ data, system, statusItems }) => renderAdminSystemPage(data, system, statusItems),
  },
  { id: "payments", label: "Платежи", draw: ({ data }) => renderAdminPaymentsPage(data) },
  { id: "users", label: "Пользователи", draw: ({ data }) => renderAdminUsersPage(data) },
  { id: "audit", label: "Журнал", draw: ({ data }) => renderAdminAuditPage(data) },
];

export const DEFAULT_ADMIN_PAGE: AdminPageId = OVERVIEW_PAGE.id;

function pageOf(pageId: string): AdminPage | undefined {
  return ADMIN_PAGES.find((page) => page.id === pageId);
}

/** The id itself when it names a page exactly (letter case counts), else the overview. */
export function normalizeAdminPage(pageId: string): AdminPageId {
  return pageOf(pageId)?.id ?? DEFAULT_ADMIN_PAGE;
}

/** The page an address hash names: one leading "#" dropped, nothing left is the overview. */
export function adminPageFromHash(hash: string): AdminPageId {
  const id = hash.startsWith("#") ? hash.slice(1) : hash;
  return normalizeAdminPage(id || DEFAULT_ADMIN_PAGE);
}

export function adminPageFromLocation(): AdminPageId {
  return adminPageFromHash(location.hash);
}

/** The address of a page: the console's path and query with the page id as hash. */
export function adminPageAddress(pathname: string, search: string, pageId: AdminPageId): string {
  return `${pathname}${search}#${pageId}`;
}

/** The page an id names; an id outside the table draws the overview. */
export function adminPage(pageId: string): AdminPage {
  return pageOf(pageId) ?? OVERVIEW_PAGE;
}
