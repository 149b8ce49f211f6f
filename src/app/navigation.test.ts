// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const calls = vi.hoisted(() => ({
  sync: vi.fn(async () => {}),
  showError: vi.fn(),
  refresh: vi.fn(async () => ({})),
  renderSubscription: vi.fn(),
  checkPayment: vi.fn(async () => {}),
}));
vi.mock("../core/offline.ts", () => ({ offlineClient: { sync: calls.sync } }));
vi.mock("../core/frames.ts", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showError: calls.showError,
}));
vi.mock("../core/account-state.ts", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  refreshAccountState: calls.refresh,
}));
vi.mock("../billing/index.ts", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  renderSubscription: calls.renderSubscription,
  checkPlusPaymentStatus: calls.checkPayment,
}));

import { state } from "../core/state.ts";
import { PAYMENT_RETURN_KEY } from "../platform/index.ts";
import { resumeApp } from "./navigation.ts";

const refusingStore = {
  getItem: () => {
    throw new DOMException("store unavailable", "SecurityError");
  },
  setItem: () => {},
  removeItem: () => {},
};

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockClear();
  state.user = { id: 1, email: "owner@example.ru" };
});
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  state.user = null;
});

describe("the resume step with the payment-return flag", () => {
  it.each([
    [
      "a store that refuses to be read counts as no flag",
      () => vi.stubGlobal("localStorage", refusingStore),
      false,
    ],
    ["no flag checks no payment", () => {}, false],
    ["a set flag checks the payment", () => localStorage.setItem(PAYMENT_RETURN_KEY, "1"), true],
  ])("%s, and the offline queue still syncs", async (_name, arrange, checks) => {
    arrange();
    await resumeApp();
    expect(calls.showError).not.toHaveBeenCalled();
    expect(calls.checkPayment).toHaveBeenCalledTimes(checks ? 1 : 0);
    expect(calls.renderSubscription).toHaveBeenCalledTimes(checks ? 1 : 0);
    expect(calls.sync).toHaveBeenCalledTimes(1);
  });
});
