// Refresh and logout of the dashboard panel.

import { html } from "../core/markup.ts";
import { adminApi } from "./admin-api.ts";
import { adminErrorText, adminMessageOf, isAdminSessionEnded } from "./admin-errors.ts";
import { dropAdminSnapshot } from "./console-state.ts";
import { cancelAdminLoads, loadAdminDashboard } from "./dashboard-load.ts";
import { focusAdminPassword, setAdminHint, showAdminContent, showAdminLogin } from "./frame.ts";
import { adminLoadErrorNotice } from "./frame-markup.ts";

export const ADMIN_LOGOUT_PATH = "/api/admin/auth/logout";
/** How long a logout waits for the service before it counts as unanswered. */
export const ADMIN_LOGOUT_TIMEOUT_MS = 10_000;
export const SESSION_MAY_REMAIN_TEXT =
  "Сессия на сервере могла остаться открытой. Закройте браузер или попробуйте выйти ещё раз.";

const EMPTY_CONTENT = html``;

/** Leaves the dashboard: nothing of the snapshot stays in the page, nothing in flight lands. */
function leaveDashboard(): void {
  cancelAdminLoads();
  dropAdminSnapshot();
  showAdminContent(EMPTY_CONTENT);
}

/** Loads the dashboard again; an ended session goes back to the login panel. */
export async function refreshAdminDashboard(): Promise<void> {
  try {
    await loadAdminDashboard();
  } catch (error) {
    const message = adminMessageOf(error);
    if (isAdminSessionEnded(message)) {
      leaveDashboard();
      showAdminLogin(adminErrorText(error));
      focusAdminPassword();
      return;
    }
    showAdminContent(adminLoadErrorNotice(adminErrorText(error)));
  }
}

/**
 * Whether the service confirmed that the session is over: a success, or a reply saying there was
 * no session to end. No reply within the time-out, or any other failure, leaves it unconfirmed.
 */
export async function endAdminSession(timeoutMs = ADMIN_LOGOUT_TIMEOUT_MS): Promise<boolean> {
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), timeoutMs);
  try {
    await adminApi(ADMIN_LOGOUT_PATH, { method: "POST", body: "{}", signal: timeout.signal });
    return true;
  } catch (error) {
    return isAdminSessionEnded(adminMessageOf(error));
  } finally {
    clearTimeout(timer);
  }
}

export async function logOutAdmin(): Promise<void> {
  leaveDashboard();
  const ended = await endAdminSession();
  // A load started while the logout ran lands nowhere either.
  leaveDashboard();
  showAdminLogin();
  if (ended) setAdminHint("");
  else setAdminHint(SESSION_MAY_REMAIN_TEXT, true);
  focusAdminPassword();
}
