// The load of the two replies every page is drawn from. Loads may overlap (refresh pressed twice,
// a refresh while a sign-in loads): each takes a ticket, and only the newest one started stores,
// draws or hands back a failure. A logout takes a ticket of its own, so nothing in flight lands.
import { createLatestGate } from "../core/latest-gate.ts";
import { readAdminDashboardSnapshot, readAdminSystemStatus } from "../core/records/admin-reader.ts";
import { adminApi } from "./admin-api.ts";
import { setAdminMode, showAdminContent } from "./frame.ts";
import { ADMIN_LOADING_NOTICE } from "./frame-markup.ts";
import { renderAdminDashboard } from "./navigation.ts";

export const ADMIN_DASHBOARD_PATH = "/api/admin/dashboard";
export const ADMIN_SYSTEM_STATUS_PATH = "/api/admin/system/status";

const loads = createLatestGate();

/** No load started before this call stores or draws anything, nor reports its failure. */
export function cancelAdminLoads(): void {
  loads.start();
}

/**
 * Shows the dashboard panel with the loading notice, fetches both replies together and draws the
 * current page. Answers false when a newer load (or a logout) took over; fails with the first
 * failure of either request while it is still the newest.
 */
export async function loadAdminDashboard(): Promise<boolean> {
  const ticket = loads.start();
  setAdminMode(true);
  showAdminContent(ADMIN_LOADING_NOTICE);
  const replies = await loads.settle(
    ticket,
    Promise.all([
      adminApi(ADMIN_DASHBOARD_PATH).then(readAdminDashboardSnapshot),
      adminApi(ADMIN_SYSTEM_STATUS_PATH).then(readAdminSystemStatus),
    ]),
  );
  if (!replies) return false;
  renderAdminDashboard(...replies);
  return true;
}
