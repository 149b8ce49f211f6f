// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  clearPaymentPending,
  markPaymentPending,
  PAYMENT_RETURN_KEY,
  paymentPending,
} from "./payment-flag.ts";

describe("the payment-return flag", () => {
  afterEach(() => {
    // The stubs go first: the stubbed store below has no `clear`, so the next line needs the real
    // one back.
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it("lives under its own key", () => {
    expect(PAYMENT_RETURN_KEY).toBe("qlr_payment_return_pending");
  });

  it.each([
    ["1", true],
    ["true", false],
    ["0", false],
    [null, false],
  ])("a stored %s reads as pending %s", (stored, expected) => {
    // null stands for a key that was never written, not for a stored text "null".
    if (stored !== null) localStorage.setItem(PAYMENT_RETURN_KEY, stored);
    expect(paymentPending()).toBe(expected);
  });

  it("marking writes 1 and clearing removes the key", () => {
    markPaymentPending();
    expect(localStorage.getItem(PAYMENT_RETURN_KEY)).toBe("1");
    expect(paymentPending()).toBe(true);
    clearPaymentPending();
    expect(localStorage.getItem(PAYMENT_RETURN_KEY)).toBeNull();
    expect(paymentPending()).toBe(false);
  });

  it.each([
    ["markPaymentPending", markPaymentPending],
    ["clearPaymentPending", clearPaymentPending],
    ["paymentPending", paymentPending],
  ])("%s lets a store failure reach the caller", (_, operation) => {
    // One error object serves all three store methods, so whichever of them an operation calls,
    // the same failure has to come out.
    const failure = new DOMException("store unavailable", "SecurityError");
    const refuse = () => {
      throw failure;
    };
    // The operations look up the global localStorage at each call, so a stub set after their
    // import still takes effect.
    vi.stubGlobal("localStorage", { getItem: refuse, setItem: refuse, removeItem: refuse });
    expect(operation).toThrow(failure);
  });
});
