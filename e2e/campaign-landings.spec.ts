import type { Page } from "@playwright/test";
import { OWNER, signInByEmail } from "./support/email-sign-in.ts";
import { expect, type StandIn, test } from "./support/fixtures.ts";

const landing = (page: Page) => page.locator("#publicCheckView");
const workspace = (page: Page) => page.locator("#workspace");
const onboarding = (page: Page) => page.getByRole("dialog", { name: "Добавьте питомца" });
/**
 * Already marked as the main pet, so a pet added beside it must be created with is_main false.
 */
const REX = { pet_name: "Рекс", pet_type: "собака", is_main: true };

async function events(standIn: StandIn, type: string): Promise<Array<Record<string, unknown>>> {
  return (await standIn.funnelEvents())
    .filter((event) => event.event_type === type)
    .map((event) => event.metadata as Record<string, unknown>);
}

// The rows show that address and page do not map one to one. The entry parameter gives /pet
// another heading and slug under the same canonical address, while /pet-history keeps its own slug
// with the same parameter.
for (const [path, heading, title, canonical, slug, view, petType] of [
  [
    "/pet/",
    "Карточка здоровья питомца",
    "Здоровье питомца в одном месте",
    "/pet",
    "pet",
    "pet.landing_view",
    "unknown",
  ],
  [
    "/pet?entry=new-owner",
    "Питомец дома. Всё важное — в его карточке",
    "Карточка и журнал питомца",
    "/pet",
    "new-owner",
    "pet.landing_view",
    "unknown",
  ],
  [
    "/pet-history?entry=new-owner",
    "История питомца, которую не нужно вспоминать заново",
    "История здоровья питомца",
    "/pet-history",
    "pet-history",
    "pet.landing_view",
    "unknown",
  ],
  [
    "/doctor-summary",
    "Подготовьте историю питомца к визиту в клинику",
    "Сводка для ветеринарного врача",
    "/doctor-summary",
    "doctor-summary",
    "pet.landing_view",
    "unknown",
  ],
  [
    "/food/cat/",
    "Можно ли кошке этот продукт или блюдо?",
    "Можно ли кошке этот продукт или блюдо?",
    "/food/cat",
    "food-cat",
    "food.landing_view",
    "cat",
  ],
] as const) {
  test(`${path} draws its landing with its metadata and view event`, async ({ page, standIn }) => {
    await page.goto(path);
    await expect(landing(page).getByRole("heading", { level: 1 })).toHaveText(heading);
    await expect(page).toHaveTitle(`${title} — Quillora`);
    // Metadata has to name the public site, whatever address the tests open the page from.
    const origin = "https://quillora.ru";
    await expect(page.locator('link[rel="canonical"]')).toHaveAttribute("href", origin + canonical);
    await expect(page.locator('meta[property="og:url"]')).toHaveAttribute(
      "content",
      origin + canonical,
    );
    await expect(page.locator('meta[property="og:title"]')).toHaveAttribute(
      "content",
      `${title} — Quillora`,
    );
    await expect(page.locator('meta[property="og:image"]')).toHaveAttribute(
      "content",
      new RegExp(`^${origin}/static/assets/`),
    );
    await expect(page.locator('meta[name="robots"]')).toHaveAttribute("content", "index,follow");
    // The landing replaces the ordinary start page, whose heading must not show beside it.
    await expect(page.locator("#heroTitle")).toBeHidden();
    // Comparing the whole list also proves that the view was counted once. The event's path loses
    // the query but keeps a closing slash: /pet?entry=new-owner gives /pet, and /pet/ stays /pet/.
    await expect
      .poll(async () => await events(standIn, view))
      .toEqual([expect.objectContaining({ slug, pet_type: petType, path: path.split("?")[0] })]);
  });
}

test("the pet-card pages show their own examples, and only the new-owner page a second button", async ({
  page,
}) => {
  await page.goto("/pet-reminders");
  await expect(page.getByRole("heading", { name: "Какие даты можно хранить" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Что будет в карточке" })).toHaveCount(0);
  await expect(page.locator("[data-public-campaign-auth]")).toHaveCount(1);
  // An array of texts fixes the number and the order of the links, not just their presence.
  await expect(landing(page).getByRole("link")).toHaveText([
    "История питомца",
    "Важные даты",
    "Продукты для собаки",
    "Продукты для кошки",
  ]);
  await page.goto("/pet-history");
  await expect(page.getByRole("heading", { name: "Что будет в карточке" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Какие даты можно хранить" })).toHaveCount(0);
  await page.goto("/pet?entry=new-owner");
  await expect(page.locator("[data-public-campaign-auth]")).toHaveCount(2);
});

test("a visitor's new pet from a landing becomes a card after sign-in, beside the main pet", async ({
  page,
  standIn,
}) => {
  // The account exists, but without signIn the browser starts signed out, so the visitor has to
  // pass through sign-in with a pet already on file.
  const { pets } = await standIn.seed({
    email: OWNER,
    account: { subscription: { title: "Plus", plan: "plus" } },
    pets: [REX],
  });
  await page.goto("/pet-reminders");
  await page.getByRole("button", { name: "Добавить важную дату" }).click();
  await expect(onboarding(page)).toBeVisible();
  await expect
    .poll(async () => await events(standIn, "pet.card_start_click"))
    .toEqual([
      expect.objectContaining({ slug: "pet-reminders", target: "hero", pet_type: "unknown" }),
    ]);
  await onboarding(page).getByRole("radio", { name: "Кошка" }).check();
  // A name made of spaces counts as missing: the dialog stays open with its message, and nothing
  // is kept yet.
  await onboarding(page).getByLabel("Кличка").fill("  ");
  await onboarding(page).getByRole("button", { name: "Продолжить" }).click();
  await expect(onboarding(page)).toContainText("Выберите собаку или кошку и укажите кличку.");
  await onboarding(page).getByLabel("Кличка").fill("Мурка");
  await onboarding(page).getByRole("button", { name: "Продолжить" }).click();
  await expect(onboarding(page)).toBeHidden();
  const dialog = page.getByRole("dialog", { name: "Сохранить карточку «Мурка»" });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator("#authDialogLead")).toHaveText(
    "После входа карточка питомца создастся автоматически и только один раз.",
  );
  // Read before sign-in, because the draft is deleted after the pet is created. The fallback lets
  // a missing draft fail in the comparison below.
  const kept = JSON.parse(
    (await page.evaluate(() => sessionStorage.getItem("qlr_pending_pet_create"))) ?? "{}",
  );
  // The next action comes from the landing the visitor started on, and decides the screen shown
  // after sign-in: reminders here.
  expect(kept).toMatchObject({ pet_type: "кошка", pet_name: "Мурка", next_action: "reminders" });

  await signInByEmail(page, standIn);
  await expect(workspace(page).getByRole("heading", { name: "Напоминания питомца" })).toBeVisible();
  // The list of pets is read from the same address, so only POST requests count as creations.
  const [creation] = (await standIn.requests("/api/pets")).filter((r) => r.method === "POST");
  // The whole body is compared. The id must be the one kept in the draft, which ties the request
  // to this draft and lets a repeat be recognised.
  expect(creation?.body).toEqual({
    pet_type: "кошка",
    pet_name: "Мурка",
    client_request_id: kept.client_request_id,
    is_main: false,
  });
  // Requests made through page.request share the page's cookies, so this reads the list as the
  // owner who has just signed in.
  const list = await (await page.request.get("/api/pets")).json();
  // Looking pets up by name keeps the check independent of the order of the list.
  const byName = new Map(list.items.map((pet: { pet_name: string }) => [pet.pet_name, pet]));
  expect(byName.get("Рекс")).toMatchObject({ id: pets[0]?.id, is_main: true });
  expect(byName.get("Мурка")).toMatchObject({ is_main: false });
  // A draft left behind could create the same pet again on a later start.
  expect(await page.evaluate(() => sessionStorage.getItem("qlr_pending_pet_create"))).toBeNull();
});

test("a signed-in owner's onboarding creates the pet at once, as the main one of a first card", async ({
  page,
  standIn,
}) => {
  // Seeded without pets, so the first card has to become the main one, the opposite of the case
  // with Рекс above.
  await standIn.seed({ signIn: true });
  await page.goto("/");
  await workspace(page).getByRole("button", { name: "Добавить питомца" }).click();
  await onboarding(page).getByRole("radio", { name: "Собака" }).check();
  await onboarding(page).getByLabel("Кличка").fill("Бим");
  await onboarding(page).getByRole("button", { name: "Продолжить" }).click();
  await expect(
    workspace(page).getByRole("heading", { name: "Что сохраним первым для «Бим»?" }),
  ).toBeVisible();
  await expect(workspace(page).locator(".first-value-actions button")).toHaveCount(5);
  const creations = await standIn.requests("/api/pets");
  // Comparing the full list of bodies proves that one press created one pet. The request id is
  // left open, since it is generated in the browser.
  expect(creations.filter((r) => r.method === "POST").map((r) => r.body)).toEqual([
    expect.objectContaining({ pet_type: "собака", pet_name: "Бим", is_main: true }),
  ]);
  await workspace(page)
    .getByRole("button", { name: /Записать вес/ })
    .click();
  await expect(workspace(page).getByRole("heading", { name: /Вес/ }).first()).toBeVisible();
});

test("a kept new pet refused for good is dropped once its notice was shown", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ email: OWNER });
  await page.goto("/pet");
  await page.getByRole("button", { name: "Добавить питомца" }).click();
  await onboarding(page).getByRole("radio", { name: "Собака" }).check();
  await onboarding(page).getByLabel("Кличка").fill("Бим");
  await onboarding(page).getByRole("button", { name: "Продолжить" }).click();
  // Arranged while the draft is already kept and before sign-in, because the creation is sent
  // right after it.
  await standIn.fail({
    path: "/api/pets",
    method: "POST",
    status: 403,
    detail: "pet_limit_reached",
  });
  await signInByEmail(page, standIn);
  await expect(workspace(page).getByRole("alert")).toContainText(
    "Лимит питомцев по текущему тарифу исчерпан.",
  );
  // Checked only after the notice is visible, so the owner learns of the refusal before the draft
  // disappears. A pet limit would refuse the same draft again.
  expect(await page.evaluate(() => sessionStorage.getItem("qlr_pending_pet_create"))).toBeNull();
});

test("a visitor's food check is kept and saved into the card after sign-in, once though the reply was lost", async ({
  page,
  standIn,
}) => {
  const { pets } = await standIn.seed({ email: OWNER, pets: [REX] });
  await page.goto("/food/dog");
  const form = page.locator("#publicFoodForm");
  // Spaces alone are no product: the field takes the focus and no check is sent.
  await form.getByLabel("Название продукта или блюда").fill("   ");
  await form.getByRole("button", { name: "Узнать, можно ли давать" }).click();
  await expect(form.getByLabel("Название продукта или блюда")).toBeFocused();
  await form.getByRole("button", { name: "Виноград" }).click();
  await expect(form.getByLabel("Название продукта или блюда")).toHaveValue("Виноград");
  // Covers both steps above: neither the blank form nor the example button sends a check. The
  // example only fills in the field.
  expect(await standIn.requests("/api/food/check")).toHaveLength(0);
  await form.getByRole("button", { name: "Узнать, можно ли давать" }).click();

  const result = page.locator("#publicFoodResult");
  await expect(result.locator(".food-result")).toHaveClass(/\bdanger\b/);
  await expect(result.locator(".food-result")).toContainText("Лучше не давать");
  await expect(result).toContainText("Питомец уже съел этот продукт?");
  const [check] = await standIn.requests("/api/food/check");
  expect(check?.body).toEqual({ species: "dog", query: "Виноград", ingredients: "" });
  // The event reports the verdict as avoid, while the result card shows it with the class danger,
  // so the two names must not be mixed up.
  await expect
    .poll(async () => (await events(standIn, "food.result_shown")).map((m) => m.level))
    .toEqual(["avoid"]);
  // The draft is written as soon as the answer is shown, before the visitor presses save. It is
  // read here because it is removed after the save.
  const kept = JSON.parse(
    (await page.evaluate(() => localStorage.getItem("qlr_pending_food_save"))) ?? "{}",
  );
  expect(kept).toMatchObject({ save_kind: "food", species: "dog", landing_slug: "food-dog" });

  await result.getByRole("button", { name: "Сохранить ответ" }).click();
  await expect(page.getByRole("dialog", { name: "Сохранить ответ для собаки" })).toBeVisible();
  // The reply to a save is lost, so the client cannot know whether it was stored and has to send
  // it again. It must be arranged before sign-in, which sets off the save.
  await standIn.fail({ path: "/api/food/check/save", method: "POST", drop_reply: true });
  await signInByEmail(page, standIn);
  await expect(workspace(page).getByRole("heading", { name: "Ответ сохранён" })).toBeVisible();
  await expect(workspace(page)).toContainText("Готово: ответ появился в наблюдениях «Рекс».");
  const saves = await standIn.requests("/api/food/check/save");
  // The number of repeats is left open, but there must be at least two sends. The set folds equal
  // ids together, so two sends with the same id give one entry, and a fresh id on a repeat would
  // give two.
  expect(saves.length).toBeGreaterThanOrEqual(2);
  expect(new Set(saves.map((save) => save.headers["x-qlr-save-attempt"]))).toEqual(
    new Set([kept.client_request_id]),
  );
  expect(saves[0]?.body).toMatchObject({
    pet_id: pets[0]?.id,
    client_request_id: kept.client_request_id,
  });
  const observations = await (
    await page.request.get(`/api/pets/${pets[0]?.id}/observations`)
  ).json();
  // Two or more sends must leave a single observation, which is the purpose of repeating the same
  // request id.
  expect(observations.items).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem("qlr_pending_food_save"))).toBeNull();
});

test("a food answer for another species is refused and keeps nothing", async ({
  page,
  standIn,
}) => {
  await page.goto("/food/dog");
  // Replaces the reply's body with an answer for a cat, while the page asks about a dog. The
  // answer itself says allowed, so only the species can make the client refuse it.
  await standIn.fail({
    path: "/api/food/check",
    raw_body: JSON.stringify({ species: "cat", item: { allowed: true, name: "Морковь" } }),
  });
  await page.getByLabel("Название продукта или блюда").fill("Морковь");
  await page.getByRole("button", { name: "Узнать, можно ли давать" }).click();
  await expect(page.locator("#publicFoodResult").getByRole("alert")).toContainText(
    "Сервер вернул ответ для другого вида питомца. Обновите страницу и попробуйте снова.",
  );
  // A refused answer must not wait in storage, or it would be saved into a card after a later
  // sign-in. The button has to work again so the visitor can retry.
  expect(await page.evaluate(() => localStorage.getItem("qlr_pending_food_save"))).toBeNull();
  await expect(page.getByRole("button", { name: "Узнать, можно ли давать" })).toBeEnabled();
});
