/*
 * Drives the public check landing in a browser and compares three things: what the page draws,
 * what it keeps in localStorage, and which requests and funnel events `standIn` recorded. A
 * typical test opens a path with openLanding, submits the form through askPreview or by hand, then
 * reads the result area, the stored keys and the events. Holds and faults on the preview address
 * have to be set before the submit they should affect. Assertions on events that may come later
 * than the drawing are polled instead of read once.
 */
import type { Page } from "@playwright/test";
import { expect, type StandIn, test } from "./support/fixtures.ts";

const KEPT_CHECK = "qlr_pending_check_save";
const KEPT_FOOD = "qlr_pending_food_save";
const USED_FLAG = "qlr_public_check_preview_used";
/**
 * Long enough to pass the form's length check, so tests that use it reach the preview request.
 */
const DESCRIPTION = "Кошка второй день не ест и прячется под диваном";

const landing = (page: Page) => page.locator("#publicCheckView");
const resultArea = (page: Page) => page.locator("#publicCheckResult");

/**
 * Takes one snapshot of the recorded events and returns just the metadata of those with the given
 * type. It does not wait, so wrap it in expect.poll when the event may still be on its way. A type
 * with no events gives an empty array, which is how tests assert that nothing was reported so far.
 */
async function events(standIn: StandIn, type: string): Promise<Array<Record<string, unknown>>> {
  return (await standIn.funnelEvents())
    .filter((event) => event.event_type === type)
    .map((event) => event.metadata as Record<string, unknown>);
}

/**
 * Waits for the landing's main heading, so the steps that follow do not act on a page that is not
 * drawn yet.
 */
async function openLanding(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(landing(page).getByRole("heading", { level: 1 })).toBeVisible();
}

/**
 * Picks the cat, fills the text and returns right after the click, without waiting for the reply.
 * Callers set faults beforehand and wait on the result area afterwards.
 */
async function askPreview(page: Page, text = DESCRIPTION): Promise<void> {
  const form = page.locator("#publicCheckForm");
  await form.getByRole("radio", { name: "Кошка" }).check();
  await form.getByLabel("Что изменилось?").fill(text);
  await form.getByRole("button", { name: "Получить разбор" }).click();
}

/**
 * The callback runs inside the page and cannot see test variables, so the key goes in as an
 * argument. The result is null when the key is not stored, which tests use to prove that nothing
 * was written.
 */
async function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

// Each row gives a path, its expected heading and the species chosen in advance, where null means
// no radio is checked. Extra slashes at the end do not change the variant, and an unknown slug
// falls back to the general heading. The `constructor` row matters because plain objects inherit a
// property of that name, so a bare lookup by slug would find something that is not a variant.
for (const [path, title, species] of [
  ["/check", "Что случилось с питомцем?", null],
  ["/check/", "Что случилось с питомцем?", null],
  ["/check//", "Что случилось с питомцем?", null],
  ["/check/poisoning/", "Питомец съел что-то опасное?", null],
  ["/check/cat-not-eating", "Кошка не ест?", "Кошка"],
  ["/check/dog-vomiting", "Собаку рвёт?", "Собака"],
  ["/check/sneezing", "Что случилось с питомцем?", null],
  ["/check/constructor", "Что случилось с питомцем?", null],
] as const) {
  test(`${path} draws its variant with the landing's metadata`, async ({ page, standIn }) => {
    await openLanding(page, path);
    await expect(landing(page).getByRole("heading", { level: 1 })).toHaveText(title);
    await expect(page).toHaveTitle(`${title} — Quillora`);
    // The canonical address stays the bare landing for every row, whichever variant is drawn.
    await expect(page.locator('link[rel="canonical"]')).toHaveAttribute(
      "href",
      "https://quillora.ru/check",
    );
    await expect(page.locator('meta[name="robots"]')).toHaveAttribute("content", "noindex,follow");
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      "content",
      "Разберите изменение и сохраните ответ в истории питомца рядом с весом, питанием и важными датами.",
    );
    await expect(page.locator("#heroTitle")).toBeHidden();
    const checked = landing(page).getByRole("radio", { checked: true });
    if (species) await expect(checked).toHaveAccessibleName(species);
    else await expect(checked).toHaveCount(0);
    // A general heading expects the slug "general"; otherwise the slug is the second path segment.
    // "/check/poisoning/" splits into "", "check", "poisoning" and "", so index 2 gives
    // "poisoning". The reported path keeps its trailing slashes as opened. Comparing the whole
    // list also catches a view that was reported twice.
    await expect
      .poll(async () => (await events(standIn, "check.view")).map((m) => [m.slug, m.path]))
      .toEqual([[title === "Что случилось с питомцем?" ? "general" : path.split("/")[2], path]]);
  });
}

test("a path that only begins like a check path draws no landing", async ({ page }) => {
  await page.goto("/?utm_source=x");
  // Shares the prefix "/check" but goes on without a slash, so matching by prefix alone would
  // wrongly draw the landing here.
  await page.goto("/checkup");
  await expect(page.locator("body")).not.toHaveClass(/is-check-landing/);
  await expect(landing(page)).toBeHidden();
});

test("a preview waits with its notice, shows its sections and urgency, and is kept on the device", async ({
  page,
  standIn,
}) => {
  await openLanding(page, "/check/cat-not-eating");
  // Set before the submit, so the reply stays pending long enough to observe the busy button and
  // the waiting notice.
  const held = await standIn.hold({ path: "/api/check/preview" });
  const form = page.locator("#publicCheckForm");
  // The outer spaces are deliberate: the request and the kept record below both expect the trimmed
  // text. No species is picked in this test, so the "cat" in the request comes from the slug.
  await form.getByLabel("Что изменилось?").fill("  Кошку рвёт, судороги с утра  ");
  await form.getByText("Возраст и тревожные признаки").click();
  await form.getByLabel("Возраст или примерный возраст").fill(" 3 года ");
  // Bleeding is ticked before breathing, yet the request below lists breathing first, so the order
  // of the flags does not follow the order of the clicks.
  await form.getByLabel("Кровь, сильная боль или резкое ухудшение").check();
  await form.getByLabel("Тяжело дышит или задыхается").check();
  await form.getByRole("button", { name: "Получить разбор" }).click();
  // Waits until the request has reached `standIn`, so the busy state is checked while the reply is
  // really outstanding.
  await held.arrived();
  await expect(form.getByRole("button", { name: "Готовим ответ…" })).toBeVisible();
  await expect(resultArea(page).getByRole("status")).toContainText("Готовим ответ…");
  // A second submit while the first request runs: the button is busy, so the form is submitted
  // as the keyboard would.
  await form.evaluate((element) => (element as HTMLFormElement).requestSubmit());
  await held.release();

  const box = resultArea(page).locator(".check-result");
  await expect(box).toHaveClass(/\bdanger\b/);
  await expect(box.locator(".check-result-badge")).toHaveText("Нужна клиника сейчас");
  // An array here requires exactly these headings in this order; an extra or swapped section
  // fails.
  await expect(box.getByRole("heading", { level: 3 })).toHaveText([
    "1. Что сделать сейчас",
    "2. Когда к врачу",
    "3. Что записать для врача",
  ]);
  // The callout stands between the second and the third section.
  await expect(
    box.locator(".triage-answer-card:nth-child(2) + .check-save-callout + .triage-answer-card"),
  ).toHaveCount(1);
  // After an answer the submit button carries a different label than at first, so a test that
  // submits a second time must look for this name.
  await expect(form.getByRole("button", { name: "Узнать, что делать" })).toBeVisible();

  // The form was submitted twice, by click and by requestSubmit, and a single request shows that
  // the second submit was ignored while the first was running.
  const requests = await standIn.requests("/api/check/preview");
  expect(requests).toHaveLength(1);
  expect(requests[0]?.body).toMatchObject({
    pet_type: "cat",
    age: "3 года",
    text: "Кошку рвёт, судороги с утра",
    red_flags: ["breathing", "bleeding"],
    landing_slug: "cat-not-eating",
    website: "",
  });
  // The fallback turns an absent record into an empty object, so the failure shows up as a field
  // mismatch below.
  const kept = JSON.parse((await storedText(page, KEPT_CHECK)) ?? "{}");
  // The session id is compared with the one sent in the request, which ties the kept record to
  // that very preview.
  expect(kept).toMatchObject({
    pet_type: "cat",
    age: "3 года",
    text: "Кошку рвёт, судороги с утра",
    urgency: "red",
    model: "stand-in",
    landing_slug: "cat-not-eating",
    session_id: (requests[0]?.body as { session_id?: string } | undefined)?.session_id,
  });
  // The value is not known in advance, so the check only asks for something that is not blank.
  expect(kept.client_request_id).toMatch(/\S/);
  expect(await storedText(page, USED_FLAG)).toBe("1");
  expect(await events(standIn, "check.submit")).toHaveLength(1);
  await expect
    .poll(async () => (await events(standIn, "check.red_flag")).map((m) => m.level))
    .toEqual(["red"]);
  expect((await events(standIn, "check.result_shown"))[0]).toMatchObject({
    slug: "cat-not-eating",
    pet_type: "cat",
    level: "red",
  });
  // The cat was chosen by the landing, not by the visitor, so no selection is reported.
  expect(await events(standIn, "check.pet_selected")).toEqual([]);
});

test("the form's checks send nothing and focus the first fault", async ({ page, standIn }) => {
  await openLanding(page, "/check");
  const form = page.locator("#publicCheckForm");
  await form.getByLabel("Что изменилось?").fill("коротко");
  await form.getByRole("button", { name: "Получить разбор" }).click();
  await expect(form.getByText("Выберите: кошка или собака.")).toBeVisible();
  await expect(form.getByText(/Добавьте немного деталей/)).toBeVisible();
  // Both fields are at fault and both messages show, but focus goes to the species choice, which
  // comes before the text.
  await expect(form.getByRole("radio", { name: "Собака" })).toBeFocused();

  // Choosing a species clears its message without another submit. That leaves the text as the sole
  // fault, so the next refused submit must move focus there.
  await form.getByRole("radio", { name: "Собака" }).check();
  await expect(form.getByText("Выберите: кошка или собака.")).toBeHidden();
  // Trimmed, this is 8 characters; with its outer spaces it is 12. A length check that counted the
  // spaces could let it through.
  await form.getByLabel("Что изменилось?").fill("  девять б  ");
  await form.getByRole("button", { name: "Получить разбор" }).click();
  await expect(form.getByLabel("Что изменилось?")).toBeFocused();
  expect(await standIn.requests("/api/check/preview")).toHaveLength(0);
  expect(await events(standIn, "check.submit")).toHaveLength(0);
  // One entry only: moving focus to the dog radio after the failed submit does not count as a
  // selection, while checking it does.
  expect((await events(standIn, "check.pet_selected")).map((m) => m.pet_type)).toEqual(["dog"]);
});

test("a second preview meets the sign-in prompt, and a reload finds the kept answer again", async ({
  page,
  standIn,
}) => {
  await openLanding(page, "/check/dog-vomiting");
  const form = page.locator("#publicCheckForm");
  await form.getByLabel("Что изменилось?").fill("Собаку вырвало два раза, вялая");
  await form.getByRole("button", { name: "Получить разбор" }).click();
  await expect(resultArea(page).locator(".check-result")).toHaveClass(/\bwarning\b/);
  await expect(resultArea(page).locator(".check-result-badge")).toHaveText("Обратите внимание");

  // The first answer used up the trial, so this submit ends in the sign-in prompt, and the form
  // gives way to it.
  await form.getByRole("button", { name: "Узнать, что делать" }).click();
  const prompt = resultArea(page).locator(".check-auth-notice");
  await expect(prompt).toContainText(
    "Пробный разбор уже использован. Войдите или зарегистрируйтесь, чтобы делать следующие разборы в личном кабинете.",
  );
  await expect(form).toBeHidden();
  await expect(page.locator("#checkPromiseTitle")).toHaveText("Пробный разбор уже получен");
  // The pattern fixes the link up to its start parameter and leaves the parameter's value open.
  await expect(prompt.getByRole("link", { name: "Telegram" })).toHaveAttribute(
    "href",
    /^https:\/\/t\.me\/quillora_bot\?start=/,
  );
  await prompt.getByRole("button", { name: "Войти и продолжить в кабинете" }).click();
  await expect(page.getByRole("dialog", { name: "Сохранить этот разбор" })).toBeVisible();
  expect(await events(standIn, "check.limit_login_click")).toHaveLength(1);

  // Opens a different variant on purpose, to tell apart what comes from the kept answer and what
  // comes from the current address. The main heading and the description follow the kept answer,
  // while the document title still belongs to the poisoning variant.
  await page.goto("/check/poisoning");
  const box = resultArea(page).locator(".check-result");
  await expect(
    box.getByRole("heading", { name: "Сохранённый на устройстве разбор" }),
  ).toBeVisible();
  await expect(box).toContainText("Ваше описание: Собаку вырвало два раза, вялая");
  await expect(landing(page).getByRole("heading", { level: 1 })).toHaveText(
    "Ваш предыдущий разбор",
  );
  await expect(page).toHaveTitle("Питомец съел что-то опасное? — Quillora");
  await expect(page.locator("#publicCheckForm")).toBeHidden();
  // The trial is used up, yet the prompt stays away because the kept answer takes its place.
  await expect(page.locator(".check-auth-notice")).toHaveCount(0);
  // A restored answer is reported under the slug it was made on, whereas the save click further
  // down is reported under the slug of the page now open.
  await expect
    .poll(async () => (await events(standIn, "check.result_restored")).map((m) => m.slug))
    .toEqual(["dog-vomiting"]);

  await box.getByRole("button", { name: "Сохранить этот разбор" }).click();
  await expect(page.getByRole("dialog", { name: "Сохранить этот разбор" })).toBeVisible();
  await expect
    .poll(async () => (await events(standIn, "check.save_click")).map((m) => m.slug))
    .toEqual(["poisoning"]);
  expect(await events(standIn, "check.red_flag")).toEqual([]);
});

// The third value says whether the refusal outlasts a reload. Only the "already used" code stores
// the used flag; the three limits are temporary and must leave the form available on the next
// visit.
for (const [code, text, gated] of [
  ["check_preview_already_used", "Пробный разбор уже использован.", true],
  ["check_preview_rate_limited", "Пробные разборы временно ограничены.", false],
  ["check_preview_ip_limit", "Слишком много пробных разборов с этой сети.", false],
  ["check_preview_burst_limit", "Слишком много быстрых запросов подряд.", false],
] as const) {
  test(`the refusal ${code} shows the sign-in prompt; the next visit ${gated ? "opens at the gate" : "has the form again"}`, async ({
    page,
    standIn,
  }) => {
    await openLanding(page, "/check");
    // The status is 429 in each row, so the code in the detail is what selects the message and
    // decides about the flag.
    await standIn.fail({ path: "/api/check/preview", status: 429, detail: code });
    await askPreview(page);
    await expect(resultArea(page).locator(".check-auth-notice")).toContainText(text);
    await expect(page.locator("#publicCheckForm")).toBeHidden();
    expect(await storedText(page, USED_FLAG)).toBe(gated ? "1" : null);
    await page.reload();
    // With `visible: false` this asserts that the form is hidden, so one line serves both kinds of
    // row.
    await expect(page.locator("#publicCheckForm")).toBeVisible({ visible: !gated });
    await expect(page.locator("#checkPromiseTitle")).toHaveText(
      gated ? "Пробный разбор уже получен" : "Бесплатно · без регистрации",
    );
    await expect(resultArea(page).locator(".check-auth-notice")).toHaveCount(gated ? 1 : 0);
  });
}

test("a preview without an answer keeps nothing and its save button only opens the sign-in", async ({
  page,
  standIn,
}) => {
  await openLanding(page, "/check");
  // Puts an older food record in place, to show that a preview without an answer neither replaces
  // nor removes it.
  await page.evaluate(
    ([key]) =>
      localStorage.setItem(key as string, JSON.stringify({ query: "лук", pet_type: "dog" })),
    [KEPT_FOOD],
  );
  // The body has an urgency but no answer text, and it says no usage was consumed. The box is
  // therefore still coloured for green, while neither the check record nor the used flag is
  // stored.
  await standIn.fail({
    path: "/api/check/preview",
    raw_body: JSON.stringify({ urgency: "green", usage_consumed: false }),
  });
  await askPreview(page);
  const box = resultArea(page).locator(".check-result");
  await expect(box).toContainText("Не удалось сформировать разбор.");
  await expect(box).toHaveClass(/\bsuccess\b/);
  expect(await storedText(page, KEPT_CHECK)).toBeNull();
  expect(await storedText(page, KEPT_FOOD)).not.toBeNull();
  expect(await storedText(page, USED_FLAG)).toBeNull();
  await box.getByRole("button", { name: "Сохранить этот разбор" }).click();
  // The dialog speaks of a dog although the form was sent for a cat: it follows the food record
  // that is still stored.
  await expect(page.getByRole("dialog", { name: "Сохранить ответ для собаки" })).toBeVisible();
  expect(await events(standIn, "check.save_click")).toEqual([]);
});

test("a storage that refuses the new answer keeps the old record and still shows the answer", async ({
  page,
  standIn,
}) => {
  const food = JSON.stringify({ save_kind: "food", query: "лук", pet_type: "dog" });
  // An init script runs before the page's own scripts, so both the old record and the altered
  // setItem are in place when the page first touches storage.
  await page.addInitScript(
    ([key, value]) => {
      localStorage.setItem(key as string, value as string);
      // Keeps the browser's own function, so writes to other keys still work and just the new
      // check record fails.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (name: string, text: string) {
        // This function runs in the page and cannot read KEPT_CHECK, so the key is spelled out and
        // must stay equal to that constant.
        if (name === "qlr_pending_check_save") throw new DOMException("full", "QuotaExceededError");
        setItem.call(this, name, text);
      };
    },
    [KEPT_FOOD, food],
  );
  await openLanding(page, "/check");
  await askPreview(page);
  await expect(resultArea(page).locator(".check-result .triage-answer-card")).toHaveCount(3);
  // Compared as an exact string. If the page removed the old record before trying the new write,
  // the failed write would leave neither, and this line would show it.
  expect(await storedText(page, KEPT_FOOD)).toBe(food);
  expect(await storedText(page, KEPT_CHECK)).toBeNull();
  expect(await events(standIn, "check.result_shown")).toHaveLength(1);
});

test("a failure without a reply offers the retry, which checks and sends again", async ({
  page,
  standIn,
}) => {
  await openLanding(page, "/check");
  // Chromium sends a request again when its connection closes without a reply.
  await standIn.fail({ path: "/api/check/preview", drop: true, times: 50 });
  await askPreview(page);
  const failure = resultArea(page).getByRole("alert");
  await expect(failure).toContainText("Не получилось загрузить результат");
  await expect(failure).toContainText(
    "Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.",
  );
  await expect(page.getByLabel("Что изменилось?")).toHaveValue(DESCRIPTION);
  // The browser may repeat a dropped request by itself, so the count before the retry is not
  // fixed. The test measures it and expects exactly one more.
  const sentBefore = (await standIn.requests("/api/check/preview")).length;
  // Needed before the retry, because drops may be left over from the 50 and would hit the new
  // request too.
  await standIn.clearFaults();
  await failure.getByRole("button", { name: "Попробовать ещё раз" }).click();
  await expect(resultArea(page).locator(".check-result")).toBeVisible();
  expect((await standIn.requests("/api/check/preview")).length).toBe(sentBefore + 1);
  // Submits are counted per attempt by the visitor, not per network request, so repeats made by
  // the browser do not add to the two.
  expect(await events(standIn, "check.submit")).toHaveLength(2);
});

test("a service's unknown refusal is shown as text in the failure notice", async ({
  page,
  standIn,
}) => {
  await openLanding(page, "/check");
  await standIn.fail({
    path: "/api/check/preview",
    status: 400,
    detail: '<img src=x onerror="window.__hostileRan=1">',
  });
  await askPreview(page);
  const failure = resultArea(page).getByRole("alert");
  // The detail must appear letter for letter. An img element inside the notice would mean the text
  // had been parsed as HTML.
  await expect(failure).toContainText('<img src=x onerror="window.__hostileRan=1">');
  await expect(failure.locator("img")).toHaveCount(0);
});

test.describe("on a narrow screen", () => {
  test.use({ viewport: { width: 390, height: 700 } });

  test("the sticky save bar shows once the callout was seen and left, and goes when it is back", async ({
    page,
    standIn,
  }) => {
    await openLanding(page, "/check");
    await askPreview(page);
    const callout = resultArea(page).locator(".check-save-callout");
    const bar = resultArea(page).locator("[data-check-save-sticky]");
    await expect(callout).toBeVisible();
    // The bar depends on the callout having been on screen first; scrolling away without this step
    // would not exercise that rule.
    await callout.scrollIntoViewIfNeeded();
    await expect(bar).toBeHidden();
    // An instant jump avoids a smooth-scroll animation, during which the callout's visibility
    // would still be changing.
    await page.evaluate(() => window.scrollTo({ top: 0, behavior: "instant" }));
    await expect(bar).toBeVisible();
    await expect(bar).toHaveClass(/\bis-visible\b/);
    await expect(bar.getByText("Разбор и дальнейшие изменения — в одной истории")).toBeHidden();
    await callout.scrollIntoViewIfNeeded();
    await expect(bar).toBeHidden();
    // The callout came into view twice by now, but its view is reported once.
    await expect.poll(async () => (await events(standIn, "check.save_cta_view")).length).toBe(1);
    await expect(page.locator("#publicCheckView")).toHaveClass(/\bhas-pending-save\b/);
  });
});

test("on a wide screen the sticky save bar never shows", async ({ page }) => {
  await openLanding(page, "/check");
  await askPreview(page);
  const callout = resultArea(page).locator(".check-save-callout");
  await callout.scrollIntoViewIfNeeded();
  await page.evaluate(() => window.scrollTo({ top: 0, behavior: "instant" }));
  // The rule reveals the bar, and the wide layout still does not display it.
  const bar = resultArea(page).locator("[data-check-save-sticky]");
  // Waits for the class first. Otherwise the hidden check could pass merely because the page had
  // not reacted to the scroll yet.
  await expect(bar).toHaveClass(/\bis-visible\b/);
  await expect(bar).toBeHidden();
});
