// The change of the admin user name and password. The session goes on; the next sign-in takes
// the new values.
import { submitOnce } from "../core/form-busy.ts";
import { readAdminCredentialsReply } from "../core/records/admin-reader.ts";
import { adminApi } from "./admin-api.ts";
import { adminErrorText } from "./admin-errors.ts";
import type { AdminElements } from "./console-state.ts";
import { setAdminCredentialsHint } from "./frame.ts";

export const ADMIN_CREDENTIALS_PATH = "/api/admin/auth/credentials";

export interface AdminCredentialsBody {
  current_password: string;
  new_username: string | null;
  new_password: string | null;
}

/** The new user name trimmed, the passwords as typed; a value left empty is null (no change). */
export function adminCredentialsBody(
  currentPassword: string,
  newUsername: string,
  newPassword: string,
): AdminCredentialsBody {
  const username = newUsername.trim();
  return {
    current_password: currentPassword,
    new_username: username === "" ? null : username,
    new_password: newPassword === "" ? null : newPassword,
  };
}

async function changeCredentials(elements: AdminElements): Promise<void> {
  const { currentPasswordInput, newUsernameInput, newPasswordInput, usernameInput } = elements;
  setAdminCredentialsHint("Сохраняю...");
  try {
    const body = adminCredentialsBody(
      currentPasswordInput?.value ?? "",
      newUsernameInput?.value ?? "",
      newPasswordInput?.value ?? "",
    );
    const reply = readAdminCredentialsReply(
      await adminApi(ADMIN_CREDENTIALS_PATH, { method: "POST", body: JSON.stringify(body) }),
    );
    // The next sign-in offers the name now in force.
    if (reply.username && usernameInput) usernameInput.value = reply.username;
    if (currentPasswordInput) currentPasswordInput.value = "";
    if (newPasswordInput) newPasswordInput.value = "";
    setAdminCredentialsHint("Сохранено. При следующем входе используйте новый логин и пароль.");
  } catch (error) {
    setAdminCredentialsHint(adminErrorText(error), true);
  }
}

/** The credentials form's submit; a second one while the first runs is ignored. */
export async function submitAdminCredentials(
  event: SubmitEvent,
  elements: AdminElements,
): Promise<void> {
  event.preventDefault();
  const form = elements.credentialsForm;
  if (!form) return;
  await submitOnce(form, () => changeCredentials(elements));
}
