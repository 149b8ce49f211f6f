import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";

/** Clicks a cabinet button carrying these data attributes, as the screens' own buttons do. */
async function clickCabinetButton(page: Page, data: Record<string, string>): Promise<void> {
  // The callback runs inside the browser and can't see variables of the test, so the attributes
  // are handed over as a serialised argument.
  await page.evaluate((attributes) => {
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = "Открыть записи";
    // Keys are in dataset form: petView becomes the attribute data-pet-view, and petId becomes
    // data-pet-id.
    for (const [name, value] of Object.entries(attributes)) button.dataset[name] = value;
    // The button goes inside the workspace so that its click bubbles through that element. Without
    // a workspace nothing is appended, and the click below waits until it times out.
    document.getElementById("workspace")?.append(button);
  }, data);
  // A locator that matches two elements fails here, so a test can call this helper again only once
  // the screen has replaced the workspace content along with the earlier button. Waiting for the
  // new screen's heading between calls ensures that.
  await page.getByRole("button", { name: "Открыть записи" }).click();
}

async function openCabinet(page: Page): Promise<void> {
  await page.goto("/");
  // Every home shows the plan card, with pets or without.
  await expect(
    page.locator("#workspace").getByRole("button", { name: "Условия подписки" }),
  ).toBeVisible();
}

// Goes through three screens for one pet in a row. The weight is saved before the observation, and
// the order check on the history screen at the end depends on that.
test("an owner adds a weight and an observation and finds both in the pet's history, newest first", async ({
  page,
  standIn,
}) => {
  const { pets } = await standIn.seed({
    signIn: true,
    pets: [{ pet_name: "Мурка", pet_type: "кошка" }],
  });
  // Data attributes and request paths carry text, so the id is turned into a string once and used
  // for both.
  const petId = String(pets[0]?.id);
  await openCabinet(page);
  const workspace = page.locator("#workspace");

  await clickCabinetButton(page, { petView: "weight", petId });
  await expect(workspace.getByRole("heading", { name: "Вес", exact: true })).toBeVisible();
  await expect(workspace.getByText("Кошка — Мурка")).toBeVisible();
  await expect(workspace.getByRole("heading", { name: "Истории веса пока нет" })).toBeVisible();
  // Typed with a decimal comma. The same value must come back as "6.1 кг" in the heading and leave
  // as the number 6.1 in the request body.
  await workspace.getByLabel("Вес, кг").fill("6,1");
  await workspace.getByLabel("Заметка").fill("после смены корма");
  await workspace.getByRole("button", { name: "Сохранить" }).click();
  await expect(workspace.getByRole("heading", { name: "6.1 кг" })).toBeVisible();
  await expect(workspace.getByText("после смены корма")).toBeVisible();
  // The request log for a path holds every method, so reads of the weight history have to be
  // filtered out before the first write is taken.
  const [weightWrite] = (await standIn.requests(`/api/pets/${petId}/weights`)).filter(
    (r) => r.method === "POST",
  );
  expect(weightWrite?.body).toEqual({ weight_kg: 6.1, note: "после смены корма" });

  await clickCabinetButton(page, { petView: "observations", petId });
  await expect(workspace.getByRole("heading", { name: "Наблюдения" })).toBeVisible();
  await workspace.getByLabel("Что заметили?").fill("Ест хуже обычного");
  await workspace.getByRole("button", { name: "Добавить наблюдение" }).click();
  await expect(workspace.locator(".observation-card")).toHaveCount(1);
  await expect(workspace.locator(".observation-card")).toContainText("Ест хуже обычного");
  // An emptied field shows that the form was reset after saving, so a second press can't resend
  // the same text.
  await expect(workspace.getByLabel("Что заметили?")).toHaveValue("");

  await clickCabinetButton(page, { petView: "history", petId });
  await expect(workspace.getByRole("heading", { name: "История здоровья" })).toBeVisible();
  const cards = workspace.locator(".history-card");
  // A list of texts checks both the number of cards and their order: exactly two, with the later
  // observation above the earlier weight.
  await expect(cards.locator("h3")).toHaveText(["Наблюдение добавлено", "Вес обновлён"]);
  await expect(cards.nth(0).locator(".history-summary")).toHaveText("Ест хуже обычного");
  await expect(cards.nth(0).locator(".history-event-label")).toHaveText("Наблюдение");
  await expect(cards.nth(1).locator(".history-event-label")).toHaveText("Вес");
  await expect(workspace.getByRole("button", { name: "В карточку" })).toHaveAttribute(
    "data-open-pet",
    petId,
  );
});

// Covers two refusals of one form: blanks are stopped in the page, while 250 gets as far as a
// request and is then refused.
test("a weight of blanks is refused without a request, and the form still works after", async ({
  page,
  standIn,
}) => {
  const { pets } = await standIn.seed({
    signIn: true,
    pets: [{ pet_name: "Рекс", pet_type: "собака" }],
  });
  const petId = String(pets[0]?.id);
  await openCabinet(page);
  const workspace = page.locator("#workspace");
  await clickCabinetButton(page, { petView: "weight", petId });
  await workspace.getByLabel("Вес, кг").fill("   ");
  await workspace.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByRole("alert")).toContainText(
    "Не удалось сохранить вес: Проверьте заполнение полей: дату, заголовок и значения записей.",
  );
  // Reads the log afresh on each call, which lets the same helper serve the zero check and the
  // polling below.
  const posts = async () =>
    (await standIn.requests(`/api/pets/${petId}/weights`)).filter((r) => r.method === "POST");
  // The alert has already been awaited, so this count is taken after the page has finished
  // refusing the blanks.
  expect(await posts()).toHaveLength(0);

  await workspace.getByLabel("Вес, кг").fill("250");
  await workspace.getByRole("button", { name: "Сохранить" }).click();
  await expect.poll(async () => (await posts()).length).toBe(1);
  await expect(page.getByRole("alert")).toContainText("Не удалось сохранить вес: Проверьте");
  // The refused value stays in the field and the button works again, so the owner can correct the
  // number without retyping it.
  await expect(workspace.getByLabel("Вес, кг")).toHaveValue("250");
  await expect(workspace.getByRole("button", { name: "Сохранить" })).toBeEnabled();
});

// The main pet is seeded second on purpose. The menu button carries no pet id, so a screen that
// simply took the first pet would show Мурка and fail.
test("the menu's history opens the main pet's history", async ({ page, standIn }) => {
  await standIn.seed({
    signIn: true,
    pets: [
      { pet_name: "Мурка", pet_type: "кошка" },
      { pet_name: "Рекс", pet_type: "собака", is_main: true },
    ],
  });
  await openCabinet(page);
  const workspace = page.locator("#workspace");
  await clickCabinetButton(page, { action: "history" });
  await expect(workspace.getByRole("heading", { name: "История здоровья" })).toBeVisible();
  await expect(workspace.getByText("Собака — Рекс")).toBeVisible();
  await expect(workspace.getByRole("heading", { name: "История пока пустая" })).toBeVisible();
  await expect(workspace.getByRole("button", { name: "Рассказать, что случилось" })).toBeVisible();
});

test("the menu's observations without pets show the block that leads to the pets list", async ({
  page,
  standIn,
}) => {
  // No pets are seeded, so the screen has no pet to attach an observation to and must offer the
  // way to the pets list instead.
  await standIn.seed({ signIn: true });
  await openCabinet(page);
  const workspace = page.locator("#workspace");
  await clickCabinetButton(page, { action: "observations" });
  await expect(workspace.getByRole("heading", { name: "Наблюдения" })).toBeVisible();
  await expect(workspace.getByRole("heading", { name: "Сначала добавьте питомца" })).toBeVisible();
  await expect(workspace.getByRole("button", { name: "Добавить питомца" })).toHaveAttribute(
    "data-action",
    "pets",
  );
  await expect(workspace.getByRole("button", { name: "Назад" })).toHaveAttribute(
    "data-action",
    "home",
  );
});

test("a second submit while the weight is being saved sends nothing more", async ({
  page,
  standIn,
}) => {
  const { pets } = await standIn.seed({ signIn: true, pets: [{ pet_name: "Рекс" }] });
  const petId = String(pets[0]?.id);
  await openCabinet(page);
  const workspace = page.locator("#workspace");
  await clickCabinetButton(page, { petView: "weight", petId });
  // The hold must be in place before the form is submitted; otherwise the save could finish before
  // the disabled button is checked.
  const save = await standIn.hold({ path: `/api/pets/${petId}/weights`, method: "POST" });
  await workspace.getByLabel("Вес, кг").fill("4,2");
  // Both submits run in one browser task, so no answer can arrive between them. requestSubmit
  // fires the submit event, so the page's own handler runs both times.
  await page.evaluate(() => {
    const form = document.querySelector<HTMLFormElement>("form[data-weight-form]");
    form?.requestSubmit();
    form?.requestSubmit();
  });
  await save.arrived();
  await expect(workspace.getByRole("button", { name: "Сохранить" })).toBeDisabled();
  await save.release();
  await expect(workspace.getByRole("heading", { name: "4.2 кг" })).toBeVisible();
  // Counted after the release and the redrawn heading, when a second request would already have
  // been logged.
  const posts = (await standIn.requests(`/api/pets/${petId}/weights`)).filter(
    (r) => r.method === "POST",
  );
  expect(posts).toHaveLength(1);
  await expect(workspace.getByRole("button", { name: "Сохранить" })).toBeEnabled();
});
