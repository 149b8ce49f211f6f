import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";

const DIALOG = "Войдите или создайте личный кабинет";
/**
 * Fake time to run for one status poll to come due. The second Telegram test runs ten of these,
 * 30000 ms.
 */
const POLL_MS = 3000;

test("a visitor signs in through the Telegram bot from the dialog and lands on home", async ({
  page,
  context,
  standIn,
}) => {
  // The bot's page is outside the machine: the messenger window gets a stand-in page.
  await context.route("https://t.me/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Telegram</title><p>Quillora bot</p>" }),
  );
  // The clock is installed before goto so that the timers the page starts belong to it and runFor
  // can fire them without a real wait.
  await page.clock.install();
  await page.goto("/?auth=1");
  const dialog = page.getByRole("dialog", { name: DIALOG });
  // The promise is created before the click and awaited after it, because a popup that opens at
  // once would otherwise be missed.
  const popup = page.waitForEvent("popup");
  await dialog.getByRole("button", { name: "Войти через Telegram" }).click();
  const messenger = await popup;
  await expect(messenger).toHaveURL(/^https:\/\/t\.me\/quillora_bot\?start=login_[\w-]+$/);

  const hint = dialog.locator("#messengerHint");
  await expect(hint).toContainText("Ждём подтверждения в Telegram.");
  await expect(hint.getByRole("link", { name: "Открыть Telegram" })).toHaveAttribute(
    "href",
    messenger.url(),
  );
  await expect(hint.getByRole("button", { name: "Проверить вход" })).toBeVisible();
  const [started] = await standIn.requests("/api/auth/telegram/status");
  // The poll must ask about the same login the window was opened for: state=abc in the query
  // requires login_abc in the link. Without a recorded poll the expected text becomes login_null,
  // and the check fails.
  expect(messenger.url()).toContain(`login_${new URLSearchParams(started?.query).get("state")}`);

  // The confirmation has to be in place before the clock moves, so that the next poll already
  // finds it.
  await standIn.confirmMessenger({ provider: "telegram", email: "tg-owner@example.ru" });
  await page.clock.runFor(POLL_MS);
  await expect(
    page
      .locator("#workspace")
      .getByRole("heading", { name: "Добавьте питомца — и всё важное будет рядом" }),
  ).toBeVisible();
  await expect(dialog).toBeHidden();
  const events = (await standIn.funnelEvents()).map((e) => e.event_type);
  expect(events).toContain("auth.telegram_start_click");
});

async function signInByEmail(
  page: Page,
  standIn: { lastCode(email: string): Promise<string> },
  email: string,
) {
  const dialog = page.getByRole("dialog", { name: DIALOG });
  await dialog.getByLabel("Электронная почта").fill(email);
  await dialog.locator("#privacyConsent").check();
  await dialog.getByRole("button", { name: "Получить код" }).click();
  await expect(dialog.locator("#codeRow")).toBeVisible();
  await dialog.getByLabel("Код").fill(await standIn.lastCode(email));
  // Without exact the name would also match "Войти через Telegram" in the same dialog.
  await dialog.getByRole("button", { name: "Войти", exact: true }).click();
  await expect(
    page
      .locator("#workspace")
      .getByRole("heading", { name: "Добавьте питомца — и всё важное будет рядом" }),
  ).toBeVisible();
}

test("a Telegram wait left behind by an e-mail sign-in never switches the account", async ({
  page,
  context,
  standIn,
}) => {
  await context.route("https://t.me/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Telegram</title>" }),
  );
  await page.clock.install();
  await page.goto("/?auth=1");
  const dialog = page.getByRole("dialog", { name: DIALOG });
  const popup = page.waitForEvent("popup");
  await dialog.getByRole("button", { name: "Войти через Telegram" }).click();
  await popup;
  await expect(dialog.locator("#messengerHint")).toContainText("Ждём подтверждения в Telegram.");

  await signInByEmail(page, standIn, "owner-a@example.ru");
  // Both counts are taken after the e-mail sign-in and before the confirmation, so any later poll
  // or account reload shows up as a difference.
  const statusAsked = (await standIn.requests("/api/auth/telegram/status")).length;
  const accountAsked = (await standIn.requests("/api/me")).length;
  await standIn.confirmMessenger({ provider: "telegram", email: "owner-b@example.ru" });
  // The visitor comes back from the messenger: focus and visibility, then time for many polls.
  await page.evaluate(() => {
    window.dispatchEvent(new Event("focus"));
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await page.clock.runFor(10 * POLL_MS);

  expect(await standIn.requests("/api/auth/telegram/status")).toHaveLength(statusAsked);
  expect(await standIn.requests("/api/me")).toHaveLength(accountAsked);
  // page.request shares the browser context's cookies, so this asks as the page's own session. It
  // comes after the count of /api/me requests because it is one itself.
  const account = await (await page.request.get("/api/me")).json();
  expect(account.user.email).toBe("owner-a@example.ru");
  await expect(
    page
      .locator("#workspace")
      .getByRole("heading", { name: "Добавьте питомца — и всё важное будет рядом" }),
  ).toBeVisible();
});

test("inside the MAX messenger the mini-app signs in by itself and opens its start screen", async ({
  page,
  standIn,
}) => {
  const initData = "query_id=AAE1&user=%7B%22id%22%3A77%7D&start_param=pets&auth_date=1&hash=f00d";
  await standIn.allowMaxLaunch({ initData, email: "max-owner@example.ru" });
  // What the MAX script defines before the page's modules run.
  await page.addInitScript((launch) => {
    window.WebApp = { initData: launch, initDataUnsafe: { start_param: "pets" } };
  }, initData);
  await page.goto("/");
  await expect(page.locator("#workspace").getByRole("heading", { name: "Питомцы" })).toBeVisible();
  const [init] = await standIn.requests("/api/auth/max/init");
  // The launch string must reach the service character for character, with its percent-encoding
  // untouched.
  expect(init?.body).toEqual({ init_data: initData });
  await expect(page.locator("#authView")).toBeHidden();
});
