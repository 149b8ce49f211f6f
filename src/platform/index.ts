// The platform facade: where the client runs and what differs between the web and the Android shell.
// Evaluated first of the client's modules; the other served modules import it by its tagged address.
export { appFetch } from "./app-fetch.ts";
export type { QlrNativeBridge } from "./bridge.ts";
export {
  clearDeviceReminders,
  copyTextToClipboard,
  deviceNotificationsEnabled,
  disableDeviceNotifications,
  enableDeviceNotifications,
  minimizeApp,
  printPage,
  syncDeviceReminders,
} from "./device.ts";
export { QLR_EVENTS } from "./events.ts";
export { appMode, native } from "./flags.ts";
export { type MaxLaunchData, maxInitData, maxWebApp } from "./max-app.ts";
export { NATIVE_NOTIFICATIONS_KEY, OPEN_REMINDERS_KEY } from "./native-keys.ts";
export { checkExternalAddress, openExternal } from "./open-external.ts";
export { confirmPayment } from "./payment-confirm.ts";
export {
  clearPaymentPending,
  markPaymentPending,
  PAYMENT_RETURN_KEY,
  paymentPending,
} from "./payment-flag.ts";
export { apiOrigin } from "./release.ts";
export { saveTextFile } from "./text-file.ts";
export {
  browserWebPush as webPush,
  type WebPush,
  type WebPushManager,
  type WebPushSubscription,
} from "./web-push.ts";
