// The service's Web Push key: base64url text (RFC 4648, section 5, with or without padding) to the
// bytes a subscription is made with.

/** The key's bytes; null when the text is no base64url. */
export function urlBase64ToUint8Array(text: string): Uint8Array<ArrayBuffer> | null {
  const unpadded = text.replace(/=+$/, "");
  if (!/^[A-Za-z0-9_-]*$/.test(unpadded) || unpadded.length % 4 === 1) return null;
  const base64 = unpadded.replace(/-/g, "+").replace(/_/g, "/");
  const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, "="));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** Whether a subscription's key is this one; an unknown key (null) counts as the same. */
export function isSameKey(made: ArrayBuffer | null | undefined, key: Uint8Array): boolean {
  if (!made) return true;
  const bytes = new Uint8Array(made);
  return bytes.length === key.length && bytes.every((byte, index) => byte === key[index]);
}
