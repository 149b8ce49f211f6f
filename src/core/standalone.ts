// Whether the page runs as an installed web app: narrower than app mode, which also counts the
// app's own address and the Android shell.

export interface StandaloneEnv {
  matchMedia?: (query: string) => { matches: boolean };
  navigatorStandalone?: unknown;
}

function pageEnv(): StandaloneEnv {
  const page: Partial<Pick<typeof globalThis, "navigator" | "matchMedia">> = globalThis;
  return {
    matchMedia: typeof page.matchMedia === "function" ? (query) => matchMedia(query) : undefined,
    navigatorStandalone: (page.navigator as { standalone?: unknown } | undefined)?.standalone,
  };
}

export function isStandalonePwa(env: StandaloneEnv = pageEnv()): boolean {
  return (
    env.matchMedia?.("(display-mode: standalone)").matches === true ||
    // iPhone browsers set this on a page started from the home screen.
    env.navigatorStandalone === true
  );
}
