// The five handlers of the admin frame, each bound only when its element is there.
import type { AdminElements } from "./console-state.ts";
import { submitAdminCredentials } from "./credentials.ts";
import { bindAdminTabs } from "./navigation.ts";
import { logOutAdmin, refreshAdminDashboard } from "./session.ts";
import { submitAdminLogin } from "./sign-in.ts";

/**
 * Call it once per filled frame: each call makes new arrow functions, so a second one would add a
 * second set of listeners.
 */
export function bindAdminEvents(elements: AdminElements): void {
  elements.loginForm?.addEventListener("submit", (event) => void submitAdminLogin(event, elements));
  elements.credentialsForm?.addEventListener(
    "submit",
    (event) => void submitAdminCredentials(event, elements),
  );
  elements.refreshButton?.addEventListener("click", () => void refreshAdminDashboard());
  elements.logoutButton?.addEventListener("click", () => void logOutAdmin());
  // Bound to the container, because the tabs inside it are replaced with the content.
  if (elements.content) bindAdminTabs(elements.content);
}
