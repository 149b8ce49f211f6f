/*
 * Checks how an owner pays for Plus: the one-off payment, the auto-renewing subscription, and the
 * payment check when the app resumes. A payment leaves the cabinet for the provider's page and
 * comes back, so the page keeps a return flag and the payment id in local storage, and the tests
 * follow both through success, cancellation and failure. Requests are held or made to fail at
 * chosen moments to separate the payment's own answer from the account reload that follows it. The
 * seeded account decides which of the two ways to pay the screen offers.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { homeScreen } from "./support/home-screen.ts";

/**
 * With billing unavailable, the screen offers the single payment button. Tests that seed no such
 * override get the subscription form instead.
 */
const ONE_OFF_ONLY = { billing: { available: false, agreement: null } };
/**
 * Both keys have to match the ones the page itself uses, since the tests read them and, in the
 * resume test, write them.
 */
const RETURN_FLAG = "qlr_payment_return_pending";
const PAYMENT_ID_KEY = "qlr_last_plus_payment_id";

const workspace = (page: Page) => page.locator("#workspace");
const paymentDialog = (page: Page) => page.locator("#paymentRedirectDialog");
/**
 * Gives null for a key that isn't set, which is how the tests recognise a cleared flag or id. It
 * reads the storage of whichever origin is open at that moment.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

async function openPlusScreen(page: Page): Promise<void> {
  await page.goto("/");
  await expect(homeScreen(page)).toBeVisible();
  await workspace(page).getByRole("button", { name: "Условия подписки" }).click();
  await expect(workspace(page).getByRole("heading", { name: "Подписка" })).toBeVisible();
}

/**
 * Starts on the Plus screen and ends on the provider's page, outside the cabinet. The heading is
 * awaited so that callers can press the provider's links straight away.
 */
async function payOnceUpToProvider(page: Page): Promise<void> {
  await workspace(page).getByRole("button", { name: "Подключить Plus — 200 ₽" }).click();
  await paymentDialog(page).getByRole("button", { name: "Перейти к оплате" }).click();
  await expect(page.getByRole("heading", { name: "Оплата Plus — 200 ₽" })).toBeVisible();
}

test.describe("the one-off Plus payment", () => {
  test("pay once, confirm, come back: the status is read and the plan is Plus", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true, account: ONE_OFF_ONLY });
    await openPlusScreen(page);
    await expect(workspace(page).getByRole("heading", { name: "Free" })).toBeVisible();
    await payOnceUpToProvider(page);
    // Read while the provider's page is open, so both values were written before the cabinet was
    // left. This works because that page shares the cabinet's origin in these tests.
    expect(await stored(page, RETURN_FLAG)).toBe("1");
    expect(await stored(page, PAYMENT_ID_KEY)).toBe("pay-1");

    await page.getByRole("link", { name: "Оплатить" }).click();
    await expect(workspace(page).getByText("Статус платежа обновлён.")).toBeVisible();
    // Exact matching is needed because a plain name match also accepts longer headings that
    // contain the word.
    await expect(workspace(page).getByRole("heading", { name: "Plus", exact: true })).toBeVisible();
    await expect(workspace(page).getByText("Plus активен.")).toBeVisible();
    // The mark that the return puts in the address must be removed, so that a reload doesn't look
    // like another return.
    expect(new URL(page.url()).search).toBe("");
    // After a final success both values are cleared, so nothing is left to be checked on a later
    // visit.
    expect(await stored(page, RETURN_FLAG)).toBeNull();
    expect(await stored(page, PAYMENT_ID_KEY)).toBeNull();
    expect((await standIn.requests("/api/payments/pay-1/status")).length).toBe(1);
  });

  test("a payment cancelled on the provider's page is shown as a danger notice", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true, account: ONE_OFF_ONLY });
    await openPlusScreen(page);
    await payOnceUpToProvider(page);
    // Leads back to the cabinet just as paying does; what differs is the status that the page then
    // reads.
    await page.getByRole("link", { name: "Отменить оплату" }).click();
    const notice = workspace(page).locator("#paymentResult .notice.danger");
    await expect(notice).toHaveText("Платёж отменён. Деньги не списаны.");
    // A cancelled payment stays remembered.
    expect(await stored(page, PAYMENT_ID_KEY)).toBe("pay-1");
  });

  test("cancel at the confirmation: nothing is sent, nothing opens, and the next press asks again", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true, account: ONE_OFF_ONLY });
    await openPlusScreen(page);
    const pay = workspace(page).getByRole("button", { name: "Подключить Plus — 200 ₽" });
    await pay.click();
    await paymentDialog(page).getByRole("button", { name: "Отмена" }).click();
    await expect(paymentDialog(page)).toBeHidden();
    await expect(workspace(page).locator("#paymentResult")).toBeEmpty();
    // An empty log shows that the payment is created only after the confirmation, not on the first
    // press.
    expect(await standIn.requests("/api/payments/plus/create")).toEqual([]);
    expect(await stored(page, RETURN_FLAG)).toBeNull();
    await pay.click();
    await expect(paymentDialog(page)).toBeVisible();
    // Closing with the keyboard must count as a refusal in the same way as the cancel button does.
    await page.keyboard.press("Escape");
    await expect(paymentDialog(page)).toBeHidden();
    expect(await standIn.requests("/api/payments/plus/create")).toEqual([]);
  });

  test("a failed opening clears the return flag, keeps the payment id, and the status can still be asked", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true, account: ONE_OFF_ONLY });
    await openPlusScreen(page);
    // The answer has status 200 and a usable payment id, but its address isn't a web page.
    // Creation therefore succeeds and only the opening fails, which is why the id is kept while
    // the flag is cleared.
    await standIn.fail({
      path: "/api/payments/plus/create",
      status: 200,
      raw_body: JSON.stringify({
        status: "pending",
        payment_id: "pay-9",
        confirmation_url: "javascript:alert(1)",
      }),
    });
    await workspace(page).getByRole("button", { name: "Подключить Plus — 200 ₽" }).click();
    await paymentDialog(page).getByRole("button", { name: "Перейти к оплате" }).click();
    await expect(workspace(page).locator("#paymentResult .notice.danger")).toContainText(
      "Не удалось открыть оплату. ",
    );
    expect(page.url()).not.toContain("javascript");
    expect(await stored(page, RETURN_FLAG)).toBeNull();
    expect(await stored(page, PAYMENT_ID_KEY)).toBe("pay-9");

    // Works with the remembered id alone: the request below goes to pay-9, which the page knows
    // only from the creation answer.
    await workspace(page).getByRole("button", { name: "Проверить статус оплаты" }).click();
    await expect(workspace(page).locator("#paymentResult .notice.danger")).toHaveText(
      "Статус платежа обновлён.",
    );
    expect((await standIn.requests("/api/payments/pay-9/status")).length).toBe(1);
  });

  test("a failed account reload after a succeeded status still shows the success", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true, account: ONE_OFF_ONLY });
    await openPlusScreen(page);
    await payOnceUpToProvider(page);
    // Held before paying, so the page comes back and loads its account normally, then stops at the
    // status request.
    const status = await standIn.hold({ path: "/api/payments/pay-1/status" });
    await page.getByRole("link", { name: "Оплатить" }).click();
    await status.arrived();
    // Armed only after the status request has arrived. Any earlier, it would hit the account load
    // of the returning page instead of the reload that follows the status.
    await standIn.fail({ path: "/api/me", status: 503, detail: "server_unavailable" });
    await status.release();
    await expect(workspace(page).getByText("Статус платежа обновлён.")).toBeVisible();
    // The account reload failed, so the new plan can't have come from it, yet the screen must
    // still show Plus.
    await expect(workspace(page).getByRole("heading", { name: "Plus", exact: true })).toBeVisible();
    await expect(workspace(page).getByText("Не удалось проверить оплату.")).toHaveCount(0);
  });

  test("after the return only the payment mark leaves the address", async ({ page, standIn }) => {
    await standIn.seed({ signIn: true, account: ONE_OFF_ONLY });
    // Opened directly with the return mark and no remembered payment. From
    // "?payment=plus&entry=mail#top" only the first parameter goes, leaving "?entry=mail" and
    // "#top".
    await page.goto("/?payment=plus&entry=mail#top");
    await expect(workspace(page).locator("#paymentResult .notice.danger")).toHaveText(
      "Статус платежа обновлён.",
    );
    const url = new URL(page.url());
    expect([url.pathname, url.search, url.hash]).toEqual(["/", "?entry=mail", "#top"]);
  });
});

test.describe("the auto-renewing subscription", () => {
  test("subscribe with the terms accepted, come back, and cancel renewal", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true });
    await openPlusScreen(page);
    const form = workspace(page).locator("#plusSubscriptionForm");
    const submit = form.getByRole("button", { name: "Подписаться — 200 ₽ за 30 дней" });
    // Checked before, between and after the two ticks, so neither consent on its own is enough to
    // enable the button.
    await expect(submit).toBeDisabled();
    await form.getByRole("checkbox", { name: "Принимаю условия подписки Plus" }).check();
    await expect(submit).toBeDisabled();
    await form.getByRole("checkbox", { name: "Разрешаю автоматическое продление Plus" }).check();
    await expect(submit).toBeEnabled();
    await submit.click();
    await paymentDialog(page).getByRole("button", { name: "Перейти к оплате" }).click();
    await expect(page.getByRole("heading", { name: "Оплата Plus — 200 ₽" })).toBeVisible();
    const [start] = await standIn.requests("/api/billing/subscription/start");
    // Compares the whole body: both consents are sent explicitly along with the version of the
    // terms, and the receipt address is null because none was entered.
    expect(start?.body).toEqual({
      accepted_terms: true,
      accepted_autorenew: true,
      terms_version: "2026-10-01",
      receipt_email: null,
    });

    await page.getByRole("link", { name: "Оплатить" }).click();
    await expect(workspace(page).getByText("Статус платежа обновлён.")).toBeVisible();
    await expect(workspace(page).getByText("Следующее списание:")).toBeVisible();
    await expect(workspace(page).getByText("Банковская карта •••• 4242")).toBeVisible();

    await workspace(page).getByRole("button", { name: "Отменить подписку" }).click();
    await expect(workspace(page).locator("#paymentResult .notice.success")).toHaveText(
      "Способ оплаты отвязан. Автопродление отключено. Оплаченный доступ сохранён.",
    );
    await expect(
      workspace(page).getByText(
        "Автопродление отключено. Оплаченный доступ останется до конца срока.",
      ),
    ).toBeVisible();
    // Renewal is off at this point, but the button for unlinking the payment method stays
    // available.
    await expect(
      workspace(page).getByRole("button", { name: "Отвязать способ оплаты" }),
    ).toBeVisible();
  });

  test("a cancel whose account reload fails still shows the cancelled billing", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({
      signIn: true,
      account: {
        subscription: { title: "Plus", plan: "plus", quota_total: 10, quota_used: 0 },
        billing: { available: true, agreement: { state: "active", auto_renew: true } },
      },
    });
    await openPlusScreen(page);
    // The hold gives a point between the cancellation and the account reload. The failure is armed
    // there, so it hits the reload and not an earlier load.
    const cancel = await standIn.hold({ path: "/api/billing/subscription/cancel" });
    await workspace(page).getByRole("button", { name: "Отменить подписку" }).click();
    await cancel.arrived();
    await standIn.fail({ path: "/api/me", status: 503, detail: "server_unavailable" });
    await cancel.release();
    await expect(workspace(page).locator("#paymentResult .notice.success")).toBeVisible();
    // With the reload failed, the changed billing state can only come from the cancellation's own
    // answer.
    await expect(
      workspace(page).getByRole("button", { name: "Отвязать способ оплаты" }),
    ).toBeVisible();
  });

  test("a failed cancel leaves the button usable and says why", async ({ page, standIn }) => {
    await standIn.seed({ signIn: true });
    await openPlusScreen(page);
    // The unlinking button sends its request to the same path as cancelling the subscription, so
    // failing this path affects it too.
    await standIn.fail({
      path: "/api/billing/subscription/cancel",
      status: 503,
      detail: "payment_provider_error",
    });
    const button = workspace(page).getByRole("button", { name: "Отвязать способ оплаты" });
    await button.click();
    await expect(workspace(page).locator("#paymentResult .notice.danger")).toHaveText(
      "Платёжный сервис временно не ответил. Попробуйте позже.",
    );
    await expect(button).toBeEnabled();
  });
});

test("in app mode a resume checks a pending payment once", async ({ page, standIn }) => {
  await standIn.seed({ signIn: true, account: ONE_OFF_ONLY });
  await page.goto("/?mobile=1");
  await expect(homeScreen(page)).toBeVisible();
  // Written after the home screen is up, so the page load itself finds no pending payment and the
  // resume events are what start the check.
  await page.evaluate(
    ([flag, idKey]) => {
      localStorage.setItem(flag, "1");
      localStorage.setItem(idKey, "pay-404");
    },
    [RETURN_FLAG, PAYMENT_ID_KEY] as const,
  );
  const status = await standIn.hold({ path: "/api/payments/pay-404/status" });
  // Both events fire in one browser task, so the second comes while the first check is still
  // running and must not start another.
  await page.evaluate(() => {
    window.dispatchEvent(new Event("qlr:resume"));
    window.dispatchEvent(new Event("qlr:resume"));
  });
  await status.arrived();
  await expect(workspace(page).getByText("Проверяю оплату...")).toBeVisible();
  await status.release();
  await expect(workspace(page).getByRole("heading", { name: "Подписка" })).toBeVisible();
  // A payment the server doesn't know ends quietly: the Plus screen is shown without a notice.
  await expect(workspace(page).locator("#paymentResult")).toBeEmpty();
  expect((await standIn.requests("/api/payments/pay-404/status")).length).toBe(1);
  // "not_found" is final: the next resume does not ask again.
  expect(await stored(page, RETURN_FLAG)).toBeNull();
});
