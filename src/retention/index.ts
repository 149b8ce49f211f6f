// Retention: link token, device id, activity ping and message preferences, and the admin console's
// retention page. Evaluated right after the platform facade, before anything reads the address.
import { takeDeviceId } from "./device-id.ts";
import { takeLinkToken } from "./link-token.ts";

try {
  takeLinkToken();
  takeDeviceId();
} catch {
  // A store that refuses leaves what was reached so far: the ping then says "unknown" device.
}

export {
  type ActivityKind,
  type ActivityOptions,
  type ApiRequest,
  retentionActivity,
} from "./activity-ping.ts";
export type { AdminRenderKit, AdminTableColumn } from "./admin-render-kit.ts";

/**
 * The message preferences screen and the admin console's retention page are chunks of this
 * module: every page evaluates it at start, and neither is on a first screen.
 */
export const loadNotificationSettings = () => import("./notification-settings.ts");
export const loadRetentionAdmin = () => import("./admin-retention-page.ts");
