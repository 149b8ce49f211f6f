// Logout.
import { renderSectionPlaceholder } from "../app/section-placeholder.ts";

export async function performLogout(): Promise<void> {
  renderSectionPlaceholder("Выход из аккаунта");
}
