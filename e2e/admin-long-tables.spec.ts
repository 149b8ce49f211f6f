// Long admin tables: each is drawn whole, and one far below the screen is laid out only once it
// comes near, so a page of many long lists opens without laying out every row first.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";

const users = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    email: `owner${index + 1}@example.ru`,
    plan: "free",
    created_at: "2026-12-30T09:00:00Z",
  }));

const checks = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    user_id: index + 1,
    pet_name: "Лео",
    pet_type: "cat",
    urgency_level: "low",
    total_tokens: 1200,
    created_at: "2026-12-30T09:00:00Z",
  }));

function tableTitled(page: Page, title: string): Locator {
  return page
    .locator("#adminContent section.admin-section")
    .filter({ has: page.getByRole("heading", { name: title, exact: true }) })
    .locator("table");
}

/** Whether the browser lays the element out and paints it, rather than skipping it as far away. */
const isRendered = (table: Locator) =>
  table.evaluate((element) => element.checkVisibility({ contentVisibilityAuto: true }));

test("a long table far below the screen is laid out once it comes near, and every table holds all its rows", async ({
  page,
  standIn,
}) => {
  await standIn.admin({
    signIn: true,
    dashboard: {
      recent_users_product: users(300),
      recent_triage: checks(300),
      recent_feedback: [
        { id: 1, email: "owner1@example.ru", category: "idea", preview: "Спасибо" },
      ],
    },
  });
  await page.goto("/admin#users");
  const latestUsers = tableTitled(page, "Последние пользователи");
  const latestChecks = tableTitled(page, "Последние проверки без медицинского текста");
  const feedback = tableTitled(page, "Обратная связь");
  await expect(latestUsers.locator("tbody tr")).toHaveCount(300);
  await expect(latestChecks.locator("tbody tr")).toHaveCount(300);

  expect(await isRendered(latestUsers)).toBe(true);
  expect(await isRendered(latestChecks)).toBe(false);
  // A short table is always drawn, wherever it stands.
  expect(await isRendered(feedback)).toBe(true);

  await latestChecks.locator("tbody tr").last().scrollIntoViewIfNeeded();
  await expect.poll(() => isRendered(latestChecks)).toBe(true);
  await expect(latestChecks.locator("tbody tr").last()).toBeInViewport();
  await expect(latestChecks.locator("tbody tr").last().locator("td").first()).toHaveText("300");
});
