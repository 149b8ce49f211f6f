// Where the client runs, decided once when the facade is evaluated: a later change of the address
// (the start-up code drops query parameters) must not move the client in or out of app mode.
import { detectAppMode, type PageEnv } from "./app-mode-rule.ts";
import { type QlrNativeBridge, readBridge } from "./bridge.ts";

export { detectAppMode, type PageEnv };

// Read through optional members: modules that import the facade are also evaluated in unit tests
// under Node, where there is no page, and count there as a plain web page.
function currentPage(): PageEnv {
  const page: Partial<Pick<typeof globalThis, "location" | "navigator" | "matchMedia">> =
    globalThis;
  return {
    native,
    navigatorStandalone: (page.navigator as { standalone?: unknown } | undefined)?.standalone,
    // Called through the window: a detached matchMedia throws in browsers.
    matchMedia: typeof page.matchMedia === "function" ? (query) => matchMedia(query) : undefined,
    pathname: page.location?.pathname ?? "",
    search: page.location?.search ?? "",
  };
}

/** The bridge present when the facade was evaluated; the transports use this one, never a later one. */
export const nativeBridge: QlrNativeBridge | undefined = readBridge();

/** True in the Android shell. */
export const native: boolean = nativeBridge !== undefined;

/** True when the client shows its app frame instead of the site. */
export const appMode: boolean = detectAppMode(currentPage());
