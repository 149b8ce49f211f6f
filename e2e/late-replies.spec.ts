/*
 * Opens a screen of the owner's account, holds one of its requests at the server, moves to another
 * screen by a tab and only then lets the reply go. The order matters: the counter from
 * countRequests is set before the first page load, the hold just before the click that sends the
 * request, and arrived is awaited before the move. After the release, handled is awaited so that
 * the last checks look at the page once the late reply has been dealt with.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { homeScreen } from "./support/home-screen.ts";
import { countRequests } from "./support/open-requests.ts";

// A save or load that finishes after the owner moved to another screen keeps its data but does
// not draw its screen over the one now shown.

const workspace = (page: Page) => page.locator("#workspace");

/**
 * Looks only inside the account's own navigation, because the same words also appear as headings.
 * The app mode has a navigation with another name, so its test finds the tabs itself.
 */
function tab(page: Page, name: string) {
  return page
    .getByRole("navigation", { name: "Разделы личного кабинета" })
    .getByRole("button", { name });
}

/**
 * Loads the page afresh, so it belongs before any hold a test sets. Waiting for home first keeps
 * the click from landing on a page still being drawn.
 */
async function openPetsList(page: Page): Promise<void> {
  await page.goto("/");
  await expect(homeScreen(page)).toBeVisible();
  await tab(page, "Питомцы").click();
  await expect(workspace(page).getByRole("heading", { name: "Питомцы" })).toBeVisible();
}

/**
 * Works with exactly one seeded pet: with two there would be two such buttons, and Playwright
 * refuses to click an ambiguous match.
 */
async function openCard(page: Page, title: string): Promise<void> {
  await openPetsList(page);
  await workspace(page).getByRole("button", { name: "Открыть карточку" }).click();
  await expect(workspace(page).getByRole("heading", { name: title })).toBeVisible();
}

const MURKA = { pet_name: "Мурка", pet_type: "кошка" };

test("a pet card whose load finishes after the owner opened another section draws nothing", async ({
  page,
  standIn,
}) => {
  const { pets } = await standIn.seed({ signIn: true, pets: [MURKA] });
  const handled = await countRequests(page, "/api/pets");
  await openPetsList(page);
  // The path names the single pet, so the list itself loads freely and only the card's load is
  // held.
  const card = await standIn.hold({ path: `/api/pets/${pets[0]?.id}`, method: "GET" });
  await workspace(page).getByRole("button", { name: "Открыть карточку" }).click();
  await card.arrived();
  await tab(page, "Напоминания").click();
  // The new screen has to be drawn before the release; otherwise the reply would not be late at
  // all.
  await expect(workspace(page).getByRole("heading", { name: "Напоминания" })).toBeVisible();
  await card.release();
  await handled();
  // The same check as before the release, repeated on purpose: the first shows that the section
  // opened, this one that the late card did not replace it.
  await expect(workspace(page).getByRole("heading", { name: "Напоминания" })).toBeVisible();
  await expect(workspace(page).locator(".pet-card")).toHaveCount(0);
});

test("a pets list that loads after the owner went home keeps home shown", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true, pets: [MURKA] });
  const handled = await countRequests(page, "/api/pets");
  await page.goto("/");
  await expect(homeScreen(page)).toBeVisible();
  // Set once home is shown, so that it meets the request sent by the tab and not one made while
  // the page was opening.
  const list = await standIn.hold({ path: "/api/pets", method: "GET" });
  await tab(page, "Питомцы").click();
  await list.arrived();
  await tab(page, "Главная").click();
  await list.release();
  await handled();
  await expect(homeScreen(page)).toBeVisible();
  await expect(workspace(page).locator(".pets-screen")).toHaveCount(0);
});

test("a pet change saved after the owner went to the list is kept, and the list stays", async ({
  page,
  standIn,
}) => {
  const { pets } = await standIn.seed({ signIn: true, pets: [MURKA] });
  const handled = await countRequests(page, "/api/pets");
  await openCard(page, "Кошка — Мурка");
  await workspace(page)
    .getByRole("button", { name: /Изменить карточку/ })
    .click();
  await expect(workspace(page).getByRole("heading", { name: "Изменить питомца" })).toBeVisible();
  await workspace(page).getByLabel("Кличка").fill("Муся");
  // Limited to PATCH, because reading the card uses the same path and must stay free.
  const save = await standIn.hold({ path: `/api/pets/${pets[0]?.id}`, method: "PATCH" });
  await workspace(page).getByRole("button", { name: "Сохранить изменения" }).click();
  await save.arrived();
  await tab(page, "Питомцы").click();
  // The list still shows the old name, since the change has not been answered yet. Seeing it also
  // proves that the list was drawn before the save finished.
  await expect(workspace(page).getByRole("heading", { name: "Кошка — Мурка" })).toBeVisible();
  await save.release();
  await handled();
  await expect(workspace(page).getByRole("heading", { name: "Питомцы" })).toBeVisible();
  // The usual end of a save would be the pet's card. Its absence shows that the late reply did not
  // bring the card up over the list.
  await expect(workspace(page).locator(".pet-card")).toHaveCount(0);
  await workspace(page).getByRole("button", { name: "Открыть карточку" }).click();
  // Opening the card again shows the new name, so leaving the form early did not lose the change.
  await expect(workspace(page).getByRole("heading", { name: "Кошка — Муся" })).toBeVisible();
});

test("a weight saved after the owner went home is kept, and home stays", async ({
  page,
  standIn,
}) => {
  const { pets } = await standIn.seed({ signIn: true, pets: [MURKA] });
  const handled = await countRequests(page, "/api/pets");
  await openCard(page, "Кошка — Мурка");
  await workspace(page)
    .getByRole("button", { name: /Динамика веса/ })
    .click();
  await expect(workspace(page).getByRole("heading", { name: "Вес", exact: true })).toBeVisible();
  await workspace(page).getByLabel("Вес, кг").fill("4,2");
  const path = `/api/pets/${pets[0]?.id}/weights`;
  // The weight screen reads its records from the same path, so the hold names POST alone.
  const save = await standIn.hold({ path, method: "POST" });
  await workspace(page).getByRole("button", { name: "Сохранить" }).click();
  await save.arrived();
  await tab(page, "Главная").click();
  await expect(homeScreen(page)).toBeVisible();
  await save.release();
  await handled();
  await expect(homeScreen(page)).toBeVisible();
  // One GET from opening the weight screen and one POST from the save. A second GET would mean
  // that the finished save had loaded the weight screen again behind home.
  expect((await standIn.requests(path)).map((r) => r.method)).toEqual(["GET", "POST"]);
});

test("in app mode a change saved after the owner tapped another tab leaves that tab shown", async ({
  page,
  standIn,
}) => {
  const { pets } = await standIn.seed({ signIn: true, pets: [MURKA] });
  const handled = await countRequests(page, "/api/pets");
  await page.goto("/mobile");
  await expect(homeScreen(page)).toBeVisible();
  // The app mode has its own menu with shorter labels: the tab is called "Даты", while the screen
  // it opens is headed "Напоминания".
  const tabs = page.getByRole("navigation", { name: "Основное меню" });
  await tabs.getByRole("button", { name: "Питомцы" }).click();
  await workspace(page).getByRole("button", { name: "Открыть карточку" }).click();
  await workspace(page)
    .getByRole("button", { name: /Изменить карточку/ })
    .click();
  await expect(workspace(page).getByRole("heading", { name: "Изменить питомца" })).toBeVisible();
  const save = await standIn.hold({ path: `/api/pets/${pets[0]?.id}`, method: "PATCH" });
  // Nothing was edited in the form, yet saving still sends the PATCH; awaiting its arrival would
  // time out otherwise.
  await workspace(page).getByRole("button", { name: "Сохранить изменения" }).click();
  await save.arrived();
  await tabs.getByRole("button", { name: "Даты" }).click();
  await expect(workspace(page).getByRole("heading", { name: "Напоминания" })).toBeVisible();
  await save.release();
  await handled();
  await expect(workspace(page).getByRole("heading", { name: "Напоминания" })).toBeVisible();
  await expect(workspace(page).locator(".pet-card")).toHaveCount(0);
  // The title sits outside the workspace and is set apart from the screen's heading, so a late
  // save could change it even while the right screen stays. It is checked separately for that
  // reason.
  await expect(page.locator("#mobilePageTitle")).toHaveText("Даты");
});
