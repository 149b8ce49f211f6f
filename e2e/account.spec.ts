import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { homeScreen } from "./support/home-screen.ts";
import { countRequests } from "./support/open-requests.ts";

/**
 * Advancing the fake clock by this much must produce exactly one more status request while a link
 * is pending.
 */
const POLL_MS = 3000;
const STATUS = "/api/auth/telegram/status";
const SIGN_IN = "Войдите или создайте личный кабинет";

const workspace = (page: Page) => page.locator("#workspace");
const hint = (page: Page) => page.locator("#accountLinkHint");

async function openAccount(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await expect(homeScreen(page)).toBeVisible();
  await page.getByRole("button", { name: "Профиль" }).click();
  await expect(workspace(page).getByRole("heading", { name: "Профиль и настройки" })).toBeVisible();
}

function telegramCard(page: Page) {
  return workspace(page).locator('[data-account-provider="telegram"]');
}

test.describe("the account page", () => {
  test("shows the masked address, the linked messengers and the sync state", async ({
    page,
    standIn,
  }) => {
    // Only MAX is linked, so the same page shows one card of each kind: Telegram with its connect
    // button, MAX with none.
    await standIn.seed({
      signIn: true,
      email: "owner@example.ru",
      account: { external_accounts: [{ provider: "max" }] },
    });
    await openAccount(page);
    // Of "owner" the first two letters and the last stay readable, and the domain is shown whole.
    await expect(workspace(page)).toContainText("Электронная почта: ow…r@example.ru");
    await expect(telegramCard(page)).toContainText("Статус: не подключён");
    await expect(
      telegramCard(page).getByRole("button", { name: "Подключить Telegram" }),
    ).toBeVisible();
    const max = workspace(page).locator('[data-account-provider="max"]');
    await expect(max).toContainText("Статус: подключён");
    await expect(max.getByText("Подключён", { exact: true })).toBeVisible();
    await expect(max.getByRole("button")).toHaveCount(0);
    // The sync badge does not follow the MAX link: it still reads as not connected here, and
    // changes in the next test once Telegram is linked.
    await expect(workspace(page).locator(".sync-badge")).toHaveText("Не подключён");
  });

  test("links Telegram through the bot, one poll chain however often the check is pressed", async ({
    page,
    context,
    standIn,
  }) => {
    // The route is set on the context because the messenger opens in a popup, whose first request
    // a route on the page would not catch. It also keeps the test off the network.
    await context.route("https://t.me/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Telegram</title>" }),
    );
    // Installed before the page loads, so that the page's own timers are the fake ones that
    // `runFor` can advance.
    await page.clock.install();
    await standIn.seed({ signIn: true });
    const settled = await countRequests(page, STATUS);
    await openAccount(page);

    // Three status requests are kept unanswered: the one that linking starts and one for each
    // press of the check button. They are therefore all under way together, the case in which
    // three separate poll chains could arise.
    const held = await standIn.hold({ path: STATUS, times: 3 });
    // The wait starts before the click; begun afterwards, it could miss the popup.
    const popup = page.waitForEvent("popup");
    await telegramCard(page).getByRole("button", { name: "Подключить Telegram" }).click();
    const messenger = await popup;
    await expect(messenger).toHaveURL(/^https:\/\/t\.me\/quillora_bot\?start=link_[\w-]+$/);
    await held.arrived(1);
    await expect(hint(page).getByRole("link", { name: "Открыть Telegram" })).toHaveAttribute(
      "href",
      messenger.url(),
    );
    const check = hint(page).getByRole("button", { name: "Проверить привязку" });
    await check.click();
    await held.arrived(2);
    await check.click();
    await held.arrived(3);
    await held.release();
    await expect(hint(page)).toHaveText("Ждём подтверждения в Telegram.");
    await settled();
    expect(await standIn.requests(STATUS)).toHaveLength(3);

    // After the three held answers, one interval adds one request: 3 becomes 4, then 5. Had each
    // answer kept its own chain, the first step would already give 6.
    for (const asked of [4, 5]) {
      await page.clock.runFor(POLL_MS);
      await settled();
      expect(await standIn.requests(STATUS)).toHaveLength(asked);
    }

    await standIn.confirmMessenger({ provider: "telegram" });
    await page.clock.runFor(POLL_MS);
    await expect(hint(page)).toHaveText("Способ входа подключён к этому кабинету.");
    // The hint changes first. The clock is moved on a little more before the card is read, so that
    // a delayed redraw gets its turn.
    await page.clock.runFor(700);
    await expect(telegramCard(page).getByText("Подключён", { exact: true })).toBeVisible();
    await expect(telegramCard(page).getByRole("button")).toHaveCount(0);
    await expect(workspace(page).locator(".sync-badge")).toHaveText("Данные обновлены");
    // Ten further intervals add nothing: the total stays at 3 + 2 + 1 = 6, the sixth being the
    // request that learned of the confirmation.
    await page.clock.runFor(10 * POLL_MS);
    await settled();
    expect(await standIn.requests(STATUS)).toHaveLength(6);
  });

  test("a link that completes while another screen is shown leaves that screen alone", async ({
    page,
    context,
    standIn,
  }) => {
    await context.route("https://t.me/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Telegram</title>" }),
    );
    await page.clock.install();
    await standIn.seed({ signIn: true });
    await openAccount(page);
    const popup = page.waitForEvent("popup");
    await telegramCard(page).getByRole("button", { name: "Подключить Telegram" }).click();
    await popup;
    await expect(hint(page)).toHaveText("Ждём подтверждения в Telegram.");

    await page
      .getByRole("navigation", { name: "Разделы личного кабинета" })
      .getByRole("button", { name: "Питомцы" })
      .click();
    const name = workspace(page).getByLabel("Кличка");
    // This unsaved text is the probe: a redraw of the pets screen would lose it.
    await name.fill("Лео");
    await standIn.confirmMessenger({ provider: "telegram" });
    // Counted before the clock moves, because the finished link makes the page ask for the account
    // once more. Waiting for that extra request proves the completion was handled; without it the
    // checks below could pass before anything had happened.
    const accountAsked = (await standIn.requests("/api/me")).length;
    await page.clock.runFor(POLL_MS);
    await expect
      .poll(async () => (await standIn.requests("/api/me")).length)
      .toBe(accountAsked + 1);
    await page.clock.runFor(700);
    await expect(name).toHaveValue("Лео");
    await expect(workspace(page).getByRole("heading", { name: "Питомцы" })).toBeVisible();
  });
});

test.describe("the account's data", () => {
  test("the export downloads today's UTC file, whose content is the service's data", async ({
    page,
    standIn,
  }) => {
    // Just after midnight in Moscow: the file carries the UTC date, the day before.
    await page.clock.install({ time: new Date("2026-12-30T00:30:00+03:00") });
    await standIn.seed({ signIn: true, pets: [{ pet_name: "Лео", pet_type: "кошка" }] });
    await openAccount(page);
    const download = page.waitForEvent("download");
    await workspace(page).getByRole("button", { name: "Скачать мои данные" }).click();
    const file = await download;
    // Half past midnight at +03:00 is 21:30 UTC on 29 December, hence the 29 in the name.
    expect(file.suggestedFilename()).toBe("quillora-data-2026-12-29.json");
    const text = await readFile(await file.path(), "utf8");
    // `page.request` shares cookies with the page, so the service answers for the same signed-in
    // owner.
    const service = await (await page.request.get("/api/account/export")).json();
    expect(JSON.parse(text)).toEqual(service);
    // Comparing the text as well fixes the key order and the two-space indent, which the parsed
    // comparison ignores.
    expect(text).toBe(JSON.stringify(service, null, 2));
    // Guards against two equal but empty exports.
    expect(service.pets[0].pet_name).toBe("Лео");
    await expect(hint(page)).toHaveText("Выгрузка данных сформирована.");
  });

  test("ending all sessions signs out everywhere and stops a running link poll", async ({
    page,
    context,
    standIn,
  }) => {
    await context.route("https://t.me/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Telegram</title>" }),
    );
    await page.clock.install();
    await standIn.seed({ signIn: true });
    const settled = await countRequests(page, STATUS);
    await openAccount(page);
    const popup = page.waitForEvent("popup");
    await telegramCard(page).getByRole("button", { name: "Подключить Telegram" }).click();
    await popup;
    await expect(hint(page)).toHaveText("Ждём подтверждения в Telegram.");

    // Registered before the click, since Playwright dismisses a dialog nobody listens for, and
    // that would count as declining.
    page.once("dialog", (dialog) => {
      expect(dialog.message()).toBe(
        "Завершить все активные входы в этот кабинет? После этого нужно будет войти заново.",
      );
      void dialog.accept();
    });
    await workspace(page).getByRole("button", { name: "Выйти со всех устройств" }).click();
    const dialog = page.getByRole("dialog", { name: SIGN_IN });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator("#emailHint")).toHaveText(
      "Все сессии завершены. Войдите заново удобным способом.",
    );
    await expect(page.locator("#dashboardView")).toHaveCount(0);
    // Asked with the page's own cookies, so 401 shows that the session has ended at the service
    // and not merely on the screen.
    expect((await page.request.get("/api/me")).status()).toBe(401);

    await settled();
    // The baseline is taken after sign-out and once open requests have settled. Ten intervals, 30
    // seconds of page time, must then leave it unchanged.
    const asked = (await standIn.requests(STATUS)).length;
    await page.clock.runFor(10 * POLL_MS);
    await settled();
    expect(await standIn.requests(STATUS)).toHaveLength(asked);
  });

  test("declining the question ends nothing", async ({ page, standIn }) => {
    await standIn.seed({ signIn: true });
    await openAccount(page);
    page.once("dialog", (dialog) => void dialog.dismiss());
    await workspace(page).getByRole("button", { name: "Выйти со всех устройств" }).click();
    await expect(
      workspace(page).getByRole("heading", { name: "Профиль и настройки" }),
    ).toBeVisible();
    // Both sides are checked: no revoke request was sent, and the session still answers.
    expect(await standIn.requests("/api/account/sessions/revoke-all")).toHaveLength(0);
    expect((await page.request.get("/api/me")).status()).toBe(200);
  });

  test("in app mode ending all sessions leaves the logged-out flag, so the next start asks nothing", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true });
    await page.goto("/mobile");
    await expect(homeScreen(page)).toBeVisible();
    await page.locator(".mobile-header").getByRole("button", { name: "Профиль" }).click();
    page.once("dialog", (dialog) => void dialog.accept());
    await workspace(page).getByRole("button", { name: "Выйти со всех устройств" }).click();
    await expect(page.getByRole("dialog", { name: SIGN_IN })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("qlr_user_logged_out"))).toBe("1");
    // Taken before the reload, so a single account request made by the new start would raise the
    // count and fail the test.
    const before = (await standIn.requests("/api/me")).length;
    await page.reload();
    // Waiting for the start screen first matters: counting straight after the reload could miss a
    // request not yet sent.
    await expect(page.getByRole("heading", { name: "Всё важное о питомце" })).toBeVisible();
    expect(await standIn.requests("/api/me")).toHaveLength(before);
  });

  test("the deletion request is refused without the word, then confirmed", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true });
    await openAccount(page);
    await workspace(page).getByRole("button", { name: "Запросить удаление данных" }).click();
    const confirm = workspace(page).getByLabel("Для подтверждения введите УДАЛИТЬ");
    const comment = workspace(page).getByLabel("Комментарий, если нужен");
    // The right word in lower case: the comparison is case-sensitive.
    await confirm.fill("удалить");
    await comment.fill("Удалите всё");
    const send = workspace(page).getByRole("button", { name: "Отправить запрос на удаление" });
    await send.click();
    await expect(hint(page)).toHaveText("Для запроса удаления нужно ввести слово УДАЛИТЬ.");
    // A refusal keeps what was typed, so only the word has to be corrected; the comment is not
    // filled in again before the second attempt.
    await expect(confirm).toHaveValue("удалить");
    await expect(comment).toHaveValue("Удалите всё");

    await confirm.fill("УДАЛИТЬ");
    await send.click();
    await expect(hint(page)).toHaveText(
      "Запрос на удаление принят. Команда проверит его и напишет вам, прежде чем что-то удалить.",
    );
    await expect(confirm).toHaveCount(0);
    const sent = await standIn.requests("/api/account/deletion-request");
    // Both attempts reach the service with the word exactly as typed, so the page neither holds
    // back the wrong one nor changes its case.
    expect(sent.map((request) => request.body)).toEqual([
      { confirm: "удалить", comment: "Удалите всё" },
      { confirm: "УДАЛИТЬ", comment: "Удалите всё" },
    ]);
    // Opened again after success, the form starts blank instead of bringing back the accepted
    // word.
    await workspace(page).getByRole("button", { name: "Запросить удаление данных" }).click();
    await expect(confirm).toHaveValue("");
  });
});
