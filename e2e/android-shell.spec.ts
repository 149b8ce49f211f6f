// The client as the Android app: the fake runtime stands in for the device, the stand-in for the
// service.
import type { Page } from "@playwright/test";
import { type AndroidApp, expect, test } from "./support/android.ts";
import { homeScreen } from "./support/home-screen.ts";

/**
 * The title alone does not prove that a screen is drawn: it already names the target while the
 * loading card is up. Tests that need the drawn screen wait for a heading inside #workspace.
 */
const title = (page: Page) => page.locator("#mobilePageTitle");
/**
 * A string name matches any button whose name contains it, ignoring case, so «Питомцы» would also
 * match «Мои питомцы». Scoping to the tab bar keeps such buttons of the screen itself out.
 */
const tabs = (page: Page) => page.getByRole("navigation", { name: "Основное меню" });

/**
 * Relies on the signed-in seed of beforeEach and returns only once home is drawn, so callers can
 * tap at once. A start that ends on another screen must call android.open directly, as the
 * cold-start deep link test does.
 */
async function openSignedIn(
  android: AndroidApp,
  page: Page,
  options: Parameters<AndroidApp["open"]>[0] = {},
): Promise<void> {
  await android.open(options);
  await expect(homeScreen(page)).toBeVisible();
}

test.beforeEach(async ({ standIn }) => {
  // Seeding comes before the app opens, because the app reads its account on start. Tests for a
  // signed-out visitor undo this with standIn.reset(), also before opening.
  await standIn.seed({ signIn: true });
});

test("runs as the native app, its requests going through the bridge with the client header", async ({
  page,
  android,
  standIn,
}) => {
  await openSignedIn(android, page);
  await expect(page.locator("body")).toHaveClass(/is-native-app/);
  // Takes the first recorded request. If none was made, account is undefined and the header check
  // fails with a readable comparison instead of a thrown error.
  const [account] = await standIn.requests("/api/me");
  expect(account?.headers["x-quillora-client"]).toBe("android");
  const sent = (await android.calls("Http", "request")).map((call) => call.options);
  // Other requests may have crossed the bridge as well, so one match anywhere in the list is
  // enough, and further options on that call are allowed. The address must be the absolute one of
  // the service.
  expect(sent).toContainEqual(
    expect.objectContaining({
      url: "https://quillora.ru/api/me",
      method: "GET",
      connectTimeout: 4000,
      readTimeout: 120000,
    }),
  );
  // The native app must leave the page without a service worker, so the list of registrations has
  // to be empty.
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
});

// The way walked is home, Питомцы, Даты. The first press returns to Питомцы, the second to home,
// and only the third, with nothing left to go back to, minimises.
test("the back button walks back through the screens, then minimises the app on home", async ({
  page,
  android,
}) => {
  await openSignedIn(android, page);
  await tabs(page).getByRole("button", { name: "Питомцы" }).click();
  await expect(page.locator("#workspace").getByRole("heading", { name: "Питомцы" })).toBeVisible();
  await tabs(page).getByRole("button", { name: "Даты" }).click();
  await expect(title(page)).toHaveText("Даты");
  // A back press while a navigation runs is ignored: each press waits until the tabs are
  // enabled again, which is when the navigation has ended.
  await expect(
    page.locator("#workspace").getByRole("heading", { name: "Напоминания" }),
  ).toBeVisible();
  await expect(tabs(page).getByRole("button", { name: "Питомцы" })).toBeEnabled();
  await android.back();
  await expect(page.locator("#workspace").getByRole("heading", { name: "Питомцы" })).toBeVisible();
  await expect(tabs(page).getByRole("button", { name: "Даты" })).toBeEnabled();
  await android.back();
  await expect(homeScreen(page)).toBeVisible();
  await expect(tabs(page).getByRole("button", { name: "Даты" })).toBeEnabled();
  // Checked before the third press, so that the single call counted below can only come from that
  // press and not from one of the two that navigated.
  expect(await android.calls("AppLifecycle", "minimize")).toEqual([]);
  await android.back();
  // Polled, so the test does not assume that the bridge call is already recorded when back()
  // returns.
  await expect.poll(async () => (await android.calls("AppLifecycle", "minimize")).length).toBe(1);
  await expect(title(page)).toHaveText("Главная");
});

test("the back button closes the open dialogs first, the top one first", async ({
  page,
  android,
  standIn,
}) => {
  // Drops the signed-in seed of beforeEach, so the app starts on the welcome screen, where a
  // protected button asks for sign-in.
  await standIn.reset();
  await android.open();
  await expect(page.getByRole("heading", { name: "Всё важное о питомце" })).toBeVisible();
  await page.getByRole("button", { name: /Мои питомцы/ }).click();
  const signIn = page.getByRole("dialog", { name: "Войдите или создайте личный кабинет" });
  await expect(signIn).toBeVisible();
  // Opening the legal document from inside the sign-in dialog stacks two dialogs, which is what
  // gives the order of closing something to prove.
  await signIn.getByRole("button", { name: "Политика конфиденциальности" }).click();
  const legal = page.locator("#legalModal");
  await expect(legal).toBeVisible();
  await android.back();
  await expect(legal).toBeHidden();
  // One press may close one dialog only: the document goes, and sign-in below it must still be
  // there for the next press.
  await expect(signIn).toBeVisible();
  await android.back();
  await expect(signIn).toBeHidden();
  // Both presses were spent on dialogs, so nothing is minimised yet. The third finds no dialog and
  // no earlier screen, and gives the one call expected below.
  expect(await android.calls("AppLifecycle", "minimize")).toEqual([]);
  await android.back();
  await expect.poll(async () => (await android.calls("AppLifecycle", "minimize")).length).toBe(1);
});

test("a navigation asked for while a screen loads is dropped, and back meanwhile changes nothing", async ({
  page,
  android,
  standIn,
}) => {
  await openSignedIn(android, page);
  // The hold is placed before the tap, otherwise the request could pass before it is caught.
  // arrived() then waits for the held request and release() lets its reply go.
  const pets = await standIn.hold({ path: "/api/pets" });
  await tabs(page).getByRole("button", { name: "Питомцы" }).click();
  await pets.arrived();
  // The loading card and the disabled tab show that the navigation is still running. Both events
  // below have to fall inside that window for the test to mean anything.
  await expect(page.getByRole("heading", { name: "Открываем раздел" })).toBeVisible();
  await expect(tabs(page).getByRole("button", { name: "Даты" })).toBeDisabled();
  // A tap on a reminder notification and the back button, while the pets list loads.
  await android.raise("LocalNotifications", "actionPerformed", { actionId: "tap" });
  await android.back();
  await pets.release();
  // Had the notification tap been queued, the app would now move on to the reminders; had the back
  // press been queued, it would return home. Staying on Питомцы rules out both.
  await expect(page.locator("#workspace").getByRole("heading", { name: "Питомцы" })).toBeVisible();
  await expect(title(page)).toHaveText("Питомцы");
  await expect(tabs(page).getByRole("button", { name: "Даты" })).toBeEnabled();
  // This press leads straight home: the dropped tap added no step to the way back, and the ignored
  // press did not use up the step to home.
  await android.back();
  await expect(homeScreen(page)).toBeVisible();
  expect(await android.calls("AppLifecycle", "minimize")).toEqual([]);
});

test("a tap on a reminder notification opens the reminders", async ({ page, android }) => {
  await openSignedIn(android, page);
  // The same event that is dropped during a load, raised here while the app is idle, so it must
  // navigate.
  await android.raise("LocalNotifications", "actionPerformed", { actionId: "tap" });
  await expect(title(page)).toHaveText("Даты");
  await expect(
    page.locator("#workspace").getByRole("heading", { name: "Напоминания" }),
  ).toBeVisible();
});

test("the app becoming active twice runs the resume step once", async ({
  page,
  android,
  standIn,
}) => {
  await openSignedIn(android, page);
  // Home in the Android shell schedules the device's reminders once it is drawn.
  const reminderReads = async () => (await standIn.requests("/api/reminders")).length;
  // Home's own read has to be counted before the hold is placed, or the hold would catch that read
  // instead of the resume's.
  await expect.poll(reminderReads).toBe(1);
  const first = await standIn.hold({ path: "/api/reminders" });
  // The reminders link makes the end of a resume visible: it opens the reminders last.
  await page.evaluate(() => localStorage.setItem("qlr_open_reminders", "1"));
  // The last argument raises the event twice in a row, so the second arrives while the first
  // resume is still waiting for its held read.
  await android.raise("AppLifecycle", "stateChange", { isActive: true }, 2);
  await first.arrived();
  await first.release();
  await expect(
    page.locator("#workspace").getByRole("heading", { name: "Напоминания" }),
  ).toBeVisible();
  // One more resume gives a definite moment at which to count. If the doubled event had run two
  // resumes, the total would be 5 rather than 4.
  const next = await standIn.hold({ path: "/api/reminders" });
  await android.raise("AppLifecycle", "stateChange", { isActive: true });
  await next.arrived();
  // Home's schedule, one resume's, the reminders screen's list and the next resume's.
  expect(await reminderReads()).toBe(4);
  // Released only after the count, so whatever the app does with this reply cannot change the
  // number.
  await next.release();
});

test("the reminders deep link opens the reminders on a cold start", async ({ page, android }) => {
  // Does not wait for home as openSignedIn does, because this start is meant to end on the
  // reminders.
  await android.open({ launchUrl: "quillora://reminders" });
  await expect(title(page)).toHaveText("Даты");
  await expect(
    page.locator("#workspace").getByRole("heading", { name: "Напоминания" }),
  ).toBeVisible();
  // The flag must be gone once the reminders are open. Left behind, it would open them again on a
  // later resume, the effect the resume test uses by setting it by hand.
  expect(await page.evaluate(() => localStorage.getItem("qlr_open_reminders"))).toBeNull();
});

test("a deep link with a trailing slash opens nothing", async ({ page, android }) => {
  await openSignedIn(android, page, { launchUrl: "quillora://reminders/" });
  await expect(title(page)).toHaveText("Главная");
});

test.describe("links in the app", () => {
  // Puts a link into the drawn screen, so the app's own click handling is tested without needing a
  // screen that has such a link. Call it after the screen is up, since it appends to #workspace.
  async function addLink(page: Page, href: string, text: string) {
    // The function runs in the browser and cannot see the test's variables, so both values travel
    // as one tuple argument; as const keeps it a pair for the type checker.
    await page.evaluate(
      ([address, label]) => {
        const link = document.createElement("a");
        link.href = address;
        link.textContent = label;
        document.getElementById("workspace")?.append(link);
      },
      [href, text] as const,
    );
  }

  test("a cross-origin https link opens in the in-app browser", async ({ page, android }) => {
    await openSignedIn(android, page);
    // Kept to show that the app's own page did not navigate while the link opened elsewhere.
    const address = page.url();
    await addLink(page, "https://t.me/quillora_bot?start=app", "Бот в Telegram");
    await page.getByRole("link", { name: "Бот в Telegram" }).click();
    await expect
      .poll(async () => (await android.calls("InAppBrowser", "open")).map((c) => c.options))
      .toEqual([{ url: "https://t.me/quillora_bot?start=app", toolbarColor: "#1476d4" }]);
    expect(page.url()).toBe(address);
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  // Both rows name the same host and differ only in scheme; neither may reach the in-app browser.
  for (const [name, href, label] of [
    ["an http link", "http://example.com/", "Сайт"],
    ["an https link outside the allowed hosts", "https://example.com/", "Другой сайт"],
  ] as const) {
    test(`${name} is stopped with the notice, and the app stays`, async ({ page, android }) => {
      await openSignedIn(android, page);
      const address = page.url();
      await addLink(page, href, label);
      await page.getByRole("link", { name: label }).click();
      // Waiting for the notice first means the click has been handled before the list of opened
      // addresses is checked for being empty.
      await expect(page.getByRole("alert")).toContainText(
        "Не удалось открыть ссылку. Попробуйте ещё раз.",
      );
      expect(page.url()).toBe(address);
      expect(await android.calls("InAppBrowser", "open")).toEqual([]);
    });
  }

  test("the page's own offer opens on the service's site, without its query", async ({
    page,
    android,
  }) => {
    await openSignedIn(android, page);
    await addLink(page, "/offer?from=app#price", "Оферта");
    await page.getByRole("link", { name: "Оферта" }).click();
    await expect
      .poll(async () => (await android.calls("InAppBrowser", "open")).map((c) => c.options))
      .toEqual([{ url: "https://quillora.ru/offer", toolbarColor: "#1476d4" }]);
  });

  test("a mail link of a legal document opens through the bridge", async ({
    page,
    android,
    standIn,
  }) => {
    await standIn.reset();
    await android.open();
    await page.getByRole("button", { name: "Политика конфиденциальности" }).click();
    // The address may occur more than once in the document, and a click on several matches is an
    // error, hence first().
    await page
      .locator("#legalModal")
      .getByRole("link", { name: "support@quillora.ru" })
      .first()
      .click();
    await expect
      .poll(async () => (await android.calls("InAppBrowser", "open")).map((c) => c.options))
      .toEqual([{ url: "mailto:support@quillora.ru", toolbarColor: "#1476d4" }]);
    // Opening the mail link must leave the document open behind it.
    await expect(page.locator("#legalModal")).toBeVisible();
  });
});

test("a network change leaves the banner as the offline workspace has it", async ({
  page,
  android,
}) => {
  await openSignedIn(android, page);
  const banner = page.locator("#mobileConnection");
  await expect(banner).toBeHidden();
  // The device reports no network while nothing waits to be sent and the page itself is online:
  // the banner follows the offline workspace, not the report.
  await android.raise("Network", "statusChange", { connected: false });
  await expect(banner).toBeHidden();
});
