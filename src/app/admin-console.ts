// The admin console serves only /admin: the rest of the site loads none of its code.
import { isAdminRoute } from "../core/state.ts";

type AdminConsole = typeof import("../admin/index.ts");

let loading: Promise<AdminConsole> | null = null;

/** The admin console's module, fetched on first use. */
export function adminConsole(): Promise<AdminConsole> {
  loading ??= import("../admin/index.ts");
  return loading;
}

/** Follows the address to the admin page it names; nothing off /admin. */
export function syncAdminPage(): void {
  if (isAdminRoute) void adminConsole().then((admin) => admin.syncAdminPageFromLocation());
}
