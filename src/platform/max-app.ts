// The MAX mini-app script, which the site shell loads before any module: a global `WebApp` with
// the launch data. Read through this accessor only, so that tests can put a fake in its place.

export interface MaxLaunchData {
  /** The launch data as a URL-encoded query text; empty outside MAX. */
  initData?: unknown;
  /** The same data parsed; `start_param` is the start parameter of a bot link. */
  initDataUnsafe?: { start_param?: unknown } | null;
}

declare global {
  interface Window {
    WebApp?: MaxLaunchData;
  }
}

export function maxWebApp(
  scope: { WebApp?: MaxLaunchData } = globalThis as never,
): MaxLaunchData | null {
  const app = scope.WebApp;
  return typeof app === "object" && app !== null ? app : null;
}

/** The launch data text, trimmed; empty when the script or the text is absent. */
export function maxInitData(app: MaxLaunchData | null = maxWebApp()): string {
  return typeof app?.initData === "string" ? app.initData.trim() : "";
}
