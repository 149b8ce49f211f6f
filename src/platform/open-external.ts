// Opens outside pages, mail and phone links. Addresses come from the service and from links, so
// only a short list of schemes may leave the client; local previews may reach their own origin.
import type { QlrNativeBridge } from "./bridge.ts";
import { nativeBridge } from "./flags.ts";
import { apiOrigin } from "./release.ts";

const ALLOWED_SCHEMES = new Set(["https:", "mailto:", "tel:"]);

// "10.0.2.2" is how an Android emulator reaches the machine it runs on.
const LOCAL_PREVIEW_HOSTS = new Set(["localhost", "127.0.0.1", "10.0.2.2"]);

export interface ExternalContext {
  apiOrigin: string;
  pageUrl: string;
  native: boolean;
  debugOrigin: string | null;
}

function isLocalPreviewOf(target: URL, pageUrl: string): boolean {
  const page = new URL(pageUrl);
  return LOCAL_PREVIEW_HOSTS.has(page.hostname) && target.origin === page.origin;
}

function passes(target: URL, context: ExternalContext): boolean {
  if (ALLOWED_SCHEMES.has(target.protocol)) return true;
  if (context.native) return context.debugOrigin !== null && target.origin === context.debugOrigin;
  return isLocalPreviewOf(target, context.pageUrl);
}

/**
 * The absolute address to open, resolved against the service origin so that a relative link names
 * the service's page and not the current one; throws "invalid_external_url" for any other target.
 */
export function externalTarget(url: string, context: ExternalContext): string {
  let target: URL;
  try {
    target = new URL(url, context.apiOrigin);
  } catch {
    throw new Error("invalid_external_url");
  }
  if (!passes(target, context)) throw new Error("invalid_external_url");
  return target.href;
}

export interface ExternalOpeners {
  apiOrigin: string;
  pageUrl: string;
  bridge: Pick<QlrNativeBridge, "debugOrigin" | "openExternal"> | undefined;
  navigate: (address: string) => void;
}

function targetFor(url: string, openers: Omit<ExternalOpeners, "navigate">): string {
  return externalTarget(url, {
    apiOrigin: openers.apiOrigin,
    pageUrl: openers.pageUrl,
    native: openers.bridge !== undefined,
    debugOrigin: openers.bridge?.debugOrigin ?? null,
  });
}

/** Checks the target, then opens it in the in-app browser or navigates the window to it. */
export async function openExternalWith(url: string, openers: ExternalOpeners): Promise<void> {
  const address = targetFor(url, openers);
  if (openers.bridge) return openers.bridge.openExternal(address);
  openers.navigate(address);
}

function pageOpeners(): ExternalOpeners {
  return {
    apiOrigin,
    pageUrl: location.href,
    bridge: nativeBridge,
    navigate: (address) => location.assign(address),
  };
}

/**
 * The check `openExternal` makes, alone: for a step that must know before it changes anything
 * whether the address will open. Throws "invalid_external_url" for one that would not.
 */
export function checkExternalAddress(url: string): void {
  targetFor(url, pageOpeners());
}

/** Opens an outside page; in the Android shell it completes when the in-app browser is open. */
export function openExternal(url: string): Promise<void> {
  return openExternalWith(url, pageOpeners());
}
