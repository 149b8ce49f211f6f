/*
 * Checks what the owner sees when a request fails or an address is refused, from the first account
 * request to a save and a payment link. Most tests plant a fault in `standIn` and then check which
 * view, notice or dialog appears. Two groups build their tests from tables that pair a fault with
 * its expected text. The moment of failure decides the view: a failed account request leaves the
 * signed-out page, a failed pets list keeps the cabinet, and a session that ends leads back to the
 * sign-in.
 */
import type { Page } from "@playwright/test";
import { expect, type FaultOptions, test } from "./support/fixtures.ts";
import { homeScreen } from "./support/home-screen.ts";

/**
 * The three texts separate three outcomes: no reply at all, a reply with an error status, and a
 * success whose body cannot be used.
 */
const NETWORK_TEXT = "Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.";
const REQUEST_FAILED_TEXT = "Сервер не смог выполнить запрос. Попробуйте ещё раз.";
const INVALID_REPLY_TEXT =
  "Сервер прислал ответ, который не удалось прочитать. Обновите страницу и попробуйте ещё раз.";
const SIGN_IN_DIALOG = "Войдите или создайте личный кабинет";

const workspace = (page: Page) => page.locator("#workspace");

/** What the owner must never read: identifiers the client or the platform made. */
async function expectNoRawIdentifier(page: Page): Promise<void> {
  await expect(page.locator("body")).not.toContainText(
    /authorization_required|request_failed|invalid_reply|invalid_record_id|Cannot read properties/,
  );
}

/**
 * Works for the web layout only. App mode names its navigation differently, so the test for it
 * clicks through its own menu.
 */
async function openPetsTab(page: Page): Promise<void> {
  await page
    .getByRole("navigation", { name: "Разделы личного кабинета" })
    .getByRole("button", { name: "Питомцы" })
    .click();
}

test.describe("a start-up whose account request fails shows the signed-out page and says why", () => {
  // Each row holds a test name, a fault and the text expected for it. The path is left out of the
  // type because the loop adds the same one to each row. The last row is valid JSON with status
  // 200 and is still refused, since the id is the string "2" and not a number.
  const cases: Array<[string, Omit<FaultOptions, "path">, string]> = [
    [
      "a page instead of JSON",
      { status: 502, raw_body: "<html>Bad gateway</html>" },
      REQUEST_FAILED_TEXT,
    ],
    // Chromium sends a GET again, several times, when the connection closes without a reply.
    ["no reply at all", { drop: true, times: 50 }, NETWORK_TEXT],
    ["a garbled success", { status: 200, raw_body: "<html>garbled</html>" }, INVALID_REPLY_TEXT],
    ["a cut-off success", { status: 200, raw_body: '{"user": {"id": 1' }, INVALID_REPLY_TEXT],
    [
      "a user whose id is the text of a number",
      { status: 200, raw_body: '{"user": {"id": "2", "email": "owner@example.ru"}}' },
      INVALID_REPLY_TEXT,
    ],
  ];
  for (const [name, fault, text] of cases) {
    test(name, async ({ page, standIn }) => {
      // Signing in first makes the planted fault the sole reason for the signed-out page. The
      // fault must also precede goto, because the account request goes out during start-up.
      await standIn.seed({ signIn: true });
      await standIn.fail({ path: "/api/me", ...fault });
      await page.goto("/");
      const notice = page.locator("#authView").getByRole("alert");
      await expect(notice).toContainText("Не удалось открыть личный кабинет");
      await expect(notice).toContainText(text);
      await expect(page.locator("#dashboardView")).toHaveCount(0);
      await expectNoRawIdentifier(page);
    });
  }

  test("a refused session is no failure: the signed-out page without a notice", async ({
    page,
    standIn,
  }) => {
    await page.goto("/");
    await expect(
      page.getByRole("heading", { name: "Quillora — здоровье питомца в одном месте" }),
    ).toBeVisible();
    // Makes sure the account request was sent, and just once, before the absence of a notice is
    // checked.
    await expect.poll(async () => (await standIn.requests("/api/me")).length).toBe(1);
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("the notice leaves once the owner signs in", async ({ page, standIn }) => {
    await standIn.fail({ path: "/api/me", status: 503 });
    // The query parameter opens the sign-in dialog, so the test never clicks to open it.
    await page.goto("/?auth=1");
    await expect(page.locator("#authView").getByRole("alert")).toContainText(REQUEST_FAILED_TEXT);
    const dialog = page.getByRole("dialog", { name: SIGN_IN_DIALOG });
    await dialog.getByLabel("Электронная почта").fill("owner@example.ru");
    await dialog.locator("#privacyConsent").check();
    await dialog.getByRole("button", { name: "Получить код" }).click();
    await expect(dialog.locator("#codeRow")).toBeVisible();
    // The code can be read only after it was requested, which is why the test first waits for the
    // code row.
    await dialog.getByLabel("Код").fill(await standIn.lastCode("owner@example.ru"));
    await dialog.getByRole("button", { name: "Войти", exact: true }).click();
    await expect(homeScreen(page)).toBeVisible();
    await expect(page.locator("[data-signed-out-error]")).toHaveCount(0);
  });
});

test.describe("a first screen that fails after a good account reply keeps the cabinet", () => {
  const cases: Array<[string, Omit<FaultOptions, "path">, string]> = [
    ["answers 500", { status: 500 }, REQUEST_FAILED_TEXT],
    ["answers a garbled body", { status: 200, raw_body: "garbled" }, INVALID_REPLY_TEXT],
    [
      "holds a null among the pets",
      { status: 200, raw_body: '{"items": [null]}' },
      INVALID_REPLY_TEXT,
    ],
    [
      "names a pet by the text of an id",
      { status: 200, raw_body: '{"items": [{"id": "2", "pet_name": "Лео", "pet_type": "кошка"}]}' },
      INVALID_REPLY_TEXT,
    ],
  ];
  for (const [name, fault, text] of cases) {
    test(`the pets list ${name}`, async ({ page, standIn }) => {
      await standIn.seed({ signIn: true });
      // Limited to GET, so it affects reading the list and leaves a POST to the same path alone.
      await standIn.fail({ path: "/api/pets", method: "GET", ...fault });
      await page.goto("/?action=pets");
      await expect(workspace(page).getByRole("alert")).toContainText(text);
      await expect(page.locator("#dashboardView")).toBeVisible();
      await expect(page.locator("#authView")).toBeHidden();
      // A list that could not be loaded must not look like an empty one, so the invitation to add
      // a first pet has to stay away.
      await expect(page.getByText("Добавьте первого питомца")).toHaveCount(0);
      await expectNoRawIdentifier(page);
    });
  }
});

test("a garbled reply to a save is a failure with its text, and the form stays as filled", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true });
  await page.goto("/?action=pets");
  await expect(workspace(page).getByRole("heading", { name: "Питомцы" })).toBeVisible();
  // Planted after the tab has loaded and for POST alone, so the save is what fails. The status is
  // 200, which shows that a success status is not enough without a readable body.
  await standIn.fail({ path: "/api/pets", method: "POST", status: 200, raw_body: "<html>" });
  await workspace(page).getByLabel("Кличка").fill("Лео");
  await workspace(page).getByRole("button", { name: "Сохранить питомца" }).click();
  await expect(workspace(page).getByRole("alert")).toContainText(
    `Не удалось сохранить питомца: ${INVALID_REPLY_TEXT}`,
  );
  // The filled name and an enabled button let the owner submit again without retyping.
  await expect(workspace(page).getByLabel("Кличка")).toHaveValue("Лео");
  await expect(workspace(page).getByRole("button", { name: "Сохранить питомца" })).toBeEnabled();
});

test.describe("a session that ends while signed in leads to the sign-in", () => {
  test("on the web: the signed-out page with the dialog, and no identifier", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true });
    await page.goto("/");
    await expect(homeScreen(page)).toBeVisible();
    // Planted once the home screen is up, so the session appears to end in the middle of use.
    // Opening the pets tab then sends the request that meets the 401.
    await standIn.fail({ path: "/api/pets", status: 401, detail: "authorization_required" });
    await openPetsTab(page);
    const dialog = page.getByRole("dialog", { name: SIGN_IN_DIALOG });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("Сеанс входа закончился. Войдите снова, чтобы продолжить.");
    await expect(page.locator("#dashboardView")).toHaveCount(0);
    await expect(page.locator("#authView")).toBeVisible();
    // The planted detail is one of the identifiers this helper looks for, so showing it unchanged
    // would fail here.
    await expectNoRawIdentifier(page);
  });

  test("in app mode: the welcome screen with the dialog", async ({ page, standIn }) => {
    await standIn.seed({ signIn: true });
    await page.goto("/mobile");
    await expect(homeScreen(page)).toBeVisible();
    await standIn.fail({ path: "/api/pets", status: 401, detail: "authorization_required" });
    await page
      .getByRole("navigation", { name: "Основное меню" })
      .getByRole("button", { name: "Питомцы" })
      .click();
    await expect(page.getByRole("dialog", { name: SIGN_IN_DIALOG })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Всё важное о питомце" })).toBeVisible();
    await expectNoRawIdentifier(page);
  });
});

test("a refused payment address leaves no payment-return flag", async ({ page, standIn }) => {
  await standIn.seed({ signIn: true });
  await page.goto("/");
  // Waiting for the home screen ensures the workspace is there to take the button; without it the
  // optional call below would append nothing.
  await expect(homeScreen(page)).toBeVisible();
  // The button gets no listener of its own, so the test relies on the page reacting to the data
  // attribute at click time.
  await page.evaluate(() => {
    const button = document.createElement("button");
    button.type = "button";
    // If this address were ever opened, it would set the title to "paid", which the last assertion
    // would notice.
    button.dataset.continuePayment = "javascript:document.title='paid'";
    button.textContent = "Продолжить оплату";
    document.getElementById("workspace")?.append(button);
  });
  await page.getByRole("button", { name: "Продолжить оплату" }).click();
  await page
    .getByRole("dialog", { name: "Переход к оплате" })
    .getByRole("button", {
      name: "Перейти к оплате",
    })
    .click();
  await expect(workspace(page).getByRole("alert")).toContainText(
    "Ссылка не прошла проверку безопасности, поэтому не открылась.",
  );
  // Null shows that the return flag is not left behind when the address is refused, so a later
  // visit finds no pending payment.
  expect(await page.evaluate(() => localStorage.getItem("qlr_payment_return_pending"))).toBeNull();
  expect(await page.title()).not.toBe("paid");
});
