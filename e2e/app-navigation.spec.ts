// App mode in a browser (the /mobile address): one screen at a time behind a loading card, the
// tab bar locked meanwhile, and the header's back button walking the way back.
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { homeScreen } from "./support/home-screen.ts";

const title = (page: Page) => page.locator("#mobilePageTitle");
const tabs = (page: Page) => page.getByRole("navigation", { name: "Основное меню" });
/**
 * Looks only inside #workspace, so neither the header title nor the loading state's changed title
 * can pass for the drawn screen.
 */
const screenHeading = (page: Page, name: string) =>
  page.locator("#workspace").getByRole("heading", { name });

test.beforeEach(async ({ standIn }) => {
  // One cat is enough to see real data arrive: its card is headed «Кошка — Мурка» once the held
  // list is released.
  await standIn.seed({ signIn: true, pets: [{ pet_name: "Мурка", pet_type: "кошка" }] });
});

test("a tab shows the loading card with the chrome locked until its screen is drawn", async ({
  page,
  standIn,
}) => {
  await page.goto("/mobile");
  await expect(homeScreen(page)).toBeVisible();
  // Held before the tap, so the loading state lasts until release() and can be inspected without a
  // race.
  const pets = await standIn.hold({ path: "/api/pets" });
  await tabs(page).getByRole("button", { name: "Питомцы" }).click();
  await pets.arrived();
  await expect(page.getByRole("status").filter({ hasText: "Открываем раздел" })).toContainText(
    "Загружаем актуальные данные…",
  );
  // The title and the current tab switch to the target at once, before its data has come.
  await expect(title(page)).toHaveText("Питомцы");
  await expect(tabs(page).getByRole("button", { name: "Питомцы" })).toHaveAttribute(
    "aria-current",
    "page",
  );
  // all() takes the buttons present at that moment without waiting, so it is called only after the
  // loading card is seen. The list is taken afresh after the release.
  for (const button of await page.locator(".mobile-header button, .mobile-tabbar button").all()) {
    await expect(button).toBeDisabled();
  }
  await pets.release();
  await expect(screenHeading(page, "Питомцы")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Кошка — Мурка" })).toBeVisible();
  for (const button of await page.locator(".mobile-header button, .mobile-tabbar button").all()) {
    await expect(button).toBeEnabled();
  }
});

test("the header's back button returns from a screen without a tab, and hides on a tab", async ({
  page,
}) => {
  await page.goto("/mobile");
  await expect(homeScreen(page)).toBeVisible();
  const back = page.locator(".mobile-header").getByRole("button", { name: "Назад" });
  await expect(back).toBeHidden();
  await tabs(page).getByRole("button", { name: "Питомцы" }).click();
  await expect(screenHeading(page, "Питомцы")).toBeVisible();
  // A way back to home exists here, but a screen that has a tab does not show the button.
  await expect(back).toBeHidden();
  await page.locator(".mobile-header").getByRole("button", { name: "Профиль" }).click();
  await expect(title(page)).toHaveText("Профиль");
  // Leads to Питомцы, the screen left for the profile, and not to home.
  await back.click();
  await expect(screenHeading(page, "Питомцы")).toBeVisible();
  await expect(title(page)).toHaveText("Питомцы");
  await expect(back).toBeHidden();
});

test("a failed screen shows the error above the loading card, and the tabs work at once", async ({
  page,
  standIn,
}) => {
  await page.goto("/mobile");
  await expect(homeScreen(page)).toBeVisible();
  // A refusal: a failure the device's kept list cannot stand in for.
  await standIn.fail({ path: "/api/pets", status: 404, detail: "pet_not_found" });
  await tabs(page).getByRole("button", { name: "Питомцы" }).click();
  await expect(page.getByRole("alert")).toContainText(
    "Карточка питомца не найдена. Откройте список питомцев заново.",
  );
  await expect(page.getByRole("heading", { name: "Открываем раздел" })).toBeVisible();
  await expect(title(page)).toHaveText("Питомцы");
  // The tap works only if the failed navigation has ended and unlocked the tabs. Drawing the next
  // screen must then remove the error.
  await tabs(page).getByRole("button", { name: "Даты" }).click();
  await expect(screenHeading(page, "Напоминания")).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test("signed out, the welcome screen's button opens sign-in for home", async ({
  page,
  standIn,
}) => {
  // Undoes the signed-in seed of beforeEach, so /mobile shows the welcome screen.
  await standIn.reset();
  await page.goto("/mobile");
  await page.getByRole("button", { name: "Войти или создать аккаунт" }).click();
  await expect(
    page.getByRole("dialog", { name: "Войдите или создайте личный кабинет" }),
  ).toBeVisible();
  // The wanted destination is kept in the tab's sessionStorage. It is polled because the dialog
  // being visible does not prove that the value is written yet.
  await expect
    .poll(() => page.evaluate(() => sessionStorage.getItem("qlr_pending_startup_action")))
    .toBe("home");
});
