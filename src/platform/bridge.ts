// The object the Android entry installs as the global `QLRNative` before any web module runs.
// On the web it is absent, and its absence is what tells the facade it runs in a browser.

/** The Android shell's bridge, members in the order the Android entry defines them. */
export interface QlrNativeBridge {
  /** The service origin when the build allows debugging against it, else null. A value, not a call. */
  readonly debugOrigin: string | null;
  /** Sends a service request (paths under "/api/" only) over the native HTTP layer. */
  fetch(path: string, options: RequestInit): Promise<Response>;
  /** Opens an absolute address in the in-app browser once the bridge's own checks pass. */
  openExternal(url: string): Promise<void>;
  copyText(text: string): Promise<void>;
  print(): Promise<void>;
  minimize(): Promise<void>;
  shareFile(name: string, text: string): Promise<void>;
  notificationsEnabled(): Promise<boolean>;
  enableNotifications(): Promise<boolean>;
  syncReminders(items: unknown[]): Promise<void>;
  clearReminders(): Promise<void>;
}

declare global {
  interface Window {
    QLRNative?: QlrNativeBridge;
  }
}

type BridgeScope = Pick<Window, "QLRNative">;

/** The bridge of the given global scope, or undefined outside the Android shell. */
export function readBridge(
  // The type of the global object lists only its `var` globals, not Window's own members.
  scope: BridgeScope = globalThis as BridgeScope,
): QlrNativeBridge | undefined {
  return scope.QLRNative;
}
