// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because the mock factories below run before the imports. By default the service answers
 * with an empty object and the completion succeeds, so a test sets only the reply it cares about.
 */
const calls = vi.hoisted(() => ({
  api: vi.fn(
    async (_path: string, _options?: { body?: string }) => ({}) as Record<string, unknown>,
  ),
  funnel: vi.fn(),
  complete: vi.fn(async (_provider: string, _ownWait?: string) => true),
}));
vi.mock("../core/api.ts", () => ({ api: calls.api }));
vi.mock("../core/funnel.ts", () => ({ trackFunnel: calls.funnel }));
vi.mock("./sign-in-completion.ts", () => ({ completeSignIn: calls.complete }));

import { ApiError } from "../core/api-error.ts";
import { resetConsumedStartupAction } from "../core/startup-action.ts";
import { DISPLAY_TEXT_LIMIT } from "../core/text-bound.ts";
import { handleEmailSubmit } from "./email-sign-in.ts";

/**
 * The two stages share one form: first the address asks for a code, then the code row appears and
 * the same submit checks what was typed. Consent starts unchecked and the code row hidden, so each
 * test sets up the stage it needs.
 */
const DIALOG = `<div id="authDialog" hidden aria-hidden="true">
  <h2 id="authDialogTitle">Войдите или создайте личный кабинет</h2><p id="authDialogLead"></p>
  <form id="emailForm"><input id="emailInput" type="email" value="owner@example.ru">
    <label><input id="privacyConsent" type="checkbox"> Я согласен</label>
    <button type="submit">Получить код</button>
    <div id="codeRow" hidden><input id="codeInput"><button id="verifyCodeBtn" type="submit">Войти</button></div>
    <p id="emailHint">Код действует 10 минут.</p></form></div>`;

const byId = (id: string) => document.getElementById(id) as HTMLElement & HTMLInputElement;
/**
 * Calls the handler directly and returns its promise, so awaiting it covers the request and the
 * hint. The event is cancelable, as a real submit is.
 */
const submit = () => handleEmailSubmit(new Event("submit", { cancelable: true }));

// Fresh markup also undoes a ticked consent, a shown code row and a disabled button left by the
// test before.
beforeEach(() => {
  document.body.innerHTML = DIALOG;
  sessionStorage.clear();
  resetConsumedStartupAction();
  history.replaceState(null, "", "/");
  for (const fn of Object.values(calls)) fn.mockClear();
});

describe("the e-mail form", () => {
  // Submits twice, once as a request for a code and once with a code typed in, because consent has
  // to be checked ahead of both requests.
  it("sends nothing without the consent, at either stage", async () => {
    await submit();
    byId("codeRow").hidden = false;
    byId("codeInput").value = "123456";
    await submit();
    expect(calls.api).not.toHaveBeenCalled();
    expect(byId("emailHint").textContent).toBe(
      "Перед входом нужно принять соглашение и согласие на обработку персональных данных.",
    );
  });

  // A non-empty test code takes the place of the message, and an empty one counts as absent. A
  // reply with neither still opens the code row and leaves the hint empty, so the old text does
  // not linger.
  it.each([
    [{ message: "Код отправлен.", debug_code: "123456" }, "Тестовый код: 123456"],
    [{ message: "Код отправлен.", debug_code: "" }, "Код отправлен."],
    [{}, ""],
  ])("shows the code row and the hint for the reply %o", async (reply, hint) => {
    byId("privacyConsent").checked = true;
    calls.api.mockResolvedValueOnce(reply);
    await submit();
    expect(calls.api).toHaveBeenCalledWith("/api/auth/email/start", {
      method: "POST",
      body: JSON.stringify({ email: "owner@example.ru" }),
    });
    expect(calls.funnel).toHaveBeenCalledWith("auth.email_start_click");
    expect([byId("codeRow").hidden, byId("emailHint").textContent]).toEqual([false, hint]);
  });

  // The limit applies to the finished hint, not to the reply's part alone: the prefix and the
  // closing ellipsis are included in `DISPLAY_TEXT_LIMIT`. Cutting the code before adding the
  // prefix would give a longer text and fail.
  it.each([
    ["message", { message: "Щ".repeat(1_000_000) }, ""],
    ["test code", { message: "", debug_code: "7".repeat(1_000_000) }, "Тестовый код: "],
  ])("cuts a megabyte %s of the reply in the hint", async (_, reply, prefix) => {
    byId("privacyConsent").checked = true;
    calls.api.mockResolvedValueOnce(reply);
    await submit();
    const shown = byId("emailHint").textContent ?? "";
    expect(shown).toHaveLength(DISPLAY_TEXT_LIMIT);
    expect(shown.startsWith(prefix)).toBe(true);
    expect(shown.endsWith("…")).toBe(true);
  });

  // A visible code row alone does not mean a check. Three spaces trim to nothing, so the submit
  // goes to the start address again, which is how a visitor gets a new code.
  it("asks for a new code while the code field holds only spaces", async () => {
    byId("privacyConsent").checked = true;
    byId("codeRow").hidden = false;
    byId("codeInput").value = "   ";
    await submit();
    expect(calls.api.mock.calls[0]?.[0]).toBe("/api/auth/email/start");
  });

  // A pasted code often brings a space or a tab along. All three inputs must send the same body
  // with "123456", since the service would otherwise receive a different string.
  it.each([" 123456", "123456\t", "123456"])(
    "checks the typed code %j trimmed, as the form judged it, and completes the sign-in",
    async (typed) => {
      byId("privacyConsent").checked = true;
      byId("codeRow").hidden = false;
      byId("codeInput").value = typed;
      await submit();
      expect(calls.api).toHaveBeenCalledWith("/api/auth/email/verify", {
        method: "POST",
        body: JSON.stringify({ email: "owner@example.ru", code: "123456" }),
      });
      // No bot wait confirmed it: the completion stops every one.
      expect(calls.complete.mock.calls).toEqual([["email"]]);
    },
  );

  // The second column names the mock that fails, so both steps of the check are covered: the
  // request itself, and the completion after the code was accepted. `as const` keeps those names
  // literal, which lets them index `calls`.
  it.each([
    [
      "a refusal without a code of its own",
      "api",
      new ApiError("request_failed", "validation_error", 422),
      "Проверьте заполнение полей: дату, заголовок и значения записей.",
    ],
    [
      "a failure after the code was accepted, without a save's prefix",
      "complete",
      new ApiError("server_unavailable", "server_unavailable", 503),
      "Сервер временно недоступен. Попробуйте позже.",
    ],
  ] as const)("words %s in the hint", async (_name, failing, error, text) => {
    byId("privacyConsent").checked = true;
    byId("codeRow").hidden = false;
    byId("codeInput").value = "123456";
    calls[failing].mockRejectedValueOnce(error);
    await submit();
    expect(byId("emailHint").textContent).toBe(text);
    // The button is disabled while a check runs and must come back after a failure, or the visitor
    // could not try again.
    expect(byId("verifyCodeBtn").hasAttribute("disabled")).toBe(false);
  });

  it("shows a refusal's text and keeps the dialog", async () => {
    byId("privacyConsent").checked = true;
    byId("codeRow").hidden = false;
    byId("codeInput").value = "000000";
    // The fixture starts hidden, so the dialog is shown by hand; otherwise the last check could
    // not tell a dialog kept open from one never opened.
    byId("authDialog").hidden = false;
    calls.api.mockRejectedValueOnce(new Error("invalid_code"));
    await submit();
    expect(byId("emailHint").textContent).toBe(
      "Код не подошёл. Проверьте цифры и попробуйте ещё раз.",
    );
    expect(byId("authDialog").hidden).toBe(false);
    expect(byId("verifyCodeBtn").hasAttribute("disabled")).toBe(false);
  });

  it("ignores a second code check while one runs", async () => {
    byId("privacyConsent").checked = true;
    byId("codeRow").hidden = false;
    byId("codeInput").value = "123456";
    let answer: (value: Record<string, unknown>) => void = () => {};
    // Keeps the request pending and hands its `resolve` to the test, which decides when the
    // service answers. The empty function above only gives the variable a value until then.
    calls.api.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Not awaited here, as it cannot finish before `answer` is called. The test waits until the
    // request has gone out, so the second submit surely falls into the running check.
    const first = submit();
    await vi.waitFor(() => expect(calls.api).toHaveBeenCalledTimes(1));
    expect(byId("verifyCodeBtn").hasAttribute("disabled")).toBe(true);
    await submit();
    answer({ ok: true });
    await first;
    // One request and one completion in total: the second submit returned without being queued for
    // later.
    expect(calls.api).toHaveBeenCalledTimes(1);
    expect(calls.complete).toHaveBeenCalledTimes(1);
  });
});
