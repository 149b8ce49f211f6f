// Inside the MAX messenger the client runs as a mini-app and signs in by itself from the launch
// data that the MAX script hands the page.
import { api } from "../core/api.ts";
import { readProviderStatusReply } from "../core/records/sign-in-reader.ts";
import { state } from "../core/state.ts";
import { maxInitData } from "../platform/index.ts";
import { completeSignIn } from "./sign-in-completion.ts";

/** Set before the first request: the mini-app sign-in is tried once per page. */
let maxMiniAppAuthTried = false;

/** The launch data text of the MAX script, trimmed; empty outside MAX. */
export function getMaxMiniAppInitData(): string {
  return maxInitData();
}

/**
 * Signs the visitor in from the launch data; answers true when it signed in and drew a screen.
 * It never shows a failure: start-up then asks for the account as usual.
 */
export async function tryMaxMiniAppLogin(): Promise<boolean> {
  if (maxMiniAppAuthTried || state.token) return false;
  const initData = getMaxMiniAppInitData();
  // Nothing is marked without launch data, so that a later call may still try.
  if (!initData) return false;
  maxMiniAppAuthTried = true;
  try {
    const reply = readProviderStatusReply(
      await api("/api/auth/max/init", {
        method: "POST",
        body: JSON.stringify({ init_data: initData }),
      }),
    );
    if (reply.status !== "complete") return false;
    return await completeSignIn("max");
  } catch {
    return false;
  }
}

const MINI_APP_FRAGMENT = "#webappdata=";

/** The launch data of the MAX mini-app must not stay in the address: it proves who the user is. */
export function clearSensitiveMiniAppFragment(): void {
  if (!location.hash.toLowerCase().startsWith(MINI_APP_FRAGMENT)) return;
  history.replaceState(history.state, "", location.pathname + location.search);
}
