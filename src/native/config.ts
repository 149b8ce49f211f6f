// The Android build's settings: the service origin every bridge request goes to, the debug flag,
// and the hosts the in-app browser may open.
import { apiOrigin } from "../platform/release.ts";
import release from "../release.json" with { type: "json" };

export interface AndroidConfig {
  apiOrigin: string;
  /** When true the bridge may also open any address of the service origin. */
  debugApi: boolean;
  /** The service's own domain, the messengers' link hosts and the payment provider's hosts. */
  allowedHosts: readonly string[];
}

export const ANDROID_CONFIG: AndroidConfig = {
  apiOrigin,
  debugApi: release.android.debugApi,
  allowedHosts: [new URL(apiOrigin).hostname, ...release.android.externalHosts],
};

/** A listed host or any subdomain of one; a host that only ends with the same letters is not. */
export function isAllowedHost(host: string, allowed: readonly string[]): boolean {
  const name = host.toLowerCase();
  return allowed.some((entry) => name === entry || name.endsWith(`.${entry}`));
}

/** The origin the bridge may open whatever its scheme and host, or null in a shipped build. */
export function debugOriginOf(config: AndroidConfig): string | null {
  return config.debugApi ? config.apiOrigin : null;
}
