// Where the client runs, decided once when the facade is evaluated: a later change of the address
// (the start-up code drops query parameters) must not move the client in or out of app mode.
import { type QlrNativeBridge, readBridge } from "./bridge.ts";

/** What the page tells about itself, as far as app mode depends on it. */
export interface PageEnv {
  native: boolean;
  navigatorStandalone: unknown;
  matchMedia?: (query: string) => { matches: boolean };
  pathname: string;
  search: string;
}

/** App mode: the Android shell, a home-screen web app, or the app's own address; first test wins. */
export function detectAppMode(env: PageEnv): boolean {
  return (
    env.native ||
    // iPhone browsers set this on a page started from the home screen.
    env.navigatorStandalone === true ||
    env.matchMedia?.("(display-mode: standalone)").matches === true ||
    env.pathname === "/mobile" ||
    new URLSearchParams(env.search).get("mobile") === "1"
  );
}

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
