/*
 * Follows a visitor's check result from the landing page, through sign-in by email, into the
 * history of one of the owner's pets. The answer waits in local storage under
 * qlr_pending_check_save, and completing sign-in starts the save without another click when the
 * choice of pet is clear. The tests steer that save with the pets they seed and the replies they
 * make fail, then compare the screen, the requests received and the pet's stored history. Accounts
 * and failures therefore have to be set up before signInByEmail runs.
 */
import type { Page } from "@playwright/test";
import { signInByEmail } from "./support/email-sign-in.ts";
import { expect, test } from "./support/fixtures.ts";

const OWNER = "owner@example.ru";
const LEO = { pet_name: "Лео", pet_type: "кошка" };
const MURKA = { pet_name: "Мурка", pet_type: "кошка" };
/**
 * The main pet, but a dog. Seeded beside a cat, it shows that the save goes by the animal's type
 * and not by the main flag.
 */
const REX = { pet_name: "Рекс", pet_type: "собака", is_main: true };
const DESCRIPTION = "Кошка второй день не ест и прячется";

const dialog = (page: Page) => page.locator("#authDialog");
const workspace = (page: Page) => page.locator("#workspace");

/** A visitor's check answer, kept on the device; the sign-in dialog stays open after it. */
async function keepCheckAnswer(page: Page, text = DESCRIPTION): Promise<void> {
  await page.goto("/check/cat-not-eating");
  await page.getByLabel("Что изменилось?").fill(text);
  await page.getByRole("button", { name: "Получить разбор" }).click();
  await page
    .locator(".check-save-callout")
    .getByRole("button", { name: "Сохранить этот разбор" })
    .click();
  await expect(dialog(page)).toBeVisible();
}

/**
 * Counts the check results stored in a pet's history. page.request shares cookies with the page,
 * so the history is read as whoever is signed in at that moment, and the pet has to belong to that
 * owner.
 */
async function triageEvents(page: Page, petId: number | undefined): Promise<number> {
  const reply = await page.request.get(`/api/pets/${petId}/history`);
  const { items } = (await reply.json()) as { items: Array<{ event_type: string }> };
  return items.filter((item) => item.event_type === "triage").length;
}

test("the sign-in dialog names the kept answer and takes its compact layout", async ({ page }) => {
  // The text carries a blank line, runs of spaces and a tag. The dialog is expected to squeeze
  // each run of whitespace to one space and to show the tag as plain characters.
  await keepCheckAnswer(page, `${DESCRIPTION}\n\n   а ещё    <b>пьёт</b> мало`);
  await expect(dialog(page).locator("#authDialogTitle")).toHaveText("Сохранить этот разбор");
  await expect(dialog(page).locator("#authDialogLead")).toHaveText(
    "После входа автоматически вернём вас к результату и сохраним его.",
  );
  await expect(dialog(page).locator("#authSaveContext")).toHaveText(
    `кошка · ${DESCRIPTION} а ещё <b>пьёт</b> мало`,
  );
  await expect(dialog(page)).toHaveClass(/\bauth-save-intent\b/);
  // The text check above cannot tell drawn characters from markup, because a real b element would
  // lose its tags in the text. This one confirms that no element was made from the visitor's
  // input.
  await expect(dialog(page).locator("#authSaveContext b")).toHaveCount(0);
});

test("a kept check is saved into the only matching pet once, though the first reply was lost", async ({
  page,
  standIn,
}) => {
  const { pets } = await standIn.seed({ email: OWNER, pets: [REX, LEO] });
  await keepCheckAnswer(page);
  // Set after the check is made and before sign-in, because sign-in is what sends the save. The
  // reply is dropped, so the page cannot know whether its request took effect and has to send it
  // again.
  await standIn.fail({ path: "/api/check/preview/save", method: "POST", drop_reply: true });
  await signInByEmail(page, standIn);

  await expect(workspace(page).getByRole("heading", { name: "Результат сохранён" })).toBeVisible();
  await expect(
    workspace(page).getByText("Готово: результат появился в истории «Лео»."),
  ).toBeVisible();
  await expect(workspace(page)).toContainText(DESCRIPTION);
  const saves = await standIn.requests("/api/check/preview/save");
  // One request lost its reply and at least one more followed. The bound is open upwards; what
  // matters is that they share a single attempt id, checked next.
  expect(saves.length).toBeGreaterThanOrEqual(2);
  const attempts = new Set(saves.map((save) => save.headers["x-qlr-save-attempt"]));
  expect(attempts.size).toBe(1);
  const [attempt] = [...attempts];
  for (const save of saves) {
    // Pets come back in seeding order, so pets[1] is the cat and pets[0] the dog. The body repeats
    // the attempt id from the header, and each resend must carry the same decision as the first.
    expect(save.body).toMatchObject({
      client_request_id: attempt,
      pet_id: pets[1]?.id,
      create_pet: false,
      has_yclid: false,
      text: DESCRIPTION,
      landing_slug: "cat-not-eating",
    });
    expect(save.body).not.toHaveProperty("created_at");
    expect(save.body).not.toHaveProperty("current_has_yclid");
  }
  // Two or more requests, one event: the repeat must not add a second copy to the history.
  expect(await triageEvents(page, pets[1]?.id)).toBe(1);
  expect(await triageEvents(page, pets[0]?.id)).toBe(0);
  // The kept answer has to go once it is saved, or a later sign-in could find it and save it
  // again.
  expect(await page.evaluate(() => localStorage.getItem("qlr_pending_check_save"))).toBeNull();
  // A lost reply that the resend made good is not a failure to the owner, so no failure event may
  // be reported.
  const failed = (await standIn.funnelEvents()).filter((e) => e.event_type === "check.save_failed");
  expect(failed).toEqual([]);

  await workspace(page).getByRole("button", { name: "Добавить изменение" }).click();
  await workspace(page).getByLabel("Самочувствие").selectOption("Стало лучше");
  await workspace(page)
    .getByLabel(/Ваше наблюдение/)
    .fill("  поел  ");
  await workspace(page).getByRole("button", { name: "Сохранить изменение" }).click();
  await expect(workspace(page).locator("[data-case-status]")).toHaveText(
    "Изменение сохранено в истории рядом с этим разбором.",
  );
  const [observation] = await standIn.requests(`/api/pets/${pets[1]?.id}/observations`);
  // The chosen state and the trimmed note are joined into one text: "Стало лучше" and "  поел  "
  // become "Стало лучше. поел".
  expect(observation?.body).toMatchObject({ obs_type: "note", text: "Стало лучше. поел" });
  // The id ties the observation to the saved check. Only its type is checked, since the test does
  // not know the number.
  expect(typeof (observation?.body as { triage_id?: unknown } | undefined)?.triage_id).toBe(
    "number",
  );
});

test("with two matching pets the owner chooses, and the answer goes into the chosen one", async ({
  page,
  standIn,
}) => {
  const { pets } = await standIn.seed({ email: OWNER, pets: [LEO, MURKA, REX] });
  await keepCheckAnswer(page);
  await signInByEmail(page, standIn);
  const screen = workspace(page);
  await expect(screen.getByRole("heading", { name: "Выберите питомца" })).toBeVisible();
  await expect(
    screen.getByText("Чтобы он появился в истории, укажите карточку кошки."),
  ).toBeVisible();
  // Three pets are seeded and the list also has a choice for a new card, so offering the dog as
  // well would make four.
  await expect(screen.getByRole("radio")).toHaveCount(3);
  // With two cats the choice is open, so nothing may be sent until the owner confirms. Checked
  // after the heading is shown, when an automatic save would already have been due.
  expect(await standIn.requests("/api/check/preview/save")).toHaveLength(0);
  await screen.getByRole("radio", { name: "Сохранить в историю «Мурка»" }).check();
  await screen.getByRole("button", { name: "Сохранить случай" }).click();
  await expect(screen.getByText("Готово: результат появился в истории «Мурка».")).toBeVisible();
  const saves = await standIn.requests("/api/check/preview/save");
  expect(saves).toHaveLength(1);
  expect(saves[0]?.body).toMatchObject({ pet_id: pets[1]?.id, create_pet: false });
  expect(await triageEvents(page, pets[1]?.id)).toBe(1);
});

test("a transient failure is tried once more; a lasting one shows the retry screen and the event", async ({
  page,
  standIn,
}) => {
  // No pets are seeded, so there is nothing to choose from: the save asks for a new card and
  // carries no pet_id.
  await standIn.seed({ email: OWNER });
  await keepCheckAnswer(page);
  // Two failures use up the first request and its automatic repeat. The third request, sent by the
  // owner's click further down, then gets through.
  await standIn.fail({ path: "/api/check/preview/save", method: "POST", status: 503, times: 2 });
  await signInByEmail(page, standIn);
  const screen = workspace(page);
  await expect(screen.getByRole("heading", { name: "Сохранение не завершено" })).toBeVisible();
  const saves = await standIn.requests("/api/check/preview/save");
  expect(saves).toHaveLength(2);
  expect(saves[0]?.body).toMatchObject({ create_pet: true });
  expect(saves[0]?.body).not.toHaveProperty("pet_id");
  // The event travels in a request of its own and may arrive after the screen is drawn, hence the
  // poll. Exactly one event is expected for the two failed requests, under the attempt id they
  // share.
  await expect
    .poll(async () =>
      (await standIn.funnelEvents())
        .filter((e) => e.event_type === "check.save_failed")
        .map((e) => e.metadata),
    )
    .toEqual([
      expect.objectContaining({
        stage: "save_request",
        error_code: "server_error",
        http_status: 503,
        slug: "cat-not-eating",
        attempt_id: saves[0]?.headers["x-qlr-save-attempt"],
      }),
    ]);

  await screen.getByRole("button", { name: "Повторить сохранение" }).click();
  await expect(screen.getByRole("heading", { name: "Результат сохранён" })).toBeVisible();
  const all = await standIn.requests("/api/check/preview/save");
  // The owner's own retry keeps the attempt id too, so all the requests still count as one save.
  expect(new Set(all.map((save) => save.headers["x-qlr-save-attempt"])).size).toBe(1);
});

test("a pet-selection refusal drops the decision and offers the choice again", async ({
  page,
  standIn,
}) => {
  const { pets } = await standIn.seed({ email: OWNER, pets: [LEO] });
  await keepCheckAnswer(page);
  // A single cat makes the save start by itself, and this refusal says that the pet it named does
  // not exist. Only that first request is refused; the save after the new choice succeeds.
  await standIn.fail({
    path: "/api/check/preview/save",
    method: "POST",
    status: 422,
    detail: "check_preview_pet_not_found",
  });
  await signInByEmail(page, standIn);
  const screen = workspace(page);
  await expect(screen.getByRole("heading", { name: "Выберите питомца" })).toBeVisible();
  // A missing key becomes an empty object, so losing the kept answer fails on the create_pet check
  // below and not on a parsing error.
  const kept = JSON.parse(
    (await page.evaluate(() => localStorage.getItem("qlr_pending_check_save"))) ?? "{}",
  );
  // The answer stays on the device with its decision cleared: neither a pet nor a new card is
  // chosen.
  expect(kept.create_pet).toBe(false);
  expect(kept).not.toHaveProperty("pet_id");
  await expect
    .poll(async () =>
      (await standIn.funnelEvents())
        .filter((e) => e.event_type === "check.save_failed")
        .map((e) => (e.metadata as { error_code?: unknown }).error_code),
    )
    .toEqual(["validation_error"]);
  await screen.getByRole("radio", { name: "Создать новую карточку кошки" }).check();
  await screen.getByRole("button", { name: "Сохранить случай" }).click();
  await expect(screen.getByRole("heading", { name: "Результат сохранён" })).toBeVisible();
  const saves = await standIn.requests("/api/check/preview/save");
  // The last request is the one sent after the new choice. It must not carry over the pet_id that
  // was refused.
  expect(saves.at(-1)?.body).toMatchObject({ create_pet: true });
  expect(saves.at(-1)?.body).not.toHaveProperty("pet_id");
  expect(await triageEvents(page, pets[0]?.id)).toBe(0);
});

test("a check kept before owner A signed in is not saved after owner B signs in", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ email: "a@example.ru", pets: [LEO] });
  // B also has a cat, with the same name and type, so an answer left over from A would find a
  // matching pet and be saved without a question. Only B's pets are kept for the check at the end.
  const { pets } = await standIn.seed({ email: "b@example.ru", pets: [LEO] });
  await keepCheckAnswer(page);
  // One failure is enough here: a 500 is not repeated by itself, unlike the 503 above, which is
  // why a single request is counted at the end.
  await standIn.fail({ path: "/api/check/preview/save", method: "POST", status: 500 });
  await signInByEmail(page, standIn, "a@example.ru");
  await expect(
    workspace(page).getByRole("heading", { name: "Сохранение не завершено" }),
  ).toBeVisible();

  await page.getByRole("button", { name: "Профиль" }).click();
  await page.getByRole("button", { name: "Выйти", exact: true }).click();
  // Back on the landing as it was drawn; the answer on it is no longer kept.
  await page
    .locator(".check-save-callout")
    .getByRole("button", { name: "Сохранить этот разбор" })
    .click();
  await expect(dialog(page).locator("#authDialogTitle")).toHaveText(
    "Войдите или создайте личный кабинет",
  );
  await expect(dialog(page)).not.toHaveClass(/\bauth-save-intent\b/);
  await signInByEmail(page, standIn, "b@example.ru");
  // Waits until B's account is drawn before counting, since a count taken during sign-in could
  // miss a late save. The one request found is A's failed one.
  await expect(workspace(page).getByRole("button", { name: "Условия подписки" })).toBeVisible();
  expect(await standIn.requests("/api/check/preview/save")).toHaveLength(1);
  expect(await triageEvents(page, pets[0]?.id)).toBe(0);
});
