// The security policy of every page the server sends: scripts, styles and connections of the site
// itself, the site shell's inline first-paint script by its hash (which the build keeps), the two
// outside scripts the pages may load (the MAX mini-app script and the analytics tag), no
// plug-ins, no framing, and markup and script addresses only through the client's Trusted Types
// policy.

import { TRUSTED_TYPES_POLICY } from "../src/core/trusted-types.ts";
import firstPaint from "../src/first-paint/script-hash.json" with { type: "json" };
import release from "../src/release.json" with { type: "json" };

/** The analytics tag's host: its loader, its beacons and its pixel. */
export const METRIKA_ORIGIN = "https://mc.yandex.ru";

export function contentSecurityPolicy(): string {
  const maxOrigin = new URL(release.maxScript).origin;
  return [
    "default-src 'self'",
    `script-src 'self' ${firstPaint.hashSource} ${maxOrigin} ${METRIKA_ORIGIN}`,
    "style-src 'self'",
    `img-src 'self' data: ${METRIKA_ORIGIN}`,
    `connect-src 'self' ${METRIKA_ORIGIN}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${TRUSTED_TYPES_POLICY}`,
  ].join("; ");
}
