// One table of hostile values through every field the client displays: each field says how to
// put a value where the service keeps it and which screens show it; every row runs in Chromium
// under the pages' strict security policy (the fixture fails a test on a violation or a page
// error) and fails when a payload ran, a breakout left an element or an attribute, a raw
// identifier reached the page, or a long text was drawn uncut. A new screen joins by adding its
// fields (and its screen) here.
import type { Page } from "@playwright/test";
import { userErrorTexts } from "../src/core/errors.ts";
import { expect, type FaultOptions, type StandIn, test } from "./support/fixtures.ts";
import { homeScreen } from "./support/home-screen.ts";

// A phone's width: a long word must break inside it, not widen the page.
test.use({ viewport: { width: 390, height: 844 } });

/** A payload that runs sets this flag on the page. */
const RAN = "__hostileRan";
const RUN = `window.${RAN}=1`;

// As in src/core/text-bound.ts: the longest text the page may hold (a multi-line one), and a
// pet's words.
const LONG_TEXT_LIMIT = 50_000;
const SHORT_TEXT_LIMIT = 200;

interface HostileValue {
  name: string;
  value: unknown;
  /** A text the page must show once the field is drawn (in lower case), when it is shown. */
  shows?: string;
}

/** Texts that must stay text wherever they land: in markup, in an attribute, as an address. */
const HOSTILE_TEXTS: readonly HostileValue[] = [
  { name: "a script element", value: `<script>${RUN}</script>` },
  { name: "an image breaking out of an attribute", value: `"><img src=x onerror="${RUN}">` },
  { name: "a single-quote breaker", value: `' autofocus onfocus='${RUN}' x='` },
  { name: "a double-quote breaker", value: `" autofocus onfocus="${RUN}" x="` },
  { name: "a text-area breaker", value: `</textarea><img src=x onerror="${RUN}">` },
  { name: "a title breaker", value: `</title><img src=x onerror="${RUN}">` },
  { name: "a script address", value: `javascript:${RUN}` },
].map((row) => ({ ...row, shows: RAN.toLowerCase() }));

/** One unbroken word of about a megabyte: drawn cut, with an ellipsis, never half a pair. */
const LONG_TEXTS: readonly HostileValue[] = [
  { name: "a megabyte word", value: "Щ".repeat(1_000_000), shows: "щ…" },
  { name: "a megabyte of emoji", value: "🐈".repeat(500_000), shows: "🐈…" },
];

/** Values of another type than the field's; the readers take them as absent. */
const WRONG_TYPES: readonly HostileValue[] = [
  { name: "a number", value: 12345 },
  { name: "a look-alike of markup", value: { html: `<img src=x onerror="${RUN}">` } },
  { name: "a list of markup", value: [`<img src=x onerror="${RUN}">`] },
];

const TEXT_VALUES = [...HOSTILE_TEXTS, ...LONG_TEXTS, ...WRONG_TYPES];

/** Photo values that must never become an image source or an attribute. */
const PHOTO_VALUES: readonly HostileValue[] = [
  {
    name: "a photo breaking out of its source",
    value: `data:image/jpeg;base64,AAAA" onerror="${RUN}`,
  },
  { name: "a photo with a line break", value: `data:image/jpeg;base64,AAAA\n" onerror="${RUN}` },
  { name: "a script picture", value: `data:image/svg+xml,<svg onload="${RUN}"/>` },
  { name: "a script address", value: `javascript:${RUN}` },
  { name: "an outside picture", value: "https://evil.example/cat.jpg" },
  ...WRONG_TYPES,
];

/**
 * Codes and platform texts that must never be shown: what the client makes itself, what a
 * platform says about a failure, and what a value of the wrong type would read as.
 */
const RAW_IDENTIFIERS = [
  "request_failed",
  "network_error",
  "http_error",
  "internal_error",
  "invalid_reply",
  "invalid_record_id",
  "invalid_external_url",
  "invalid_external_host",
  "invalid_api_path",
  "authorization_required",
  "server_unavailable",
  "pet_not_found",
  "validation_error",
  "payment_dialog_missing",
  "Cannot read properties",
  "is not a function",
  "is not iterable",
  "Failed to fetch",
  "Unexpected token",
  "TypeError",
  "[object Object]",
  "undefined",
  "NaN",
];

/** A screen of the client, opened inside the page for the row's pet. */
interface Screen {
  name: string;
  open(page: Page, petId: number): Promise<void>;
}

const workspace = (page: Page) => page.locator("#workspace");

/**
 * Empties the workspace, runs the step that draws a screen, and waits for what it draws: nothing
 * of the row before can pass for it.
 */
async function drawAfresh(page: Page, step: () => Promise<void>, drawn: string): Promise<void> {
  await page.evaluate(() => document.getElementById("workspace")?.replaceChildren());
  await step();
  await expect(workspace(page).locator(drawn).first()).toBeVisible();
}

/** Clicks a cabinet button with these data attributes, as the screens' own buttons are clicked. */
async function clickCabinetButton(page: Page, data: Record<string, string>): Promise<void> {
  await page.evaluate((attributes) => {
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = "Открыть для проверки";
    Object.assign(button.dataset, attributes);
    document.getElementById("workspace")?.append(button);
  }, data);
  await page.getByRole("button", { name: "Открыть для проверки" }).click();
}

const cabinetNavigation = (page: Page) =>
  page.getByRole("navigation", { name: "Разделы личного кабинета" });

const petsList: Screen = {
  name: "the pets list",
  open: (page) =>
    drawAfresh(
      page,
      () => cabinetNavigation(page).getByRole("button", { name: "Питомцы" }).click(),
      // Every card is in once the list no longer says it is busy.
      ".pet-list:not([aria-busy]) .pet-list-card, [data-workspace-error]",
    ),
};

const petCard: Screen = {
  name: "the pet card",
  open: (page, petId) =>
    drawAfresh(
      page,
      () => clickCabinetButton(page, { openPet: String(petId) }),
      `[data-pet-card="${petId}"], [data-workspace-error]`,
    ),
};

/** A view of the pet card, opened from its entry. */
function petView(view: string, heading: string): Screen {
  return {
    name: `the pet's «${heading}»`,
    open: async (page, petId) => {
      await drawAfresh(
        page,
        () => clickCabinetButton(page, { petView: view, petId: String(petId) }),
        "h2, [data-workspace-error]",
      );
      await expect(
        workspace(page)
          .getByRole("heading", { name: heading, exact: true })
          .or(workspace(page).locator("[data-workspace-error]"))
          .first(),
      ).toBeVisible();
    },
  };
}

const home: Screen = {
  name: "home",
  open: (page) =>
    drawAfresh(
      page,
      () => cabinetNavigation(page).getByRole("button", { name: "Главная" }).click(),
      ".home-head, [data-workspace-error]",
    ),
};

const accountPage: Screen = {
  name: "the account page",
  open: (page) =>
    drawAfresh(
      page,
      () => page.getByRole("button", { name: "Профиль" }).click(),
      "h2, [data-workspace-error]",
    ),
};

/** The message preferences, opened as the device notification card's text button opens them. */
const notificationPreferences: Screen = {
  name: "the message preferences",
  open: (page) =>
    drawAfresh(
      page,
      () => clickCabinetButton(page, { action: "notifications" }),
      "#retentionPreferencesForm, [data-workspace-error]",
    ),
};

const PREFERENCES = {
  channels: ["max", "email"],
  channel: "email",
  service_enabled: true,
  weekly_enabled: false,
  timezone: "Europe/Moscow",
};

const petEdit = petView("edit", "Изменить питомца");
const petReminders = petView("reminders", "Напоминания питомца");

/** A triage asked from the pet's screen: its answer, whatever the reply, in the result area. */
const triageAnswer: Screen = {
  name: "a triage's answer",
  async open(page, petId) {
    await petView("triage", "Что изменилось у питомца?").open(page, petId);
    await workspace(page).getByLabel("Что происходит?").fill("Кошка второй день не ест");
    await workspace(page).getByRole("button", { name: "Получить и сохранить разбор" }).click();
    await expect(
      workspace(page).locator("[data-triage-answer], [data-triage-result] [role=alert]").first(),
    ).toBeAttached();
  },
};
const history = petView("history", "История здоровья");
const observations = petView("observations", "Наблюдения");
const weights = petView("weight", "Вес");

/** What a hint holds before a row's request, so that only the client's answer passes for one. */
const BEFORE_THE_ROW = "ожидаем строку таблицы";

const signInDialog = (page: Page) =>
  page.getByRole("dialog", { name: "Войдите или создайте личный кабинет" });

const emailCodeRequest: Screen = {
  name: "the e-mail sign-in",
  async open(page) {
    const dialog = signInDialog(page);
    const hint = dialog.locator("#emailHint");
    await hint.evaluate((element, mark) => element.replaceChildren(mark), BEFORE_THE_ROW);
    await dialog.getByRole("button", { name: "Получить код" }).click();
    // Whatever the reply said, even nothing: the client has written the hint after it.
    await expect(hint).not.toHaveText(new RegExp(`^(${BEFORE_THE_ROW}|Отправляю код\\.\\.\\.)$`));
  },
};

/** A bot sign-in from the dialog: the hint shows what came of it. */
const telegramSignIn: Screen = {
  name: "the Telegram sign-in",
  async open(page) {
    const hint = signInDialog(page).locator("#messengerHint");
    await hint.evaluate((element, mark) => element.replaceChildren(mark), BEFORE_THE_ROW);
    await signInDialog(page).getByRole("button", { name: "Войти через Telegram" }).click();
    // Past the start and, for a wait, past its first status reply.
    await expect(hint).not.toHaveText(
      new RegExp(`^(${BEFORE_THE_ROW}|Готовлю вход\\.\\.\\.|Откройте Telegram только.*)$`),
    );
  },
};

/** A start-up whose account request is refused: the signed-out page says why. */
const startUp: Screen = {
  name: "the start-up",
  async open(page) {
    await page.goto("/");
    await expect(page.locator("#authView").getByRole("alert")).toBeVisible();
  },
};

const connectionBanner = (page: Page) => page.locator("#mobileConnection");

/**
 * The app's sync-queue screen with one refused weight: what waited before is taken out, a weight
 * is saved, its send is refused with the row's code, and the queue is opened from the banner.
 */
const syncQueue: Screen = {
  name: "the sync-queue screen",
  async open(page, petId) {
    const removals = workspace(page).getByRole("button", { name: "Убрать из очереди" });
    while ((await removals.count()) > 0) {
      const left = await removals.count();
      page.once("dialog", (dialog) => dialog.accept());
      await removals.first().click();
      await expect(removals).toHaveCount(left - 1);
    }
    await weights.open(page, petId);
    await workspace(page).getByLabel("Вес, кг").fill("6,1");
    await workspace(page).getByRole("button", { name: "Сохранить" }).click();
    await expect(connectionBanner(page)).toContainText(
      "Есть записи, которые не удалось отправить.",
    );
    await drawAfresh(
      page,
      () => connectionBanner(page).getByRole("button", { name: "Проверить" }).click(),
      ".sync-job",
    );
  },
};

/** The app on its own path, once its home is drawn. */
async function openApp(page: Page): Promise<void> {
  await page.goto("/mobile");
  await expect(homeScreen(page)).toBeVisible();
}

/**
 * Where every row of a field starts: the cabinet once home is drawn (its loads are over, so none
 * of them takes a row's fault or draws over a row's screen), or the sign-in dialog.
 */
async function openCabinet(page: Page): Promise<void> {
  await page.goto("/");
  await expect(homeScreen(page)).toBeVisible();
}

/** The sign-in dialog; the bot's own site answers with a page of its own. */
async function openSignInDialog(page: Page): Promise<void> {
  await page
    .context()
    .route("https://t.me/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Telegram</title>" }),
    );
  await page.goto("/?auth=1");
  await expect(signInDialog(page)).toBeVisible();
}

async function openEmailSignIn(page: Page): Promise<void> {
  await page.goto("/?auth=1");
  const dialog = signInDialog(page);
  await dialog.getByLabel("Электронная почта").fill("owner@example.ru");
  await dialog.locator("#privacyConsent").check();
}

/** The public check landing, signed out, its form at hand. */
async function openCheckLanding(page: Page): Promise<void> {
  await page.goto("/check/cat-not-eating");
  await expect(page.locator("#publicCheckForm")).toBeVisible();
}

/** The check landing's form sent once more; the result area holds its fresh outcome. */
const checkPreview: Screen = {
  name: "the check landing's answer",
  async open(page) {
    const form = page.locator("#publicCheckForm");
    await page.evaluate(() => document.getElementById("publicCheckResult")?.replaceChildren());
    await form.getByLabel("Что изменилось?").fill("Кошка второй день не ест и прячется");
    await form.locator('button[type="submit"]').click();
    await expect(
      page.locator("#publicCheckResult").locator(".check-result, .check-failure"),
    ).toBeVisible();
  },
};

/** A kept check answer saved into the row's pet from the retry button, whatever the reply. */
const keptCheckSave: Screen = {
  name: "a kept check answer's save",
  async open(page, petId) {
    await page.evaluate((id) => {
      const record = { pet_type: "cat", text: "Кошка не ест", answer: "1. А\n2. Б", pet_id: id };
      localStorage.setItem("qlr_pending_check_save", JSON.stringify(record));
    }, petId);
    await drawAfresh(
      page,
      () => clickCabinetButton(page, { pendingSaveRetry: "" }),
      ".check-saved, [role=alert]",
    );
  },
};

/** The dog food landing, signed out, its form at hand. */
async function openFoodLanding(page: Page): Promise<void> {
  await page.goto("/food/dog");
  await expect(page.locator("#publicFoodForm")).toBeVisible();
}

/** The food landing's form sent once more; its answer area holds the fresh outcome. */
const foodLandingAnswer: Screen = {
  name: "the food landing's answer",
  async open(page) {
    await page.evaluate(() => document.getElementById("publicFoodResult")?.replaceChildren());
    await page.getByLabel("Название продукта или блюда").fill("морковь");
    await page.getByRole("button", { name: "Узнать, можно ли давать" }).click();
    await expect(
      page.locator("#publicFoodResult").locator(".food-result, [role=alert]"),
    ).toBeVisible();
  },
};

/**
 * A field the client displays. All its rows are seeded at once, one pet for each value, and run
 * one after the other in one page, each on its own pet.
 */
interface DisplayedField {
  name: string;
  values: readonly HostileValue[];
  /** Stores the values where the service keeps the field; answers a pet id for each, in order. */
  seed(standIn: StandIn, values: readonly unknown[]): Promise<number[]>;
  /** Where the rows begin; the cabinet unless told. */
  begin?(page: Page): Promise<void>;
  /** What a row needs just before its screens (a fault that carries its value). */
  arm?(standIn: StandIn, value: unknown, petId: number): Promise<void>;
  /** Every screen that draws the field; each row visits them all. */
  screens: readonly Screen[];
  /**
   * The screen on which a text value must be seen as text (its marker in the page). None for a
   * field the client never shows as it came: a number, a date, a type that maps to a label.
   */
  shownOn?: Screen;
}

const CAT = { pet_type: "кошка", pet_name: "Лео" };
const REMINDER = { id: 1, title: "Прививка", due_date: "2026-11-02", periodicity: "once" };

async function seedPets(standIn: StandIn, pets: Array<Record<string, unknown>>): Promise<number[]> {
  return (await standIn.seed({ signIn: true, pets })).pets.map((pet) => pet.id);
}

interface FieldPlace {
  screens: readonly Screen[];
  shownOn?: Screen;
  values?: readonly HostileValue[];
}

/** A field of a pet card. */
function petField(field: string, place: FieldPlace): DisplayedField {
  return {
    name: `a pet's ${field}`,
    values: TEXT_VALUES,
    seed: (standIn, values) =>
      seedPets(
        standIn,
        values.map((value) => ({ ...CAT, [field]: value })),
      ),
    ...place,
  };
}

/** A field of a record in a pet's history, observations or weights, each on a pet of its own. */
function recordField(
  list: "history" | "observations" | "weights",
  field: string,
  place: FieldPlace & { record(value: unknown): Record<string, unknown> },
): DisplayedField {
  const { record, ...rest } = place;
  return {
    name: `a ${list} record's ${field}`,
    values: TEXT_VALUES,
    seed: (standIn, values) =>
      seedPets(
        standIn,
        values.map((value) => ({ ...CAT, [list]: [record(value)] })),
      ),
    ...rest,
  };
}

/** A field of a reply the stand-in answers with the value in it, for the row's pet. */
function replyField(
  name: string,
  fault: (petId: number) => { path: string; method: string },
  reply: (value: unknown, petId: number) => unknown,
  place: { screen: Screen; shown: boolean },
): DisplayedField {
  return {
    name,
    values: TEXT_VALUES,
    seed: async (standIn, values) => {
      const [petId = 0] = await seedPets(standIn, [CAT]);
      return values.map(() => petId);
    },
    arm: async (standIn, value, petId) => {
      const raw_body = JSON.stringify(reply(value, petId));
      await standIn.fail({ ...fault(petId), status: 200, raw_body });
    },
    screens: [place.screen],
    shownOn: place.shown ? place.screen : undefined,
  };
}

/** A refusal whose service code carries the value: shown as it came, as text. */
function refusalField(
  name: string,
  fault: { path: string; method: string; status: number },
  place: { begin(page: Page): Promise<void>; screen: Screen; signedIn: boolean },
): DisplayedField {
  return {
    name,
    values: [...HOSTILE_TEXTS, ...LONG_TEXTS],
    seed: async (standIn, values) => {
      const ids = place.signedIn ? await seedPets(standIn, [CAT]) : [0];
      return values.map(() => ids[0] ?? 0);
    },
    begin: place.begin,
    arm: (standIn, value) => standIn.fail({ ...fault, detail: value }).then(() => undefined),
    screens: [place.screen],
    shownOn: place.screen,
  };
}

/** A field of a sign-in reply: the stand-in answers the reply with the value in it. */
function signInReplyField(
  name: string,
  path: string,
  reply: (value: unknown) => Record<string, unknown>,
  place: { begin(page: Page): Promise<void>; screen: Screen; shown: boolean; method?: string },
): DisplayedField {
  return {
    name,
    values: TEXT_VALUES,
    // Signed out, no pet: the rows differ only in the reply.
    seed: async (_standIn, values) => values.map(() => 0),
    begin: place.begin,
    arm: async (standIn, value) => {
      await standIn.clearFaults();
      // Every poll of a wait gets the same reply, however many come before the row is checked.
      const times = place.method === "GET" ? 100 : 1;
      const raw_body = JSON.stringify(reply(value));
      await standIn.fail({ path, method: place.method ?? "POST", status: 200, raw_body, times });
    },
    screens: [place.screen],
    shownOn: place.shown ? place.screen : undefined,
  };
}

/** An admin console page, opened afresh at its address so that it is drawn from the newest snapshot. */
function adminScreen(hash: string): Screen {
  return {
    name: `the admin page ${hash}`,
    async open(page) {
      await page.goto("about:blank");
      await page.goto(`/admin#${hash}`);
      await expect(page.locator(".admin-page-tab.active")).toHaveAttribute("data-admin-page", hash);
    },
  };
}

/**
 * Texts of the admin snapshot that a page shows: each row signs the console in and has the
 * stand-in answer a snapshot with the value in the page's fields.
 */
function adminSnapshotField(
  name: string,
  hash: string,
  dashboard: (value: unknown) => Record<string, unknown>,
  system: (value: unknown) => Record<string, unknown> = () => ({}),
): DisplayedField {
  const screen = adminScreen(hash);
  return {
    name,
    // The snapshot's fields take any text; their text form is what a cell shows.
    values: [...HOSTILE_TEXTS, ...LONG_TEXTS],
    seed: async (_standIn, values) => values.map(() => 0),
    begin: async () => {},
    arm: async (standIn, value) => {
      await standIn.admin({ signIn: true, dashboard: dashboard(value), system: system(value) });
    },
    screens: [screen],
    shownOn: screen,
  };
}

const FIELDS: readonly DisplayedField[] = [
  petField("pet_name", { screens: [home, petsList, petCard, petEdit], shownOn: petCard }),
  petField("pet_type", { screens: [petsList, petEdit], shownOn: petsList }),
  petField("breed", { screens: [petCard, petEdit], shownOn: petCard }),
  petField("sex", { screens: [petCard, petEdit], shownOn: petCard }),
  petField("age_text", { screens: [petsList], shownOn: petsList }),
  petField("birth_year", { screens: [petCard, petEdit] }),
  petField("weight_kg", { screens: [petCard, petEdit] }),
  petField("photo_data_url", { screens: [petsList, petCard], values: PHOTO_VALUES }),
  recordField("history", "title", {
    screens: [petCard, history],
    shownOn: history,
    record: (title) => ({ event_type: "profile", title }),
  }),
  recordField("history", "details", {
    screens: [history],
    shownOn: history,
    record: (details) => ({ title: "Осмотр", details }),
  }),
  recordField("history", "event_type", {
    screens: [history],
    shownOn: history,
    record: (event_type) => ({ title: "Осмотр", event_type }),
  }),
  recordField("history", "created_at", {
    screens: [history],
    record: (created_at) => ({ title: "Осмотр", created_at }),
  }),
  recordField("observations", "obs_type", {
    screens: [observations],
    record: (obs_type) => ({ obs_type, payload: "Ест хуже" }),
  }),
  recordField("observations", "payload", {
    screens: [observations],
    shownOn: observations,
    record: (payload) => ({ obs_type: "note", payload }),
  }),
  recordField("observations", "structured text", {
    screens: [observations],
    shownOn: observations,
    record: (text) => ({ obs_type: "note", payload: { text } }),
  }),
  recordField("observations", "created_at", {
    screens: [observations],
    record: (created_at) => ({ payload: "Ест хуже", created_at }),
  }),
  recordField("weights", "note", {
    screens: [weights],
    shownOn: weights,
    record: (note) => ({ weight_kg: 6.1, note }),
  }),
  recordField("weights", "weight_kg", {
    screens: [weights],
    record: (weight_kg) => ({ weight_kg }),
  }),
  recordField("weights", "created_at", {
    screens: [weights],
    record: (created_at) => ({ weight_kg: 6.1, created_at }),
  }),
  replyField(
    "a reminder's title",
    (petId) => ({ path: `/api/pets/${petId}`, method: "GET" }),
    (title, id) => ({ item: { ...CAT, id }, reminders: [{ ...REMINDER, title }] }),
    { screen: petReminders, shown: true },
  ),
  replyField(
    "a reminder's pet name",
    (petId) => ({ path: `/api/pets/${petId}`, method: "GET" }),
    (pet_name, id) => ({ item: { ...CAT, id }, reminders: [{ ...REMINDER, pet_name }] }),
    { screen: petReminders, shown: true },
  ),
  replyField(
    "a reminder's date",
    (petId) => ({ path: `/api/pets/${petId}`, method: "GET" }),
    (due_date, id) => ({ item: { ...CAT, id }, reminders: [{ ...REMINDER, due_date }] }),
    { screen: petReminders, shown: true },
  ),
  replyField(
    "a triage's answer",
    () => ({ path: "/api/triage", method: "POST" }),
    (answer) => ({ answer, urgency: "red", followup: false }),
    { screen: triageAnswer, shown: true },
  ),
  replyField(
    "the message preferences' time zone",
    () => ({ path: "/api/retention/preferences", method: "GET" }),
    (timezone) => ({ ...PREFERENCES, timezone }),
    { screen: notificationPreferences, shown: false },
  ),
  replyField(
    "a message channel's code",
    () => ({ path: "/api/retention/preferences", method: "GET" }),
    (code) => ({ ...PREFERENCES, channels: ["max", code], channel: code }),
    { screen: notificationPreferences, shown: false },
  ),
  {
    name: "the account's e-mail",
    values: [...HOSTILE_TEXTS, ...LONG_TEXTS],
    seed: async (standIn, values) => {
      await standIn.seed({ signIn: true });
      return values.map(() => 0);
    },
    // Each row signs in as an owner of its own whose address is the value.
    arm: async (standIn, email) => {
      await standIn.seed({ email: String(email), signIn: true });
    },
    screens: [accountPage],
    shownOn: accountPage,
  },
  {
    name: "a due follow-up's pet name",
    // The seed takes texts only.
    values: [...HOSTILE_TEXTS, ...LONG_TEXTS],
    // Every follow-up is due at once and home shows them all; each row looks for its own.
    seed: async (standIn, values) => {
      await standIn.seed({
        signIn: true,
        followups: values.map((name) => ({ pet_name: String(name), pet_type: "кошка" })),
      });
      return values.map(() => 0);
    },
    screens: [home],
    shownOn: home,
  },
  signInReplyField(
    "the e-mail code reply's message",
    "/api/auth/email/start",
    (message) => ({ message }),
    { begin: openEmailSignIn, screen: emailCodeRequest, shown: true },
  ),
  signInReplyField(
    "the e-mail code reply's test code",
    "/api/auth/email/start",
    (debug_code) => ({ message: "Код отправлен.", debug_code }),
    { begin: openEmailSignIn, screen: emailCodeRequest, shown: true },
  ),
  signInReplyField(
    "a bot sign-in's start message",
    "/api/auth/telegram/start",
    (message) => ({ enabled: false, url: "", state: "", message }),
    { begin: openSignInDialog, screen: telegramSignIn, shown: true },
  ),
  signInReplyField(
    "a bot sign-in's link",
    "/api/auth/telegram/start",
    (url) => ({ enabled: true, url, state: "s1", message: "Бот ждёт." }),
    { begin: openSignInDialog, screen: telegramSignIn, shown: false },
  ),
  signInReplyField(
    "a bot sign-in's waiting message",
    "/api/auth/telegram/status",
    (message) => ({ status: "pending", message }),
    { begin: openSignInDialog, screen: telegramSignIn, shown: true, method: "GET" },
  ),
  signInReplyField(
    "a bot sign-in's message when its link ran out",
    "/api/auth/telegram/status",
    (message) => ({ status: "expired", message }),
    { begin: openSignInDialog, screen: telegramSignIn, shown: true, method: "GET" },
  ),
  replyField(
    "a kept check save's pet name",
    () => ({ path: "/api/check/preview/save", method: "POST" }),
    (pet_name, id) => ({ status: "saved", triage_id: 1, pet: { id, pet_name }, item: { id: 1 } }),
    { screen: keptCheckSave, shown: true },
  ),
  ...(["message", "species_label", "disclaimer", "exposure_advice"] as const).map(
    (field): DisplayedField => ({
      name: `a food landing answer's ${field}`,
      values: TEXT_VALUES,
      seed: async (_standIn, values) => values.map(() => 0),
      begin: openFoodLanding,
      arm: async (standIn, value) => {
        const raw_body = JSON.stringify({
          species: "dog",
          item: null,
          requires_immediate_vet_contact: field === "exposure_advice",
          [field]: value,
        });
        await standIn.fail({ path: "/api/food/check", method: "POST", status: 200, raw_body });
      },
      screens: [foodLandingAnswer],
      shownOn: foodLandingAnswer,
    }),
  ),
  ...(["name", "effects", "advice"] as const).map(
    (field): DisplayedField => ({
      name: `a food landing product's ${field}`,
      values: TEXT_VALUES,
      seed: async (_standIn, values) => values.map(() => 0),
      begin: openFoodLanding,
      arm: async (standIn, value) => {
        const raw_body = JSON.stringify({
          species: "dog",
          item: { allowed: true, [field]: value },
        });
        await standIn.fail({ path: "/api/food/check", method: "POST", status: 200, raw_body });
      },
      screens: [foodLandingAnswer],
      shownOn: foodLandingAnswer,
    }),
  ),
  refusalField(
    "a refusal's code on the food landing's check",
    { path: "/api/food/check", method: "POST", status: 400 },
    { begin: openFoodLanding, screen: foodLandingAnswer, signedIn: false },
  ),
  {
    name: "a check preview's answer",
    values: TEXT_VALUES,
    seed: async (_standIn, values) => values.map(() => 0),
    begin: openCheckLanding,
    arm: async (standIn, answer) => {
      const raw_body = JSON.stringify({ answer, urgency: "red", usage_consumed: false });
      await standIn.fail({ path: "/api/check/preview", method: "POST", status: 200, raw_body });
    },
    screens: [checkPreview],
    shownOn: checkPreview,
  },
  refusalField(
    "a refusal's code on the check preview",
    { path: "/api/check/preview", method: "POST", status: 400 },
    { begin: openCheckLanding, screen: checkPreview, signedIn: false },
  ),
  refusalField(
    "a refusal's code on the account request",
    { path: "/api/me", method: "GET", status: 409 },
    // Each row loads the page itself.
    { begin: async () => {}, screen: startUp, signedIn: true },
  ),
  refusalField(
    "a refusal's code on a screen's load",
    { path: "/api/pets", method: "GET", status: 409 },
    { begin: openCabinet, screen: petsList, signedIn: true },
  ),
  {
    name: "a queued write's refusal on the sync-queue screen",
    values: [...HOSTILE_TEXTS, ...LONG_TEXTS],
    seed: async (standIn, values) => {
      const [petId = 0] = await seedPets(standIn, [CAT]);
      return values.map(() => petId);
    },
    begin: openApp,
    arm: (standIn, value, petId) =>
      standIn
        .fail({ path: `/api/pets/${petId}/weights`, method: "POST", status: 409, detail: value })
        .then(() => undefined),
    screens: [syncQueue],
    shownOn: syncQueue,
  },
  refusalField(
    "a refusal's code on an e-mail code request",
    { path: "/api/auth/email/start", method: "POST", status: 400 },
    { begin: openEmailSignIn, screen: emailCodeRequest, signedIn: false },
  ),
  // Three places at most: a megabyte word is sent once for each, under the server's body limit.
  adminSnapshotField("the admin overview's figures and the bot's users", "overview", (text) => ({
    overview: { known_users_total: text },
    telegram_bot: {
      available: true,
      recent_users: [{ name: text }],
      sources_30d: [{ campaign: text }],
    },
  })),
  adminSnapshotField("the admin overview's bot source of a user", "overview", (text) => ({
    telegram_bot: { available: true, recent_users: [{ utm_source: text, utm_campaign: text }] },
  })),
  adminSnapshotField(
    "the admin overview's reason for missing bot figures",
    "overview",
    (reason) => ({
      telegram_bot: { available: false, reason },
    }),
  ),
  adminSnapshotField(
    "the admin system page's help, integrations and audit events",
    "system",
    (event_type) => ({ audit_breakdown_24h: [{ event_type }] }),
    (text) => ({
      status_help: { database: text },
      integration_events_24h: [{ label: text, status: text }],
    }),
  ),
  adminSnapshotField("the admin funnel's campaigns, steps and journal", "funnel", (text) => ({
    ad_cohort_windows: { "24h": { total: { sessions: 1, campaign: text } } },
    conversion_funnel_72h_public: { steps: [{ label: text }] },
    recent_funnel_events_product: [{ event_type: text }],
  })),
  adminSnapshotField("the admin funnel's rates, food levels and cuts", "funnel", (text) => ({
    conversion_funnel_72h_food: {
      result_levels: [{ name: text }],
      steps: [{ conversion_from_previous: text }],
    },
    funnel_cuts_72h: { public: { campaign: [{ name: text }] } },
  })),
  adminSnapshotField("the admin traffic's visitors and devices", "traffic", (text) => ({
    recent_site_visits_product: [{ user_email: text, device: text, browser: text }],
  })),
  adminSnapshotField("the admin traffic's sources and paths", "traffic", (text) => ({
    site_sources_24h_product: [{ source: text }],
    site_paths_24h_technical: [{ path: text }],
    recent_site_visits_technical: [{ user_id: text }],
  })),
  adminSnapshotField("the admin payments' subscription codes", "payments", (code) => ({
    billing: {
      states: [{ state: code }],
      recent: [{ reason: code, auto_renew: true, next_retry_at: code }],
    },
  })),
  adminSnapshotField("the admin payments' attempts and payments", "payments", (text) => ({
    billing: { revenue_30d_rub: text, unresolved: [{ provider_payment_id: text }] },
    recent_payments: [{ email: text }],
  })),
  adminSnapshotField("the admin users, checks and feedback", "users", (text) => ({
    recent_users_product: [{ email: text }],
    recent_triage: [{ pet_name: text, pet_type: text }],
    recent_feedback: [{ preview: text }],
  })),
  adminSnapshotField("the admin retention page's codes", "retention", (code) => ({
    retention: {
      reasons: [{ status: code, reason: code }],
      recent: [{ scenario: code }],
    },
  })),
  adminSnapshotField("the admin retention page's figures and cuts", "retention", (text) => ({
    retention: {
      windows: { "30": { return_percent: text, by_scenario: [{ name: text }] } },
      registration: [{ period: text }],
    },
  })),
  adminSnapshotField("the admin audit log's entries", "audit", (text) => ({
    recent_audit: [{ event_type: text, actor: text }],
    recent_audit_raw: [{ provider: text }],
  })),
];

interface PageFindings {
  ran: unknown;
  /** Elements of the cabinet or the signed-out page whose text reaches past the screen's edge. */
  overflowing: string[];
  breakouts: string[];
  shownText: string;
  longestRun: number;
  loneHalves: number;
}

/** What the page holds after a row: its text with the fields' values, and anything that broke out. */
function inspect(page: Page): Promise<PageFindings> {
  return page.evaluate((flag) => {
    const values = [...document.querySelectorAll("input, textarea, select")].map(
      (field) => (field as HTMLInputElement).value,
    );
    const attributes = [...document.querySelectorAll("*")].flatMap((element) =>
      element.getAttributeNames().map((name) => element.getAttribute(name) ?? ""),
    );
    // A card away from the screen skips its rendering (`content-visibility: auto`), and skipped
    // text is no part of `innerText`: every such box is rendered for the reading, as it is once
    // scrolled to, and skips again afterwards.
    const skipping = [...document.querySelectorAll<HTMLElement>("*")].filter(
      (element) => getComputedStyle(element).contentVisibility === "auto",
    );
    for (const element of skipping) element.style.contentVisibility = "visible";
    // biome-ignore lint/performance/useDomNodeTextContent: what the page renders is what is read
    const text = [document.body.innerText, ...values].join("\n");
    const everything = [document.body.textContent ?? "", ...values, ...attributes].join("\n");
    const runs = everything.match(/(?:Щ|🐈)+/gu) ?? [];
    const breakouts = [
      ...document.querySelectorAll(
        'img[src="x"], [onerror], [onfocus], [onload], [autofocus], iframe, object, embed, a[href^="javascript:" i], [src^="javascript:" i], [src^="data:image/svg" i], img[src^="https:" i]',
      ),
    ].map((element) => element.outerHTML.slice(0, 200));
    // Text drawn past the screen's right edge: a word that did not break, or a box it widened.
    // Text that a box within the screen clips or scrolls (a visually hidden name) is not seen.
    const edge = window.innerWidth + 1;
    const clippedWithin = (element: Element | null): boolean => {
      for (let box = element; box; box = box.parentElement) {
        const clips = getComputedStyle(box).overflowX !== "visible";
        if (clips && box.getBoundingClientRect().right <= edge) return true;
      }
      return false;
    };
    const overflowing: string[] = [];
    for (const root of document.querySelectorAll("#workspace, #authView")) {
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width > 0 && box.right > edge && !clippedWithin(node.parentElement))
          overflowing.push(
            `${node.parentElement?.tagName.toLowerCase()}.${node.parentElement?.className}`,
          );
      }
    }
    for (const element of skipping) element.style.removeProperty("content-visibility");
    return {
      ran: (window as unknown as Record<string, unknown>)[flag],
      overflowing,
      breakouts,
      shownText: text,
      longestRun: Math.max(0, ...runs.map((run) => run.length)),
      loneHalves: (
        everything.match(
          /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
        ) ?? []
      ).length,
    };
  }, RAN);
}

async function expectInert(page: Page, row: string, shows: string | undefined): Promise<void> {
  const found = await inspect(page);
  expect(found.ran, `a payload ran: ${row}`).toBeUndefined();
  expect(found.breakouts, `elements or attributes that broke out: ${row}`).toEqual([]);
  expect(found.overflowing, `elements wider than the screen: ${row}`).toEqual([]);
  expect(
    RAW_IDENTIFIERS.filter((code) => found.shownText.includes(code)),
    `raw identifiers shown: ${row}`,
  ).toEqual([]);
  expect(found.longestRun, `the longest unbroken run: ${row}`).toBeLessThanOrEqual(LONG_TEXT_LIMIT);
  expect(found.loneHalves, `halves of a character pair: ${row}`).toBe(0);
  if (shows) expect(found.shownText.toLowerCase(), `the value as text: ${row}`).toContain(shows);
}

for (const field of FIELDS) {
  test(`${field.name}: every hostile value stays inert`, async ({ page, standIn }) => {
    // Every row of the field runs in this one page, a screen or two each.
    test.setTimeout(90_000);
    const petIds = await field.seed(
      standIn,
      field.values.map((row) => row.value),
    );
    await (field.begin ?? openCabinet)(page);
    for (const [index, row] of field.values.entries()) {
      await test.step(row.name, async () => {
        await field.arm?.(standIn, row.value, petIds[index] ?? 0);
        for (const screen of field.screens) {
          await screen.open(page, petIds[index] ?? 0);
          await expectInert(
            page,
            `${row.name} on ${screen.name}`,
            screen === field.shownOn ? row.shows : undefined,
          );
        }
      });
    }
  });
}

/** The text of a reply the client could not read. */
const INVALID_REPLY_TEXT = userErrorTexts.get("invalid_reply") ?? "";

/** A weight saved from the weights screen, whatever its reply. */
const weightSave: Screen = {
  name: "a weight's save",
  async open(page, petId) {
    await weights.open(page, petId);
    await workspace(page).getByLabel("Вес, кг").fill("6,1");
    await workspace(page).getByRole("button", { name: "Сохранить" }).click();
    await expect(workspace(page).locator("[data-workspace-error]")).toBeVisible();
  },
};

/**
 * Replies of the wrong shape: a body that is no JSON, no record, cut off, a null among a list, an
 * id of the wrong type. Each is a failure with the client's own Russian text, never an empty
 * success and never an identifier.
 */
const WRONG_REPLIES: ReadonlyArray<{
  name: string;
  fault(petId: number): FaultOptions;
  begin(page: Page): Promise<void>;
  screen: Screen;
}> = [
  {
    name: "a pet's detail naming it by the text of an id",
    fault: (id) => ({
      path: `/api/pets/${id}`,
      raw_body: JSON.stringify({ item: { ...CAT, id: String(id) } }),
    }),
    begin: openCabinet,
    screen: petCard,
  },
  {
    name: "a pet's detail with a null among its history",
    fault: (id) => ({
      path: `/api/pets/${id}`,
      raw_body: JSON.stringify({ item: { ...CAT, id }, history: [null] }),
    }),
    begin: openCabinet,
    screen: petCard,
  },
  {
    name: "a history list that is no JSON",
    fault: (id) => ({ path: `/api/pets/${id}/history`, raw_body: "<html>Bad gateway</html>" }),
    begin: openCabinet,
    screen: history,
  },
  {
    name: "an observations list with a null among it",
    fault: (id) => ({ path: `/api/pets/${id}/observations`, raw_body: '{"items": [null]}' }),
    begin: openCabinet,
    screen: observations,
  },
  {
    name: "a weights list naming a weight by the text of an id",
    fault: (id) => ({
      path: `/api/pets/${id}/weights`,
      method: "GET",
      raw_body: JSON.stringify({ items: [{ id: "7", pet_id: id, weight_kg: 6.1 }] }),
    }),
    begin: openCabinet,
    screen: weights,
  },
  {
    name: "a weight's save answered with a page",
    fault: (id) => ({ path: `/api/pets/${id}/weights`, method: "POST", raw_body: "<html>" }),
    begin: openCabinet,
    screen: weightSave,
  },
  {
    name: "message preferences that are no record",
    fault: () => ({ path: "/api/retention/preferences", method: "GET", raw_body: "[]" }),
    begin: openCabinet,
    screen: notificationPreferences,
  },
  {
    name: "an e-mail code reply that is no JSON",
    fault: () => ({ path: "/api/auth/email/start", method: "POST", raw_body: "<html>" }),
    begin: openEmailSignIn,
    screen: emailCodeRequest,
  },
  {
    name: "a bot sign-in's start reply that is no record",
    fault: () => ({ path: "/api/auth/telegram/start", method: "POST", raw_body: "[null]" }),
    begin: openSignInDialog,
    screen: telegramSignIn,
  },
  {
    name: "a bot sign-in's status reply that is cut off",
    fault: () => ({
      path: "/api/auth/telegram/status",
      method: "GET",
      raw_body: '{"status": "pend',
      times: 100,
    }),
    begin: openSignInDialog,
    screen: telegramSignIn,
  },
];

test.describe("a reply of the wrong shape", () => {
  for (const row of WRONG_REPLIES) {
    test(`${row.name} fails with its text`, async ({ page, standIn }) => {
      // The sign-in rows start signed out, the others with one pet.
      const signedIn = row.begin === openCabinet;
      const [petId = 0] = signedIn ? await seedPets(standIn, [CAT]) : [];
      await row.begin(page);
      await standIn.fail({ status: 200, ...row.fault(petId) });
      await row.screen.open(page, petId);
      await expectInert(page, row.name, INVALID_REPLY_TEXT.toLowerCase());
    });
  }
});

test("a pet's name is drawn cut at its own length, whole characters only", async ({
  page,
  standIn,
}) => {
  const [petId] = await seedPets(standIn, [{ ...CAT, pet_name: "🐈".repeat(500_000) }]);
  await openCabinet(page);
  await petCard.open(page, petId ?? 0);
  // 199 units would end in the first half of a pair: the cut leaves it out.
  await expect(workspace(page).locator(".pet-portrait-body h3")).toHaveText(
    `${"🐈".repeat((SHORT_TEXT_LIMIT - 2) / 2)}…`,
  );
});
