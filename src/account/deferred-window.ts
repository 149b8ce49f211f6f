// The window a messenger opens in. Browsers only let a page open a window inside the visitor's
// click, but the link is known only once the service has answered: so the window is opened blank
// at once and sent to the link later. In the Android shell the in-app browser takes its place.
import { errorText } from "../core/errors.ts";
import { native, openExternal } from "../platform/index.ts";

const WINDOW_TITLE = "Quillora — подтверждение входа";

/** Stands for the in-app browser of the Android shell, which opens only when given a link. */
export const IN_APP_BROWSER: { readonly inAppBrowser: true } = Object.freeze({
  inAppBrowser: true as const,
});

/** A blank browser window, the in-app-browser marker, or none when the browser refused one. */
export type DeferredExternalWindow = Window | typeof IN_APP_BROWSER | null;

function isInAppBrowser(target: DeferredExternalWindow): target is typeof IN_APP_BROWSER {
  return target === IN_APP_BROWSER;
}

function isSecureAddress(url: string): boolean {
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

/** Call inside the click. */
export function openDeferredExternalWindow(): DeferredExternalWindow {
  if (native) return IN_APP_BROWSER;
  let opened: Window | null = null;
  try {
    opened = window.open("about:blank", "_blank");
  } catch {
    return null;
  }
  if (!opened) return null;
  try {
    // The messenger's page must not reach back into the cabinet.
    opened.opener = null;
    opened.document.title = WINDOW_TITLE;
  } catch {
    // a window that refuses either still takes the link
  }
  return opened;
}

/**
 * Sends the window to the link; answers whether it was handed on. In the Android shell the link
 * goes to the in-app browser without waiting for it, and a failure to open it is given to
 * `report` as the user's text, for the hint of the flow that started it.
 */
export function navigateDeferredExternalWindow(
  target: DeferredExternalWindow,
  url: string,
  report: (text: string) => void = () => {},
): boolean {
  if (!isSecureAddress(url)) return false;
  if (isInAppBrowser(target)) {
    Promise.resolve()
      .then(() => openExternal(url))
      .catch((error: unknown) => report(errorText(error)));
    return true;
  }
  if (!target || target.closed) return false;
  try {
    target.location.href = url;
    return true;
  } catch {
    return false;
  }
}

export function closeDeferredExternalWindow(target: DeferredExternalWindow): void {
  if (!target || isInAppBrowser(target) || target.closed) return;
  try {
    target.close();
  } catch {
    // a window we may not close is the visitor's to close
  }
}
