// Push notifications of the browser and device notifications of the Android app.
import { renderSectionPlaceholder } from "../core/section-placeholder.ts";

export async function enablePushNotifications(): Promise<void> {
  renderSectionPlaceholder("Уведомления");
}

export async function disablePushNotifications(): Promise<void> {
  renderSectionPlaceholder("Уведомления");
}
