// The admin console on /admin.
export { bootstrapAdmin } from "./bootstrap.ts";
export { syncAdminPageFromLocation } from "./navigation.ts";
export { fetchRetentionPage } from "./pages.ts";
