// What the Android shell does through its bridge and a browser does its own way: copying a text,
// printing the page, leaving the app, and the device's reminder notifications. Outside the
// facade nothing reaches the bridge but through these and the transports.
import type { QlrNativeBridge } from "./bridge.ts";
import { copyWithHiddenField } from "./copy-command.ts";
import { nativeBridge } from "./flags.ts";
import { NATIVE_NOTIFICATIONS_KEY } from "./native-keys.ts";

export type DeviceBridge = Pick<
  QlrNativeBridge,
  | "copyText"
  | "print"
  | "minimize"
  | "syncReminders"
  | "clearReminders"
  | "notificationsEnabled"
  | "enableNotifications"
>;

/** What a browser offers in the bridge's place. */
export interface BrowserDevice {
  writeClipboard(text: string): Promise<void>;
  print(): void;
}

export interface Device {
  /** Completes once the text is copied; a refused copy reaches the caller. */
  copyTextToClipboard(text: string): Promise<void>;
  /** Prints the page shown. */
  printPage(): Promise<void>;
  /** Sends the Android app to the background; a browser has nothing to leave. */
  minimizeApp(): Promise<void>;
  /** Schedules the listed reminders as device notifications; nothing to do in a browser. */
  syncDeviceReminders(items: unknown[]): Promise<void>;
  /** Ends every reminder notification scheduled on the device; nothing to do in a browser. */
  clearDeviceReminders(): Promise<void>;
  /** Whether the Android app may show notifications; a browser has no such device setting. */
  deviceNotificationsEnabled(): Promise<boolean>;
  /** Asks the system for the notification permission; answers whether it was granted. */
  enableDeviceNotifications(): Promise<boolean>;
  /** Ends the scheduled reminder notifications, then forgets that the owner turned them on. */
  disableDeviceNotifications(): Promise<void>;
}

/** The device calls over the bridge when there is one, else over the browser. */
export function deviceOver(bridge: DeviceBridge | undefined, browser: BrowserDevice): Device {
  // Emptying the account starts a clear and logout then waits for one: a call while a clear runs
  // joins it, so that one logout clears the device once.
  let clearing: Promise<void> | null = null;
  function clearDeviceReminders(): Promise<void> {
    if (!bridge) return Promise.resolve();
    clearing ??= bridge.clearReminders().finally(() => {
      clearing = null;
    });
    return clearing;
  }
  return {
    copyTextToClipboard: (text) => (bridge ? bridge.copyText(text) : browser.writeClipboard(text)),
    async printPage() {
      if (bridge) return bridge.print();
      browser.print();
    },
    async minimizeApp() {
      await bridge?.minimize();
    },
    async syncDeviceReminders(items) {
      await bridge?.syncReminders(items);
    },
    clearDeviceReminders,
    async deviceNotificationsEnabled() {
      return bridge ? bridge.notificationsEnabled() : false;
    },
    async enableDeviceNotifications() {
      return bridge ? bridge.enableNotifications() : false;
    },
    async disableDeviceNotifications() {
      if (!bridge) return;
      await clearDeviceReminders();
      globalThis.localStorage?.removeItem(NATIVE_NOTIFICATIONS_KEY);
    },
  };
}

// The browser's members are read per call, so that a replaced global (tests) is honoured.
export const {
  copyTextToClipboard,
  printPage,
  minimizeApp,
  syncDeviceReminders,
  clearDeviceReminders,
  deviceNotificationsEnabled,
  enableDeviceNotifications,
  disableDeviceNotifications,
} = deviceOver(nativeBridge, {
  // Older browsers have no asynchronous clipboard: the hidden field and the copy command instead.
  writeClipboard: async (text) => {
    if (typeof navigator.clipboard?.writeText === "function") {
      await navigator.clipboard.writeText(text);
      return;
    }
    copyWithHiddenField(text);
  },
  print: () => window.print(),
});
