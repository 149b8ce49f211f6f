// The device notification status: the service's push configuration and subscriptions in a
// browser, the app's notification permission in the Android shell.
import { api } from "../core/api.ts";
import type { PushConfig, PushState, PushStatus } from "../core/records/billing.ts";
import { readPushConfig, readPushStatus } from "../core/records/billing-reader.ts";
import { state } from "../core/state.ts";
import { deviceNotificationsEnabled, native, webPush } from "../platform/index.ts";

const UNAVAILABLE_CONFIG: PushConfig = {
  enabled: false,
  public_key: "",
  message: "Напоминания на этом устройстве временно недоступны.",
};

/** The Android shell always; a browser only with background workers, push and notifications. */
export function pushSupported(): boolean {
  return native || webPush.supported();
}

/** The kept configuration, else the service's; a failed request keeps the unavailable one. */
export async function loadPushConfig(force = false): Promise<PushConfig> {
  if (state.pushConfig && !force) return state.pushConfig;
  try {
    state.pushConfig = readPushConfig(await api("/api/push/config"));
  } catch {
    state.pushConfig = { ...UNAVAILABLE_CONFIG };
  }
  return state.pushConfig;
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** Whether this browser's subscription (of the site-wide worker) is one the service lists. */
export async function currentDevicePush(status: PushStatus): Promise<boolean> {
  try {
    if (!("serviceWorker" in navigator) || !globalThis.crypto?.subtle) return false;
    const registration = await navigator.serviceWorker.getRegistration("/");
    const subscription = await registration?.pushManager?.getSubscription();
    if (!subscription) return false;
    const hash = await sha256Hex(subscription.endpoint);
    return status.items.some((item) => item.endpoint_hash === hash);
  } catch {
    return false;
  }
}

async function loadBrowserStatus(config: PushConfig): Promise<PushStatus> {
  let status: PushStatus;
  try {
    status = readPushStatus(await api("/api/push/subscriptions"));
  } catch {
    status = { enabled: config.enabled, count: 0, items: [], current_device: false };
  }
  return { ...status, current_device: await currentDevicePush(status) };
}

/** The card's input; in the Android shell it fails only when the bridge does. */
export async function loadPushStatus(): Promise<PushState> {
  if (native) {
    const enabled = await deviceNotificationsEnabled();
    return {
      config: { enabled: true, public_key: "" },
      status: { enabled: true, current_device: enabled, count: enabled ? 1 : 0, items: [] },
    };
  }
  const config = await loadPushConfig();
  return { config, status: await loadBrowserStatus(config) };
}
