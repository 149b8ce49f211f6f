// The admin console on /admin.
export { ADMIN_VIEW_HTML, adminConsole, ensureAdminMarkup } from "./console.ts";
