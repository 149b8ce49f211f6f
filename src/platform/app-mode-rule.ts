// The rule of app mode, apart from the facade's flags so that the first-paint script can apply it
// before any module runs, without the facade's own start-up.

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
