import { beforeEach, describe, expect, it, vi } from "vitest";

const calls = vi.hoisted(() => ({
  check: vi.fn((_url: string) => {}),
  confirm: vi.fn(async () => true),
  markPending: vi.fn(),
  clearPending: vi.fn(),
  open: vi.fn(async (_url: string) => {}),
}));

vi.mock("../platform/index.ts", async (original) => ({
  ...(await original<typeof import("../platform/index.ts")>()),
  checkExternalAddress: calls.check,
  confirmPayment: calls.confirm,
  markPaymentPending: calls.markPending,
  clearPaymentPending: calls.clearPending,
  openExternal: calls.open,
}));

import { continuePayment } from "./payment-continuation.ts";
import { paymentGuard } from "./payment-guard.ts";

const ADDRESS = "https://pay.example/confirm?id=1";

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset();
  calls.confirm.mockResolvedValue(true);
  paymentGuard.opening = false;
});

describe("continuing a payment", () => {
  it("asks, checks the address, marks the payment as pending, then opens the provider's page", async () => {
    const order: string[] = [];
    calls.confirm.mockImplementationOnce(async () => {
      order.push("ask");
      return true;
    });
    calls.check.mockImplementationOnce(() => order.push("check"));
    calls.markPending.mockImplementationOnce(() => order.push("mark"));
    calls.open.mockImplementationOnce(async () => {
      order.push("open");
    });
    await continuePayment(ADDRESS);
    expect(calls.open).toHaveBeenCalledWith(ADDRESS);
    expect(calls.check).toHaveBeenCalledWith(ADDRESS);
    expect(order).toEqual(["ask", "check", "mark", "open"]);
    expect(paymentGuard.opening).toBe(false);
  });

  it("opens nothing and marks nothing when the owner cancels", async () => {
    calls.confirm.mockResolvedValueOnce(false);
    await continuePayment(ADDRESS);
    expect([calls.markPending, calls.open].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
    expect(paymentGuard.opening).toBe(false);
  });

  it("ignores a second tap while the dialog waits, and takes the next one after it", async () => {
    let answer: (value: boolean) => void = () => {};
    calls.confirm.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = continuePayment(ADDRESS);
    await continuePayment(ADDRESS);
    expect(calls.confirm).toHaveBeenCalledTimes(1);
    answer(false);
    await first;
    await continuePayment(ADDRESS);
    expect(calls.confirm).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the dialog is missing", calls.confirm, "payment_dialog_missing"],
    ["the bridge fails to open the page", calls.open, "invalid_external_host"],
  ] as const)(
    "gives the failure to the caller and frees the guard when %s",
    async (_, step, code) => {
      step.mockRejectedValueOnce(new Error(code));
      await expect(continuePayment(ADDRESS)).rejects.toThrow(code);
      expect(paymentGuard.opening).toBe(false);
      // A flag set for a page that did not open is taken back.
      expect(calls.clearPending.mock.calls.length).toBe(calls.markPending.mock.calls.length);
    },
  );

  it("leaves no payment-return flag for an address it refuses, and opens nothing", async () => {
    calls.check.mockImplementationOnce(() => {
      throw new Error("invalid_external_url");
    });
    await expect(continuePayment("javascript:alert(1)")).rejects.toThrow("invalid_external_url");
    expect([calls.markPending.mock.calls.length, calls.open.mock.calls.length]).toEqual([0, 0]);
    expect(paymentGuard.opening).toBe(false);
  });
});
