// The admin console on /admin.
export { bootstrapAdmin, syncAdminPageFromLocation } from "./bootstrap.ts";
