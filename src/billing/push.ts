// Switching reminders on and off for this device: the browser's Web Push subscription, registered
// with the service, or the Android app's own notifications through the bridge.
import { renderAccountLinks, setAccountLinkHint } from "../account/index.ts";
import { api } from "../core/api.ts";
import { errorText } from "../core/errors.ts";
import { showError } from "../core/frames.ts";
import { isShown, shownScreen } from "../core/shown-screen.ts";
import { state } from "../core/state.ts";
import {
  disableDeviceNotifications,
  enableDeviceNotifications,
  native,
  type WebPushManager,
  type WebPushSubscription,
  webPush,
} from "../platform/index.ts";
import { syncNativeReminders } from "./native-reminders.ts";
import { isSameKey, urlBase64ToUint8Array } from "./push-key.ts";
import { loadPushConfig, pushSupported } from "./push-status.ts";

/** After a switch in the browser the account page is drawn again this much later. */
export const PUSH_REDRAW_DELAY_MS = 700;
/** How long a switch waits for the site's worker to become active. */
export const WORKER_READY_TIMEOUT_MS = 10_000;

const HINTS = {
  checking: "Проверяю, поддерживает ли браузер уведомления...",
  enabled: "Уведомления подключены для этого устройства.",
  disabling: "Отключаю уведомления на этом устройстве...",
  noSubscription: "В этом браузере активная подписка не найдена.",
  disabled: "Уведомления отключены для этого устройства.",
  allowInPhone: "Разрешите уведомления Quillora в настройках телефона.",
};

/**
 * Draws the account page again, only while the screen of the press is still the one shown and an
 * owner is signed in: a switch never takes the owner away from where they went meanwhile.
 */
async function redrawAccountPage(turn: ReturnType<typeof shownScreen>): Promise<void> {
  if (!isShown(turn) || !state.user) return;
  await renderAccountLinks();
}

function redrawLater(turn: ReturnType<typeof shownScreen>): void {
  setTimeout(() => {
    redrawAccountPage(turn).catch((error: unknown) => showError(errorText(error)));
  }, PUSH_REDRAW_DELAY_MS);
}

async function activePushManager(): Promise<WebPushManager> {
  const manager = await webPush.activePushManager(WORKER_READY_TIMEOUT_MS);
  // Without an active worker there is nothing to subscribe with: the service's notifications
  // are as unavailable to this device as without a key.
  if (!manager) throw new Error("push_not_configured");
  return manager;
}

/**
 * This browser's subscription made with the key: the one it holds is reused, unless it was made
 * with another key (the service rotated it), which would never deliver again.
 */
async function subscriptionFor(
  manager: WebPushManager,
  key: Uint8Array<ArrayBuffer>,
): Promise<WebPushSubscription> {
  const held = await manager.getSubscription();
  if (held && isSameKey(held.options?.applicationServerKey, key)) return held;
  if (held) await held.unsubscribe();
  return manager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
}

async function enableBrowserPush(turn: ReturnType<typeof shownScreen>): Promise<void> {
  setAccountLinkHint(HINTS.checking);
  if (!pushSupported()) throw new Error("push_unsupported");
  const config = await loadPushConfig(true);
  const key = config.enabled === true ? urlBase64ToUint8Array(config.public_key) : null;
  if (!key || key.length === 0) throw new Error("push_not_configured");
  if ((await webPush.requestPermission()) !== "granted") throw new Error("push_permission_denied");
  const subscription = await subscriptionFor(await activePushManager(), key);
  await api("/api/push/subscribe", {
    method: "POST",
    body: JSON.stringify(subscription.toJSON()),
  });
  setAccountLinkHint(HINTS.enabled);
  redrawLater(turn);
}

async function disableBrowserPush(turn: ReturnType<typeof shownScreen>): Promise<void> {
  setAccountLinkHint(HINTS.disabling);
  if (!pushSupported()) throw new Error("push_unsupported");
  const subscription = await (await activePushManager()).getSubscription();
  if (!subscription) {
    // Drawn first, so that the page keeps the word of why nothing was switched off.
    await redrawAccountPage(turn);
    setAccountLinkHint(HINTS.noSubscription);
    return;
  }
  await api("/api/push/unsubscribe", {
    method: "POST",
    body: JSON.stringify({ endpoint: subscription.endpoint }),
  });
  try {
    await subscription.unsubscribe();
  } catch {
    // the service sends nothing to it any more; the browser keeps a dead subscription at worst
  }
  setAccountLinkHint(HINTS.disabled);
  redrawLater(turn);
}

export async function enablePushNotifications(): Promise<void> {
  const turn = shownScreen();
  if (!native) return enableBrowserPush(turn);
  if (!(await enableDeviceNotifications())) {
    setAccountLinkHint(HINTS.allowInPhone);
    return;
  }
  await syncNativeReminders();
  await redrawAccountPage(turn);
}

export async function disablePushNotifications(): Promise<void> {
  const turn = shownScreen();
  if (!native) return disableBrowserPush(turn);
  await disableDeviceNotifications();
  await redrawAccountPage(turn);
}
