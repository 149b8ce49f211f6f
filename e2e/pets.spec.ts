import type { Page } from "@playwright/test";
import { expect, type StandIn, test } from "./support/fixtures.ts";

// A 1 x 1 PNG, as a phone's gallery might hand over any picture that is not a JPEG.
const ONE_PIXEL_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Account override for owners of several pets. The keyboard test needs it: with one pet already
 * seeded, adding another on the default plan ends in the limit alert, as the free plan test shows.
 */
const PLUS = { subscription: { plan: "plus", title: "Plus" } };

/**
 * Needs a seeded, signed-in owner. The button is looked up inside the named navigation, so a
 * similar button elsewhere on the page can't make the locator ambiguous. Waiting for the heading
 * keeps later steps from acting on the home screen.
 */
async function openPets(page: Page): Promise<void> {
  await page.goto("/");
  await page
    .getByRole("navigation", { name: "Разделы личного кабинета" })
    .getByRole("button", { name: "Питомцы" })
    .click();
  await expect(page.locator("#workspace").getByRole("heading", { name: "Питомцы" })).toBeVisible();
}

const workspace = (page: Page) => page.locator("#workspace");

/**
 * The list is read from the same path with GET, so only POST entries count as creations. They stay
 * in the order they were sent, which the retry test relies on when it compares the first id with
 * the second.
 */
async function creations(standIn: StandIn) {
  return (await standIn.requests("/api/pets")).filter((r) => r.method === "POST");
}

test("an owner creates a first pet and sees its card", async ({ page, standIn }) => {
  await standIn.seed({ signIn: true });
  await openPets(page);
  await expect(
    workspace(page).getByRole("heading", { name: "Добавьте первого питомца" }),
  ).toBeVisible();
  await workspace(page).getByLabel("Тип").selectOption("собака");
  await workspace(page).getByLabel("Кличка").fill("Рекс");
  await workspace(page).getByLabel("Порода").fill("шпиц");
  await workspace(page).getByLabel("Год рождения").fill("2020");
  await workspace(page).getByLabel("Вес, кг").fill("6,1");
  await workspace(page).getByRole("button", { name: "Сохранить питомца" }).click();

  const card = workspace(page).locator(".pet-card");
  await expect(card.getByRole("heading", { name: "Собака — Рекс" })).toBeVisible();
  await expect(card.getByText("Основной питомец")).toBeVisible();
  // The list must match in full, so these are the only badges: the sex was left unset and gets
  // none. The age depends on the day the test runs, so the pattern accepts any number with any of
  // the three Russian plural forms.
  await expect(card.locator(".pet-badges .badge")).toHaveText([
    /^Возраст: \d+ (год|года|лет)$/,
    "Вес: 6.1 кг",
    "Порода: шпиц",
  ]);
  // Without a photo, the card shows the species drawing, exposed as an image named after the
  // species.
  await expect(card.getByRole("img", { name: "Собака" })).toBeVisible();
  await expect(card.getByText("Карточка питомца создана")).toBeVisible();
  await expect(card.getByRole("button", { name: "Добавить фото" })).toBeVisible();
  await expect(card.getByRole("button", { name: "Убрать фото" })).toHaveCount(0);

  const [created] = await creations(standIn);
  // With only a year given, month and day go out as null and the precision is "year". The form
  // sends is_main as false, yet the card above says the pet is the main one, so that mark doesn't
  // come from the form. The request id differs from run to run, so only its type is checked.
  expect(created?.body).toMatchObject({
    pet_type: "собака",
    pet_name: "Рекс",
    breed: "шпиц",
    sex: null,
    birth_year: 2020,
    birth_month: null,
    birth_day: null,
    birth_precision: "year",
    weight_kg: 6.1,
    is_main: false,
    client_request_id: expect.any(String),
  });

  await card.getByRole("button", { name: "К списку" }).click();
  const listed = workspace(page).locator(".pet-list-card");
  await expect(listed).toHaveCount(1);
  await expect(listed.getByRole("heading", { name: "Собака — Рекс" })).toBeVisible();
  // Once the list has a pet, the creation form sits in a collapsed details element, which has no
  // open attribute.
  await expect(workspace(page).locator("details.pet-create")).not.toHaveAttribute("open", "");
});

test("a double submit of the new-pet form creates one pet", async ({ page, standIn }) => {
  await standIn.seed({ signIn: true });
  await openPets(page);
  // The first request is held, so the second submit comes while it still runs.
  const creation = await standIn.hold({ path: "/api/pets", method: "POST" });
  await workspace(page).getByLabel("Кличка").fill("Лео");
  // Two submits in one browser task leave no room for a redraw between them, so the disabled
  // button alone can't stop the second one.
  await page.locator("#petCreateForm").evaluate((form: HTMLFormElement) => {
    form.requestSubmit();
    form.requestSubmit();
  });
  await creation.arrived();
  await expect(workspace(page).getByRole("button", { name: "Сохранить питомца" })).toBeDisabled();
  await creation.release();
  // Only the name was filled in, so the title also shows that the species choice starts at the
  // cat.
  await expect(workspace(page).getByRole("heading", { name: "Кошка — Лео" })).toBeVisible();
  expect(await creations(standIn)).toHaveLength(1);

  await workspace(page).getByRole("button", { name: "К списку" }).click();
  await expect(workspace(page).locator(".pet-list-card")).toHaveCount(1);
});

test("a retried creation after a failure names the same card", async ({ page, standIn }) => {
  await standIn.seed({ signIn: true });
  await openPets(page);
  // Affects one request: the second save below goes through without the failure being lifted.
  await standIn.fail({
    path: "/api/pets",
    method: "POST",
    status: 503,
    detail: "server_unavailable",
  });
  await workspace(page).getByLabel("Кличка").fill("Лео");
  const save = workspace(page).getByRole("button", { name: "Сохранить питомца" });
  await save.click();
  await expect(page.getByRole("alert")).toContainText(
    "Не удалось сохранить питомца: Сервер временно недоступен. Попробуйте позже.",
  );
  // The button has to become usable again after the failure, since the retry is made from the same
  // form without reloading.
  await expect(save).toBeEnabled();
  await save.click();
  await expect(workspace(page).getByRole("heading", { name: "Кошка — Лео" })).toBeVisible();
  // The log includes the refused request, so both attempts are here. They must carry the same
  // client_request_id, because a new id on the second attempt would make the retry look like
  // another pet.
  const ids = (await creations(standIn)).map(
    (request) => (request.body as { client_request_id?: string }).client_request_id,
  );
  expect(ids).toHaveLength(2);
  expect(ids[1]).toBe(ids[0]);
});

test("a pet name with markup shows as text in the list, the card and its title", async ({
  page,
  standIn,
}) => {
  // If any screen inserted this name as HTML, it would create an img element whose failed load
  // opens an alert.
  const name = "<img src=x onerror=alert(1)>Лео";
  // Registered before the page is opened, so a dialog raised by any of the screens fails the test.
  page.on("dialog", (dialog) => {
    throw new Error(`unexpected dialog: ${dialog.message()}`);
  });
  await standIn.seed({ signIn: true });
  await openPets(page);
  await workspace(page).getByLabel("Кличка").fill(name);
  await workspace(page).getByRole("button", { name: "Сохранить питомца" }).click();

  const card = workspace(page).locator(".pet-card");
  await expect(card.getByRole("heading", { name: `Кошка — ${name}` })).toBeVisible();
  // The portrait shows the name alone, without the species, so it is a separate place where the
  // markup must stay text.
  await expect(card.locator(".pet-portrait-body h3")).toHaveText(name);
  // The species drawing is painted as a background rather than with an img element, so any img
  // found here could only come from the name.
  await expect(workspace(page).locator("img")).toHaveCount(0);

  await card.getByRole("button", { name: "К списку" }).click();
  await expect(workspace(page).getByRole("heading", { name: `Кошка — ${name}` })).toBeVisible();
  await expect(workspace(page).locator("img")).toHaveCount(0);
});

test("an owner makes another pet the main one", async ({ page, standIn }) => {
  await standIn.seed({
    signIn: true,
    account: PLUS,
    pets: [
      { pet_type: "кошка", pet_name: "Лео", is_main: true },
      { pet_type: "собака", pet_name: "Рекс" },
    ],
  });
  await openPets(page);
  const rex = workspace(page).locator(".pet-list-card").filter({ hasText: "Собака — Рекс" });
  // A pet that isn't the main one has this line where the main pet's card says "Основной питомец".
  await expect(rex.getByText("История, вес и напоминания")).toBeVisible();
  await rex.getByRole("button", { name: "Открыть карточку" }).click();

  const card = workspace(page).locator(".pet-card");
  await expect(card.getByRole("heading", { name: "Собака — Рекс" })).toBeVisible();
  await expect(card.getByText("Карточка здоровья")).toBeVisible();
  // The button for the main pet is in the management section, which has to be opened before the
  // button can be clicked.
  await card.getByText("Управление карточкой").click();
  await card.getByRole("button", { name: "Сделать основным" }).click();
  await expect(card.getByText("Основной питомец")).toBeVisible();
  await expect(card.getByRole("button", { name: "Сделать основным" })).toHaveCount(0);

  await card.getByRole("button", { name: "К списку" }).click();
  const cards = workspace(page).locator(".pet-list-card");
  // Лео is listed first and Рекс second. The swapped texts show that the mark moved from one to
  // the other instead of being added, and that the order of the list didn't change.
  await expect(cards.locator(".pet-list-body p")).toHaveText([
    "История, вес и напоминания",
    "Основной питомец",
  ]);
});

test("an owner uploads a photo from a file and sees it as a JPEG on the card and in the list", async ({
  page,
  standIn,
}) => {
  await standIn.seed({
    signIn: true,
    pets: [{ pet_type: "кошка", pet_name: "Лео", is_main: true }],
  });
  await openPets(page);
  await workspace(page).getByRole("button", { name: "Открыть карточку" }).click();
  const card = workspace(page).locator(".pet-card");
  // The wait starts before the click and is awaited after it. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await card.getByRole("button", { name: "Добавить фото" }).click();
  await (await chooser).setFiles({ name: "leo.png", mimeType: "image/png", buffer: ONE_PIXEL_PNG });

  const photo = card.getByRole("img", { name: "Фото: Лео" });
  // A PNG goes in and a JPEG data address comes out, so the picture was converted on the way.
  await expect(photo).toHaveAttribute("src", /^data:image\/jpeg;base64,[A-Za-z0-9+/=]+$/);
  // The source is one pixel wide, so a natural width of 512 shows that the stored picture was
  // redrawn at a fixed size rather than passed through. The value is also zero until the image has
  // loaded, which makes this a check that it decodes.
  await expect(photo).toHaveJSProperty("naturalWidth", 512);
  await expect(card.getByRole("button", { name: "Изменить фото" })).toBeEnabled();
  await expect(card.getByRole("button", { name: "Убрать фото" })).toBeVisible();
  // The status text is expected to be gone once the upload has ended.
  await expect(card.locator("#petPhotoStatus")).toBeEmpty();

  await card.getByRole("button", { name: "К списку" }).click();
  await expect(
    workspace(page).locator(".pet-list-card").getByRole("img", { name: "Фото: Лео" }),
  ).toHaveAttribute("src", /^data:image\/jpeg;base64,/);

  await workspace(page).getByRole("button", { name: "Открыть карточку" }).click();
  // Removing the photo has to bring back both the adding button and the species drawing.
  await card.getByRole("button", { name: "Убрать фото" }).click();
  await expect(card.getByRole("button", { name: "Добавить фото" })).toBeVisible();
  await expect(card.getByRole("img", { name: "Кошка" })).toBeVisible();
});

test("a file that is no image leaves the photo button enabled with the error", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true, pets: [{ pet_type: "кошка", pet_name: "Лео" }] });
  await openPets(page);
  await workspace(page).getByRole("button", { name: "Открыть карточку" }).click();
  const card = workspace(page).locator(".pet-card");
  const chooser = page.waitForEvent("filechooser");
  await card.getByRole("button", { name: "Добавить фото" }).click();
  // The name and the type both claim a JPEG while the bytes are plain text, so the refusal can
  // only come from trying to read the content.
  await (await chooser).setFiles({
    name: "leo.jpg",
    mimeType: "image/jpeg",
    buffer: Buffer.from("not a picture"),
  });
  await expect(page.getByRole("alert")).toContainText(
    "Не удалось открыть фото. Выберите изображение JPEG, PNG или WebP.",
  );
  await expect(card.getByRole("button", { name: "Добавить фото" })).toBeEnabled();
  await expect(card.locator("#petPhotoStatus")).toBeEmpty();
  expect(await standIn.requests("/api/pets/1/photo")).toHaveLength(0);
});

test("an owner deletes a pet after typing the word", async ({ page, standIn }) => {
  // The external source marks the card as linked to a messenger, which is why the confirmation
  // text below includes a sentence about the connected one.
  await standIn.seed({
    signIn: true,
    pets: [{ pet_type: "кошка", pet_name: "Лео", external_source: "telegram" }],
  });
  const prompts: string[] = [];
  // Dialogs block the page until answered, so the handler deals with each one. The first press
  // gives a prompt (entry 1, answered "да") and then an alert (entry 2). The second press gives a
  // prompt as entry 3, answered " удалить ", which shows that letter case and surrounding spaces
  // don't matter.
  page.on("dialog", async (dialog) => {
    prompts.push(`${dialog.type()}: ${dialog.message()}`);
    if (dialog.type() === "prompt") await dialog.accept(prompts.length === 1 ? "да" : " удалить ");
    else await dialog.accept();
  });
  await openPets(page);
  await workspace(page).getByRole("button", { name: "Открыть карточку" }).click();
  const card = workspace(page).locator(".pet-card");
  await card.getByText("Управление карточкой").click();

  // A wrong word cancels with an alert and sends nothing.
  await card.getByRole("button", { name: "Удалить карточку" }).click();
  // Waits for the prompt and the alert that follows it. Only then is it certain that the wrong
  // word was handled and that no deletion request belongs to it.
  await expect.poll(() => prompts.length).toBe(2);
  expect(prompts[1]).toBe("alert: Удаление отменено: для подтверждения нужно ввести УДАЛИТЬ.");
  expect((await standIn.requests("/api/pets/1")).filter((r) => r.method === "DELETE")).toHaveLength(
    0,
  );

  await card.getByRole("button", { name: "Удалить карточку" }).click();
  // The only pet is gone, so the section returns to the invitation to add a first one.
  await expect(
    workspace(page).getByRole("heading", { name: "Добавьте первого питомца" }),
  ).toBeVisible();
  expect(prompts[0]).toBe(
    [
      "prompt: Удаление карточки: Кошка — Лео",
      "",
      "Будут удалены данные питомца, связанные напоминания, наблюдения, вес и история в веб-кабинете.",
      "Связанная карточка также будет удалена из подключённого мессенджера.",
      "",
      "Если вы уверены, введите УДАЛИТЬ. Если передумали, нажмите «Отмена».",
    ].join("\n"),
  );
  // One deletion in total, which belongs to the second press, since the count was zero after the
  // first.
  expect((await standIn.requests("/api/pets/1")).filter((r) => r.method === "DELETE")).toHaveLength(
    1,
  );
});

test("an owner edits a card and a messenger's species word stays as it was", async ({
  page,
  standIn,
}) => {
  // The stored species and the capitalised sex are in the form a messenger might have written
  // them, and both have to survive an edit that doesn't touch them.
  await standIn.seed({
    signIn: true,
    pets: [{ pet_type: "хорёк", pet_name: "Фиш", sex: "Кастрат", breed: "домашний" }],
  });
  await openPets(page);
  await workspace(page).getByRole("button", { name: "Открыть карточку" }).click();
  await workspace(page)
    .getByRole("button", { name: /Изменить карточку/ })
    .click();
  // A select reports a value only if it has an option for it, so the form must offer the stored
  // word as a choice. Otherwise saving would replace the species.
  await expect(workspace(page).getByLabel("Тип")).toHaveValue("хорёк");
  // Emptying the breed must clear it: the request carries null, and the card no longer has a breed
  // badge.
  await workspace(page).getByLabel("Порода").fill("");
  await workspace(page).getByLabel("Кличка").fill("Фишка");
  await workspace(page).getByRole("button", { name: "Сохранить изменения" }).click();
  const card = workspace(page).locator(".pet-card");
  await expect(card.getByRole("heading", { name: "Хорёк — Фишка" })).toBeVisible();
  // The badge shows the sex in lower case, while the request below still sends the stored
  // "Кастрат" unchanged. Lower case is for display only.
  await expect(card.locator(".pet-badges .badge")).toHaveText(["Пол: кастрат"]);
  const [patch] = (await standIn.requests("/api/pets/1")).filter((r) => r.method === "PATCH");
  expect(patch?.body).toMatchObject({
    pet_type: "хорёк",
    sex: "Кастрат",
    breed: null,
    pet_name: "Фишка",
  });
  // The object match above ignores additional keys, so the absence of is_main needs its own check.
  // An edit that sent it could change which pet is the main one.
  expect(Object.hasOwn(patch?.body as object, "is_main")).toBe(false);
});

test("the pet limit of the free plan shows its text", async ({ page, standIn }) => {
  // No account is given, so the owner has the default plan, on which a single pet already uses up
  // the limit.
  await standIn.seed({
    signIn: true,
    pets: [{ pet_type: "кошка", pet_name: "Лео", is_main: true }],
  });
  await openPets(page);
  await workspace(page).getByText("Добавить питомца").click();
  await workspace(page).getByLabel("Кличка").fill("Рекс");
  await workspace(page).getByRole("button", { name: "Сохранить питомца" }).click();
  await expect(page.getByRole("alert")).toContainText(
    "Не удалось сохранить питомца: Лимит питомцев по текущему тарифу исчерпан. Существующие карточки и записи остаются доступны.",
  );
  // The refused form keeps what was typed, and its button can be used again.
  await expect(workspace(page).getByLabel("Кличка")).toHaveValue("Рекс");
  await expect(workspace(page).getByRole("button", { name: "Сохранить питомца" })).toBeEnabled();
});

test("a list's closed new-pet form opens from the keyboard with its fields in the tab order", async ({
  page,
  standIn,
}) => {
  await standIn.seed({
    signIn: true,
    account: PLUS,
    pets: [{ pet_type: "кошка", pet_name: "Лео" }],
  });
  await openPets(page);
  // The form isn't in the document at all while the block is closed; opening the block is what
  // adds it.
  await expect(page.locator("#petCreateForm")).toHaveCount(0);
  await workspace(page).locator("details.pet-create > summary").focus();
  // Enter opens the block from its focused summary, then a single Tab must land on the first
  // field. This fails if the form is added too late or outside the tab order.
  await page.keyboard.press("Enter");
  await page.keyboard.press("Tab");
  await expect(workspace(page).getByLabel("Тип")).toBeFocused();
  await workspace(page).getByLabel("Кличка").fill("Рекс");
  await workspace(page).getByRole("button", { name: "Сохранить питомца" }).click();
  await expect(workspace(page).getByRole("heading", { name: "Кошка — Рекс" })).toBeVisible();
  expect(await creations(standIn)).toHaveLength(1);
});

test("a long list shows every card with its species drawing, down to the last", async ({
  page,
  standIn,
}) => {
  // Even indexes are cats and odd ones dogs, with names counted from 1. Index 39 therefore gives
  // the dog "Питомец 40", the last card.
  const pets = Array.from({ length: 40 }, (_, i) => ({
    pet_type: i % 2 ? "собака" : "кошка",
    pet_name: `Питомец ${i + 1}`,
  }));
  await standIn.seed({ signIn: true, pets });
  await openPets(page);
  const cards = page.locator(".pet-list-card");
  await expect(cards).toHaveCount(40);
  const last = cards.last();
  await last.scrollIntoViewIfNeeded();
  await expect(last.getByRole("heading", { name: "Собака — Питомец 40" })).toBeVisible();
  const drawing = last.getByRole("img", { name: "Собака" });
  await expect(drawing).toBeVisible();
  // The drawing is its species' one image, painted at the avatar's size.
  const drawn = await drawing.evaluate((element) => ({
    image: getComputedStyle(element).backgroundImage,
    box: element.getBoundingClientRect().width,
  }));
  expect(drawn.image).toMatch(/^url\("data:image\/svg\+xml,/);
  // Card index 1 is the first dog in the list. Equal backgrounds show that both dogs use the same
  // image.
  expect(drawn.image).toBe(
    await cards
      .nth(1)
      .getByRole("img", { name: "Собака" })
      .evaluate((element) => getComputedStyle(element).backgroundImage),
  );
  // The width in CSS pixels, so it doesn't depend on the pixel density of the screen.
  expect(drawn.box).toBe(56);
  await last.getByRole("button", { name: /Открыть карточку/ }).click();
  await expect(page.locator(".pet-card").getByRole("img", { name: "Собака" })).toBeVisible();
});

/**
 * Has to be more pets than the page draws in its first batch, because the tests below leave the
 * list between batches. With a count that fits in one batch there would be nothing left to stop.
 */
const MANY_PETS = Array.from({ length: 90 }, (_, i) => ({
  pet_type: i % 2 ? "собака" : "кошка",
  pet_name: `Питомец ${i + 1}`,
}));
/**
 * The headings expected for these pets, in seeded order, so that one comparison covers both
 * completeness and order.
 */
const manyTitles = MANY_PETS.map((pet, i) =>
  pet.pet_type === "собака" ? `Собака — Питомец ${i + 1}` : `Кошка — Питомец ${i + 1}`,
);
const cabinetNavigation = (page: Page) =>
  page.getByRole("navigation", { name: "Разделы личного кабинета" });
/** The list once every card is in: it no longer says it is busy. */
const settledList = (page: Page) => workspace(page).locator(".pet-list:not([aria-busy])");

/**
 * Clicks the cabinet's section `section` in the very task that drew the list's first cards, while
 * the rest are still to come; the page keeps that list and how many cards it had then.
 */
async function clickWhileListDraws(page: Page, section: string): Promise<void> {
  // Returns as soon as the observer is in place, before any list exists. The caller then opens the
  // list, and the click inside happens on its own.
  await page.evaluate((name) => {
    // Observer callbacks run as microtasks at the end of the script that changed the page, before
    // the browser starts another task. That is how the click gets in ahead of the next batch of
    // cards.
    const watch = new MutationObserver(() => {
      const list = document.querySelector("#workspace .pet-list[aria-busy]");
      if (!(list instanceof HTMLElement)) return;
      // Must come before the click. When the clicked section is the pets list itself, a second
      // busy list appears, and a live observer would click again for that one.
      watch.disconnect();
      // Marks this list so that a test can later tell it from a list drawn afterwards.
      list.dataset.first = "1";
      // Kept on window so that a later evaluate call can read them. The reference keeps the
      // element countable even after it is taken out of the document, but a page reload would lose
      // both values.
      Object.assign(window, {
        firstList: list,
        firstCards: list.querySelectorAll(".pet-list-card").length,
      });
      const nav = document.querySelector('nav[aria-label="Разделы личного кабинета"]');
      const button = [...(nav?.querySelectorAll("button") ?? [])].find(
        (candidate) => candidate.textContent?.trim() === name,
      );
      // The click runs its handlers synchronously, so the page has already begun to leave when
      // this callback ends.
      button?.click();
    });
    watch.observe(document.body, { childList: true, subtree: true });
  }, section);
}

/**
 * The cards of the first list when it was left and later, read in a task of the lowest priority:
 * it runs only once every drawing task the page still had queued is done.
 */
function firstListCards(page: Page): Promise<{ atLeaving: number; later: number }> {
  // Only meaningful after clickWhileListDraws has fired, since that is what stores the list and
  // its first count.
  return page.evaluate(async () => {
    const scheduler = Reflect.get(window, "scheduler") as {
      postTask(task: () => void, options: { priority: string }): Promise<void>;
    };
    // The empty task serves as a barrier: awaiting it gives any queued drawing the chance to add
    // cards before they are counted again.
    await scheduler.postTask(() => {}, { priority: "background" });
    const { firstList, firstCards } = window as unknown as {
      firstList: HTMLElement;
      firstCards: number;
    };
    return { atLeaving: firstCards, later: firstList.querySelectorAll(".pet-list-card").length };
  });
}

/** The web home of an owner of many pets, settled. */
async function openHomeOfMany(page: Page, standIn: StandIn): Promise<void> {
  // Stops at the home screen instead of the pets section, so that the watcher can be planted
  // before the first list is drawn.
  await standIn.seed({ signIn: true, pets: MANY_PETS });
  await page.goto("/");
  await expect(workspace(page).getByRole("button", { name: "Условия подписки" })).toBeVisible();
}

/** The first list, left while it was drawing, got no card after that. */
async function expectFirstListStopped(page: Page): Promise<void> {
  const cards = await firstListCards(page);
  // Proves that the list really was left unfinished. If all 90 cards had been there at that
  // moment, the equality below would hold without showing anything.
  expect(cards.atLeaving).toBeLessThan(MANY_PETS.length);
  expect(cards.later).toBe(cards.atLeaving);
}

test("a long list draws all its cards in order, and its heading takes the focus", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true, pets: MANY_PETS });
  await openPets(page);
  // Waits for the end of the drawing first, so the headings are compared on a complete list.
  await expect(settledList(page)).toHaveCount(1);
  await expect(workspace(page).locator(".pet-list-card h3")).toHaveText(manyTitles);
  await expect(workspace(page).getByRole("heading", { name: "Питомцы", level: 2 })).toBeFocused();
});

test("leaving a long list while its cards are drawn stops the drawing", async ({
  page,
  standIn,
}) => {
  await openHomeOfMany(page, standIn);
  // Placed after the home screen has loaded, so it catches the request made by going back home and
  // not the one from the first load.
  const home = await standIn.hold({ path: "/api/me" });
  await clickWhileListDraws(page, "Главная");
  // This click opens the list, and the watcher then presses "Главная" as soon as the first cards
  // appear.
  await cabinetNavigation(page).getByRole("button", { name: "Питомцы" }).click();
  await home.arrived();
  // Checked while the home request is still held, so the drawing must stop because the owner left,
  // not because the home screen replaced the list.
  await expectFirstListStopped(page);
  await home.release();
  await expect(workspace(page).getByRole("button", { name: "Условия подписки" })).toBeVisible();
  await expect(workspace(page).locator(".pets-screen, .pet-list-card")).toHaveCount(0);
});

test("opening a long list again while its cards are drawn shows one list, in order", async ({
  page,
  standIn,
}) => {
  await openHomeOfMany(page, standIn);
  // Without this hold the first list could be drawn, and the second one requested, before the next
  // hold is in place.
  const first = await standIn.hold({ path: "/api/pets", method: "GET" });
  await clickWhileListDraws(page, "Питомцы");
  await cabinetNavigation(page).getByRole("button", { name: "Питомцы" }).click();
  await first.arrived();
  // Set between the arrival and the release of the first request. Releasing the first draws its
  // cards, which triggers the watcher's click and a second GET, and this hold catches that one.
  const again = await standIn.hold({ path: "/api/pets", method: "GET" });
  await first.release();
  // The first drawing stops at once, though the second list has not come yet.
  await again.arrived();
  await expectFirstListStopped(page);
  await again.release();
  // Picks the finished list without the first list's mark, so the old list can't pass for the new
  // one.
  const second = workspace(page).locator(".pet-list:not([aria-busy]):not([data-first])");
  await expect(second).toHaveCount(1);
  // Counts lists in any state, so a leftover of the first one would show up as a second match.
  await expect(workspace(page).locator(".pet-list")).toHaveCount(1);
  await expect(second.locator(".pet-list-card h3")).toHaveText(manyTitles);
});
