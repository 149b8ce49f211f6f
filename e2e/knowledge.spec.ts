/*
 * Checks the care and question sections, which share one search form and one result area. Opening
 * a section loads its popular cards with an empty query, and a search replaces them. The tests
 * read the queries the server received, hold back one reply so that it comes after a newer one,
 * and make the opening load fail.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { openMoreSection } from "./support/home-screen.ts";

const workspace = (page: Page) => page.locator("#workspace");

function openSection(page: Page, title: string): Promise<void> {
  // The title serves both as a pattern and as plain text, so it must contain no characters special
  // to regular expressions.
  return openMoreSection(page, new RegExp(title), title);
}

test("care opens with its popular cards asked with an empty query, and folds its instruction", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true });
  await openSection(page, "Уход и привычки");
  const screen = workspace(page);
  await expect(screen.getByRole("heading", { name: "Популярные карточки" })).toBeVisible();
  const [first] = await standIn.requests("/api/care");
  // The empty query is still sent as q= and not left out.
  expect(first?.query).toBe("?q=&limit=8");
  const claws = screen.locator(".knowledge-card").filter({ hasText: "Как подстричь когти кошке" });
  await expect(claws.locator(".meta-row")).toHaveText(/Когти\s*кошки/);
  // The steps are in the page but folded away until the instruction's title is clicked.
  await expect(claws.getByRole("listitem")).toBeHidden();
  await claws.getByText("Подробная инструкция").click();
  await expect(claws.getByRole("listitem")).toHaveText([
    "Подготовьте когтерез",
    "Срежьте только прозрачный кончик",
  ]);
  await expect(claws.locator(".notice.danger")).toHaveText(
    "Не задевайте розовую часть когтя: там сосуды.",
  );

  await screen.getByLabel("Тема ухода").fill("щенка дома");
  await screen.getByRole("button", { name: "Найти" }).click();
  await expect(screen.getByRole("heading", { name: "Найдено" })).toBeVisible();
  const last = (await standIn.requests("/api/care")).at(-1);
  // The query is form-encoded: Cyrillic letters become UTF-8 bytes, so щ is %D1%89, and the space
  // becomes a plus sign.
  expect(last?.query).toBe("?q=%D1%89%D0%B5%D0%BD%D0%BA%D0%B0+%D0%B4%D0%BE%D0%BC%D0%B0&limit=8");
});

test("a search for A then B shows B's results even when A answers last", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true });
  await openSection(page, "Вопросы и ответы");
  const screen = workspace(page);
  await expect(screen.getByRole("heading", { name: "Популярные вопросы" })).toBeVisible();
  // Every heading the result area ever shows, so that a draw of the older reply cannot hide.
  await page.evaluate(() => {
    const area = document.querySelector("#knowledgeResult");
    const seen: string[] = [];
    (window as unknown as { drawnHeadings: string[] }).drawnHeadings = seen;
    if (!area) return;
    // The observer reports after each batch of changes, so it also catches a card that is soon
    // replaced. It watches this one element, which has to stay in place while its contents change.
    new MutationObserver(() => {
      for (const heading of area.querySelectorAll(".knowledge-card h3")) {
        seen.push(heading.textContent ?? "");
      }
    }).observe(area, { childList: true, subtree: true });
  });
  // Set after the popular questions have loaded, so it catches the first search. The second search
  // is answered while this one is still held.
  const first = await standIn.hold({ path: "/api/faq", method: "GET" });
  const field = screen.getByLabel("Что хотите узнать?");
  const search = screen.getByRole("button", { name: "Найти" });
  await field.fill("котёнка");
  await search.click();
  await first.arrived();
  await expect(screen.getByText("Загружаю...")).toBeVisible();
  await field.fill("клещей");
  await search.click();
  const cards = screen.locator(".knowledge-card h3");
  await expect(cards).toHaveText(["Как часто обрабатывать собаку от клещей?"]);
  // Both queries start with к, which is %D0%BA, so this pattern fits either reply. Waiting starts
  // after the newer cards are shown, which leaves the older reply as the one to come, and before
  // the release, so that it cannot be missed.
  const olderReply = page.waitForResponse((reply) => reply.url().includes("/api/faq?q=%D0%BA"));
  await first.release();
  await olderReply;
  // A later search draws after the older reply has been read, whatever it did.
  await field.fill("врача");
  await search.click();
  await expect(cards).toHaveText(["Как подготовиться к приёму у врача?"]);
  const drawn = await page.evaluate(
    () => (window as unknown as { drawnHeadings: string[] }).drawnHeadings,
  );
  expect(drawn).not.toContain("Когда прививать котёнка?");
  // Shows that the observer was recording. With an empty list the check above would pass for
  // nothing.
  expect(drawn).toContain("Как часто обрабатывать собаку от клещей?");
});

test("a failed load stays in the result area and a new search tries again", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true });
  // Only the opening load fails; the search below is answered normally.
  await standIn.fail({ path: "/api/faq", method: "GET", status: 429, detail: "rate_limited" });
  await openSection(page, "Вопросы и ответы");
  const screen = workspace(page);
  const notice = screen.locator("#knowledgeResult").getByRole("alert");
  await expect(notice).toContainText("Не получилось загрузить материалы");
  await expect(notice).toContainText("Слишком много запросов");
  // A query of spaces alone counts as empty, so the popular heading comes back and not the one for
  // found cards.
  await screen.getByLabel("Что хотите узнать?").fill("   ");
  await screen.getByRole("button", { name: "Найти" }).click();
  await expect(screen.getByRole("heading", { name: "Популярные вопросы" })).toBeVisible();
});
