// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import {
  RETENTION_DEVICE_KEY,
  randomDeviceId,
  retentionDeviceId,
  takeDeviceId,
} from "./device-id.ts";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Clearing the store does not reset the id the module holds in memory, so each test that reads it
// calls takeDeviceId first.
beforeEach(() => localStorage.clear());

describe("the device id", () => {
  it("is made once, kept in the persistent store and reused", () => {
    takeDeviceId();
    const first = retentionDeviceId();
    expect(first).toMatch(UUID);
    expect(localStorage.getItem(RETENTION_DEVICE_KEY)).toBe(first);
    // A second take finds the id in the store; had the first not written it back, a new random
    // UUID would replace it here.
    takeDeviceId();
    expect(retentionDeviceId()).toBe(first);
  });

  it("is the kept one as it is", () => {
    localStorage.setItem(RETENTION_DEVICE_KEY, "kept-id");
    takeDeviceId();
    expect(retentionDeviceId()).toBe("kept-id");
  });

  it("without randomUUID is a version 4 UUID of random bytes, and empty without any random source", () => {
    // The stub returns the fresh array of zeros unchanged, so only the forced bits show: byte 6
    // becomes 0x40 and byte 8 becomes 0x80.
    const bytes = { getRandomValues: <T extends ArrayBufferView>(array: T) => array } as Crypto;
    expect(randomDeviceId(bytes)).toBe("00000000-0000-4000-8000-000000000000");
    expect(randomDeviceId({} as Crypto)).toBe("");
  });
});
