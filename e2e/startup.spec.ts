import { expect, test } from "./support/fixtures.ts";

test.describe("on the web", () => {
  test("a visitor without a session sees the signed-out page and no cabinet", async ({
    page,
    standIn,
  }) => {
    await page.goto("/");
    await expect(
      page.getByRole("heading", { name: "Quillora — здоровье питомца в одном месте" }),
    ).toBeVisible();
    await expect.poll(async () => (await standIn.requests("/api/me")).length).toBe(1);
    // A count of 0 means the cabinet is absent from the document; a hidden one would fail here,
    // though `toBeHidden` would accept it.
    await expect(page.locator("#dashboardView")).toHaveCount(0);
    await expect(page.locator("#workspace")).toHaveCount(0);
  });

  test("a signed-in owner gets the cabinet frame with its five sections and home", async ({
    page,
    standIn,
  }) => {
    // The session has to exist before the page loads, because the first account request decides
    // between the signed-out page and the cabinet.
    await standIn.seed({ signIn: true });
    await page.goto("/");
    const frame = page.locator("#dashboardView");
    await expect(frame.getByText("Личный кабинет")).toBeVisible();
    await expect(frame.getByRole("heading", { name: "Здоровье питомца" })).toBeVisible();
    // Given a list, `toHaveText` compares number and order too, so an extra, missing or moved
    // section fails.
    await expect(
      frame.getByRole("navigation", { name: "Разделы личного кабинета" }).getByRole("button"),
    ).toHaveText(["Главная", "Питомцы", "Изменения", "Напоминания", "Ещё"]);
    await expect(
      page
        .locator("#workspace")
        .getByRole("heading", { name: "Добавьте питомца — и всё важное будет рядом" }),
    ).toBeVisible();
    await expect(page.locator("#authView")).toBeHidden();
  });

  test("?auth=1 opens the sign-in dialog and leaves the address", async ({ page }) => {
    await page.goto("/?auth=1&utm_source=x");
    await expect(
      page.getByRole("dialog", { name: "Войдите или создайте личный кабинет" }),
    ).toBeVisible();
    // Only the client's own parameter is removed: `/?auth=1&utm_source=x` becomes
    // `/?utm_source=x`, so campaign marks survive the start-up.
    await expect(page).toHaveURL(/\/\?utm_source=x$/);
  });

  test("a start-up action in the address draws its screen once and leaves the address", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true });
    await page.goto("/?action=pets&utm_source=x");
    await expect(
      page.locator("#workspace").getByRole("heading", { name: "Питомцы" }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/\?utm_source=x$/);
    // The pets screen is drawn while the navigation still marks the home item. A second active
    // item would fail as well, since a single expected text needs a locator that matches one
    // element.
    await expect(page.locator(".app-nav-item.is-active")).toHaveText("Главная");
  });

  test("a signed-in owner on a pet landing starts in the pets list", async ({ page, standIn }) => {
    await standIn.seed({ signIn: true });
    // No action stands in this address; the path alone has to lead to the pets list.
    await page.goto("/pet-reminders");
    await expect(
      page.locator("#workspace").getByRole("heading", { name: "Питомцы" }),
    ).toBeVisible();
  });

  test("an account request that fails shows the signed-out page and drops the legacy token", async ({
    page,
    standIn,
  }) => {
    // An init script runs before the page's own scripts, so the token is already stored when the
    // client first looks for it.
    await page.addInitScript(() => localStorage.setItem("qlr_token", "legacy-1"));
    await standIn.fail({ path: "/api/me", status: 503, detail: "maintenance" });
    await page.goto("/");
    await expect(page.locator("#authView")).toBeVisible();
    // Polled because the removal follows the failed reply; `getItem` gives null once the key is
    // gone.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("qlr_token"))).toBeNull();
    // The recorded header shows the order of events: the old token was still sent with the account
    // request and dropped only afterwards.
    const [request] = await standIn.requests("/api/me");
    expect(request?.headers.authorization).toBe("Bearer legacy-1");
  });

  test("a failed action shows one workspace notice with the user's text", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true });
    await page.goto("/");
    // Home has to be drawn first. Otherwise the start-up's own account request could use up the
    // failure set below, and a later drawing of the workspace could remove the added button.
    await expect(
      page
        .locator("#workspace")
        .getByRole("heading", { name: "Добавьте питомца — и всё важное будет рядом" }),
    ).toBeVisible();
    // The button gets no listener here, so its click works only if the client handles
    // `data-action` from an element above it.
    await page.evaluate(() => {
      const button = document.createElement("button");
      button.type = "button";
      button.dataset.action = "subscription";
      button.textContent = "Открыть Plus";
      document.getElementById("workspace")?.append(button);
    });
    // The detail carries markup on purpose: the notice has to show it letter for letter. Parsed as
    // HTML, the tag would vanish from the text and leave an `img` element, which the two checks
    // after the click rule out.
    await standIn.fail({
      path: "/api/me",
      status: 429,
      detail: '<img src=x onerror="document.title=1">',
    });
    await page.getByRole("button", { name: "Открыть Plus" }).click();
    const notice = page.getByRole("alert");
    await expect(notice).toContainText('<img src=x onerror="document.title=1">');
    await expect(notice.locator("img")).toHaveCount(0);
    // This time the detail is a code, and the notice must show a readable sentence in its place.
    // The failure is set again because each one is expected to serve a single request.
    await standIn.fail({ path: "/api/me", status: 429, detail: "rate_limited" });
    await page.getByRole("button", { name: "Открыть Plus" }).click();
    await expect(notice).toContainText(
      "Слишком много запросов. Подождите немного и попробуйте снова.",
    );
    // Two actions have failed by now, yet one alert remains: the second notice takes the place of
    // the first instead of piling up.
    await expect(page.getByRole("alert")).toHaveCount(1);
    await expect(notice).toContainText("Не получилось выполнить действие");
  });

  test("a legal link opens its document with a history entry that the back step closes", async ({
    page,
  }) => {
    await page.goto("/");
    await page
      .getByRole("contentinfo")
      .getByRole("link", { name: "Политика конфиденциальности" })
      .click();
    await expect(page.locator("#legalModal")).toBeVisible();
    await expect(page).toHaveURL(/\/privacy$/);
    // One step back must be enough, which holds only if opening the document added a single entry
    // on top of `/`.
    await page.goBack();
    await expect(page.locator("#legalModal")).toBeHidden();
  });
});

test.describe("in app mode", () => {
  test("a service that does not answer shows the connection card, whose button starts again", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true });
    // Holding the reply freezes the start-up in its loading state. `arrived` waits until the
    // request is in, and `release` then lets the 503 through, so the loading card can be checked
    // without racing the failure.
    const account = await standIn.hold({ path: "/api/me" });
    await standIn.fail({ path: "/api/me", status: 503 });
    // The clock has to be installed before the page loads, so that the timers and dates the client
    // uses from its start follow the later `fastForward`.
    await page.clock.install();
    await page.goto("/mobile");
    await account.arrived();
    await expect(page.getByRole("heading", { name: "Открываем ваш кабинет" })).toBeVisible();
    // The tabs are locked only while the account is loading; after the failure they must work
    // again, even though no data came.
    await expect(page.locator(".mobile-tabbar button").first()).toBeDisabled();
    await account.release();
    await expect(page.getByRole("heading", { name: "Не удалось загрузить данные" })).toBeVisible();
    await expect(page.locator(".mobile-tabbar button").first()).toBeEnabled();
    // Right after a failure the device answers alone for 15 s; the owner retries after that.
    await page.clock.fastForward(15_000);
    await page.getByRole("button", { name: "Повторить" }).click();
    await expect(
      page.locator("#workspace").getByRole("heading", { name: "Мой питомец" }),
    ).toBeVisible();
    // The failed start-up, the one its button started, and home's own fresh account.
    expect(await standIn.requests("/api/me")).toHaveLength(3);
  });

  test("a missing session shows the welcome screen and drops the legacy token", async ({
    page,
    standIn,
  }) => {
    await page.addInitScript(() => localStorage.setItem("qlr_token", "legacy-1"));
    await page.goto("/mobile");
    await expect(page.getByRole("heading", { name: "Всё важное о питомце" })).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem("qlr_token"))).toBeNull();
    // One request in all: the missing session is taken as an answer, with no second attempt after
    // the token is dropped.
    expect(await standIn.requests("/api/me")).toHaveLength(1);
  });

  test("after a logout the next start asks nothing and shows the welcome screen", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true });
    await page.addInitScript(() => localStorage.setItem("qlr_user_logged_out", "1"));
    await page.goto("/mobile?auth=login");
    await expect(page.getByRole("heading", { name: "Всё важное о питомце" })).toBeVisible();
    await expect(
      page.getByRole("dialog", { name: "Войдите или создайте личный кабинет" }),
    ).toBeVisible();
    // `auth=login` has opened the dialog over the welcome screen and is then removed, leaving
    // plain `/mobile`.
    await expect(page).toHaveURL(/\/mobile$/);
    expect(await standIn.requests("/api/me")).toHaveLength(0);
  });

  test("signed out, a tab opens sign-in instead of its screen", async ({ page }) => {
    await page.goto("/mobile");
    await expect(page.getByRole("heading", { name: "Всё важное о питомце" })).toBeVisible();
    await page
      .getByRole("navigation", { name: "Основное меню" })
      .getByRole("button", { name: "Питомцы" })
      .click();
    await expect(
      page.getByRole("dialog", { name: "Войдите или создайте личный кабинет" }),
    ).toBeVisible();
    // The tab that was asked for is kept in session storage as `pets` while the sign-in dialog is
    // open.
    await expect
      .poll(() => page.evaluate(() => sessionStorage.getItem("qlr_pending_startup_action")))
      .toBe("pets");
  });

  test("signed in, a tab navigates behind the loading card and the back step returns", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true });
    await page.goto("/mobile");
    await expect(
      page.locator("#workspace").getByRole("heading", { name: "Мой питомец" }),
    ).toBeVisible();
    await page
      .getByRole("navigation", { name: "Основное меню" })
      .getByRole("button", { name: "Даты" })
      .click();
    await expect(page.locator("#mobilePageTitle")).toHaveText("Даты");
    await expect(page.locator(".mobile-section-art")).toContainText("Важные даты");
    await expect(
      page.locator("#workspace").getByRole("heading", { name: "Напоминания" }),
    ).toBeVisible();
    // The back step arrives as a `qlr:back` event on the window here, not through the browser's
    // history as in the legal document test.
    await page.evaluate(() => window.dispatchEvent(new Event("qlr:back")));
    await expect(page.locator("#mobilePageTitle")).toHaveText("Главная");
  });

  test("a screen without a tab names itself in the header and offers the way back", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true });
    await page.goto("/mobile");
    const back = page.locator("[data-mobile-back]");
    await expect(page.locator("#mobilePageTitle")).toHaveText("Главная");
    await expect(back).toBeHidden();
    await page.locator(".mobile-header").getByRole("button", { name: "Профиль" }).click();
    await expect(page.locator("#mobilePageTitle")).toHaveText("Профиль");
    await expect(back).toBeVisible();
    const tabs = page.getByRole("navigation", { name: "Основное меню" });
    // The profile has no tab of its own, so the last tab is marked as current in its place.
    await expect(tabs.getByRole("button", { name: "Ещё" })).toHaveAttribute("aria-current", "page");
    await back.click();
    await expect(page.locator("#mobilePageTitle")).toHaveText("Главная");
    await expect(back).toBeHidden();
  });
});

test("the install action on the web marks no tab", async ({ page, standIn }) => {
  await standIn.seed({ signIn: true });
  await page.goto("/?action=install");
  await expect(page.locator("#workspace")).toContainText("Приложение");
  // The selector matches any value of `aria-current`, so no item may be marked in whatever form.
  await expect(page.locator(".app-nav-item[aria-current]")).toHaveCount(0);
});

test("the admin route hands over to the admin console and sends no funnel event", async ({
  page,
  standIn,
}) => {
  await page.goto("/admin");
  await expect(page.locator("#adminView")).toBeVisible();
  await expect(page.locator("#authView")).toBeHidden();
  // Read only after the admin view is up: this route must neither ask for the owner's account nor
  // count as a visit.
  expect(await standIn.requests("/api/me")).toHaveLength(0);
  expect(await standIn.funnelEvents()).toEqual([]);
});

test("landing.view goes out once on the root path and never on /mobile or /check", async ({
  page,
  standIn,
}) => {
  // The root path comes last, so an event wrongly sent by the two earlier addresses would already
  // be in the list when the final check reads it.
  for (const path of ["/mobile", "/check", "/"]) {
    // The wait is set up before `goto`, as the reply may come while the page is still loading.
    // Awaiting it afterwards keeps the next navigation from cutting this start-up short.
    const account = page.waitForResponse((reply) => reply.url().endsWith("/api/me"));
    await page.goto(path);
    await account;
  }
  // Each landing event is reduced to its type and path. A stray one from `/mobile` would make two
  // pairs and never match the single expected pair.
  await expect
    .poll(async () =>
      (await standIn.funnelEvents())
        .filter((e) => e.event_type.startsWith("landing."))
        .map((e) => [e.event_type, (e.metadata as { path?: string }).path]),
    )
    .toEqual([["landing.view", "/"]]);
});

test("the site registers its worker for the whole site and drops one left under /static/", async ({
  page,
}) => {
  await page.goto("/");
  // Scopes are cut to their paths, so the test server's origin doesn't matter, and sorted, so the
  // order of registration doesn't either.
  const scopes = () =>
    page.evaluate(async () =>
      (await navigator.serviceWorker.getRegistrations())
        .map((r) => new URL(r.scope).pathname)
        .sort(),
    );
  await expect.poll(scopes).toEqual(["/"]);
  // An older client's worker, registered as the page must: through the client's own policy.
  await page.evaluate(() => {
    // `Symbol.for` returns the same symbol to this function and to the client, which is how the
    // policy stored under it can be found from here.
    const slot = Symbol.for("qlr:trusted-types-policy");
    const policy = (globalThis as Record<symbol, { createScriptURL(url: string): string }>)[slot];
    // A worker may be limited to a path below its script's folder, so `/sw.js` can take
    // `/static/`. The differing scope makes it a second registration beside the one for `/`.
    return navigator.serviceWorker.register(policy?.createScriptURL("/sw.js") ?? "/sw.js", {
      scope: "/static/",
    });
  });
  // Both must be seen before the reload; otherwise the last check could pass although the old
  // worker had never been registered.
  await expect.poll(scopes).toEqual(["/", "/static/"]);
  await page.reload();
  await expect.poll(scopes).toEqual(["/"]);
});
