import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";

const workspace = (page: Page) => page.locator("#workspace");
/**
 * Leo is marked as the main pet and Rex is not, so Leo is the one expected when a reminder is
 * started from home.
 */
const LEO = { pet_name: "Лео", pet_type: "кошка", is_main: true };
const REX = { pet_name: "Рекс", pet_type: "собака" };

async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  // This button stands for a drawn home screen, so callers can press its controls straight away.
  await expect(workspace(page).getByRole("button", { name: "Условия подписки" })).toBeVisible();
}

async function openAllReminders(page: Page): Promise<void> {
  await openHome(page);
  await page
    .getByRole("navigation", { name: "Разделы личного кабинета" })
    .getByRole("button", { name: "Напоминания" })
    .click();
  // Names match by substring unless exact is set, and "Напоминания" is also the start of
  // "Напоминания питомца", the heading of the one-pet screen. Without exact the two screens could
  // not be told apart.
  await expect(
    workspace(page).getByRole("heading", { name: "Напоминания", exact: true }),
  ).toBeVisible();
}

test("an owner adds a reminder from a template for one pet, finds it with its repeat label and disables it", async ({
  page,
  standIn,
}) => {
  const { pets } = await standIn.seed({ signIn: true, pets: [LEO, REX] });
  // Turned into a string because a select's value is one; the request body below carries the same
  // id as a number.
  const leoId = String(pets[0]?.id);
  await openHome(page);
  await workspace(page)
    .getByRole("button", { name: /Добавить дату/ })
    .click();
  const screen = workspace(page);
  await expect(screen.getByRole("heading", { name: "Напоминания питомца" })).toBeVisible();
  await expect(screen.locator(".workspace-head").getByText("Кошка — Лео")).toBeVisible();
  await expect(screen.getByRole("heading", { name: "Напоминаний пока нет" })).toBeVisible();
  await expect(screen.getByLabel("Питомец")).toHaveValue(leoId);
  await expect(screen.getByLabel("Заголовок")).toHaveValue("Вакцинация");

  await screen.getByLabel("Шаблон").selectOption({ label: "Груминг" });
  // The title follows the template from "Вакцинация" to "Груминг" because nobody has typed into it
  // yet.
  await expect(screen.getByLabel("Заголовок")).toHaveValue("Груминг");
  await screen.getByLabel("Дата").fill("2026-11-02");
  await screen.getByLabel("Время").fill("09:30");
  await screen.getByLabel("Повтор").selectOption({ label: "Раз в 6 месяцев" });
  await screen.getByRole("button", { name: "Сохранить напоминание" }).click();

  const card = screen.locator(".reminder-card");
  await expect(card.getByRole("heading", { name: "Груминг" })).toBeVisible();
  await expect(card).toContainText("2026-11-02 09:30 · Лео");
  await expect(card).toContainText("Раз в 6 месяцев");
  await expect(screen.getByLabel("Заголовок")).toBeHidden();
  // The list is loaded from the same path, so the write is picked out by its method.
  const [write] = (await standIn.requests("/api/reminders")).filter((r) => r.method === "POST");
  // The whole body is compared: labels become codes, so "Раз в 6 месяцев" is sent as
  // every_6_months, and the note left blank is sent as null.
  expect(write?.body).toEqual({
    pet_id: Number(leoId),
    reminder_type: "grooming",
    title: "Груминг",
    due_date: "2026-11-02",
    due_time: "09:30",
    periodicity: "every_6_months",
    notes: null,
  });

  const disable = card.getByRole("button", { name: "Отключить" });
  // Read before the click, because the card and its attribute are gone once the reminder is
  // disabled.
  const reminderId = await disable.getAttribute("data-delete-reminder");
  await disable.click();
  await expect(screen.getByRole("heading", { name: "Напоминаний пока нет" })).toBeVisible();
  await expect(screen.getByRole("heading", { name: "Напоминания питомца" })).toBeVisible();
  // Taken over all paths, so a removal sent anywhere else would show up as well.
  const removals = (await standIn.requests()).filter((r) => r.method === "DELETE");
  expect(removals.map((r) => r.path)).toEqual([`/api/reminders/${reminderId}`]);
});

test("an owner adds a reminder for another pet from all reminders, and a typed title survives a template change", async ({
  page,
  standIn,
}) => {
  const { pets } = await standIn.seed({ signIn: true, pets: [LEO, REX] });
  await openAllReminders(page);
  const screen = workspace(page);
  await screen.getByLabel("Питомец").selectOption({ label: "Собака — Рекс" });
  await screen.getByLabel("Шаблон").selectOption({ label: "Другое" });
  await expect(screen.getByLabel("Заголовок")).toHaveValue("Напоминание");
  // From here the title belongs to the owner. The next template still changes the type, which is
  // sent as checkup, but leaves "Капли в уши" in place.
  await screen.getByLabel("Заголовок").fill("Капли в уши");
  await screen.getByLabel("Шаблон").selectOption({ label: "Плановый осмотр" });
  await expect(screen.getByLabel("Заголовок")).toHaveValue("Капли в уши");
  await screen.getByLabel("Дата").fill("2026-12-01");
  await screen.getByLabel("Повтор").selectOption({ label: "Ежемесячно" });
  await screen.getByLabel("Заметка").fill("Купить заранее");
  await screen.getByRole("button", { name: "Сохранить напоминание" }).click();

  const card = screen.locator(".reminder-card");
  await expect(card.getByRole("heading", { name: "Капли в уши" })).toBeVisible();
  // No time was filled in, so the card goes from the date straight to the pet, and the request
  // carries due_time as null.
  await expect(card).toContainText("2026-12-01 · Рекс");
  await expect(card).toContainText("Ежемесячно");
  await expect(screen.getByRole("heading", { name: "Напоминания", exact: true })).toBeVisible();
  const [write] = (await standIn.requests("/api/reminders")).filter((r) => r.method === "POST");
  expect(write?.body).toMatchObject({
    pet_id: pets[1]?.id,
    reminder_type: "checkup",
    title: "Капли в уши",
    due_time: null,
    periodicity: "monthly",
    notes: "Купить заранее",
  });

  await card.getByRole("button", { name: "Отключить" }).click();
  await expect(screen.getByRole("heading", { name: "Напоминаний пока нет" })).toBeVisible();
  // Disabling keeps the owner on the list they came from, here the one for all pets.
  await expect(screen.getByRole("heading", { name: "Напоминания", exact: true })).toBeVisible();
  await screen.getByRole("button", { name: "Назад" }).click();
  await expect(screen.getByRole("button", { name: "Условия подписки" })).toBeVisible();
});

test("without pets a reminder is tied to no pet", async ({ page, standIn }) => {
  await standIn.seed({ signIn: true });
  await openAllReminders(page);
  const screen = workspace(page);
  // With no pets the select holds this prompt in place of a choice, yet the form can still be
  // submitted.
  await expect(screen.getByLabel("Питомец")).toHaveText("Сначала добавьте питомца");
  await screen.getByLabel("Дата").fill("2026-11-02");
  await screen.getByRole("button", { name: "Сохранить напоминание" }).click();
  await expect(
    screen.locator(".reminder-card").getByRole("heading", { name: "Вакцинация" }),
  ).toBeVisible();
  await expect(screen.locator(".reminder-card")).toContainText("Один раз");
  const [write] = (await standIn.requests("/api/reminders")).filter((r) => r.method === "POST");
  expect(write?.body).toMatchObject({ pet_id: null, reminder_type: "vaccine" });
});

test("a refused reminder shows its text after the form's prefix and keeps the form as filled", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true, pets: [LEO] });
  await openAllReminders(page);
  const screen = workspace(page);
  // Limited to POST, so loading the list from the same path is unaffected. The detail code is what
  // the page turns into the sentence checked below.
  await standIn.fail({
    path: "/api/reminders",
    method: "POST",
    status: 403,
    detail: "reminder_limit_reached",
  });
  await screen.getByLabel("Заголовок").fill("Прививка от бешенства");
  await screen.getByLabel("Дата").fill("2026-11-02");
  await screen.getByRole("button", { name: "Сохранить напоминание" }).click();
  await expect(page.getByRole("alert")).toContainText(
    "Не удалось сохранить напоминание: Лимит активных напоминаний по текущему тарифу исчерпан.",
  );
  await expect(screen.getByLabel("Заголовок")).toHaveValue("Прививка от бешенства");
  await expect(screen.getByLabel("Дата")).toHaveValue("2026-11-02");
  // The button must be usable again after the refusal, so that the owner can submit the kept
  // values once more.
  await expect(screen.getByRole("button", { name: "Сохранить напоминание" })).not.toHaveAttribute(
    "aria-disabled",
  );
  await expect(screen.getByRole("heading", { name: "Напоминаний пока нет" })).toBeVisible();
});

test("a second submit while the reminder is being saved sends nothing more", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true, pets: [LEO] });
  await openAllReminders(page);
  const screen = workspace(page);
  await screen.getByLabel("Дата").fill("2026-11-02");
  // The reply is held back until release(), which keeps the form in its saving state for as long
  // as the test needs.
  const save = await standIn.hold({ path: "/api/reminders", method: "POST" });
  const submit = screen.getByRole("button", { name: "Сохранить напоминание" });
  await submit.click();
  // Once the first request is known to have arrived, the presses below fall within the save and
  // not before it.
  await save.arrived();
  await expect(submit).toBeDisabled();
  // Focus has to stay on the busy button, because the Enter below goes to whichever element has
  // it.
  await expect(submit).toBeFocused();
  // A second press of the busy button by keyboard, and the field's Enter that submits the form.
  await page.keyboard.press("Enter");
  await screen.getByLabel("Дата").press("Enter");
  await save.release();
  // The count of writes is read after the card appears, when the first save has run its course.
  await expect(screen.locator(".reminder-card")).toHaveCount(1);
  const writes = (await standIn.requests("/api/reminders")).filter((r) => r.method === "POST");
  expect(writes).toHaveLength(1);
});
