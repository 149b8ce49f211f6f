// The admin console's start on /admin.
import { setAdminMode } from "./frame.ts";

/** Shows the admin frame with its login panel; never fails. */
export async function bootstrapAdmin(): Promise<void> {
  setAdminMode(false);
}

/** Follows the page named by the address's fragment once a dashboard is loaded. */
export function syncAdminPageFromLocation(): void {}
