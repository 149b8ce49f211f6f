// The one transport of service requests. In the Android shell the page's own origin is not the
// service's, so requests go through the bridge, whose HTTP layer keeps the session cookie.
import type { QlrNativeBridge } from "./bridge.ts";
import { nativeBridge } from "./flags.ts";

type Transport = (path: string, options: RequestInit) => Promise<Response>;

/** Sends through the bridge when there is one, else through the platform's fetch; both unchanged. */
export function sendRequest(
  bridge: Pick<QlrNativeBridge, "fetch"> | undefined,
  platformFetch: Transport,
  path: string,
  options: RequestInit,
): Promise<Response> {
  return bridge ? bridge.fetch(path, options) : platformFetch(path, options);
}

/** Sends one service request; its failures reach the caller as they come. */
export function appFetch(path: string, options: RequestInit): Promise<Response> {
  // `fetch` is read per call so that a replaced global (tests, instrumentation) is honoured.
  return sendRequest(nativeBridge, fetch, path, options);
}
