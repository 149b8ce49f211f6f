/*
 * Checks what a visit to the site reports: attribution on service requests and funnel events,
 * calls to the analytics tag, and the payload of the Telegram links. The service's side is read
 * through standIn, the tag's side from a record that fakeTag keeps inside the page. fakeTag has to
 * be set up before the page can insert the tag, and a reload starts a new record. Reports leave
 * the page asynchronously, so expected ones are polled for, while absences are checked once after
 * something else has settled.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";

const TAG = "https://mc.yandex.ru/metrika/tag.js";

/**
 * The same touch data appears in three forms: without a prefix, as current_ and as first_. The
 * test compares key names, so a field without a value must still be present: the visit below has
 * no utm_term, yet the event has to list it.
 */
const ATTRIBUTION_FIELDS = [
  "traffic_source",
  "utm_source",
  "utm_medium",
  "utm_campaign",
  "utm_content",
  "utm_term",
  "has_yclid",
  "landing_path",
  "current_flow_id",
  "current_traffic_source",
  "current_utm_source",
  "current_utm_medium",
  "current_utm_campaign",
  "current_utm_content",
  "current_utm_term",
  "current_has_yclid",
  "current_landing_path",
  "first_traffic_source",
  "first_utm_source",
  "first_utm_medium",
  "first_utm_campaign",
  "first_utm_content",
  "first_utm_term",
  "first_has_yclid",
  "first_landing_path",
];

/** A stand-in of the analytics tag: it takes over the page's queue and records every call. */
async function fakeTag(page: Page): Promise<void> {
  // The trailing star lets the route match the tag's address with a query too. The script copies
  // the calls queued in ym.a before it loaded, turning each arguments object into an array, and
  // then replaces ym with a recorder. Without the copy, early calls such as "init" would be lost.
  await page.route(`${TAG}*`, (route) =>
    route.fulfill({
      contentType: "text/javascript",
      body: `window.__tagCalls = (window.ym && window.ym.a ? window.ym.a.map((a) => [...a]) : []);
        window.ym = function () { window.__tagCalls.push([...arguments]); };`,
    }),
  );
}

const tagScripts = (page: Page) =>
  page.evaluate((tag) => document.querySelectorAll(`script[src^="${tag}"]`).length, TAG);
/**
 * Null means the tag's script never ran in this document, while an empty array means it ran and
 * got no calls. Tests of a refused consent depend on that difference.
 */
const tagCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tagCalls?: unknown[][] }).__tagCalls ?? null);

test("a visit with UTM tags carries its attribution on every service request and event", async ({
  page,
  standIn,
}) => {
  // Both requests are awaited before the full list is compared, because they leave at their own
  // pace after the load.
  await page.goto("/?utm_source=mail&utm_medium=email&utm_campaign=весна");
  await expect.poll(async () => (await standIn.funnelEvents()).length).toBe(1);
  await expect.poll(async () => (await standIn.requests("/api/me")).length).toBe(1);
  const requests = await standIn.requests();
  expect(requests.map((r) => r.path).sort()).toEqual(["/api/funnel/event", "/api/me"]);
  // Header values are percent-encoded, since a header cannot carry Cyrillic text as it is; "/"
  // becomes "%2F". A tag missing from the address gives no header at all, unlike the event's
  // metadata, which keeps the key.
  for (const request of requests) {
    expect(request.headers).toMatchObject({
      "x-qlr-utm-source": "mail",
      "x-qlr-utm-medium": "email",
      "x-qlr-utm-campaign": encodeURIComponent("весна"),
      "x-qlr-first-utm-source": "mail",
      "x-qlr-landing-path": encodeURIComponent("/"),
    });
    expect(request.headers["x-qlr-current-flow-id"]).toMatch(/^[\w-]{8,}$/);
    expect(request.headers).not.toHaveProperty("x-qlr-utm-term");
  }
  const [event] = await standIn.funnelEvents();
  const metadata = event?.metadata as Record<string, unknown>;
  // Filtering by the known names lets the event carry other keys, such as path, without failing,
  // while a missing attribution field still shows up.
  expect(
    Object.keys(metadata)
      .filter((key) => ATTRIBUTION_FIELDS.includes(key))
      .sort(),
  ).toEqual([...ATTRIBUTION_FIELDS].sort());
  expect(metadata).toMatchObject({
    path: "/",
    utm_source: "mail",
    utm_campaign: "весна",
    first_utm_source: "mail",
  });
  // The event and its attribution must name the same visit, or the two could not be joined later.
  expect((event as unknown as { session_id: string }).session_id).toBe(metadata.current_flow_id);
});

test("the admin route sends no funnel event and keeps no touch of the visit", async ({
  page,
  standIn,
}) => {
  await page.goto("/admin?utm_source=mail");
  await expect(page.locator("#adminView")).toBeVisible();
  const stored = await page.evaluate(() => [
    localStorage.getItem("qlr_first_touch"),
    sessionStorage.getItem("qlr_current_touch"),
  ]);
  expect(stored).toEqual([null, null]);
  expect(await standIn.funnelEvents()).toEqual([]);
});

test.describe("the cookie banner", () => {
  test("shows on a fresh profile and loads the tag once after «Принять все»", async ({
    page,
    standIn,
  }) => {
    await fakeTag(page);
    await page.goto("/");
    // Either locator may find the banner. When both match the same element, Playwright counts it
    // once, so strict mode is not broken.
    const banner = page
      .getByRole("region", { name: "Cookie и аналитика" })
      .or(page.locator("#cookieBanner"));
    await expect(banner).toBeVisible();
    expect(await tagScripts(page)).toBe(0);
    await page.getByRole("button", { name: "Принять все" }).click();
    await expect(page.locator("#cookieBanner")).toBeHidden();
    await expect.poll(() => tagScripts(page)).toBe(1);
    await expect
      .poll(async () => ((await tagCalls(page)) ?? []).map((call) => call[1]))
      .toContain("init");
    // The exact list shows that accepting cookies does not send the landing event a second time.
    await expect
      .poll(async () => (await standIn.funnelEvents()).map((e) => e.event_type))
      .toEqual(["landing.view"]);

    // The stored choice has to bring the tag back without the banner. The reload discards the
    // earlier script element, so the count is one again and not two.
    await page.reload();
    await expect(page.locator("#cookieBanner")).toBeHidden();
    await expect.poll(() => tagScripts(page)).toBe(1);
  });

  test("never loads the tag after «Только необходимые», while funnel events still go out", async ({
    page,
    standIn,
  }) => {
    await fakeTag(page);
    await page.goto("/");
    await page.getByRole("button", { name: "Только необходимые" }).click();
    await expect(page.locator("#cookieBanner")).toBeHidden();
    await page.reload();
    await expect(page.locator("#cookieBanner")).toBeHidden();
    // One event comes from the first load and one from the reload. Waiting for both also gives the
    // page time to insert a tag before the checks that there is none.
    await expect.poll(async () => (await standIn.funnelEvents()).length).toBe(2);
    expect(await tagScripts(page)).toBe(0);
    expect(await tagCalls(page)).toBeNull();
  });

  test("keeps the sign-in fields out of the tag's session recording", async ({ page }) => {
    await page.goto("/");
    // Yandex Metrica does not record keystrokes in fields with this class. The pattern allows
    // other classes beside it.
    for (const id of ["#emailInput", "#codeInput"]) {
      await expect(page.locator(id)).toHaveClass(/ym-disable-keys/);
    }
  });
});

test("the Telegram entry links carry the visit in their start payload and report their clicks", async ({
  page,
  standIn,
}) => {
  await page.goto("/");
  const home = page.locator('a[data-telegram-entry="home"]');
  await expect(home).toHaveAttribute("href", "https://t.me/quillora_bot?start=site_home");
  // The source in the address turns into a short code in front of the link's place: "VK Реклама"
  // with the home link gives ref_vk_home. Without a source, the same link had site_home.
  await page.goto("/?utm_source=VK Реклама");
  await expect(home).toHaveAttribute("href", "https://t.me/quillora_bot?start=ref_vk_home");
  await expect(page.locator('a[data-telegram-entry="install"]')).toHaveAttribute(
    "href",
    "https://t.me/quillora_bot?start=ref_vk_install",
  );
  // Set on the context and not on the page, so it also covers a new tab if the link opens one. The
  // click is still reported although the target never loads.
  await page.context().route("https://t.me/**", (route) => route.abort());
  await home.click();
  await expect
    .poll(async () => (await standIn.funnelEvents()).map((e) => e.event_type))
    .toContain("telegram.entry_click");
});

/** Signs in by e-mail code through the dialog, before any cookie choice. */
async function signInByEmail(
  page: Page,
  standIn: import("./support/fixtures.ts").StandIn,
): Promise<void> {
  await page.goto("/?auth=1");
  const dialog = page.locator("#authDialog");
  await dialog.getByLabel("Электронная почта").fill("owner@example.ru");
  await dialog.locator("#privacyConsent").check();
  await dialog.getByRole("button", { name: "Получить код" }).click();
  await dialog.getByLabel("Код").fill(await standIn.lastCode("owner@example.ru"));
  await dialog.getByRole("button", { name: "Войти", exact: true }).click();
  // Waiting for the workspace heading makes sure the sign-in is complete, so its goal is reached
  // before the caller makes the cookie choice.
  await expect(
    page
      .locator("#workspace")
      .getByRole("heading", { name: "Добавьте питомца — и всё важное будет рядом" }),
  ).toBeVisible();
}

/**
 * A recorded goal has its method at index 1 and its name at index 2, so a call with "reachGoal"
 * and "auth_login_success" yields "auth_login_success". With no record yet the result is an empty
 * list, which lets callers poll.
 */
const goalsSent = async (page: Page) =>
  ((await tagCalls(page)) ?? []).filter((call) => call[1] === "reachGoal").map((call) => call[2]);

test.describe("a goal reached before the cookie choice", () => {
  test("waits, and goes to the tag once all cookies are accepted", async ({ page, standIn }) => {
    await fakeTag(page);
    await signInByEmail(page, standIn);
    expect(await tagScripts(page)).toBe(0);
    await page.getByRole("button", { name: "Принять все" }).click();
    // The whole list is compared, so the waiting goal must reach the tag exactly once.
    await expect.poll(() => goalsSent(page)).toEqual(["auth_login_success"]);
    expect(await tagScripts(page)).toBe(1);
  });

  test("is dropped after «Только необходимые», while funnel events still go out", async ({
    page,
    standIn,
  }) => {
    await fakeTag(page);
    await signInByEmail(page, standIn);
    await page.getByRole("button", { name: "Только необходимые" }).click();
    await expect(page.locator("#cookieBanner")).toBeHidden();
    expect(await tagScripts(page)).toBe(0);
    expect(await tagCalls(page)).toBeNull();
    // The refusal concerns the tag; the service's own funnel events are sent without regard to it.
    expect((await standIn.funnelEvents()).map((e) => e.event_type)).toContain(
      "auth.email_start_click",
    );
  });
});
