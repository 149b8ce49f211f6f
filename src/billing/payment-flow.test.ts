// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

const calls = vi.hoisted(() => ({
  api: vi.fn(async (_path: string, _options?: unknown): Promise<unknown> => ({})),
  confirm: vi.fn(async () => true),
  open: vi.fn(async (_url: string) => {}),
  goal: vi.fn((_event: string, _key: unknown, _metadata?: unknown) => true),
  draw: vi.fn((_status?: unknown) => {}),
}));

vi.mock("../core/api.ts", async (original) => ({
  ...(await original<typeof import("../core/api.ts")>()),
  api: calls.api,
}));
vi.mock("../core/account-state.ts", () => ({ refreshAccountState: async () => ({}) }));
vi.mock("../core/goals.ts", () => ({ trackMetrikaGoalOnce: calls.goal }));
vi.mock("../core/funnel.ts", () => ({ trackFunnel: () => {} }));
vi.mock("./subscription.ts", () => ({ renderSubscription: calls.draw }));
vi.mock("../platform/index.ts", async (original) => ({
  ...(await original<typeof import("../platform/index.ts")>()),
  confirmPayment: calls.confirm,
  openExternal: calls.open,
  checkExternalAddress: () => {},
}));

import { LAST_PLUS_PAYMENT_KEY, state } from "../core/state.ts";
import { PAYMENT_RETURN_KEY } from "../platform/index.ts";
import { paymentGuard } from "./payment-guard.ts";
import { startPlusPayment } from "./payment-start.ts";
import { checkPlusPaymentStatus, paymentStatusPath } from "./payment-status.ts";

function drawnText(): string {
  const status = calls.draw.mock.calls.at(-1)?.[0] as { html: string } | undefined;
  return status?.html ?? "";
}

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset();
  calls.confirm.mockResolvedValue(true);
  calls.goal.mockReturnValue(true);
  localStorage.clear();
  state.lastPlusPaymentId = "";
  paymentGuard.opening = false;
  document.body.innerHTML = '<div id="paymentResult"></div>';
});

describe("the status check", () => {
  it.each([
    ["", "/api/payments/plus/status"],
    ["pay-1", "/api/payments/pay-1/status"],
    ["a/b?c", "/api/payments/a%2Fb%3Fc/status"],
  ])("asks for %j at %s", (id, path) => {
    expect(paymentStatusPath(id)).toBe(path);
  });

  it("a success forgets the id, clears the flag and sends the goal under the asked id", async () => {
    state.lastPlusPaymentId = "pay-7";
    localStorage.setItem(LAST_PLUS_PAYMENT_KEY, "pay-7");
    localStorage.setItem(PAYMENT_RETURN_KEY, "1");
    calls.api.mockResolvedValueOnce({ status: "succeeded", payment_id: "pay-7" });
    await checkPlusPaymentStatus();
    expect(calls.api).toHaveBeenCalledWith("/api/payments/pay-7/status");
    expect(calls.goal.mock.calls[0]?.slice(0, 2)).toEqual(["payment.succeeded", "payment:pay-7"]);
    expect(calls.goal.mock.calls[0]?.[2]).toMatchObject({ provider: "yookassa" });
    expect([state.lastPlusPaymentId, localStorage.getItem(LAST_PLUS_PAYMENT_KEY)]).toEqual([
      "",
      null,
    ]);
    expect(localStorage.getItem(PAYMENT_RETURN_KEY)).toBeNull();
    expect(drawnText()).toBe('<div class="notice">Статус платежа обновлён.</div>');
  });

  it.each([
    ["canceled", "danger", "1", null],
    ["pending", "", "1", "1"],
  ])(
    "a %s payment is drawn as a %j notice and stays remembered",
    async (status, kind, _before, flag) => {
      state.lastPlusPaymentId = "pay-3";
      localStorage.setItem(PAYMENT_RETURN_KEY, "1");
      calls.api.mockResolvedValueOnce({ status, message: "<b>Итог</b>" });
      await checkPlusPaymentStatus();
      expect(drawnText()).toBe(
        `<div class="notice${kind ? ` ${kind}` : ""}">&lt;b&gt;Итог&lt;/b&gt;</div>`,
      );
      expect(state.lastPlusPaymentId).toBe("pay-3");
      expect(localStorage.getItem(PAYMENT_RETURN_KEY)).toBe(flag);
    },
  );

  it("with silentNotFound, not_found draws the screen without a notice", async () => {
    calls.api.mockResolvedValueOnce({ status: "not_found" });
    await checkPlusPaymentStatus({ silentNotFound: true });
    expect(calls.draw).toHaveBeenCalledWith();
  });

  it("a failed request shows its text in the result element", async () => {
    calls.api.mockRejectedValueOnce(new Error("payment_not_found"));
    await checkPlusPaymentStatus();
    expect(document.getElementById("paymentResult")?.textContent).toBe(
      "Не удалось проверить оплату. Платёж не найден. Сначала нажмите «Оплатить Plus».",
    );
    expect(calls.draw).not.toHaveBeenCalled();
  });
});

describe("the one-off payment start", () => {
  it("two quick presses ask once and create at most one payment", async () => {
    calls.api.mockResolvedValue({ payment_id: "pay-1", confirmation_url: "https://pay.example/1" });
    await Promise.all([startPlusPayment(), startPlusPayment()]);
    expect(calls.confirm).toHaveBeenCalledTimes(1);
    expect(calls.api).toHaveBeenCalledTimes(1);
    expect(calls.open).toHaveBeenCalledWith("https://pay.example/1");
    expect(localStorage.getItem(PAYMENT_RETURN_KEY)).toBe("1");
    expect(state.lastPlusPaymentId).toBe("pay-1");
  });

  it.each([
    [{ status: "already_active", message: "Уже оплачено" }, "Уже оплачено"],
    [{ status: "already_active" }, "Plus уже активен."],
  ])("an already paid plan draws the screen with its message (%j)", async (reply, text) => {
    calls.api.mockResolvedValueOnce(reply);
    await startPlusPayment();
    expect(drawnText()).toContain(text);
    expect(calls.open).not.toHaveBeenCalled();
    expect(state.lastPlusPaymentId).toBe("");
  });

  it("a reply without a confirmation address remembers and flags nothing", async () => {
    calls.api.mockResolvedValueOnce({ status: "pending", payment_id: "pay-2" });
    await startPlusPayment();
    expect(document.getElementById("paymentResult")?.textContent).toBe(
      "Не удалось открыть оплату. Не удалось получить ссылку оплаты. Попробуйте позже.",
    );
    expect(state.lastPlusPaymentId).toBe("");
    expect(localStorage.getItem(PAYMENT_RETURN_KEY)).toBeNull();
  });

  it("a page that fails to open takes the flag back and keeps the id", async () => {
    calls.api.mockResolvedValueOnce({
      payment_id: "pay-4",
      confirmation_url: "https://pay.example/4",
    });
    calls.open.mockRejectedValueOnce(new Error("invalid_external_host"));
    await startPlusPayment();
    expect(localStorage.getItem(PAYMENT_RETURN_KEY)).toBeNull();
    expect(state.lastPlusPaymentId).toBe("pay-4");
    expect(paymentGuard.opening).toBe(false);
  });
});
