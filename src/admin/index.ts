// The admin console on /admin.
export { bootstrapAdmin, syncAdminPageFromLocation } from "./bootstrap.ts";
export { ADMIN_VIEW_HTML, adminConsole, ensureAdminMarkup } from "./console.ts";
