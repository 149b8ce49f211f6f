// The offline workspace in the Android app: the owner's data stays readable without a network,
// writes wait on the device, survive a restart and reach the service once, in order.
import type { Page } from "@playwright/test";
import { AndroidApp, expect, test } from "./support/android.ts";
import type { StandIn } from "./support/fixtures.ts";
import { homeScreen } from "./support/home-screen.ts";

const LEO = { pet_name: "Лео", pet_type: "кошка", is_main: true };
const ONE_PIXEL_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);
const PENDING = "На устройстве · ожидает синхронизации";

const workspace = (page: Page) => page.locator("#workspace");
const banner = (page: Page) => page.locator("#mobileConnection");
/**
 * The search stays within the main navigation, so a button of the same name inside a screen is not
 * picked up.
 */
const tab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Основное меню" }).getByRole("button", { name });

/** The device loses the service: every request of the app fails without a reply. */
async function dropService(page: Page): Promise<void> {
  // Only /api/ addresses are cut, so the app's own files still load and page.reload() works while
  // offline. The route belongs to this page and outlives its reloads, but a second window needs
  // its own call.
  await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
}

function restoreService(page: Page): Promise<void> {
  // The glob must be the same string that dropService used. Tests call this before resume, so that
  // the sync finds the service reachable.
  return page.unroute("**/api/**");
}

/** The app comes back to the front: its resume step sends what waits. */
function resume(android: AndroidApp): Promise<void> {
  return android.raise("AppLifecycle", "stateChange", { isActive: true });
}

/** Opens a pet's screen through a button such as the screens carry. */
async function openPetView(page: Page, view: string, petId: string): Promise<void> {
  // The two values travel as an argument because the function runs inside the page. No click
  // handler is attached: the app reacts to the data attributes alone.
  await page.evaluate(
    ([name, id]) => {
      const button = document.createElement("button");
      button.type = "button";
      button.textContent = "Открыть записи";
      button.dataset.petView = name;
      button.dataset.petId = id;
      document.getElementById("workspace")?.append(button);
    },
    [view, petId] as const,
  );
  // The click fails if two such buttons exist, so a repeated call depends on the workspace having
  // been redrawn since the previous one.
  await page.getByRole("button", { name: "Открыть записи" }).click();
}

/** A signed-in owner whose app has loaded the pets once with the network, then lost it. */
async function openedThenOffline(
  page: Page,
  android: AndroidApp,
  standIn: StandIn,
  account?: Record<string, unknown>,
) {
  // The optional account fields go into the seed, before the app first opens, so the app sees them
  // from its first load.
  const { pets } = await standIn.seed({ signIn: true, pets: [LEO], account });
  const petId = String(pets[0]?.id);
  await android.open();
  await expect(homeScreen(page)).toBeVisible();
  await tab(page, "Питомцы").click();
  await expect(workspace(page).locator(".pet-list-card")).toHaveCount(1);
  // The pets list pre-loads each pet's detail for use without a network.
  await expect
    .poll(async () => (await standIn.requests(`/api/pets/${petId}`)).length)
    .toBeGreaterThan(0);
  // The service is dropped only once the pet's detail has been asked for. Any earlier, and the
  // offline pet card could lack the data it shows.
  await dropService(page);
  return petId;
}

/**
 * Saves one weight and waits until its card is marked as waiting, so the write is queued when this
 * returns. The form takes a decimal comma and the card shows a point: "5,2" is looked up as "5.2
 * кг". Filtering by that text finds the right card when several weights are queued.
 */
async function queueWeight(page: Page, petId: string, kg: string): Promise<void> {
  await openPetView(page, "weight", petId);
  await workspace(page).getByLabel("Вес, кг").fill(kg);
  await workspace(page).getByRole("button", { name: "Сохранить" }).click();
  await expect(
    workspace(page).locator(".weight-card", { hasText: `${kg.replace(",", ".")} кг` }),
  ).toContainText(PENDING);
}

/** The writes of the pet workspace that reached the service, oldest first. */
const writesSent = async (standIn: StandIn) =>
  (await standIn.requests())
    .filter((r) => r.method !== "GET" && /^\/api\/(pets|reminders)\//.test(`${r.path}/`))
    .map((r) => ({
      method: r.method,
      path: r.path,
      body: r.body,
      client: r.headers["x-quillora-client"],
    }));

test("without a network the pets, a pet card and the reminders stay readable", async ({
  page,
  android,
  standIn,
}) => {
  // Only the pets list was opened online. The reminders screen is visited for the first time after
  // the service is gone.
  await openedThenOffline(page, android, standIn);
  await tab(page, "Даты").click();
  await expect(workspace(page).getByRole("heading", { name: "Напоминания" })).toBeVisible();
  await tab(page, "Питомцы").click();
  await workspace(page).getByRole("button", { name: "Открыть карточку" }).click();
  await expect(workspace(page).locator(".pet-card")).toContainText("Лео");
  await expect(banner(page)).toHaveText("Без интернета · доступны сохранённые данные.");
});

test("writes saved offline wait on the device, survive a restart and reach the service once, in order", async ({
  page,
  android,
  standIn,
}) => {
  const petId = await openedThenOffline(page, android, standIn);
  await queueWeight(page, petId, "5,2");

  await openPetView(page, "observations", petId);
  await workspace(page).getByLabel("Что заметили?").fill("Ест хуже обычного");
  await workspace(page).getByRole("button", { name: "Добавить наблюдение" }).click();
  await expect(workspace(page).locator(".observation-card")).toContainText(PENDING);

  await tab(page, "Даты").click();
  const reminders = workspace(page);
  await reminders.getByLabel("Дата").fill("2027-03-01");
  await reminders.getByRole("button", { name: "Сохранить напоминание" }).click();
  const card = reminders.locator(".reminder-card");
  await expect(card).toHaveCount(1);
  // The reminder has not reached the service yet, so switching it off queues a second write that
  // depends on the first.
  await card.getByRole("button", { name: "Отключить" }).click();
  await expect(reminders.getByRole("heading", { name: "Напоминаний пока нет" })).toBeVisible();

  await tab(page, "Питомцы").click();
  await workspace(page).getByRole("button", { name: "Открыть карточку" }).click();
  // As with a popup, the wait for the file chooser has to start before the click that opens it.
  const chooser = page.waitForEvent("filechooser");
  await workspace(page).getByRole("button", { name: "Добавить фото" }).click();
  await (await chooser).setFiles({ name: "leo.png", mimeType: "image/png", buffer: ONE_PIXEL_PNG });
  await expect(workspace(page).getByRole("img", { name: "Фото: Лео" })).toBeVisible();
  // The five are the weight, the observation, the new reminder, its switching off and the photo.
  await expect(banner(page)).toContainText("На устройстве: 5 · ожидают синхронизации.");

  // The reload stands for the restart: whatever the page held in memory is lost, so the five
  // writes must come back from the device's storage. The service stays cut off throughout.
  await page.reload();
  await expect(homeScreen(page)).toBeVisible();
  await expect(banner(page)).toContainText("На устройстве: 5 · ожидают синхронизации.");
  await openPetView(page, "weight", petId);
  await expect(workspace(page).locator(".weight-card")).toContainText(PENDING);
  // Nothing may have been sent so far. Otherwise the order checked below would not be that of a
  // single sync.
  expect(await writesSent(standIn)).toEqual([]);

  await restoreService(page);
  await resume(android);
  // The hidden banner is the sign that the queue is empty. Reading the service's list sooner could
  // catch the sync halfway.
  await expect(banner(page)).toBeHidden();
  const sent = await writesSent(standIn);
  // The order is the order of saving. The DELETE must carry a numeric id, which the service
  // assigns only when it answers the POST before it, so these two cannot change places.
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
    `POST /api/pets/${petId}/weights`,
    `POST /api/pets/${petId}/observations`,
    "POST /api/reminders",
    expect.stringMatching(/^DELETE \/api\/reminders\/\d+$/),
    `POST /api/pets/${petId}/photo`,
  ]);
  // The first three are the creating POSTs, and each carries an id made by the client. The DELETE
  // and the photo are not held to this.
  for (const write of sent.slice(0, 3))
    expect(write.body).toMatchObject({ client_request_id: expect.any(String) });
  expect(sent.map((r) => r.client)).toEqual(Array(5).fill("android"));
  await openPetView(page, "weight", petId);
  // One card means the service's record took the place of the local one instead of appearing
  // beside it.
  await expect(workspace(page).locator(".weight-card")).toHaveCount(1);
  await expect(workspace(page).getByText(PENDING)).toHaveCount(0);
});

// A 503 (service unavailable) and a 429 (too many requests) are both passing conditions, so the
// write must be kept and not marked as refused, unlike the 422 in the banner tests.
for (const status of [503, 429]) {
  test(`a ${status} mid-sync keeps that write and the rest queued until the next sync`, async ({
    page,
    android,
    standIn,
  }) => {
    const petId = await openedThenOffline(page, android, standIn);
    await queueWeight(page, petId, "5,1");
    await queueWeight(page, petId, "5,3");
    await standIn.fail({ path: `/api/pets/${petId}/weights`, method: "POST", status, times: 1 });
    await restoreService(page);
    await resume(android);
    await expect.poll(async () => (await writesSent(standIn)).length).toBe(1);
    await expect(banner(page)).toContainText("На устройстве: 2 · ожидают синхронизации.");
    await resume(android);
    await expect(banner(page)).toBeHidden();
    const bodies = (await writesSent(standIn)).map((r) => r.body as { weight_kg: number });
    // 5.1 is refused, then 5.1 is sent again, then 5.3 follows. Had the sync gone on past the
    // failure, 5.3 would stand second.
    expect(bodies.map((body) => body.weight_kg)).toEqual([5.1, 5.1, 5.3]);
  });
}

test("a restart in the middle of a sync makes no second record", async ({
  page,
  android,
  standIn,
}) => {
  const petId = await openedThenOffline(page, android, standIn);
  await queueWeight(page, petId, "4,9");
  // The hold keeps the POST unanswered at the service. The reload then happens after the request
  // has arrived but before the app learns the outcome, which is when a careless repeat would
  // create a second weight.
  const send = await standIn.hold({ path: `/api/pets/${petId}/weights`, method: "POST" });
  await restoreService(page);
  await resume(android);
  await send.arrived();
  await page.reload();
  await send.release();
  await expect(homeScreen(page)).toBeVisible();
  await expect(banner(page)).toBeHidden();
  const sent = await writesSent(standIn);
  // The number of sends is left open, because the restarted app may have to repeat the write.
  expect(sent.length).toBeGreaterThanOrEqual(1);
  // Every send must have the same body, client_request_id included, so the set of their JSON texts
  // has a single member. That sameness lets the service recognise a repeat.
  expect(new Set(sent.map((r) => JSON.stringify(r.body))).size).toBe(1);
  await openPetView(page, "weight", petId);
  await expect(workspace(page).locator(".weight-card")).toHaveCount(1);
});

test("two windows queueing at once lose nothing", async ({ page, android, standIn, context }) => {
  const petId = await openedThenOffline(page, android, standIn);
  // A page of the same context shares its storage, so both windows write to one queue on the
  // device.
  const other = await context.newPage();
  const otherApp = new AndroidApp(other);
  await dropService(other);
  await otherApp.open();
  await expect(homeScreen(other)).toBeVisible();
  // Both saves run at the same time. If each window read the queue and wrote it back whole, one
  // weight could overwrite the other.
  await Promise.all([queueWeight(page, petId, "5,5"), queueWeight(other, petId, "6,5")]);
  // The reload makes the first window read the stored queue afresh, so the 2 counts the other
  // window's write too.
  await page.reload();
  await expect(banner(page)).toContainText("На устройстве: 2 · ожидают синхронизации.");
  await other.close();
});

test("the sync-queue screen lists the waiting writes and removes one on confirmation", async ({
  page,
  android,
  standIn,
}) => {
  const petId = await openedThenOffline(page, android, standIn);
  await queueWeight(page, petId, "5,2");
  await banner(page).getByRole("button", { name: "Проверить" }).click();
  const screen = workspace(page);
  await expect(screen.getByRole("heading", { name: "Синхронизация" })).toBeVisible();
  const job = screen.locator(".sync-job");
  await expect(job.getByRole("heading", { name: "Запись веса" })).toBeVisible();
  await expect(job).toContainText("Ожидает отправки");
  // The answer is registered before the click because the confirmation blocks the page until it is
  // handled. Using once gives each click its own answer: the first is refused and the job stays,
  // the second is accepted and removes it.
  page.once("dialog", (dialog) => dialog.dismiss());
  await job.getByRole("button", { name: "Убрать из очереди" }).click();
  await expect(job).toHaveCount(1);
  page.once("dialog", (dialog) => dialog.accept());
  await job.getByRole("button", { name: "Убрать из очереди" }).click();
  await expect(screen.getByText("Все записи отправлены.")).toBeVisible();
  await expect(screen.getByRole("button", { name: "Повторить отправку" })).toBeVisible();
  // The count has gone from the banner, but the service is still cut off, so the plain offline
  // text returns.
  await expect(banner(page)).toHaveText("Без интернета · доступны сохранённые данные.");
});

test.describe("the banner", () => {
  type Arrange = (standIn: StandIn, petId: string) => Promise<unknown>;
  // Each row holds the end of the test's title, the step that prepares the fault, the expected
  // banner text and, if needed, account fields for the seed. The last row needs no fault: its
  // empty mobile_features is the whole difference.
  const states: Array<[string, Arrange, string, Record<string, unknown>?]> = [
    [
      "a refused write",
      (standIn, petId) =>
        standIn.fail({ path: `/api/pets/${petId}/weights`, method: "POST", status: 422, times: 1 }),
      "Есть записи, которые не удалось отправить.",
    ],
    [
      "a sign-in the service no longer knows",
      (standIn) => standIn.fail({ path: "/api/me", status: 401, times: 1 }),
      "Войдите снова, чтобы отправить сохранённые записи.",
    ],
    [
      "a service without offline sync",
      async () => {},
      "Записи сохранены. Сервис готовится к обновлению.",
      { mobile_features: {} },
    ],
  ];
  for (const [name, arrange, text, account] of states) {
    test(`after ${name} reads "${text}"`, async ({ page, android, standIn }) => {
      const petId = await openedThenOffline(page, android, standIn, account);
      await queueWeight(page, petId, "5,2");
      // The fault is set while the app is still offline, so the first matching request after the
      // service returns runs into it.
      await arrange(standIn, petId);
      await restoreService(page);
      await resume(android);
      await expect(banner(page)).toContainText(text);
      // toContainText also accepts a hidden element, so visibility is checked separately.
      await expect(banner(page)).toBeVisible();
    });
  }
});
