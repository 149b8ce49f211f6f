// The device id: a random UUID kept in the persistent store, the same at every visit until the
// store loses it; empty when the store cannot be used.

export const RETENTION_DEVICE_KEY = "qlr_retention_device";

let deviceId = "";

/** A version 4 UUID from the platform's random source; empty when it offers none. */
export function randomDeviceId(random: Crypto | undefined = globalThis.crypto): string {
  if (typeof random?.randomUUID === "function") return random.randomUUID();
  if (typeof random?.getRandomValues !== "function") return "";
  const bytes = random.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Takes the kept id, else makes one, and writes it back; a refusing store is the caller's. */
export function takeDeviceId(): void {
  deviceId = localStorage.getItem(RETENTION_DEVICE_KEY) || randomDeviceId();
  if (deviceId) localStorage.setItem(RETENTION_DEVICE_KEY, deviceId);
}

export function retentionDeviceId(): string {
  return deviceId;
}
