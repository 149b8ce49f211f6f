// Outside addresses the app opens in its in-app browser: https on an allowed host, mail and phone
// links; in a debug build also anything of the service origin.
import { type AndroidConfig, debugOriginOf, isAllowedHost } from "./config.ts";
import type { NativePlugins } from "./runtime-port.ts";

const TOOLBAR_COLOR = "#1476d4";
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(["https:", "mailto:", "tel:"]);

/** The address to open, or the code it fails with; a relative address fails as the parser does. */
export function checkedExternalAddress(url: string, config: AndroidConfig): string {
  const target = new URL(url);
  if (target.origin === debugOriginOf(config)) return target.href;
  if (!OPENABLE_SCHEMES.has(target.protocol)) throw new Error("invalid_external_url");
  if (target.protocol === "https:" && !isAllowedHost(target.hostname, config.allowedHosts)) {
    throw new Error("invalid_external_host");
  }
  return target.href;
}

/** Opens a checked address; completes once the in-app browser is open. */
export function externalOpener(browser: NativePlugins["InAppBrowser"], config: AndroidConfig) {
  return async (url: string): Promise<void> => {
    await browser.open({ url: checkedExternalAddress(url, config), toolbarColor: TOOLBAR_COLOR });
  };
}
