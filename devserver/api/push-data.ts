// The push side of the stand-in service: its application server key and each account's
// subscriptions by endpoint address.
import { createHash, generateKeyPairSync } from "node:crypto";

/** A P-256 public point, uncompressed, in base64url: the form Web Push takes the key in. */
function newPublicKey(): string {
  const { publicKey } = generateKeyPairSync("ec", { namedCurve: "prime256v1" });
  const jwk = publicKey.export({ format: "jwk" });
  const x = Buffer.from(String(jwk.x), "base64url");
  const y = Buffer.from(String(jwk.y), "base64url");
  return Buffer.concat([Buffer.from([4]), x, y]).toString("base64url");
}

export interface StoredSubscription {
  endpoint: string;
  expirationTime: number | null;
  keys: { p256dh: string; auth: string };
}

export function endpointHash(endpoint: string): string {
  return createHash("sha256").update(endpoint).digest("hex");
}

export class PushData {
  publicKey = newPublicKey();
  private subscriptions = new Map<number, Map<string, StoredSubscription>>();

  reset(): void {
    this.subscriptions.clear();
  }

  /** A new key, as after the service rotated it: subscriptions made with the old one are stale. */
  rotateKey(): string {
    this.publicKey = newPublicKey();
    return this.publicKey;
  }

  subscriptionsOf(userId: number): StoredSubscription[] {
    return [...(this.subscriptions.get(userId)?.values() ?? [])];
  }

  subscribe(userId: number, subscription: StoredSubscription): void {
    const own = this.subscriptions.get(userId) ?? new Map<string, StoredSubscription>();
    own.set(subscription.endpoint, subscription);
    this.subscriptions.set(userId, own);
  }

  unsubscribe(userId: number, endpoint: string): void {
    this.subscriptions.get(userId)?.delete(endpoint);
  }
}
