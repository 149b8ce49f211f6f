import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { homeScreen, openMoreSection } from "./support/home-screen.ts";

const workspace = (page: Page) => page.locator("#workspace");
/**
 * The type is free text with a breed in it; the screen must still read it as the species "dog".
 */
const REX = { pet_name: "Рекс", pet_type: "Собака (такса)", is_main: true };
const LEO = { pet_name: "Лео", pet_type: "кошка" };

function openFood(page: Page): Promise<void> {
  return openMoreSection(page, /Питание/, "Питание");
}

/**
 * Expects the food screen to be open. It returns once the answer is drawn, so a caller may press
 * save or reload straight away.
 */
async function checkGrapes(page: Page): Promise<void> {
  const screen = workspace(page);
  await screen.getByLabel("Продукт или блюдо").fill("виноград");
  await screen.getByRole("button", { name: "Проверить продукт" }).click();
  await expect(screen.locator(".result-box")).toContainText("Виноград: нельзя давать.");
}

test("a food check for the main dog is preselected as dog and its answer saves into the card on the button", async ({
  page,
  standIn,
}) => {
  // The main dog is seeded second, so a screen that simply took the first pet would choose the cat
  // and fail.
  const { pets } = await standIn.seed({ signIn: true, pets: [LEO, REX] });
  const rex = pets[1]?.id;
  await openFood(page);
  const screen = workspace(page);
  await expect(screen.getByLabel("Для кого?")).toHaveValue("dog");
  await expect(screen.getByLabel("Сохранить для питомца")).toHaveValue(String(rex));
  await checkGrapes(page);
  await expect(screen.locator(".result-box")).toHaveClass(/\bdanger\b/);
  const [check] = await standIn.requests("/api/food/check");
  expect(check?.body).toEqual({ species: "dog", query: "виноград", ingredients: "" });
  // A check alone writes nothing to the card.
  expect(await standIn.requests("/api/food/check/save")).toHaveLength(0);

  await screen.getByRole("button", { name: "Сохранить в карточку" }).click();
  await expect(screen.getByRole("heading", { name: "Ответ сохранён" })).toBeVisible();
  await expect(screen.getByText("Готово: ответ появился в наблюдениях «Рекс».")).toBeVisible();
  const saves = await standIn.requests("/api/food/check/save");
  expect(saves).toHaveLength(1);
  expect(saves[0]?.body).toMatchObject({
    save_kind: "food",
    species: "dog",
    pet_type: "dog",
    query: "виноград",
    ingredients: "",
    pet_id: rex,
    landing_slug: "cabinet-food",
    has_yclid: false,
  });
  // The match above lets extra fields pass, so the absence of the owner's id needs its own check.
  expect(saves[0]?.body).not.toHaveProperty("owner_user_id");
  await screen.getByRole("button", { name: "Открыть сохранённый ответ" }).click();
  await expect(screen.getByText("Проверка продукта: виноград")).toBeVisible();

  await page.reload();
  await expect(homeScreen(page)).toBeVisible();
  // Still one save: the reload has not sent the saved answer again.
  expect(await standIn.requests("/api/food/check/save")).toHaveLength(1);
});

test("an answer whose save button was not pressed is not saved at the next reload", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true, pets: [REX] });
  await openFood(page);
  await checkGrapes(page);
  expect(await page.evaluate(() => localStorage.getItem("qlr_pending_food_save"))).not.toBeNull();
  await page.reload();
  // Waits for home after the reload, so that the start-up has got that far before the saves are
  // counted.
  await expect(homeScreen(page)).toBeVisible();
  expect(await standIn.requests("/api/food/check/save")).toHaveLength(0);
  expect(await page.evaluate(() => localStorage.getItem("qlr_pending_food_save"))).not.toBeNull();
});

test("without pets the species starts at cat; an answer for another species is neither shown nor kept", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true });
  await openFood(page);
  const screen = workspace(page);
  await expect(screen.getByLabel("Для кого?")).toHaveValue("cat");
  await expect(screen.getByLabel("Сохранить для питомца")).toHaveText("Сначала добавьте питомца");
  // With status 200 this replaces the reply instead of refusing: the answer is for a dog while the
  // form asked about a cat.
  await standIn.fail({
    path: "/api/food/check",
    method: "POST",
    status: 200,
    raw_body: JSON.stringify({ species: "dog", message: "Собаке можно", item: null }),
  });
  await screen.getByLabel("Продукт или блюдо").fill("курица");
  await screen.getByRole("button", { name: "Проверить продукт" }).click();
  const notice = screen.locator("[data-food-result]").getByRole("alert");
  await expect(notice).toContainText("Не получилось проверить продукт");
  await expect(notice).toContainText("Сервер вернул ответ для другого вида питомца.");
  await expect(screen.getByLabel("Продукт или блюдо")).toHaveValue("курица");
  // The rejected answer must not wait in storage either, where it could later be saved for the
  // wrong species.
  expect(await page.evaluate(() => localStorage.getItem("qlr_pending_food_save"))).toBeNull();
});
