// What the Android shell does through its bridge and a browser does its own way: copying a text,
// printing the page, leaving the app, and the device's reminder notifications. Outside the
// facade nothing reaches the bridge but through these and the transports.
import type { QlrNativeBridge } from "./bridge.ts";
import { copyWithHiddenField } from "./copy-command.ts";
import { nativeBridge } from "./flags.ts";

export type DeviceBridge = Pick<
  QlrNativeBridge,
  "copyText" | "print" | "minimize" | "syncReminders" | "clearReminders" | "notificationsEnabled"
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
}

/** The device calls over the bridge when there is one, else over the browser. */
export function deviceOver(bridge: DeviceBridge | undefined, browser: BrowserDevice): Device {
  // Emptying the account starts a clear and logout then waits for one: a call while a clear runs
  // joins it, so that one logout clears the device once.
  let clearing: Promise<void> | null = null;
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
    clearDeviceReminders() {
      if (!bridge) return Promise.resolve();
      clearing ??= bridge.clearReminders().finally(() => {
        clearing = null;
      });
      return clearing;
    },
    async deviceNotificationsEnabled() {
      return bridge ? bridge.notificationsEnabled() : false;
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
