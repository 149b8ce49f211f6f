import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { homeScreen } from "./support/home-screen.ts";

const workspace = (page: Page) => page.locator("#workspace");
/**
 * These values return in the assertions: type and breed as "собака · такса", and 8.2 as "8.2 кг".
 */
const REX = { pet_name: "Рекс", pet_type: "собака", breed: "такса", weight_kg: 8.2, is_main: true };
const PLUS = { subscription: { plan: "plus", title: "Plus", quota_total: 10, quota_left: 10 } };

/**
 * Needs a signed-in owner with a pet seeded beforehand, since the page opens straight on the home.
 */
async function openSummary(page: Page): Promise<void> {
  await page.goto("/");
  await expect(homeScreen(page)).toBeVisible();
  await workspace(page).getByRole("button", { name: "Подготовить сводку для врача" }).click();
  await expect(workspace(page).getByRole("heading", { name: "Сводка для врача" })).toBeVisible();
}

test("the summary for 30 days opens, print media shows only the summary, and printing follows the export", async ({
  page,
  standIn,
}) => {
  const { pets } = await standIn.seed({ signIn: true, account: PLUS, pets: [REX] });
  const petId = pets[0]?.id;
  // Init scripts run before the page's own, so this must come before `openSummary`. The array
  // hangs on `window` for the later `evaluate` calls to read.
  await page.addInitScript(() => {
    const prints: number[] = [];
    (window as unknown as { prints: number[] }).prints = prints;
    window.print = () => void prints.push(Date.now());
  });
  await openSummary(page);
  const [asked] = await standIn.requests(`/api/pets/${petId}/summary`);
  expect(asked?.query).toBe("?period=30");
  const screen = workspace(page);
  const article = screen.locator("article.doctor-summary-print");
  await expect(article.getByRole("heading", { name: "Сводка по истории питомца" })).toBeVisible();
  await expect(article).toContainText("собака · такса");
  // Label and value run together because text content puts nothing between neighbouring elements.
  await expect(article).toContainText("Вес в карточке8.2 кг");
  const periods = screen.getByRole("group", { name: "Период сводки" }).getByRole("button");
  await expect(periods).toHaveText(["30 дней", "90 дней", "Вся история"]);
  await expect(periods).toHaveClass([/btn-primary/, /btn-secondary/, /btn-secondary/]);
  const print = screen.getByRole("button", { name: "Печать или сохранить в PDF" });

  await page.emulateMedia({ media: "print" });
  await expect(article).toBeVisible();
  await expect(screen.getByRole("heading", { name: "Сводка для врача" })).toBeHidden();
  await expect(periods.first()).toBeHidden();
  await expect(print).toBeHidden();
  await expect(page.locator(".site-header")).toBeHidden();
  await expect(page.getByRole("navigation", { name: "Разделы личного кабинета" })).toBeHidden();
  // Without the return to screen styles the print button would stay hidden and the click below
  // would time out.
  await page.emulateMedia({ media: "screen" });

  // Set before the click, or the export could be answered before the count of 0 is read.
  const exported = await standIn.hold({
    path: `/api/pets/${petId}/summary/export`,
    method: "POST",
  });
  await print.click();
  await exported.arrived();
  expect(await page.evaluate(() => (window as unknown as { prints: number[] }).prints.length)).toBe(
    0,
  );
  await exported.release();
  // The page gets the reply some time after `release` returns, so the count is polled.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { prints: number[] }).prints.length))
    .toBe(1);
  const [request] = await standIn.requests(`/api/pets/${petId}/summary/export`);
  expect(request?.query).toBe("?period=30");
  expect(request?.body).toEqual({});

  await periods.nth(1).click();
  await expect(periods.nth(1)).toHaveClass(/btn-primary/);
  await expect(article).toContainText("Период90 дней");
});

test("a free plan cannot open the longer periods and is offered Plus instead of printing", async ({
  page,
  standIn,
}) => {
  const { pets } = await standIn.seed({ signIn: true, pets: [REX] });
  await openSummary(page);
  const screen = workspace(page);
  const periods = screen.getByRole("group", { name: "Период сводки" }).getByRole("button");
  await expect(periods).toHaveText(["30 дней", "90 дней · Plus", "Вся история · Plus"]);
  await expect(periods.nth(1)).toBeDisabled();
  await expect(periods.nth(2)).toBeDisabled();
  await expect(periods.nth(1)).toHaveAttribute("title", "Доступно в Plus");
  // `force` skips Playwright's wait for an enabled button, which would otherwise time out here.
  await periods.nth(1).click({ force: true });
  await expect(screen.getByRole("button", { name: "Печать или сохранить в PDF" })).toHaveCount(0);
  await expect(screen.getByText("Экспорт доступен в Plus.")).toBeVisible();
  const asked = await standIn.requests(`/api/pets/${pets[0]?.id}/summary`);
  // The whole list is compared, so a second request caused by the forced click would fail the
  // test.
  expect(asked.map((request) => request.query)).toEqual(["?period=30"]);
  await screen.getByRole("button", { name: "Посмотреть Plus" }).click();
  await expect(screen.getByRole("button", { name: "Сводка для врача" })).toHaveCount(0);
});
