// The `QLRNative` bridge over the runtime's plugins, members in the order the client knows them.
import type { QlrNativeBridge } from "../platform/bridge.ts";
import { type AndroidConfig, debugOriginOf } from "./config.ts";
import { externalOpener } from "./external.ts";
import { nativeFetch } from "./http.ts";
import { deviceReminders } from "./reminders.ts";
import type { NativePlugins } from "./runtime-port.ts";
import { fileSharer } from "./share.ts";

/**
 * Binds each member to its plugin and to the settings passed in, so callers never handle a plugin
 * directly. The object is frozen: no member can be replaced once the client holds it.
 */
export function createBridge(plugins: NativePlugins, config: AndroidConfig): QlrNativeBridge {
  // Built once, so the four reminder members below come from the same object.
  const reminders = deviceReminders(plugins);
  return Object.freeze({
    debugOrigin: debugOriginOf(config),
    fetch: nativeFetch(plugins.Http, config.apiOrigin),
    openExternal: externalOpener(plugins.InAppBrowser, config),
    // Awaits without returning, so the caller gets undefined on success and a rejection if the
    // plugin fails.
    async copyText(text: string) {
      await plugins.Clipboard.write({ text });
    },
    async print() {
      await plugins.NativeDocuments.print();
    },
    async minimize() {
      await plugins.AppLifecycle.minimize();
    },
    shareFile: fileSharer(plugins.FileSystem, plugins.Share),
    notificationsEnabled: reminders.notificationsEnabled,
    enableNotifications: reminders.enableNotifications,
    syncReminders: reminders.syncReminders,
    clearReminders: reminders.clearReminders,
  });
}
