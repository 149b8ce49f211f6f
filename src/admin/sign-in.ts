// The operator's sign-in: the service checks the user name and password and opens the admin
// session in its own cookie; the console then loads the dashboard.
import { submitOnce } from "../core/form-busy.ts";
import { adminApi } from "./admin-api.ts";
import { adminErrorText } from "./admin-errors.ts";
import type { AdminElements } from "./console-state.ts";
import { loadAdminDashboard } from "./dashboard-load.ts";
import {
  focusAdminDashboardHeading,
  focusAdminPassword,
  setAdminHint,
  showAdminLogin,
} from "./frame.ts";

export const ADMIN_LOGIN_PATH = "/api/admin/auth/login";

/** Sent as typed: the service decides what a user name with blanks around it means. */
export function adminLoginBody(username: string, password: string): string {
  return JSON.stringify({ username, password });
}

async function signIn(elements: AdminElements): Promise<void> {
  const { usernameInput, passwordInput, loginPanel } = elements;
  setAdminHint("Проверяю логин и пароль...");
  try {
    await adminApi(ADMIN_LOGIN_PATH, {
      method: "POST",
      body: adminLoginBody(usernameInput?.value ?? "", passwordInput?.value ?? ""),
    });
  } catch (error) {
    // Refused: the fields keep their text, the operator corrects them.
    showAdminLogin(adminErrorText(error));
    return;
  }
  if (passwordInput) passwordInput.value = "";
  setAdminHint("");
  const focusWasOnLogin = loginPanel?.contains(document.activeElement) === true;
  const load = loadAdminDashboard();
  // The login panel is hidden now; the focus goes on to the panel the operator signed in to.
  if (focusWasOnLogin) focusAdminDashboardHeading();
  try {
    await load;
  } catch (error) {
    showAdminLogin(adminErrorText(error));
    focusAdminPassword();
  }
}

/** The login form's submit; a second one while the first runs is ignored. */
export async function submitAdminLogin(event: SubmitEvent, elements: AdminElements): Promise<void> {
  event.preventDefault();
  const form = elements.loginForm;
  if (!form) return;
  await submitOnce(form, () => signIn(elements));
}
