// Retention: link token, device id and activity ping. Evaluated right after the platform facade.
export { type ActivityOptions, type ApiRequest, retentionActivity } from "./activity-ping.ts";
export type { AdminRenderKit, AdminTableColumn } from "./admin-render-kit.ts";
export { retentionAdmin } from "./admin-retention-page.ts";
export { notificationSettings } from "./notification-settings.ts";
