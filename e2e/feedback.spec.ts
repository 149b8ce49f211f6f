import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { openMoreSection } from "./support/home-screen.ts";

const workspace = (page: Page) => page.locator("#workspace");

function openFeedback(page: Page): Promise<void> {
  return openMoreSection(page, /Связаться с нами/, "Обратная связь");
}

test("feedback sends once with its category while a double press waits, then empties the form", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true });
  await openFeedback(page);
  const screen = workspace(page);
  const category = screen.getByLabel("Категория");
  await expect(category).toHaveValue("Ошибка");
  await category.selectOption({ label: "Идея по улучшению" });
  await screen.getByLabel("Сообщение команде").fill("  Тёмная тема, пожалуйста  ");
  // Set before the click, so the request stays unanswered while the busy text, the disabled button
  // and its focus are checked.
  const reply = await standIn.hold({ path: "/api/feedback", method: "POST" });
  const send = screen.getByRole("button", { name: "Отправить" });
  await send.click();
  await reply.arrived();
  await expect(screen.locator("#feedbackResult")).toHaveText("Отправляю...");
  await expect(send).toBeDisabled();
  await expect(send).toBeFocused();
  // The focus is still on the disabled button, so this is the second press, made while the first
  // request waits.
  await page.keyboard.press("Enter");
  await reply.release();
  await expect(screen.locator("#feedbackResult")).toHaveText(
    "Спасибо! Сообщение передано команде Quillora.",
  );
  const sent = await standIn.requests("/api/feedback");
  // Comparing the whole list proves both the count and the content: the long label is sent as the
  // short "Идея", and the outer spaces stay untrimmed.
  expect(sent.map((request) => request.body)).toEqual([
    { category: "Идея", text: "  Тёмная тема, пожалуйста  " },
  ]);
  await expect(category).toHaveValue("Ошибка");
  await expect(screen.getByLabel("Сообщение команде")).toHaveValue("");
});

test("an empty message is not sent; a refusal keeps the message and says why", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true });
  await openFeedback(page);
  const screen = workspace(page);
  await screen.getByRole("button", { name: "Отправить" }).click();
  await standIn.fail({
    path: "/api/feedback",
    method: "POST",
    status: 429,
    detail: "rate_limited",
  });
  await screen.getByLabel("Сообщение команде").fill("Не приходит код");
  await screen.getByRole("button", { name: "Отправить" }).click();
  await expect(screen.locator("#feedbackResult")).toHaveText(
    "Не удалось отправить сообщение: Слишком много запросов. Подождите немного и попробуйте снова.",
  );
  await expect(screen.getByLabel("Сообщение команде")).toHaveValue("Не приходит код");
  // Covers both presses: had the empty one been sent, there would be two requests, as the refused
  // one counts too.
  expect(await standIn.requests("/api/feedback")).toHaveLength(1);
});
