// The admin console's start on /admin: the dashboard when the admin session cookie still holds,
// else the login panel.
import { adminErrorText, adminMessageOf, isAdminSessionEnded } from "./admin-errors.ts";
import { loadAdminDashboard } from "./dashboard-load.ts";
import { bindAdminEvents } from "./events.ts";
import { focusAdminPassword, setAdminMode, showAdminLogin, useAdminEvents } from "./frame.ts";

/** Starts the console; never fails. */
export async function bootstrapAdmin(): Promise<void> {
  useAdminEvents(bindAdminEvents);
  setAdminMode(false);
  try {
    await loadAdminDashboard();
  } catch (error) {
    const message = adminMessageOf(error);
    // No session or an ended one is the ordinary start of a sign-in: the hint stays empty.
    showAdminLogin(isAdminSessionEnded(message) ? undefined : adminErrorText(error));
    setTimeout(focusAdminPassword, 0);
  }
}
