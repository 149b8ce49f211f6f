// The Android entry: builds `QLRNative`, turns the app's lifecycle, back button, deep links,
// in-app browser, network and notification taps into the client's events, installs the link
// handler, and only then loads the client, so that the platform facade sees the bridge.
import type { QlrNativeBridge } from "../platform/bridge.ts";
import { QLR_EVENTS } from "../platform/events.ts";
import { appLinkHandler } from "./app-links.ts";
import { createBridge } from "./bridge.ts";
import { ANDROID_CONFIG, type AndroidConfig } from "./config.ts";
import { externalLinkInterceptor } from "./link-handler.ts";
import { type NativePlugins, runtimePlugins } from "./runtime-port.ts";

export interface EntryEnvironment {
  scope: Window;
  /** Evaluates the client's modules; start-up runs then. */
  loadClient(): Promise<unknown>;
  /** Shows the connection banner as the offline workspace's status says. */
  refreshConnectionBanner(): unknown;
}

/** The registrations of the entry, in their order; each is awaited before the next. */
function registrations(
  plugins: NativePlugins,
  bridge: QlrNativeBridge,
  env: EntryEnvironment,
  config: AndroidConfig,
): Array<() => unknown> {
  const { scope } = env;
  const raise = (name: string) => () => {
    scope.dispatchEvent(new Event(name));
  };
  const resume = raise(QLR_EVENTS.resume);
  const handleAppUrl = appLinkHandler({ closeBrowser: () => plugins.InAppBrowser.close(), resume });
  const interceptLinks = externalLinkInterceptor({
    pageOrigin: () => scope.location.origin,
    apiOrigin: config.apiOrigin,
    open: (url) => bridge.openExternal(url),
    reportFailure: raise(QLR_EVENTS.externalError),
  });
  return [
    () =>
      plugins.AppLifecycle.addListener("stateChange", (change) => {
        if (change?.isActive === true) resume();
      }),
    () => plugins.AppLifecycle.addListener("backButton", raise(QLR_EVENTS.back)),
    () => plugins.AppLifecycle.addListener("urlOpen", (opened) => handleAppUrl(opened?.url)),
    async () => handleAppUrl((await plugins.AppLifecycle.getLaunchUrl())?.url),
    () => plugins.InAppBrowser.addListener("finished", resume),
    // The banner follows the offline workspace, which knows what waits to be sent; the reported
    // flag alone would hide it over writes still queued.
    () =>
      plugins.Network.addListener("statusChange", () => {
        Promise.resolve()
          .then(env.refreshConnectionBanner)
          .catch(() => {});
      }),
    () =>
      plugins.LocalNotifications.addListener("actionPerformed", () => {
        scope.document.dispatchEvent(new CustomEvent(QLR_EVENTS.navigate, { detail: "reminders" }));
      }),
    () => scope.document.addEventListener("click", interceptLinks, { capture: true }),
  ];
}

export async function startAndroidEntry(env: EntryEnvironment): Promise<void> {
  const plugins = runtimePlugins(env.scope);
  // Without the runtime the page is not in the app: it runs as a web page.
  if (plugins) {
    const bridge = createBridge(plugins, ANDROID_CONFIG);
    env.scope.QLRNative = bridge;
    for (const register of registrations(plugins, bridge, env, ANDROID_CONFIG)) {
      try {
        await register();
      } catch {
        // A runtime that refuses one listener or the launch address still runs the client.
      }
    }
  }
  await env.loadClient();
}
