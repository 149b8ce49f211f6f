// The admin console on /admin against the stand-in: sign-in, pages by the address hash and the
// history, refresh, the credentials change and logout, and what the site's own machinery leaves
// alone there.
import type { Page } from "@playwright/test";
import { expect, type StandIn, test } from "./support/fixtures.ts";
import { countRequests } from "./support/open-requests.ts";

const PASSWORD = "quillora-admin";
const TAG = "https://mc.yandex.ru/metrika/tag.js";

const loginPanel = (page: Page) => page.locator("#adminLoginPanel");
const dashboardPanel = (page: Page) => page.locator("#adminDashboardPanel");
const content = (page: Page) => page.locator("#adminContent");
/**
 * A zero count of this navigation also serves as a check: no dashboard page is rendered then, as
 * during a load or on the login panel.
 */
const tabs = (page: Page) => page.getByRole("navigation", { name: "Разделы админки" });
/**
 * The exact option matters because Playwright otherwise matches a button's name by substring, so
 * one label inside another would be ambiguous.
 */
const tab = (page: Page, name: string) => tabs(page).getByRole("button", { name, exact: true });
const loginHint = (page: Page) => page.locator("#adminLoginHint");

/**
 * Formats in the time zone of the test process, so comparing with the page's text works as long as
 * the browser runs in the same zone. In UTC, 2026-03-02T09:30:00Z gives "02.03.2026, 09:30".
 */
function shortTime(iso: string): string {
  return new Intl.DateTimeFormat("ru-RU", { dateStyle: "short", timeStyle: "short" }).format(
    new Date(iso),
  );
}

/**
 * Fills in the password alone and submits with whatever login the form already holds, which the
 * credentials test relies on. It does not wait for the outcome, so the caller must assert what
 * follows.
 */
async function signIn(page: Page, password = PASSWORD): Promise<void> {
  await page.getByLabel("Пароль администратора").fill(password);
  await page.getByRole("button", { name: "Войти", exact: true }).click();
}

/**
 * Checks the pressed tab and the heading together, so a tab that switches without its content, or
 * the reverse, fails. It works because each page's first heading repeats its tab label. Both
 * checks retry, so no separate wait is needed after a click or a hash change.
 */
async function expectPage(page: Page, label: string): Promise<void> {
  await expect(tab(page, label)).toHaveAttribute("aria-pressed", "true");
  await expect(content(page).locator(".admin-page h2").first()).toHaveText(label);
}

test("an operator signs in, moves between pages by tab, history and hash, refreshes and signs out", async ({
  page,
  standIn,
  context,
}) => {
  await page.goto("/admin");
  await expect(
    loginPanel(page).getByRole("heading", { name: "Вход администратора" }),
  ).toBeVisible();
  await expect(page.getByLabel("Логин администратора")).toHaveValue("admin");
  await expect(page.getByLabel("Пароль администратора")).toBeFocused();
  await expect(loginHint(page)).toBeEmpty();

  // The refused attempt comes first on purpose for the rest of the flow: the hint must be empty
  // again after the later logout, so this error text may not linger.
  await signIn(page, "not-the-password");
  await expect(loginHint(page)).toHaveText("Логин или пароль не подошли.");
  await expect(loginHint(page)).toHaveClass("hint danger-text");

  await signIn(page);
  await expect(
    dashboardPanel(page).getByRole("heading", { name: "Quillora: контроль сервиса" }),
  ).toBeVisible();
  await expect(loginPanel(page)).toBeHidden();
  await expectPage(page, "Обзор");
  // The test does not set the time of this load, so it checks the format and not a value.
  await expect(content(page).locator(".admin-generated")).toHaveText(
    /^Обновлено: \d\d\.\d\d\.\d{4}, \d\d:\d\d$/,
  );
  await expect(page.getByLabel("Пароль администратора")).toHaveValue("");
  // The browser context lists HttpOnly cookies, while document.cookie must not show them, hence
  // the two reads. With the path /api/admin the cookie goes along with the API calls but not with
  // the request for /admin itself.
  const session = (await context.cookies()).find((cookie) => cookie.name === "admin_session");
  expect(session).toMatchObject({ httpOnly: true, path: "/api/admin", sameSite: "Strict" });
  expect(await page.evaluate(() => document.cookie)).not.toContain("admin_session");

  // Taken before any navigation and compared again after the tab, history and hash moves, which
  // must show their pages without another dashboard request.
  const loads = (await standIn.requests("/api/admin/dashboard")).length;
  await tab(page, "Платежи").click();
  await expect(page).toHaveURL(/\/admin#payments$/);
  await expectPage(page, "Платежи");
  await tab(page, "Журнал").click();
  await expectPage(page, "Журнал");
  await expect(tab(page, "Журнал")).toBeFocused();
  // The history now holds the bare address, #payments and the journal page. Two steps back reach
  // the address without a hash, which stands for the first tab, and one step forward returns to
  // #payments.
  await page.goBack();
  await expectPage(page, "Платежи");
  await page.goBack();
  await expect(page).toHaveURL(/\/admin$/);
  await expectPage(page, "Обзор");
  await page.goForward();
  await expectPage(page, "Платежи");
  await page.evaluate(() => {
    location.hash = "system";
  });
  await expectPage(page, "Система");
  expect(await standIn.requests("/api/admin/dashboard")).toHaveLength(loads);

  // The hold must be in place before the click. Otherwise the reply could arrive before the
  // loading notice is checked, and the test would fail at random.
  const refresh = await standIn.hold({ path: "/api/admin/dashboard" });
  await page.getByRole("button", { name: "Обновить" }).click();
  await refresh.arrived();
  await expect(content(page)).toHaveText("Загружаю данные админки...");
  await expect(tabs(page)).toHaveCount(0);
  await refresh.release();
  // The refresh removed the tabs and drew them again, yet the page chosen through the hash has to
  // survive it.
  await expectPage(page, "Система");

  await page.getByRole("button", { name: "Выйти" }).click();
  await expect(loginPanel(page)).toBeVisible();
  await expect(dashboardPanel(page)).toBeHidden();
  await expect(loginHint(page)).toBeEmpty();
  expect((await context.cookies()).map((cookie) => cookie.name)).not.toContain("admin_session");
  // A history step after signing out must not draw the dashboard again, so the content is checked
  // for emptiness as well as the panel for being hidden.
  await page.goBack();
  await expect(loginPanel(page)).toBeVisible();
  await expect(dashboardPanel(page)).toBeHidden();
  await expect(content(page)).toBeEmpty();
});

test("a start with a valid session shows the loading notice and then the page the hash names", async ({
  page,
  standIn,
}) => {
  // Gives the browser a session without the form, so the page load below goes straight to the
  // dashboard panel. The address also has a slash before the hash, which must not disturb the
  // choice of page.
  await standIn.admin({ signIn: true });
  const load = await standIn.hold({ path: "/api/admin/dashboard" });
  await page.goto("/admin/#payments");
  await load.arrived();
  await expect(content(page)).toHaveText("Загружаю данные админки...");
  await expect(dashboardPanel(page)).toBeVisible();
  await expect(loginPanel(page)).toBeHidden();
  await load.release();
  await expectPage(page, "Платежи");
  await expect(tab(page, "Платежи")).toHaveClass("admin-page-tab active");
  await expect(loginPanel(page)).toBeHidden();
});

test("a slow older load never overwrites a newer one", async ({ page, standIn }) => {
  const handled = await countRequests(page, "/api/admin/");
  // The page starts with 27 February. The first refresh is held, the second brings 2 March, and
  // then the first is answered with 1 March, which must be dropped because its request was started
  // earlier.
  const [older, newer] = ["2026-03-01T08:00:00Z", "2026-03-02T09:30:00Z"];
  await standIn.admin({ signIn: true, dashboard: { generated_at: "2026-02-27T10:00:00Z" } });
  await page.goto("/admin");
  await expect(content(page).locator(".admin-generated")).toHaveText(
    `Обновлено: ${shortTime("2026-02-27T10:00:00Z")}`,
  );
  // This holds the first refresh, while the request of the second click has to pass, or the newer
  // time could not appear.
  const first = await standIn.hold({ path: "/api/admin/dashboard" });
  const refresh = page.getByRole("button", { name: "Обновить" });
  await refresh.click();
  await first.arrived();
  await standIn.admin({ dashboard: { generated_at: newer } });
  await refresh.click();
  await expect(content(page).locator(".admin-generated")).toHaveText(
    `Обновлено: ${shortTime(newer)}`,
  );
  // The first load is answered only now, with what the service holds now.
  await standIn.admin({ dashboard: { generated_at: older } });
  // The expected text is already on the page, so a check straight after the release could pass
  // before the late reply had any effect. That is why handled() is awaited in between.
  await first.release();
  await handled();
  await expect(content(page).locator(".admin-generated")).toHaveText(
    `Обновлено: ${shortTime(newer)}`,
  );
});

test("a 200 reply of HTML at start shows the failure on the login panel, not a dashboard", async ({
  page,
  standIn,
}) => {
  await standIn.admin({ signIn: true });
  // Registered before the page opens, because the dashboard is requested at start. The status is a
  // success, so the console has to notice from the reply's content that it is not the expected
  // data.
  await page.route("**/api/admin/dashboard", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><h1>Proxy</h1>" }),
  );
  await page.goto("/admin");
  await expect(loginHint(page)).toHaveText(
    "Сервер админки ответил не так, как ожидалось. Попробуйте ещё раз.",
  );
  await expect(loginHint(page)).toHaveClass("hint danger-text");
  await expect(loginPanel(page)).toBeVisible();
  await expect(tabs(page)).toHaveCount(0);
});

test("nothing of the site's analytics, account request or consent-driven tag happens on /admin", async ({
  page,
  standIn,
}) => {
  // Answers the tag's address with an empty script, so the test needs no outside network. An
  // inserted script element would still be found by the count at the end.
  await page.route(`${TAG}*`, (route) =>
    route.fulfill({ contentType: "text/javascript", body: "" }),
  );
  // Runs before the page's own scripts on each navigation, so the console starts with full cookie
  // consent and a stored token. Without them, a missing tag or authorization header would prove
  // little.
  await page.addInitScript(() => {
    localStorage.setItem(
      "qlr_cookie_consent",
      JSON.stringify({ value: "all", accepted_at: new Date().toISOString(), version: "1" }),
    );
    localStorage.setItem("qlr_token", "legacy-owner-token");
  });
  await page.goto("/admin?utm_source=mail&yclid=1");
  await signIn(page);
  await expectPage(page, "Обзор");
  await tab(page, "Воронка").click();
  await expectPage(page, "Воронка");
  await page.getByRole("button", { name: "Выйти" }).click();
  await expect(loginPanel(page)).toBeVisible();

  // The whole list is compared, so one extra call, such as a funnel event or an account request,
  // fails the test. Sorting removes the dependence on arrival order. The two reads appear twice:
  // the page asks once at start, as it cannot see the HttpOnly cookie, and again after signing in.
  const requests = await standIn.requests();
  expect(requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
    "GET /api/admin/dashboard",
    "GET /api/admin/dashboard",
    "GET /api/admin/system/status",
    "GET /api/admin/system/status",
    "POST /api/admin/auth/login",
    "POST /api/admin/auth/logout",
  ]);
  for (const request of requests) {
    expect(request.headers["content-type"]).toBe("application/json");
    // Collects the offending header names instead of testing for them one by one, so a failure
    // prints which header slipped in.
    expect(
      Object.keys(request.headers).filter((name) =>
        /^(authorization|x-qlr-|x-quillora-)/.test(name),
      ),
    ).toEqual([]);
  }
  expect(await standIn.funnelEvents()).toEqual([]);
  expect(await page.locator(`script[src^="${TAG}"]`).count()).toBe(0);
  // getItem returns null for a missing key, so the tagged address must have left no record of the
  // visit in either storage.
  expect(
    await page.evaluate(() => [
      localStorage.getItem("qlr_first_touch"),
      sessionStorage.getItem("qlr_current_touch"),
    ]),
  ).toEqual([null, null]);
});

test("a credentials change keeps the session and the next sign-in takes the new name and password", async ({
  page,
  standIn,
}) => {
  await standIn.admin({ signIn: true });
  await page.goto("/admin");
  await expectPage(page, "Обзор");
  await page.getByText("Сменить логин/пароль администратора").click();
  const form = page.locator("#adminCredentialsForm");
  await expect(form.locator("#adminCredentialsHint")).toHaveText(
    "Пароль сохраняется только как хэш. После смены используйте новый логин и пароль при следующем входе.",
  );
  await form.getByLabel("Текущий пароль").fill(PASSWORD);
  // Three spaces count as no login, and the new password is still empty, so there is nothing to
  // change and the form must say so.
  await form.getByLabel("Новый логин").fill("   ");
  await form.getByRole("button", { name: "Сохранить" }).click();
  await expect(form.locator("#adminCredentialsHint")).toHaveText(
    "Введите новый логин или новый пароль.",
  );
  // The current password is not typed again, so this save depends on the refused one having left
  // it in the field. The spaces around the login stay in the field but are gone from the name
  // shown at the next sign-in.
  await form.getByLabel("Новый логин").fill("  ops@quillora ");
  await form.getByLabel("Новый пароль").fill("a much longer password");
  await form.getByRole("button", { name: "Сохранить" }).click();
  await expect(form.locator("#adminCredentialsHint")).toHaveText(
    "Сохранено. При следующем входе используйте новый логин и пароль.",
  );
  await expect(form.getByLabel("Новый логин")).toHaveValue("  ops@quillora ");
  await expect(form.getByLabel("Текущий пароль")).toHaveValue("");
  await expect(form.getByLabel("Новый пароль")).toHaveValue("");
  await expectPage(page, "Обзор");

  await page.getByRole("button", { name: "Выйти" }).click();
  // The login field already holds the new name, so both attempts below run under it and differ in
  // the password alone.
  await expect(page.getByLabel("Логин администратора")).toHaveValue("ops@quillora");
  await signIn(page, PASSWORD);
  await expect(loginHint(page)).toHaveText("Логин или пароль не подошли.");
  await signIn(page, "a much longer password");
  await expectPage(page, "Обзор");
});

test("a refresh after the session ended goes back to the login panel", async ({
  page,
  standIn,
}) => {
  await standIn.admin({ signIn: true });
  await page.goto("/admin#users");
  await expectPage(page, "Пользователи");
  // Ending the session changes nothing on the open page by itself; the console learns of it from
  // the reply to the refresh.
  await standIn.admin({ expireSessions: true });
  await page.getByRole("button", { name: "Обновить" }).click();
  await expect(loginHint(page)).toHaveText("Админ-сессия истекла. Войдите снова.");
  await expect(dashboardPanel(page)).toBeHidden();
  await expect(page.getByLabel("Пароль администратора")).toBeFocused();
  // The hash still changes on the login panel, and that must not draw a page from data loaded
  // before the session ended.
  await page.evaluate(() => {
    location.hash = "audit";
  });
  await expect(dashboardPanel(page)).toBeHidden();
  await expect(content(page)).toBeEmpty();
});

test("a failed refresh shows its error inside the dashboard panel", async ({ page, standIn }) => {
  await standIn.admin({ signIn: true });
  await page.goto("/admin");
  await expectPage(page, "Обзор");
  // Just one of the two requests behind a refresh fails, and that is enough for the refresh to
  // count as failed.
  await standIn.fail({ path: "/api/admin/system/status", status: 503 });
  await page.getByRole("button", { name: "Обновить" }).click();
  await expect(content(page).getByRole("alert")).toHaveText(/^Ошибка: /);
  await expect(dashboardPanel(page)).toBeVisible();
  // The error must not block the console: choosing another page replaces the notice with that
  // page.
  await page.evaluate(() => {
    location.hash = "traffic";
  });
  await expectPage(page, "Посещения");
});

// Each entry gives the words that complete a test title and a function that arranges the failure.
// The const assertion keeps the entries as tuples; without it failLogout would have the type
// string or function and could not be called.
for (const [failure, failLogout] of [
  [
    "answers with a server error",
    (_page: Page, standIn: StandIn) =>
      standIn.fail({ path: "/api/admin/auth/logout", status: 502 }),
  ],
  [
    "cannot be reached",
    // Aborted by the browser itself: a stand-in that drops the connection would see the request
    // sent again on every idle connection Chromium keeps.
    (page: Page) =>
      page.route("**/api/admin/auth/logout", (route) => route.abort("connectionrefused")),
  ],
] as const) {
  test(`a logout the service ${failure} still signs out and says the session may remain`, async ({
    page,
    standIn,
  }) => {
    await standIn.admin({ signIn: true });
    await page.goto("/admin");
    await expectPage(page, "Обзор");
    await failLogout(page, standIn);
    await page.getByRole("button", { name: "Выйти" }).click();
    // The page signs out locally whatever the logout call returns, but the server may still hold
    // the session. The hint has to tell the operator that.
    await expect(loginHint(page)).toHaveText(
      "Сессия на сервере могла остаться открытой. Закройте браузер или попробуйте выйти ещё раз.",
    );
    await expect(loginHint(page)).toHaveClass("hint danger-text");
    await expect(loginPanel(page)).toBeVisible();
    await expect(content(page)).toBeEmpty();
  });
}

test.describe("the admin route", () => {
  // One test per spelling, so a failure names the path. The site's own sign-in view must stay
  // hidden, as the same address could otherwise start both.
  for (const path of ["/admin", "/admin/", "/admin//"]) {
    test(`${path} starts the console`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole("heading", { name: "Вход администратора" })).toBeVisible();
      await expect(page.locator("#authView")).toBeHidden();
    });
  }
});

test("the service's texts stay text in the toolbar, the notice and the hints", async ({
  page,
  standIn,
}) => {
  // Inserted as HTML, this would create an image and a bold element, and the failed image would
  // rename the page. Inserted as text, it appears character for character, which is what the three
  // text checks compare.
  const hostile = `<img src=x onerror="document.title='owned'"><b>bold</b>`;
  await standIn.admin({ signIn: true, dashboard: { generated_at: hostile } });
  await page.goto("/admin");
  await expect(content(page).locator(".admin-generated")).toHaveText(`Обновлено: ${hostile}`);
  await standIn.fail({ path: "/api/admin/dashboard", status: 500, detail: hostile });
  await page.getByRole("button", { name: "Обновить" }).click();
  await expect(content(page).getByRole("alert")).toHaveText(`Ошибка: ${hostile}`);
  await page.getByRole("button", { name: "Выйти" }).click();
  // Set up before signing in, so that the refusal carries this text into the login hint, the last
  // of the three places checked.
  await standIn.fail({ path: "/api/admin/auth/login", status: 400, detail: hostile });
  await signIn(page);
  await expect(loginHint(page)).toHaveText(hostile);
  await expect(page.locator("#adminView img, #adminView b")).toHaveCount(0);
  expect(await page.title()).not.toBe("owned");
});
