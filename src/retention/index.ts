// Retention: link token, device id and activity ping. Evaluated right after the platform facade.
export { type ActivityOptions, type ApiRequest, retentionActivity } from "./activity-ping.ts";
export { notificationSettings } from "./notification-settings.ts";
