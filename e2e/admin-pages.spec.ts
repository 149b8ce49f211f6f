// The admin console's pages against the stand-in's two snapshots: every block drawn from the full
// one and from the one whose lists are all empty, in Chromium under the pages' security policy.
import type { Locator, Page } from "@playwright/test";
import { expect, type StandIn, test } from "./support/fixtures.ts";

const content = (page: Page) => page.locator("#adminContent .admin-page");

async function openPage(
  page: Page,
  standIn: StandIn,
  hash: string,
  fixture: "full" | "empty",
): Promise<Locator> {
  await standIn.admin({ signIn: true, fixture });
  await page.goto(`/admin#${hash}`);
  await expect(page.locator(".admin-page-tab.active")).toHaveAttribute("data-admin-page", hash);
  return content(page);
}

/** The cells of the body rows of the table with this title (its section's own heading). */
async function rowsOf(page: Locator, title: string): Promise<string[][]> {
  return page.evaluate((root, wanted) => {
    const section = [...root.querySelectorAll("section.admin-section")].find(
      (candidate) => candidate.querySelector(":scope > h2")?.textContent === wanted,
    );
    if (!section) throw new Error(`no table ${wanted}`);
    return [...section.querySelectorAll("tbody tr")].map((row) =>
      [...row.querySelectorAll("td")].map((cell) => cell.textContent ?? ""),
    );
  }, title);
}

/** Each metric card under `scope` as "value | label | hint". */
async function cardsOf(scope: Locator): Promise<string[]> {
  return scope
    .locator(".admin-metric")
    .evaluateAll((cards) =>
      cards.map((card) =>
        ["strong", "span", "small"]
          .map((part) => card.querySelector(part)?.textContent ?? "")
          .join(" | "),
      ),
    );
}

test.describe("overview", () => {
  test("draws the product cards and the bot's block from the full snapshot", async ({
    page,
    standIn,
  }) => {
    const overview = await openPage(page, standIn, "overview", "full");
    const cards = await cardsOf(overview.locator(":scope > .admin-summary").first());
    expect(cards).toHaveLength(14);
    expect(cards.slice(0, 2)).toEqual([
      "1342 | Всего известных пользователей | 1180 сайт + 374 Telegram \u2212 212 связанных",
      "1180 | Пользователей сайта | 1186 всего · 6 служебный · +14 сегодня",
    ]);
    expect(cards.slice(9, 13)).toEqual([
      "131 | Возврат D1 после регистрации | Из 380 измеряемых аккаунтов",
      "77 | Возврат D7 после регистрации | Из 301 измеряемых аккаунтов",
      "41 | Платежей за 30 дней | 8200 ₽",
      "18\u00a0734\u00a0552 | Токенов за 30 дней | Публичная проверка: 4\u00a0208\u00a0117 · кабинет: 14\u00a0526\u00a0435",
    ]);
    await expect(overview.getByRole("heading", { name: "Telegram-бот" })).toBeVisible();
    expect((await cardsOf(overview)).slice(14)).toHaveLength(6);
    expect(await rowsOf(overview, "Последние пользователи Telegram")).toEqual([
      [expect.any(String), expect.any(String), "vk · cats-spring", "2", "1", "Да"],
      [expect.any(String), expect.any(String), "Ссылка клиники", "1", "0", "Нет"],
      [expect.any(String), expect.any(String), "Прямой /start", "0", "3", "Нет"],
    ]);
    expect(await rowsOf(overview, "Источники Telegram за 30 дней")).toHaveLength(3);
    await expect(overview.locator(".notice")).toHaveCount(0);
  });

  test("draws dashes, zeros and the bot's notice from the empty snapshot", async ({
    page,
    standIn,
  }) => {
    const overview = await openPage(page, standIn, "overview", "empty");
    const cards = await cardsOf(overview);
    expect(cards).toHaveLength(14);
    expect(cards[0]).toBe(
      "— | Всего известных пользователей | Статистика Telegram временно недоступна",
    );
    expect(cards[1]).toBe("— | Пользователей сайта | +0 сегодня");
    await expect(overview.locator(".notice.warning")).toHaveText(
      "Статистика Telegram временно недоступна: нет связи с зеркалом данных.",
    );
    await expect(overview.locator("table")).toHaveCount(0);
  });
});
