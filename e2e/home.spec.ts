/*
 * Checks the signed-in home screen and the all-sections screen, on the web at the root address and
 * in app mode at "/mobile". Each test seeds an owner with the pets and follow-ups it needs, opens
 * the page and reads the cards in the workspace. Where a button sends something, the recorded
 * requests are compared as well, using the ids the seed returned.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";

const workspace = (page: Page) => page.locator("#workspace");
const LEO = { pet_name: "Лео", pet_type: "кошка", is_main: true };
/**
 * Not marked as main, so it can be seeded ahead of Лео to show that home goes by the mark and not
 * by the order.
 */
const REX = { pet_name: "Рекс", pet_type: "собака" };

test("home shows the main pet and the due follow-ups, and an answered one is gone", async ({
  page,
  standIn,
}) => {
  const { followups } = await standIn.seed({
    signIn: true,
    pets: [REX, LEO],
    followups: [{ pet_name: "Лео", pet_type: "кошка" }, { pet_name: "Рекс" }],
  });
  await page.goto("/");
  const home = workspace(page);
  await expect(home.getByRole("heading", { name: "Всё важное о «Лео»" })).toBeVisible();
  await expect(home.getByRole("heading", { name: "Кошка — Лео" })).toBeVisible();
  await expect(home.getByRole("heading", { name: "Free" })).toBeVisible();
  await expect(home.getByText("5 из 5 разборов доступно.", { exact: false })).toBeVisible();
  // The locator is evaluated at each use, so it follows the cards as home is redrawn.
  const cards = home.locator(".followup-card");
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText("Недавно вы рассказывали о самочувствии: кошка — Лео.");
  // This follow-up was seeded without a type, so the card falls back to the general word
  // "питомец".
  await expect(cards.nth(1)).toContainText(
    "Недавно вы рассказывали о самочувствии: питомец — Рекс.",
  );

  await cards.nth(0).getByRole("button", { name: "Стало лучше" }).click();
  await expect(home.getByRole("heading", { name: "Контроль состояния" })).toBeVisible();
  await expect(home.getByText("Спасибо! Рады, что питомцу лучше.")).toBeVisible();
  // The cards stand in the seeded order, so the first card's answer must go to the first
  // follow-up's address.
  const [answer] = await standIn.requests(`/api/followups/${followups[0]?.id}/answer`);
  expect(answer?.body).toEqual({ answer: "better" });

  await home.getByRole("button", { name: "На главную" }).click();
  await expect(home.getByRole("heading", { name: "Всё важное о «Лео»" })).toBeVisible();
  // Home is drawn again here, and the answered card is gone while the other pet's question stays.
  await expect(home.locator(".followup-card")).toHaveCount(1);
  await expect(home.locator(".followup-card")).toContainText("питомец — Рекс");
});

test("a follow-up's «Рассказать ещё раз» opens the triage screen with no pet chosen", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true, pets: [LEO], followups: [{ pet_name: "Лео" }] });
  await page.goto("/");
  await workspace(page).getByRole("button", { name: "Рассказать ещё раз" }).click();
  await expect(
    workspace(page).getByRole("heading", { name: "Что изменилось у питомца?" }),
  ).toBeVisible();
  // Checked after the heading is visible, when the screen is drawn; a count of zero would also
  // pass on a page still loading.
  await expect(workspace(page).getByRole("alert")).toHaveCount(0);
});

test("a double press of an answer sends it once, the card's buttons busy meanwhile", async ({
  page,
  standIn,
}) => {
  const { followups } = await standIn.seed({
    signIn: true,
    followups: [{ pet_name: "Лео", pet_type: "кошка" }],
  });
  // One address serves both the hold and the final count, so both concern the same follow-up.
  const path = `/api/followups/${followups[0]?.id}/answer`;
  await page.goto("/");
  const same = workspace(page).getByRole("button", { name: "Без изменений" });
  const sent = await standIn.hold({ path, method: "POST" });
  await same.click();
  await sent.arrived();
  await expect(same).toBeDisabled();
  // The whole card is busy, not just the pressed button; otherwise a second, contradicting answer
  // could follow the first.
  await expect(workspace(page).getByRole("button", { name: "Стало хуже" })).toBeDisabled();
  // The click left the focus on the pressed button, so Enter repeats the press while its request
  // is held.
  await page.keyboard.press("Enter");
  await sent.release();
  await expect(workspace(page).getByRole("heading", { name: "Контроль состояния" })).toBeVisible();
  // Counted after the outcome screen is drawn, so a second request sent during the wait would be
  // in the list.
  expect(await standIn.requests(path)).toHaveLength(1);
});

test("without pets home invites to add one and asks for no pet's detail", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true });
  await page.goto("/");
  const home = workspace(page);
  await expect(
    home.getByRole("heading", { name: "Добавьте питомца — и всё важное будет рядом" }),
  ).toBeVisible();
  await expect(home.getByRole("heading", { name: "Создайте карточку питомца" })).toBeVisible();
  await expect(home.getByRole("heading", { name: "Что добавить в историю" })).toHaveCount(0);
  await home.getByRole("button", { name: "Добавить питомца" }).click();
  // The dialog stands inside the signed-out section, which the web cabinet hides: it opens there
  // without being shown, so only its opening is checked.
  await expect(page.locator("#petOnboardingDialog")).toHaveAttribute("aria-hidden", "false");
  // Matches a pet's detail such as "/api/pets/7", but neither the list "/api/pets" nor a longer
  // path such as "/api/pets/7/weights".
  const details = (await standIn.requests()).filter((r) => /^\/api\/pets\/\d+$/.test(r.path));
  expect(details).toHaveLength(0);
});

test("the all-sections screen lists the sections and leads back home", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true });
  await page.goto("/");
  // This button belongs to the web home's plan card and serves as the sign of home, both before
  // leaving and after coming back.
  await expect(workspace(page).getByRole("button", { name: "Условия подписки" })).toBeVisible();
  await page
    .getByRole("navigation", { name: "Разделы личного кабинета" })
    .getByRole("button", { name: "Ещё" })
    .click();
  const screen = workspace(page);
  await expect(screen.getByRole("heading", { name: "Все разделы" })).toBeVisible();
  // A list of texts checks the number and the order of the entries too, so a new section has to be
  // added here in its place.
  await expect(screen.locator(".pet-views strong")).toHaveText([
    "История здоровья",
    "Питание",
    "Уход и привычки",
    "Вопросы и ответы",
    "Наблюдения",
    "Подписка",
    "Настройки",
    "Связаться с нами",
  ]);
  await screen.getByRole("button", { name: "Назад" }).click();
  await expect(screen.getByRole("button", { name: "Условия подписки" })).toBeVisible();
});

test.describe("in app mode", () => {
  test("home shows the main pet, the due follow-ups and its nearest dates, and no plan card", async ({
    page,
    standIn,
  }) => {
    const { pets } = await standIn.seed({
      signIn: true,
      pets: [LEO],
      followups: [{ pet_name: "Лео", pet_type: "кошка" }],
    });
    await page.goto("/mobile");
    const home = workspace(page);
    await expect(home.getByRole("heading", { name: "Мой питомец" })).toBeVisible();
    // The attribute holds text, hence the conversion of the seeded id.
    await expect(home.getByRole("button", { name: /Лео/ })).toHaveAttribute(
      "data-open-pet",
      String(pets[0]?.id),
    );
    await expect(home.locator(".followup-card")).toContainText("кошка — Лео");
    // No reminder is seeded, so the dates area shows its invitation first; the end of the test
    // sees a date there instead.
    await expect(home.getByText("Добавьте прививку, обработку или свою задачу.")).toBeVisible();
    await expect(home.getByText("Доримир Квиллов", { exact: true })).toBeVisible();
    // The plan card's button, which the web home shows, must be absent in the app.
    await expect(home.getByRole("button", { name: "Условия подписки" })).toHaveCount(0);

    await home.getByRole("button", { name: "Все даты" }).click();
    await expect(home.getByRole("heading", { name: "Напоминания", exact: true })).toBeVisible();
    // The field takes the date as year, month, day; home later shows the same day as 02.11.2026.
    await home.getByLabel("Дата").fill("2026-11-02");
    await home.getByRole("button", { name: "Сохранить напоминание" }).click();
    // Waits until the saved reminder is in the list before leaving, so that home is not opened
    // ahead of the save.
    await expect(home.locator(".reminder-card")).toHaveCount(1);
    await page
      .getByRole("navigation", { name: "Основное меню" })
      .getByRole("button", { name: "Главная" })
      .click();
    // The test chose no kind of reminder, so "Вакцинация" comes from the form's own starting
    // value.
    await expect(home.locator(".mobile-dates")).toContainText("Вакцинация 02.11.2026");
  });

  test("the all-sections screen shows the expert card", async ({ page, standIn }) => {
    await standIn.seed({ signIn: true });
    await page.goto("/mobile");
    // Home must be drawn before the menu is used, or its late drawing could replace the
    // all-sections screen.
    await expect(workspace(page).getByRole("heading", { name: "Мой питомец" })).toBeVisible();
    await page
      .getByRole("navigation", { name: "Основное меню" })
      .getByRole("button", { name: "Ещё" })
      .click();
    await expect(workspace(page).getByRole("heading", { name: "Все разделы" })).toBeVisible();
    await expect(workspace(page).locator(".mobile-doctor-card")).toBeVisible();
  });
});
