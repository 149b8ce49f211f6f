// Push notifications: the service's Web Push configuration and the account's subscriptions.
import { generateKeyPairSync } from "node:crypto";
import { type ApiRoute, ok, UNAUTHORIZED } from "./types.ts";

/** The stand-in's application server key: a P-256 public point, uncompressed, in base64url. */
const PUBLIC_KEY = (() => {
  const { publicKey } = generateKeyPairSync("ec", { namedCurve: "prime256v1" });
  const jwk = publicKey.export({ format: "jwk" });
  const x = Buffer.from(String(jwk.x), "base64url");
  const y = Buffer.from(String(jwk.y), "base64url");
  return Buffer.concat([Buffer.from([4]), x, y]).toString("base64url");
})();

export const pushRoutes: ApiRoute[] = [
  {
    method: "GET",
    path: "/api/push/config",
    handle: () => ok({ enabled: true, public_key: PUBLIC_KEY }),
  },
  {
    method: "GET",
    path: "/api/push/subscriptions",
    handle: ({ user }) => (user ? ok({ enabled: true, count: 0, items: [] }) : UNAUTHORIZED),
  },
];
