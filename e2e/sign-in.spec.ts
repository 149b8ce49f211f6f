/*
 * Drives the sign-in dialog and logout in a real page, with the standIn fixture supplying the
 * codes, a signed-in owner and the record of requests received. Tests open the dialog, let
 * askForCode bring it to the code step, then enter a code and check the resulting screen. The
 * later tests follow what is left in browser storage, where web and app mode differ: logout
 * removes the cabinet frame on the web and keeps it under /mobile.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";

/**
 * The accessible name by which the dialog is found; a changed title has to be changed here too.
 */
const DIALOG = "Войдите или создайте личный кабинет";

/**
 * Needs the dialog to be open already. It returns once the code row is visible, so callers ask
 * standIn for the code only after the request has been handled.
 */
async function askForCode(page: Page, email: string): Promise<void> {
  const dialog = page.getByRole("dialog", { name: DIALOG });
  await dialog.getByLabel("Электронная почта").fill(email);
  // Without this tick the form sends nothing and shows a hint instead.
  await dialog.locator("#privacyConsent").check();
  await dialog.getByRole("button", { name: "Получить код" }).click();
  await expect(dialog.locator("#codeRow")).toBeVisible();
}

test("an owner signs in by e-mail code from the landing's «Войти» and lands on home", async ({
  page,
  standIn,
}) => {
  await page.goto("/");
  await page.locator("#openLoginBtn").click();
  const dialog = page.getByRole("dialog", { name: DIALOG });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByLabel("Электронная почта")).toBeFocused();
  await askForCode(page, "owner@example.ru");
  const code = await standIn.lastCode("owner@example.ru");
  await expect(dialog.locator("#emailHint")).toHaveText(`Тестовый код: ${code}`);
  await dialog.getByLabel("Код").fill(code);
  // Names match by substring unless exact, and "Войти" is also part of "Войти через Telegram".
  await dialog.getByRole("button", { name: "Войти", exact: true }).click();
  await expect(
    page
      .locator("#workspace")
      .getByRole("heading", { name: "Добавьте питомца — и всё важное будет рядом" }),
  ).toBeVisible();
  await expect(dialog).toBeHidden();
  const events = (await standIn.funnelEvents()).map((e) => e.event_type);
  // Checks only that these events are present; others may be recorded too, and their order is not
  // checked.
  expect(events).toEqual(
    expect.arrayContaining([
      "landing.login_cta_click",
      "auth.dialog_open",
      "auth.email_start_click",
    ]),
  );
});

test("the sign-in dialog keeps nothing of the last owner after sign-in and logout", async ({
  page,
  standIn,
}) => {
  await page.goto("/?auth=1");
  const dialog = page.getByRole("dialog", { name: DIALOG });
  const hints = () =>
    Promise.all(["#emailHint", "#messengerHint"].map((id) => page.locator(id).textContent()));
  // The hints as they stand at load are the reference, so the test holds no copy of their texts.
  const atLoad = await hints();
  // These checks read values and text without needing visibility, so they also work while the
  // dialog is closed. The hints are read once, without retrying, and so come after the
  // expectations that wait.
  const emptied = async () => {
    await expect(page.locator("#emailInput")).toHaveValue("");
    await expect(page.locator("#codeInput")).toHaveValue("");
    await expect(page.locator("#codeRow")).toBeHidden();
    expect(await hints()).toEqual(atLoad);
  };

  await askForCode(page, "owner@example.ru");
  await dialog.getByLabel("Код").fill(await standIn.lastCode("owner@example.ru"));
  await dialog.getByRole("button", { name: "Войти", exact: true }).click();
  await expect(
    page
      .locator("#workspace")
      .getByRole("heading", { name: "Добавьте питомца — и всё важное будет рядом" }),
  ).toBeVisible();
  // Checked here with the dialog closed and again after logout with it reopened, so clearing that
  // waits for logout is caught, as is anything that reopening brings back.
  await emptied();

  await page.getByRole("button", { name: "Профиль" }).click();
  await page.getByRole("button", { name: "Выйти", exact: true }).click();
  await page.locator("#openLoginBtn").click();
  await expect(dialog).toBeVisible();
  await emptied();
});

test("a wrong code shows its text and keeps the dialog open", async ({ page }) => {
  await page.goto("/?auth=1");
  await askForCode(page, "owner@example.ru");
  const dialog = page.getByRole("dialog", { name: DIALOG });
  await dialog.getByLabel("Код").fill("000000");
  await dialog.getByRole("button", { name: "Войти", exact: true }).click();
  await expect(dialog.locator("#emailHint")).toHaveText(
    "Код не подошёл. Проверьте цифры и попробуйте ещё раз.",
  );
  await expect(dialog).toBeVisible();
  // A count of zero means the frame is not in the document at all, which is stricter than being
  // hidden.
  await expect(page.locator("#dashboardView")).toHaveCount(0);
});

test("without the consent nothing is sent", async ({ page, standIn }) => {
  await page.goto("/?auth=1");
  const dialog = page.getByRole("dialog", { name: DIALOG });
  await dialog.getByLabel("Электронная почта").fill("owner@example.ru");
  await dialog.getByRole("button", { name: "Получить код" }).click();
  await expect(dialog.locator("#emailHint")).toHaveText(
    "Перед входом нужно принять соглашение и согласие на обработку персональных данных.",
  );
  await expect(dialog.locator("#privacyConsent")).toBeFocused();
  // Read after the hint has appeared, when the click has been handled; an empty list then shows
  // that the page itself stopped the request.
  expect(await standIn.requests("/api/auth/email/start")).toEqual([]);
});

test("a service refusal shows its text in the hint", async ({ page }) => {
  await page.goto("/?auth=1");
  const dialog = page.getByRole("dialog", { name: DIALOG });
  await dialog.getByLabel("Электронная почта").fill("owner@example.com");
  // The consent is given, so the hint that follows is about the mail domain and not about the
  // missing tick.
  await dialog.locator("#privacyConsent").check();
  await dialog.getByRole("button", { name: "Получить код" }).click();
  await expect(dialog.locator("#emailHint")).toHaveText(
    "Регистрация по email доступна только с российской почтой .ru или .рф. Войдите через Telegram или MAX либо укажите другую почту.",
  );
});

test("in app mode a tab opened while signed out is the screen after sign-in", async ({
  page,
  standIn,
}) => {
  await page.goto("/mobile");
  await page
    .getByRole("navigation", { name: "Основное меню" })
    .getByRole("button", { name: "Даты" })
    .click();
  // Nothing else opens the dialog here: choosing the tab while signed out has to do it, or this
  // step fails.
  await askForCode(page, "owner@example.ru");
  const dialog = page.getByRole("dialog", { name: DIALOG });
  await dialog.getByLabel("Код").fill(await standIn.lastCode("owner@example.ru"));
  await dialog.getByRole("button", { name: "Войти", exact: true }).click();
  await expect(
    page.locator("#workspace").getByRole("heading", { name: "Напоминания" }),
  ).toBeVisible();
  // sessionStorage outlives a reload, so a key left here would still be waiting at the next start.
  expect(
    await page.evaluate(() => sessionStorage.getItem("qlr_pending_startup_action")),
  ).toBeNull();
});

test("logout on the web removes the cabinet frame and the kept records", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true });
  // An init script runs again on each load, the reload below included. The "seeded" mark limits it
  // to the first one; otherwise it would put back the records that logout has removed.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem("seeded")) {
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("qlr_pending_check_save", '{"question":"Кашляет"}');
      sessionStorage.setItem("qlr_pending_pet_create", '{"pet_name":"Лео"}');
    }
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Профиль" }).click();
  await page.getByRole("button", { name: "Выйти", exact: true }).click();
  await expect(page.locator("#dashboardView")).toHaveCount(0);
  await expect(page.locator("#authView")).toBeVisible();
  // The third null is the contrast with app mode: on the web no logged-out mark stays behind.
  const kept = await page.evaluate(() => [
    localStorage.getItem("qlr_pending_check_save"),
    sessionStorage.getItem("qlr_pending_pet_create"),
    localStorage.getItem("qlr_user_logged_out"),
  ]);
  expect(kept).toEqual([null, null, null]);
  expect(await standIn.requests("/api/auth/logout")).toHaveLength(1);
  // A fresh load must still be signed out, which a logout that only changed the current view would
  // not pass.
  await page.reload();
  await expect(page.locator("#authView")).toBeVisible();
  await expect(page.locator("#dashboardView")).toHaveCount(0);
});

test("logout in app mode keeps the frame, and the next start asks nothing", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true });
  await page.goto("/mobile");
  await expect(
    page.locator("#workspace").getByRole("heading", { name: "Мой питомец" }),
  ).toBeVisible();
  await page.getByRole("button", { name: "Профиль" }).click();
  await page.getByRole("button", { name: "Выйти", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Всё важное о питомце" })).toBeVisible();
  await expect(page.locator("#dashboardView")).toBeVisible();
  // In app mode the mark is kept, and the reload below relies on it being there.
  expect(await page.evaluate(() => localStorage.getItem("qlr_user_logged_out"))).toBe("1");
  // Counted before the reload, so earlier requests do not matter: with 1 before, 1 is expected
  // after, meaning the new start asked for no account. The heading is awaited first so that the
  // start has reached its screen.
  const before = (await standIn.requests("/api/me")).length;
  await page.reload();
  await expect(page.getByRole("heading", { name: "Всё важное о питомце" })).toBeVisible();
  expect(await standIn.requests("/api/me")).toHaveLength(before);
});
