// Sign-in through the Telegram and MAX bots, and as a MAX mini-app.

/** A bot sign-in started from the dialog's Telegram button. */
export function startTelegramLogin(): void {}

/** A bot sign-in started from the dialog's MAX button. */
export function startMaxLogin(): void {}

/** Polls the status of a waiting Telegram sign-in; nothing waits until sign-in starts one. */
export function pollTelegramLogin(_restart = false): void {}

export function pollMaxLogin(_restart = false): void {}

export function renderTelegramWaiting(): void {}

export function renderMaxWaiting(): void {}

/** Signs the visitor in from the MAX mini-app's launch data; answers whether it did. */
export async function tryMaxMiniAppLogin(): Promise<boolean> {
  return false;
}

const MINI_APP_FRAGMENT = "#webappdata=";

/** The launch data of the MAX mini-app must not stay in the address: it proves who the user is. */
export function clearSensitiveMiniAppFragment(): void {
  if (!location.hash.toLowerCase().startsWith(MINI_APP_FRAGMENT)) return;
  history.replaceState(history.state, "", location.pathname + location.search);
}
