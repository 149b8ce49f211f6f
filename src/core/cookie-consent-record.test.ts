// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  COOKIE_CONSENT_KEY,
  getCookieConsent,
  storeCookieConsent,
} from "./cookie-consent-record.ts";

/** A store that refuses every access, as private modes and blocked storage do. */
const refusingStore = () => {
  // Every method throws, as a real store does when access is denied. Only the global is replaced,
  // so records written earlier stay in the real store.
  const refuse = () => {
    throw new DOMException("denied", "SecurityError");
  };
  vi.stubGlobal("localStorage", { getItem: refuse, setItem: refuse, removeItem: refuse });
};

afterEach(() => {
  // The stub has no clear method, so the real store must be back before it is emptied.
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe("reading the stored choice", () => {
  // The empty string stops at the check for missing text, and the unparsable one is caught. The
  // last three are valid JSON but not records.
  it.each([
    ["missing", null],
    ["empty", ""],
    ["unparsable", "{value:all"],
    ["JSON null", "null"],
    ["JSON list", '["all"]'],
    ["bare JSON text", '"all"'],
  ])("%s: counts as no choice", (_, stored) => {
    // The null row writes nothing, which leaves the key truly missing.
    if (stored !== null) localStorage.setItem(COOKIE_CONSENT_KEY, stored);
    expect(getCookieConsent()).toBeUndefined();
  });

  it("takes a record of any version as the choice", () => {
    const record = { value: "all", accepted_at: "2025-01-02T03:04:05.000Z", version: "older-1" };
    localStorage.setItem(COOKIE_CONSENT_KEY, JSON.stringify(record));
    expect(getCookieConsent()).toEqual(record);
  });

  it("counts a store that cannot be read as no choice", () => {
    // A valid record is written before the stub goes in, so undefined can only come from the
    // refused read.
    localStorage.setItem(COOKIE_CONSENT_KEY, JSON.stringify({ value: "all" }));
    refusingStore();
    expect(getCookieConsent()).toBeUndefined();
  });
});

describe("storing a choice", () => {
  it("writes the value, the time of the choice and the record version", () => {
    // Months count from 0 in Date.UTC, so 5 is June.
    expect(storeCookieConsent("necessary", new Date(Date.UTC(2026, 5, 15, 9, 30)))).toBe(true);
    expect(JSON.parse(localStorage.getItem(COOKIE_CONSENT_KEY) ?? "")).toEqual({
      value: "necessary",
      accepted_at: "2026-06-15T09:30:00.000Z",
      version: "20260615-trust-compact-1",
    });
  });

  it("answers false when the store refuses the write", () => {
    refusingStore();
    expect(storeCookieConsent("all")).toBe(false);
    // Without the real store back, getItem would throw here instead of showing that nothing was
    // written.
    vi.unstubAllGlobals();
    expect(localStorage.getItem(COOKIE_CONSENT_KEY)).toBeNull();
  });
});
