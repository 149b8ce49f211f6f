import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";

const workspace = (page: Page) => page.locator("#workspace");
const LEO = { pet_name: "Лео", pet_type: "кошка", is_main: true };

/**
 * Call this after seeding. The subscription button is awaited first, so the navigation click lands
 * on a cabinet that has already rendered, and the final heading check means callers can use the
 * form at once.
 */
async function openTriage(page: Page): Promise<void> {
  await page.goto("/");
  await expect(workspace(page).getByRole("button", { name: "Условия подписки" })).toBeVisible();
  await page
    .getByRole("navigation", { name: "Разделы личного кабинета" })
    .getByRole("button", { name: "Изменения" })
    .click();
  await expect(
    workspace(page).getByRole("heading", { name: "Что изменилось у питомца?" }),
  ).toBeVisible();
}

test("an urgent answer shows its sections in the danger box, the follow-up note and the pet's next steps", async ({
  page,
  standIn,
}) => {
  const { pets } = await standIn.seed({ signIn: true, pets: [LEO] });
  await openTriage(page);
  const screen = workspace(page);
  // The pet's card is already chosen without any action here. Select values are strings, hence the
  // conversion of the id.
  await expect(screen.getByLabel("О ком речь?")).toHaveValue(String(pets[0]?.id));
  await screen.getByLabel("Что происходит?").fill("С утра судороги, не встаёт");
  await screen.getByRole("button", { name: "Получить и сохранить разбор" }).click();

  const box = screen.locator(".result-box");
  // A list given to `toHaveText` fixes both the number and the order of the headings, so an extra
  // or swapped section fails.
  await expect(box.getByRole("heading")).toHaveText([
    "1. Что сделать сейчас",
    "2. Когда к врачу",
    "3. Что записать для врача",
  ]);
  // The pattern looks for the word inside the whole class attribute, so "result-box danger"
  // matches whatever other classes stand beside it.
  await expect(box).toHaveClass(/\bdanger\b/);
  await expect(box.getByText(/сразу везите питомца в клинику/)).toBeVisible();
  await expect(
    screen.getByText("Позже напомним проверить самочувствие ещё раз.", { exact: false }),
  ).toBeVisible();
  await expect(screen.getByRole("button", { name: "Открыть карточку" })).toHaveAttribute(
    "data-open-pet",
    String(pets[0]?.id),
  );
  await expect(screen.getByRole("button", { name: "История питомца" })).toBeVisible();
  const [request] = await standIn.requests("/api/triage");
  // `toEqual` does not convert types, so the body must carry the id as it was seeded, not the
  // string held by the select.
  expect(request?.body).toEqual({ pet_id: pets[0]?.id, text: "С утра судороги, не встаёт" });
  const events = (await standIn.funnelEvents()).filter(
    (e) => e.event_type === "triage.submit_click",
  );
  expect(events.map((e) => (e.metadata as { has_pet?: unknown }).has_pet)).toEqual([true]);

  await screen.getByRole("button", { name: "Рассказать ещё раз" }).click();
  await expect(screen.getByLabel("Что происходит?")).toHaveValue("");
  // The reset must remove the old answer from the page, not merely hide it: a hidden box would
  // still be counted.
  await expect(screen.locator(".result-box")).toHaveCount(0);
});

test("an answer tied to no card is plain, with only the way to all reminders", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true, pets: [LEO] });
  await openTriage(page);
  const screen = workspace(page);
  await screen.getByLabel("О ком речь?").selectOption({ label: "Без привязки к карточке" });
  await screen.getByLabel("Что происходит?").fill("Чихает по вечерам");
  await screen.getByRole("button", { name: "Получить и сохранить разбор" }).click();
  const box = screen.locator(".result-box");
  // Waiting for the answer here gives the absence check on the follow-up note its meaning, since a
  // count of zero would also hold before any reply.
  await expect(box.getByRole("heading", { name: "1. Что сделать сейчас" })).toBeVisible();
  await expect(box).not.toHaveClass(/\bdanger\b/);
  await expect(screen.getByText("Позже напомним", { exact: false })).toHaveCount(0);
  await expect(screen.locator(".triage-next").getByRole("button")).toHaveText([
    "Добавить напоминание",
    "Рассказать ещё раз",
  ]);
  await screen.getByRole("button", { name: "Добавить напоминание" }).click();
  await expect(screen.getByRole("heading", { name: "Напоминания", exact: true })).toBeVisible();
});

test("a double submit sends one triage; the loading notice stands until the answer comes", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true, pets: [LEO] });
  await openTriage(page);
  const screen = workspace(page);
  await screen.getByLabel("Что происходит?").fill("Второй день не ест");
  // The hold is placed before the click, otherwise the reply could arrive before the loading state
  // is checked.
  const answer = await standIn.hold({ path: "/api/triage", method: "POST" });
  const submit = screen.getByRole("button", { name: "Получить и сохранить разбор" });
  await submit.click();
  await answer.arrived();
  await expect(screen.getByRole("status")).toContainText("Готовим ответ…");
  await expect(submit).toBeDisabled();
  // Focus has to stay on the button, because the Enter key below goes to whatever is focused and
  // serves as the second submit.
  await expect(submit).toBeFocused();
  await page.keyboard.press("Enter");
  await answer.release();
  await expect(screen.locator(".result-box")).toBeVisible();
  await expect(submit).toBeEnabled();
  // Counted only once the answer is shown and the button works again, so a second request sent by
  // Enter would be in the record.
  expect(await standIn.requests("/api/triage")).toHaveLength(1);
  const clicks = (await standIn.funnelEvents()).filter(
    (e) => e.event_type === "triage.submit_click",
  );
  expect(clicks).toHaveLength(1);
});

test("copying puts the whole answer on the clipboard for the doctor", async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await standIn.seed({ signIn: true, pets: [LEO] });
  await openTriage(page);
  const screen = workspace(page);
  await screen.getByLabel("Что происходит?").fill("Хромает на заднюю лапу");
  await screen.getByRole("button", { name: "Получить и сохранить разбор" }).click();
  const copy = screen.getByRole("button", { name: "Скопировать для врача" });
  await copy.click();
  // The button's name changes after copying, so it is looked up anew. Its new name is also the
  // signal to read the clipboard.
  await expect(screen.getByRole("button", { name: "Скопировано" })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split("\n");
  expect(lines[0]).toBe("По описанию «Хромает на заднюю лапу» срочных признаков не видно.");
  // The first three characters of each remaining line are compared, so "1. Что сделать" becomes
  // "1. ". The copy must therefore have exactly four lines: the summary and three numbered ones.
  expect(lines.slice(1).map((line) => line.slice(0, 3))).toEqual(["1. ", "2. ", "3. "]);
});

test("a refused triage shows its text in the result area and keeps the description", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true });
  await openTriage(page);
  const screen = workspace(page);
  // With no pets seeded the choice starts empty, unlike the preselected card in the first test.
  await expect(screen.getByLabel("О ком речь?")).toHaveValue("");
  await standIn.fail({ path: "/api/triage", method: "POST", status: 429, detail: "rate_limited" });
  await screen.getByLabel("Что происходит?").fill("Кашляет");
  await screen.getByRole("button", { name: "Получить и сохранить разбор" }).click();
  const notice = screen.locator(".triage-result").getByRole("alert");
  await expect(notice).toContainText("Не получилось загрузить ответ");
  await expect(notice).toContainText(
    "Слишком много запросов. Подождите немного и попробуйте снова.",
  );
  // The text survives the refusal, so the user can send it again without retyping.
  await expect(screen.getByLabel("Что происходит?")).toHaveValue("Кашляет");
});
