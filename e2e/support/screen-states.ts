// Every screen state the browser tests reach, each as a function that brings a fresh page there
// and waits until it is drawn. The accessibility check runs over this list at every width it
// knows: a new screen joins it by being listed here.
import type { Page } from "@playwright/test";
import { installFakePushService } from "../../src/testing/push-service-fake.ts";
import { AndroidApp } from "./android.ts";
import { signInByEmail } from "./email-sign-in.ts";
import { expect, type StandIn } from "./fixtures.ts";
import { homeScreen } from "./home-screen.ts";

export interface ScreenState {
  name: string;
  reach(page: Page, standIn: StandIn): Promise<void>;
}

const SIGN_IN = "Войдите или создайте личный кабинет";
/**
 * The seeds and the e-mail sign-ins below must share this address. Pets seeded under another one
 * would belong to another user, and the states that join a visitor's answer to an existing account
 * would find no pet there.
 */
const OWNER = "owner@example.ru";

const workspace = (page: Page) => page.locator("#workspace");
/**
 * The app's tabs sit in a navigation with a name of its own. The web cabinet's is «Разделы личного
 * кабинета», so a helper written for one does not serve the other.
 */
const appTab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Основное меню" }).getByRole("button", { name });
/**
 * Finds the dialog by its title, so it does not match when the same dialog is opened under another
 * title, such as «Сохранить этот разбор» for a kept check answer. `signInByEmail` goes by the
 * element's id and works in both cases.
 */
const signInDialog = (page: Page) => page.getByRole("dialog", { name: SIGN_IN });

/**
 * Seeds an owner whose session cookie lands in the page's browser context, so it has to run before
 * the page is opened. The id returned is that of the first pet in the list, not of the main one:
 * for `[REX, LEO]` it is the id of Рекс. It is a string because it goes into a data attribute, and
 * it is empty when no pets were given.
 */
async function signedIn(
  standIn: StandIn,
  pets: Array<Record<string, unknown>> = [],
): Promise<{ petId: string }> {
  const { pets: seeded } = await standIn.seed({ signIn: true, pets });
  return { petId: String(seeded[0]?.id ?? "") };
}

/** Opens the cabinet and waits for its home: the web home's plan card, or the app's home. */
async function openCabinet(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  // One wait serves both "/" and "/mobile", because `or` accepts whichever home is drawn.
  // Playwright's assertion is strict, so a page showing both elements at once would fail it.
  const home = workspace(page)
    .getByRole("button", { name: "Условия подписки" })
    .or(workspace(page).getByRole("heading", { name: "Мой питомец" }));
  await expect(home).toBeVisible();
}

/** Clicks a cabinet button carrying these data attributes, as the screens' own buttons do. */
async function clickCabinetButton(page: Page, data: Record<string, string>): Promise<void> {
  // The function runs inside the page and cannot see this module's variables, so the attributes
  // are handed over as an argument and must be serialisable. The keys are `dataset` names:
  // `petView` becomes `data-pet-view`, and `petId` becomes `data-pet-id`.
  await page.evaluate((attributes) => {
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = "Открыть записи";
    for (const [name, value] of Object.entries(attributes)) button.dataset[name] = value;
    // The button gets no listener of its own. The click has an effect because the client handles
    // clicks from further up the tree and reads the data attributes, so the button has to sit
    // inside `#workspace` like the screens' own.
    document.getElementById("workspace")?.append(button);
  }, data);
  // The click is strict: two buttons with this label would fail it. A state that calls the helper
  // twice, such as the history with entries, has to wait for a new screen in between, which
  // replaces the workspace's content and the earlier button with it.
  await page.getByRole("button", { name: "Открыть записи" }).click();
}

/** The subscription screen of an owner whose account reply holds these fields. */
async function openSubscription(
  page: Page,
  standIn: StandIn,
  account: Record<string, unknown>,
): Promise<void> {
  await standIn.seed({ signIn: true, account });
  await openCabinet(page);
  await workspace(page).getByRole("button", { name: "Условия подписки" }).click();
  await expect(workspace(page).getByRole("heading", { name: "Подписка" })).toBeVisible();
}

/**
 * Shared by the active subscription and the failed renewal, so that those two states differ in
 * their billing agreement alone. One of the ten answers is already used.
 */
const PLUS_PLAN = { title: "Plus", plan: "plus", quota_total: 10, quota_used: 1 };

/**
 * Builds the subscription states from a table of account replies: every row opens the same screen
 * by the same steps, and just the seeded fields differ. The failed status check stands outside the
 * table because it needs a fault and a click after the screen is open.
 */
function subscriptionStates(): ScreenState[] {
  // Each row is the state's name and the fields laid over the account. `billing.available` set to
  // false asks for the one-off payment, while the agreement's `state` tells the active,
  // interrupted and failed subscriptions apart.
  const states: Array<[string, Record<string, unknown>]> = [
    ["the subscription screen with its form", {}],
    ["the subscription screen with the one-off payment", { billing: { available: false } }],
    [
      "the subscription screen of an active subscription",
      {
        subscription: PLUS_PLAN,
        billing: {
          available: true,
          agreement: { state: "active", auto_renew: true, next_charge_at: "2027-01-30T10:00:00Z" },
        },
      },
    ],
    [
      "the subscription screen of a payment to continue",
      {
        billing: {
          available: true,
          agreement: {
            state: "needs_attention",
            payment_in_progress: true,
            confirmation_url: "https://yookassa.ru/checkout/1",
          },
        },
      },
    ],
    [
      "the subscription screen of a failed renewal",
      {
        subscription: PLUS_PLAN,
        billing: { available: true, agreement: { state: "payment_failed" } },
      },
    ],
  ];
  return [
    ...states.map(([name, account]) => ({
      name,
      reach: (page: Page, standIn: StandIn) => openSubscription(page, standIn, account),
    })),
    {
      name: "the subscription screen with a failed status check",
      async reach(page, standIn) {
        await openSubscription(page, standIn, { billing: { available: false } });
        // Set once the screen is drawn, so the 503 meets the check started by the button and the
        // danger notice appears in the payment result, with the rest of the screen still in place.
        await standIn.fail({ path: "/api/payments/plus/status", status: 503 });
        await workspace(page).getByRole("button", { name: "Проверить статус оплаты" }).click();
        await expect(workspace(page).locator("#paymentResult .notice.danger")).toBeVisible();
      },
    },
  ];
}

/**
 * Goes through the home and the web cabinet's navigation, as an owner would. It takes no path
 * because that navigation belongs to the web cabinet; the app's states click their own tabs
 * instead.
 */
async function openPets(page: Page): Promise<void> {
  await openCabinet(page);
  await page
    .getByRole("navigation", { name: "Разделы личного кабинета" })
    .getByRole("button", { name: "Питомцы" })
    .click();
  await expect(workspace(page).getByRole("heading", { name: "Питомцы" })).toBeVisible();
}

async function openPetCard(page: Page): Promise<void> {
  await openPets(page);
  // Every pet in the list has such a button, hence `first()`. At least one pet must have been
  // seeded, or the click waits until it times out. With several pets it opens whichever card the
  // list draws first.
  await workspace(page).getByRole("button", { name: "Открыть карточку" }).first().click();
  await expect(workspace(page).locator(".pet-card")).toBeVisible();
}

async function openSignIn(page: Page): Promise<void> {
  // The query opens the dialog without a click on the landing. Waiting for the focus rather than
  // for visibility means the dialog has finished opening, so what a caller types next is not
  // disturbed by a focus move.
  await page.goto("/?auth=1");
  await expect(signInDialog(page).getByLabel("Электронная почта")).toBeFocused();
}

/**
 * Leaves the dialog at the code stage with no code typed. The consent box has to be ticked before
 * the code is asked for: without it the focus goes to the box and the code row does not come,
 * which is a state of its own below.
 */
async function askForCode(page: Page): Promise<void> {
  await openSignIn(page);
  const dialog = signInDialog(page);
  await dialog.getByLabel("Электронная почта").fill(OWNER);
  await dialog.locator("#privacyConsent").check();
  await dialog.getByRole("button", { name: "Получить код" }).click();
  await expect(dialog.locator("#codeRow")).toBeVisible();
}

const adminContent = (page: Page) => page.locator("#adminContent");
/**
 * `exact` is needed because Playwright otherwise matches a part of the name, ignoring case, and a
 * short label could then fit more than one button.
 */
const adminTab = (page: Page, name: string) =>
  page
    .getByRole("navigation", { name: "Разделы админки" })
    .getByRole("button", { name, exact: true });

/** The admin console signed in, drawn from one of the stand-in's snapshots, the full one unless told. */
async function openAdmin(
  page: Page,
  standIn: StandIn,
  path = "/admin",
  fixture: "full" | "empty" = "full",
): Promise<void> {
  await standIn.admin({ signIn: true, fixture });
  await page.goto(path);
  await expect(adminContent(page).locator(".admin-toolbar")).toBeVisible();
}

/** Screens whose code could not be fetched: the name, the chunk, the address, where it says so. */
const CHUNK_FAILURES: Array<[string, string, string, string]> = [
  ["/admin whose console could not be fetched", "admin", "/admin", ".admin-unavailable"],
  [
    "a legal document whose texts could not be fetched",
    "legal-documents",
    "/terms",
    "#legalContent [role='alert']",
  ],
  [
    "a landing whose code could not be fetched",
    "landing-pages",
    "/check",
    "#publicCheckView [role='alert']",
  ],
  // "/" with an owner signed in.
  ["the cabinet whose code could not be fetched", "cabinet", "/", ".cabinet-unavailable"],
];

/**
 * Address and title of each document. The title is looked up as the dialog's accessible name, so a
 * renamed document has to be changed here too. A pair added to the list becomes a screen state by
 * itself.
 */
const LEGAL_DOCUMENTS: Array<[string, string]> = [
  ["/privacy", "Политика конфиденциальности"],
  ["/consent", "Согласие на обработку персональных данных"],
  ["/terms", "Пользовательское соглашение"],
  ["/medical-disclaimer", "Медицинский дисклеймер"],
  ["/cookies", "Cookie и локальное хранение"],
  ["/contacts", "Контакты оператора"],
];

/**
 * Лео is the main pet and Рекс is not, whatever their order in a seed. States that pass `[REX,
 * LEO]` use this: the main pet comes second there, so a screen that simply took the first pet
 * would show the wrong one.
 */
const LEO = { pet_name: "Лео", pet_type: "кошка", is_main: true };
const REX = { pet_name: "Рекс", pet_type: "собака" };

/** The Android app without a network, one weight saved on the device and its screen shown. */
async function queuedWeightOffline(page: Page, standIn: StandIn): Promise<void> {
  // The order matters. The owner is seeded and the app draws its home while the network still
  // works; cutting the requests sooner would make the home's own load fail, and there would be no
  // cabinet to save a weight from.
  const { petId } = await signedIn(standIn, [LEO]);
  await new AndroidApp(page).open();
  await expect(homeScreen(page)).toBeVisible();
  // The abort gives the client a network error and not an HTTP status, which is how a phone
  // without a connection looks. A 503 would mean a service that answers and refuses.
  await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
  await clickCabinetButton(page, { petView: "weight", petId });
  await workspace(page).getByLabel("Вес, кг").fill("5,2");
  await workspace(page).getByRole("button", { name: "Сохранить" }).click();
  // The pending record shows that the weight was kept on the device. Both states built on this
  // helper need exactly this one waiting write.
  await expect(workspace(page).locator(".pending-record")).toBeVisible();
}

/**
 * Decides which variant of the doctor summary is drawn: with it the print button is there, without
 * it the longer periods are locked.
 */
const PLUS_ACCOUNT = {
  subscription: { plan: "plus", title: "Plus", quota_total: 10, quota_left: 10 },
};

/** Opens a cabinet screen by its action, once the home is drawn. */
async function openAction(page: Page, action: string, heading: string): Promise<void> {
  // The heading is the proof that the action led to its screen, so callers pass the one that
  // belongs to the action, for instance `food` with «Питание».
  await openCabinet(page);
  await clickCabinetButton(page, { action });
  await expect(workspace(page).getByRole("heading", { name: heading })).toBeVisible();
}

/** The doctor summary of the seeded pet, for the plan given. */
async function openSummary(page: Page, standIn: StandIn, account = {}): Promise<void> {
  // Seeds directly instead of through `signedIn`, which has no way to pass an account. The default
  // empty account stands for the free plan. The pet's id is turned into a string because it
  // travels as a data attribute.
  const { pets } = await standIn.seed({ signIn: true, account, pets: [LEO] });
  await openCabinet(page);
  await clickCabinetButton(page, { petView: "summary", petId: String(pets[0]?.id) });
  await expect(workspace(page).locator("article.doctor-summary-print")).toBeVisible();
}

/**
 * Expects the food screen to be open already. Its two callers seed a pet first, since the answer
 * is to be offered for saving into a card.
 */
async function checkFood(page: Page): Promise<void> {
  await workspace(page).getByLabel("Продукт или блюдо").fill("виноград");
  await workspace(page).getByRole("button", { name: "Проверить продукт" }).click();
  await expect(workspace(page).locator(".result-box")).toBeVisible();
}

/**
 * The landing draws its waiting status, its answer and its failure notices in this one element, so
 * the states below look inside it and do not mistake a similar element elsewhere on the page.
 */
const checkResult = (page: Page) => page.locator("#publicCheckResult");

/** The check landing with its form filled, on the path of a cat variant. */
async function fillCheckForm(page: Page, path = "/check/cat-not-eating"): Promise<void> {
  // The default path names a cat, so the form needs no choice of animal here. On the plain
  // "/check" that choice is open, and sending without it brings up the error line «Выберите: кошка
  // или собака.».
  await page.goto(path);
  await page.getByLabel("Что изменилось?").fill("Кошка второй день не ест и прячется");
}

async function sendCheckForm(page: Page): Promise<void> {
  // The button is found by its type inside the form, so the helper does not depend on the label it
  // carries on a given landing.
  await page.locator("#publicCheckForm").locator('button[type="submit"]').click();
}

async function openCampaign(page: Page, path: string): Promise<void> {
  await page.goto(path);
  // The landings differ in content but share the container and have a first-level heading there,
  // so this one wait serves the pet-card pages and the food pages alike.
  await expect(page.locator("#publicCheckView").getByRole("heading", { level: 1 })).toBeVisible();
}

/**
 * `.food-result` appears for an urgent answer and for an allowed one alike. The query makes the
 * difference: «виноград» gives the first and «морковь» the second.
 */
async function checkDogFood(page: Page, query: string): Promise<void> {
  await openCampaign(page, "/food/dog");
  await page.getByLabel("Название продукта или блюда").fill(query);
  await page.getByRole("button", { name: "Узнать, можно ли давать" }).click();
  await expect(page.locator("#publicFoodResult .food-result")).toBeVisible();
}

/**
 * Collects the pet-card and food landings together with the two cabinet screens that follow from
 * them: the first record of a new pet, and a visitor's food answer saved after sign-in.
 */
function campaignLandingStates(): ScreenState[] {
  return [
    ...["/pet", "/pet-history", "/pet-reminders", "/pet-food", "/doctor-summary"].map(
      (path): ScreenState => ({
        name: `the pet-card landing ${path}`,
        reach: (page) => openCampaign(page, path),
      }),
    ),
    {
      name: "the new owners' pet-card landing",
      reach: (page) => openCampaign(page, "/pet?entry=new-owner"),
    },
    { name: "the food landing's form", reach: (page) => openCampaign(page, "/food/cat") },
    { name: "the food landing's urgent answer", reach: (page) => checkDogFood(page, "виноград") },
    { name: "the food landing's allowed answer", reach: (page) => checkDogFood(page, "морковь") },
    {
      name: "the food landing's failure",
      async reach(page, standIn) {
        await openCampaign(page, "/food/dog");
        // The form is filled by hand here because `checkDogFood` waits for an answer, and with
        // this fault none comes. The state ends on the retry button instead.
        await standIn.fail({ path: "/api/food/check", status: 503, detail: "server_busy" });
        await page.getByLabel("Название продукта или блюда").fill("морковь");
        await page.getByRole("button", { name: "Узнать, можно ли давать" }).click();
        await expect(page.getByRole("button", { name: "Попробовать ещё раз" })).toBeVisible();
      },
    },
    {
      name: "the first-record screen of a new pet",
      async reach(page, standIn) {
        // The owner has no pets, so the home offers the button that starts the onboarding. The
        // closing heading contains the name typed, which shows that the new pet was carried
        // through to the next screen.
        await standIn.seed({ signIn: true });
        await openCabinet(page);
        await workspace(page).getByRole("button", { name: "Добавить питомца" }).click();
        await page.getByRole("radio", { name: "Кошка" }).check();
        await page.getByLabel("Кличка").fill("Мурка");
        await page.getByRole("button", { name: "Продолжить" }).click();
        await expect(
          workspace(page).getByRole("heading", { name: "Что сохраним первым для «Мурка»?" }),
        ).toBeVisible();
      },
    },
    {
      name: "a visitor's food answer saved into the card",
      async reach(page, standIn) {
        // No session is opened: the owner and the dog exist, but the page is a visitor's. The
        // answer is asked for signed out, and the later sign-in under the same address joins it to
        // the account. With a single pet of the right kind the save goes through without a pet
        // choice.
        await standIn.seed({ email: OWNER, pets: [{ pet_name: "Рекс", pet_type: "собака" }] });
        await checkDogFood(page, "виноград");
        await page.getByRole("button", { name: "Сохранить ответ" }).click();
        await signInByEmail(page, standIn, OWNER);
        await expect(
          workspace(page).getByRole("heading", { name: "Ответ сохранён" }),
        ).toBeVisible();
      },
    },
  ];
}

/** A visitor keeps a check answer, then signs in by e-mail from its save button. */
async function keepCheckAndSignIn(page: Page, standIn: StandIn): Promise<void> {
  // The caller seeds the owner first, under the same address and without a session. Were the page
  // signed in from the start, there would be no sign-in for the save button to lead to.
  await fillCheckForm(page);
  await sendCheckForm(page);
  await page
    .locator(".check-save-callout")
    .getByRole("button", { name: "Сохранить этот разбор" })
    .click();
  // Relies on the save button having opened the sign-in dialog. That dialog has another title in
  // this case, which is why the sign-in goes through the helper that finds it by id.
  await signInByEmail(page, standIn, OWNER);
}

/**
 * Follows one check through its stages: the form and its errors, the wait, the answer or a
 * refusal, and then what becomes of a kept answer after sign-in or on a later visit.
 */
function checkLandingStates(): ScreenState[] {
  return [
    {
      name: "the check landing's form",
      async reach(page) {
        await page.goto("/check");
        await expect(
          page.getByRole("heading", { name: "Что случилось с питомцем?" }),
        ).toBeVisible();
        // The warning signs sit in a closed block. It is opened so that the check sees its boxes
        // as well, and the visible box proves that it did open.
        await page.getByText("Возраст и тревожные признаки").click();
        await expect(page.getByLabel("Тяжело дышит или задыхается")).toBeVisible();
      },
    },
    {
      name: "the check landing's form with its error lines",
      async reach(page) {
        await page.goto("/check");
        // The form is sent untouched. Nothing on this address settles the animal, so the form
        // answers with its error lines.
        await sendCheckForm(page);
        await expect(page.getByText("Выберите: кошка или собака.")).toBeVisible();
      },
    },
    {
      name: "the check landing waiting for its answer",
      async reach(page, standIn) {
        await fillCheckForm(page);
        // Placed after the form is filled and before it is sent, so that the reply cannot come
        // first. The hold is not released: the waiting text has to stay for as long as the check
        // looks at the page.
        const held = await standIn.hold({ path: "/api/check/preview" });
        await sendCheckForm(page);
        await held.arrived();
        await expect(checkResult(page).getByRole("status")).toContainText("Готовим ответ…");
      },
    },
    {
      name: "the check landing's urgent answer",
      async reach(page) {
        await page.goto("/check/cat-not-eating");
        // The text is what makes the answer urgent, so this state types its own instead of calling
        // `fillCheckForm`, whose milder complaint would not serve. The badge is compared in full.
        await page.getByLabel("Что изменилось?").fill("Судороги с утра, не встаёт");
        await sendCheckForm(page);
        await expect(checkResult(page).locator(".check-result-badge")).toHaveText(
          "Нужна клиника сейчас",
        );
      },
    },
    {
      name: "the check landing's failure notice",
      async reach(page, standIn) {
        await fillCheckForm(page);
        // A busy service leads to an offer to try again. The next state refuses the same request
        // with a 429 and its own `detail`, and there the landing offers to sign in instead.
        await standIn.fail({ path: "/api/check/preview", status: 503, detail: "server_busy" });
        await sendCheckForm(page);
        await expect(
          checkResult(page).getByRole("button", { name: "Попробовать ещё раз" }),
        ).toBeVisible();
      },
    },
    {
      name: "the check landing's sign-in prompt",
      async reach(page, standIn) {
        await fillCheckForm(page);
        // The limit on checks without an account is played by the fault, so the state needs one
        // request and not as many as a real limit would take.
        await standIn.fail({
          path: "/api/check/preview",
          status: 429,
          detail: "check_preview_rate_limited",
        });
        await sendCheckForm(page);
        await expect(
          checkResult(page).getByRole("button", { name: "Войти и продолжить в кабинете" }),
        ).toBeVisible();
      },
    },
    {
      name: "the pet choice for a kept check answer",
      async reach(page, standIn) {
        // The answer is about a cat and the account has two, neither marked as main, so the client
        // cannot tell whose it is and asks. With one cat, as in the next state, it is saved
        // without a question.
        await standIn.seed({
          email: OWNER,
          pets: [
            { pet_name: "Лео", pet_type: "кошка" },
            { pet_name: "Мурка", pet_type: "кошка" },
          ],
        });
        await keepCheckAndSignIn(page, standIn);
        await expect(
          workspace(page).getByRole("heading", { name: "Выберите питомца" }),
        ).toBeVisible();
      },
    },
    {
      name: "a kept check answer saved into its pet",
      async reach(page, standIn) {
        await standIn.seed({ email: OWNER, pets: [LEO] });
        await keepCheckAndSignIn(page, standIn);
        // This button is offered once the answer is in the pet's card. The state goes one step
        // further and ends when the focus has reached the well-being field.
        await workspace(page).getByRole("button", { name: "Добавить изменение" }).click();
        await expect(workspace(page).getByLabel("Самочувствие")).toBeFocused();
      },
    },
    {
      name: "a kept check answer whose save failed",
      async reach(page, standIn) {
        await standIn.seed({ email: OWNER });
        // Set before the sign-in because the save follows from it without another click. A fault
        // set afterwards could come too late, and the button to repeat the save would not appear.
        await standIn.fail({ path: "/api/check/preview/save", status: 500 });
        await keepCheckAndSignIn(page, standIn);
        await expect(
          workspace(page).getByRole("button", { name: "Повторить сохранение" }),
        ).toBeVisible();
      },
    },
    {
      name: "the check landing's kept answer on a later visit",
      async reach(page) {
        await fillCheckForm(page);
        await sendCheckForm(page);
        // The answer must be drawn before the page is left, or there might be nothing kept yet.
        // The second visit uses another check address in the same browser context, which shows
        // that the kept answer is not tied to the landing it came from.
        await expect(checkResult(page).locator(".check-result")).toBeVisible();
        await page.goto("/check/poisoning");
        await expect(
          page.getByRole("heading", { name: "Сохранённый на устройстве разбор" }),
        ).toBeVisible();
      },
    },
  ];
}

/**
 * The entries do not build on one another: each seeds and opens what it needs, so one can be moved
 * or run alone. Plain entries stand beside spread lists: helpers that return a group, and tables
 * turned into states with `map`.
 */
export const SCREEN_STATES: ScreenState[] = [
  {
    name: "the doctor summary of the Plus plan with its print button",
    reach: (page, standIn) => openSummary(page, standIn, PLUS_ACCOUNT),
  },
  {
    name: "the doctor summary of the free plan with the longer periods locked",
    reach: (page, standIn) => openSummary(page, standIn),
  },
  {
    name: "the food check's answer with its save button",
    async reach(page, standIn) {
      await signedIn(standIn, [LEO]);
      await openAction(page, "food", "Питание");
      await checkFood(page);
    },
  },
  {
    name: "the food answer saved into the card",
    async reach(page, standIn) {
      await signedIn(standIn, [LEO]);
      await openAction(page, "food", "Питание");
      await checkFood(page);
      await workspace(page).getByRole("button", { name: "Сохранить в карточку" }).click();
      await expect(workspace(page).getByRole("heading", { name: "Ответ сохранён" })).toBeVisible();
    },
  },
  {
    name: "the care cards",
    async reach(page, standIn) {
      // Seeded without pets: the care cards, the questions and the feedback form open without one,
      // unlike the observations, which ask for a pet first.
      await signedIn(standIn);
      await openAction(page, "care", "Уход и привычки");
      await expect(
        workspace(page).getByRole("heading", { name: "Популярные карточки" }),
      ).toBeVisible();
    },
  },
  {
    name: "the questions and answers found by a search",
    async reach(page, standIn) {
      await signedIn(standIn);
      await openAction(page, "faq", "Вопросы и ответы");
      // The word has to match something in the service's questions. The heading waited for belongs
      // to a search with results.
      await workspace(page).getByLabel("Что хотите узнать?").fill("клещей");
      await workspace(page).getByRole("button", { name: "Найти" }).click();
      await expect(workspace(page).getByRole("heading", { name: "Найдено" })).toBeVisible();
    },
  },
  {
    name: "the feedback form after a message was sent",
    async reach(page, standIn) {
      await signedIn(standIn);
      await openAction(page, "feedback", "Обратная связь");
      await workspace(page).getByLabel("Сообщение команде").fill("Спасибо за сервис");
      await workspace(page).getByRole("button", { name: "Отправить" }).click();
      // The pattern matches an empty hint and the "sending" text, so the negated check goes on
      // waiting through both. It passes with the first other text, which is the outcome, whatever
      // its wording: "" and «Отправляю...» keep it waiting.
      await expect(workspace(page).locator("#feedbackResult")).not.toHaveText(/^(Отправляю...)?$/);
    },
  },
  {
    name: "the signed-out page with the cookie banner",
    async reach(page) {
      await page.goto("/");
      await expect(page.locator("#cookieBanner")).toBeVisible();
    },
  },
  {
    name: "the signed-out page after the cookie choice",
    async reach(page) {
      await page.goto("/");
      // Choosing the necessary cookies alone is enough to close the banner; the state is the same
      // landing with nothing laid over it.
      await page.getByRole("button", { name: "Только необходимые" }).click();
      await expect(page.locator("#cookieBanner")).toBeHidden();
    },
  },
  {
    name: "the signed-out page telling why the cabinet did not open",
    async reach(page, standIn) {
      await signedIn(standIn);
      // The session is good, but the account cannot be read. The web page then falls back to its
      // signed-out view and gives the reason there. In app mode the same fault leads to a failure
      // screen of its own.
      await standIn.fail({ path: "/api/me", status: 503 });
      await page.goto("/");
      await expect(page.locator("#authView").getByRole("alert")).toBeVisible();
    },
  },
  { name: "the sign-in dialog", reach: openSignIn },
  {
    name: "the sign-in dialog at the code stage",
    reach: askForCode,
  },
  {
    name: "the sign-in dialog with a refused code",
    async reach(page) {
      await askForCode(page);
      const dialog = signInDialog(page);
      await dialog.getByLabel("Код").fill("000000");
      await dialog.getByRole("button", { name: "Войти", exact: true }).click();
      await expect(dialog.locator("#emailHint")).toHaveText(/Код не подошёл/);
    },
  },
  {
    name: "the sign-in dialog asking for the consent",
    async reach(page) {
      await openSignIn(page);
      const dialog = signInDialog(page);
      await dialog.getByLabel("Электронная почта").fill(OWNER);
      // The address is filled in and the consent is not. The click therefore sends the focus to
      // the consent box, and the dialog stays at its first stage.
      await dialog.getByRole("button", { name: "Получить код" }).click();
      await expect(dialog.locator("#privacyConsent")).toBeFocused();
    },
  },
  {
    name: "the sign-in dialog waiting for Telegram",
    async reach(page) {
      // Routed on the context and not on the page, because the messenger's address opens in a
      // popup, which is a page of its own. It is answered locally, so no request leaves the
      // machine.
      await page
        .context()
        .route("https://t.me/**", (route) =>
          route.fulfill({ contentType: "text/html", body: "<title>Telegram</title>" }),
        );
      // Installed before the page loads, so that the timers the page sets while it waits for the
      // messenger are created under Playwright's clock.
      await page.clock.install();
      await openSignIn(page);
      // The wait for the popup starts before the click. Started afterwards, it could miss a popup
      // that had already opened and would then time out.
      const popup = page.waitForEvent("popup");
      await signInDialog(page).getByRole("button", { name: "Войти через Telegram" }).click();
      // The popup is closed at once, and the dialog is expected to go on waiting for the
      // confirmation all the same.
      await (await popup).close();
      await expect(signInDialog(page).locator("#messengerHint")).toContainText(
        "Ждём подтверждения в Telegram.",
      );
    },
  },
  ...checkLandingStates(),
  ...campaignLandingStates(),
  {
    name: "the pet onboarding dialog",
    async reach(page) {
      await page.goto("/");
      await page.locator("#openCheckBtn").click();
      await expect(page.getByRole("dialog", { name: "Добавьте питомца" })).toBeVisible();
      // The dialog being visible is not enough: it moves the focus as it opens, and the state is
      // complete when the first radio button has it.
      await expect(page.getByRole("radio", { name: "Собака" })).toBeFocused();
    },
  },
  ...LEGAL_DOCUMENTS.map(
    ([path, title]): ScreenState => ({
      name: `the legal document ${path}`,
      async reach(page) {
        await page.goto(path);
        await expect(page.getByRole("dialog", { name: title })).toBeVisible();
      },
    }),
  ),
  {
    name: "a legal document over the sign-in dialog",
    async reach(page) {
      await openSignIn(page);
      // The sign-in dialog stays open beneath. `openSignIn` has waited for its focus, so the
      // document is opened from a dialog that has settled.
      await signInDialog(page).getByRole("button", { name: "Пользовательское соглашение" }).click();
      await expect(page.getByRole("dialog", { name: "Пользовательское соглашение" })).toBeVisible();
    },
  },
  {
    name: "the admin login panel",
    async reach(page) {
      await page.goto("/admin");
      await expect(page.getByLabel("Пароль администратора")).toBeFocused();
    },
  },
  {
    name: "the admin login panel with a refused sign-in",
    async reach(page) {
      await page.goto("/admin");
      // The password alone is typed; the login field is left as the panel shows it. The refusal
      // names both, so it does not tell which of the two was wrong.
      await page.getByLabel("Пароль администратора").fill("not-the-password");
      await page.getByRole("button", { name: "Войти", exact: true }).click();
      await expect(page.locator("#adminLoginHint")).toHaveText("Логин или пароль не подошли.");
    },
  },
  {
    name: "the admin console while its dashboard loads",
    async reach(page, standIn) {
      await standIn.admin({ signIn: true });
      // Set before `goto`, because the console asks for the dashboard as soon as it opens, and not
      // released, so that the loading text stays. The text is compared in full: nothing else may
      // stand in the content meanwhile.
      const load = await standIn.hold({ path: "/api/admin/dashboard" });
      await page.goto("/admin");
      await load.arrived();
      await expect(adminContent(page)).toHaveText("Загружаю данные админки...");
    },
  },
  ...(
    [
      ["overview", "Обзор"],
      ["funnel", "Воронка"],
      ["retention", "Сообщения и возвраты"],
      ["traffic", "Посещения"],
      ["system", "Система"],
      ["payments", "Платежи"],
      ["users", "Пользователи"],
      ["audit", "Журнал"],
    ] as const
  ).flatMap(([hash, label]) =>
    (["full", "empty"] as const).map(
      (fixture): ScreenState => ({
        name: `the admin page ${hash} of the ${fixture} snapshot`,
        // Eight pages with two snapshots each make 16 states. The full snapshot shows every block,
        // and the empty one shows what a page draws when its lists have no entries.
        async reach(page, standIn) {
          await openAdmin(page, standIn, `/admin#${hash}`, fixture);
          // The toolbar that `openAdmin` waits for is there on all of these pages. The pressed tab
          // is what tells that the hash led to the right one.
          await expect(adminTab(page, label)).toHaveAttribute("aria-pressed", "true");
        },
      }),
    ),
  ),
  {
    name: "the admin funnel page with every closed block open",
    async reach(page, standIn) {
      await openAdmin(page, standIn, "/admin#funnel");
      const blocks = adminContent(page).locator("details.admin-technical-details");
      // The count comes first because `all()` does not wait: it returns whatever is on the page at
      // that moment. Without it the loop could run over too few blocks and leave some closed. A
      // block added to the page changes this number.
      await expect(blocks).toHaveCount(5);
      for (const block of await blocks.all()) await block.locator("summary").click();
      await expect(
        adminContent(page).getByRole("heading", { name: "Автотесты и QA" }),
      ).toBeVisible();
    },
  },
  {
    name: "the admin traffic page with its technical traffic open",
    async reach(page, standIn) {
      await openAdmin(page, standIn, "/admin#traffic");
      // The number is part of the full snapshot's data, so the text has to follow if the snapshot
      // changes. The click opens the closed block, and the heading inside it becomes visible.
      await adminContent(page).getByText("Боты, сканеры и автоматические проверки: 517").click();
      await expect(
        adminContent(page).getByRole("heading", { name: "Последние технические заходы" }),
      ).toBeVisible();
    },
  },
  {
    name: "the admin audit page with its full log open",
    async reach(page, standIn) {
      await openAdmin(page, standIn, "/admin#audit");
      await adminContent(page).getByText("Полный технический журнал").click();
      await expect(
        adminContent(page).getByRole("heading", { name: "Все служебные события" }),
      ).toBeVisible();
    },
  },
  {
    name: "the admin console with the credentials form open",
    async reach(page, standIn) {
      await openAdmin(page, standIn);
      await page.getByText("Сменить логин/пароль администратора").click();
      await expect(page.getByLabel("Текущий пароль")).toBeVisible();
    },
  },
  ...CHUNK_FAILURES.map(
    ([name, chunk, path, notice]): ScreenState => ({
      name,
      async reach(page, standIn) {
        // The cabinet's code is fetched for a signed-in owner, so that row needs a session. The
        // other rows open as a visitor.
        if (path === "/") await standIn.seed({ signIn: true });
        // The pattern ends at the hyphen after the chunk's name, so it holds whatever follows in
        // the file name. It has to be in place before `goto`, since the chunk is asked for during
        // the load.
        await page.route(new RegExp(`/static/chunks/${chunk}-`), (route) =>
          route.abort("internetdisconnected"),
        );
        await page.goto(path);
        await expect(page.locator(notice)).toContainText("Нет связи с сервером");
      },
    }),
  ),
  {
    name: "the admin console with a failed refresh",
    async reach(page, standIn) {
      await openAdmin(page, standIn);
      // The first load has succeeded by now, so the fault meets the refresh alone, and the notice
      // has to appear in a console that is already drawn.
      await standIn.fail({ path: "/api/admin/dashboard", status: 429, detail: "rate_limited" });
      await page.getByRole("button", { name: "Обновить" }).click();
      await expect(adminContent(page).getByRole("alert")).toBeVisible();
    },
  },
  {
    name: "the admin login panel after a logout the service did not confirm",
    async reach(page, standIn) {
      await openAdmin(page, standIn);
      // The service answers the logout with an error, yet the console goes back to the login
      // panel. The hint there begins with the session on the server, because its end was not
      // confirmed.
      await standIn.fail({ path: "/api/admin/auth/logout", status: 502 });
      await page.getByRole("button", { name: "Выйти", exact: true }).click();
      await expect(page.locator("#adminLoginHint")).toHaveText(/^Сессия на сервере/);
    },
  },
  {
    name: "the cabinet home",
    async reach(page, standIn) {
      await signedIn(standIn);
      await openCabinet(page);
      await expect(
        workspace(page).getByRole("heading", {
          name: "Добавьте питомца — и всё важное будет рядом",
        }),
      ).toBeVisible();
    },
  },
  {
    name: "the cabinet home with the main pet and a due follow-up",
    async reach(page, standIn) {
      // The main pet comes second in the seed, so the home has to choose it by its mark and not by
      // its place. The follow-up names its pet and is due at once, which gives exactly one card.
      await standIn.seed({ signIn: true, pets: [REX, LEO], followups: [{ pet_name: "Лео" }] });
      await openCabinet(page);
      await expect(workspace(page).locator(".followup-card")).toHaveCount(1);
    },
  },
  {
    name: "the answer to a follow-up",
    async reach(page, standIn) {
      // The follow-up needs no pet card: it carries the pet's name itself, and the owner is seeded
      // without pets.
      await standIn.seed({ signIn: true, followups: [{ pet_name: "Лео" }] });
      await openCabinet(page);
      await workspace(page).getByRole("button", { name: "Стало лучше" }).click();
      await expect(
        workspace(page).getByRole("heading", { name: "Контроль состояния" }),
      ).toBeVisible();
    },
  },
  {
    name: "the all-sections screen",
    async reach(page, standIn) {
      await signedIn(standIn);
      await openCabinet(page);
      await clickCabinetButton(page, { action: "more" });
      await expect(workspace(page).getByRole("heading", { name: "Все разделы" })).toBeVisible();
    },
  },
  {
    name: "the reminders of a pet with one reminder",
    async reach(page, standIn) {
      const { petId } = await signedIn(standIn, [LEO]);
      await openCabinet(page);
      await clickCabinetButton(page, { petView: "reminders", petId });
      // The reminder is made through the form because the seed has no field for reminders. The
      // single card then shows both that it was saved and that the list was drawn again.
      await workspace(page).getByLabel("Дата").fill("2026-11-02");
      await workspace(page).getByRole("button", { name: "Сохранить напоминание" }).click();
      await expect(workspace(page).locator(".reminder-card")).toHaveCount(1);
    },
  },
  {
    name: "the reminders with a refused save",
    async reach(page, standIn) {
      await signedIn(standIn, [LEO]);
      await openCabinet(page);
      await clickCabinetButton(page, { action: "reminders" });
      // Limited to POST, so that reading the reminders on the same path is not refused along with
      // the save.
      await standIn.fail({ path: "/api/reminders", method: "POST", status: 422 });
      await workspace(page).getByLabel("Дата").fill("2026-11-02");
      await workspace(page).getByRole("button", { name: "Сохранить напоминание" }).click();
      await expect(page.getByRole("alert")).toBeVisible();
    },
  },
  {
    name: "the triage screen",
    async reach(page, standIn) {
      await signedIn(standIn, [LEO]);
      await openCabinet(page);
      await clickCabinetButton(page, { action: "triage" });
      await expect(workspace(page).getByLabel("Что происходит?")).toBeVisible();
    },
  },
  {
    name: "the triage screen while the answer is prepared",
    async reach(page, standIn) {
      await signedIn(standIn, [LEO]);
      await openCabinet(page);
      await clickCabinetButton(page, { action: "triage" });
      await workspace(page).getByLabel("Что происходит?").fill("Не ест второй день");
      // The question is typed before the hold is set and sent after it. The reply is not released,
      // so the status text stays on the screen while the check runs.
      const answer = await standIn.hold({ path: "/api/triage", method: "POST" });
      await workspace(page).getByRole("button", { name: "Получить и сохранить разбор" }).click();
      await answer.arrived();
      await expect(workspace(page).getByRole("status")).toContainText("Готовим ответ…");
    },
  },
  {
    name: "an urgent triage answer",
    async reach(page, standIn) {
      await signedIn(standIn, [LEO]);
      await openCabinet(page);
      await clickCabinetButton(page, { action: "triage" });
      // The complaint makes the answer urgent. The wait is for the button that copies the text for
      // the doctor, which comes with the finished answer.
      await workspace(page).getByLabel("Что происходит?").fill("Судороги с утра");
      await workspace(page).getByRole("button", { name: "Получить и сохранить разбор" }).click();
      await expect(
        workspace(page).getByRole("button", { name: "Скопировать для врача" }),
      ).toBeVisible();
    },
  },
  {
    name: "a failed triage",
    async reach(page, standIn) {
      // No pet is seeded, so this also shows that the triage can be asked without one. The fault
      // is limited to POST and hits the question itself.
      await signedIn(standIn);
      await openCabinet(page);
      await clickCabinetButton(page, { action: "triage" });
      await standIn.fail({ path: "/api/triage", method: "POST", status: 503 });
      await workspace(page).getByLabel("Что происходит?").fill("Кашляет");
      await workspace(page).getByRole("button", { name: "Получить и сохранить разбор" }).click();
      await expect(workspace(page).getByText("Не получилось загрузить ответ")).toBeVisible();
    },
  },
  {
    name: "the install help with this device's notification card",
    async reach(page, standIn) {
      await signedIn(standIn);
      // The action in the address opens the screen during the load, so the home is not waited for;
      // `openCabinet` would wait for a home that does not come.
      await page.goto("/?action=install");
      await expect(
        workspace(page).getByRole("heading", { name: "Напоминания на этом устройстве" }),
      ).toBeVisible();
    },
  },
  {
    name: "the profile with reminders switched on for this device",
    async reach(page, standIn) {
      await standIn.seed({ signIn: true });
      // The fake push service and the clock both have to be in place before the page's scripts
      // run. Set up later, the client would already have looked at the browser's own push support
      // and started its timers on real time.
      await page.addInitScript(installFakePushService, {});
      await page.clock.install();
      await openCabinet(page);
      await page.getByRole("button", { name: "Профиль" }).click();
      await workspace(page).getByRole("button", { name: "Включить уведомления" }).click();
      await expect(page.locator("#accountLinkHint")).toHaveText(
        "Уведомления подключены для этого устройства.",
      );
      // The hint comes right after the click, while the button to switch off follows with a delay.
      // Moving the page's clock on by 700 ms gets there without waiting in real time, so the hint
      // has to be checked before this step.
      await page.clock.runFor(700);
      await expect(
        workspace(page).getByRole("button", { name: "Отключить на этом устройстве" }),
      ).toBeVisible();
    },
  },
  {
    name: "the message preferences after a save",
    async reach(page, standIn) {
      // The linked messenger gives the messages a channel. Without one the save button is
      // disabled, which is the next state.
      await standIn.seed({ signIn: true, account: { external_accounts: [{ provider: "max" }] } });
      await page.goto("/?action=notifications");
      await workspace(page).getByRole("button", { name: "Сохранить" }).click();
      await expect(page.locator("#retentionPreferencesHint")).toHaveText("Настройки сохранены.");
    },
  },
  {
    name: "the message preferences without a channel",
    async reach(page, standIn) {
      await standIn.seed({ signIn: true });
      // `raw_body` replaces the whole reply, and the status stays 200, so the client sees a valid
      // answer with an empty list of channels and not a failure.
      await standIn.fail({
        path: "/api/retention/preferences",
        raw_body: JSON.stringify({
          channels: [],
          channel: "",
          service_enabled: true,
          weekly_enabled: false,
          timezone: "Europe/Moscow",
        }),
      });
      await page.goto("/?action=notifications");
      await expect(workspace(page).getByRole("button", { name: "Сохранить" })).toBeDisabled();
    },
  },
  {
    name: "the app's message preferences",
    async reach(page, standIn) {
      await standIn.seed({ signIn: true });
      await page.goto("/mobile?action=notifications");
      await expect(
        workspace(page).getByRole("heading", { name: "Сообщения и напоминания" }),
      ).toBeVisible();
      // The heading can be there while the tabs are still locked for the load. Waiting for an
      // enabled tab means the screen is looked at in its settled colours, not dimmed.
      await expect(appTab(page, "Главная")).toBeEnabled();
    },
  },
  {
    name: "the app's install help",
    async reach(page, standIn) {
      await signedIn(standIn);
      await page.goto("/mobile?action=install");
      await expect(
        workspace(page).getByRole("heading", { name: "Добавьте Quillora на экран телефона" }),
      ).toBeVisible();
    },
  },
  {
    name: "the site with the install button offered",
    async reach(page) {
      await page.goto("/");
      // The browser decides by itself when to offer an installation, so the event is made by hand.
      // It is cancelable, as the real one is, and gets the `prompt` and `userChoice` members that
      // a plain `Event` lacks. It is sent after `goto` has returned, when the page can already be
      // listening.
      await page.evaluate(() => {
        const event = new Event("beforeinstallprompt", { cancelable: true });
        Object.assign(event, {
          prompt: async () => {},
          userChoice: Promise.resolve({ outcome: "dismissed" }),
        });
        window.dispatchEvent(event);
      });
      await expect(page.getByRole("button", { name: "Установить" })).toBeVisible();
    },
  },
  {
    name: "the pets list without pets",
    async reach(page, standIn) {
      await signedIn(standIn);
      await openPets(page);
      await expect(
        workspace(page).getByRole("heading", { name: "Добавьте первого питомца" }),
      ).toBeVisible();
    },
  },
  {
    name: "the pets list with two pets and the new-pet form open",
    async reach(page, standIn) {
      await signedIn(standIn, [LEO, REX]);
      await openPets(page);
      // With pets in the list the form is closed and has to be opened. With an empty list it is
      // open from the start, which is why the states below fill it in without this click.
      await workspace(page).getByText("Добавить питомца").click();
      await expect(workspace(page).getByLabel("Кличка")).toBeVisible();
    },
  },
  {
    name: "the pets list of 60 pets with every card in",
    async reach(page, standIn) {
      // The pets alternate: index 0 gives the cat «Питомец 1», which is also the main one, and
      // index 1 gives the dog «Питомец 2». The numbering keeps the 60 names distinct.
      await signedIn(
        standIn,
        Array.from({ length: 60 }, (_, index) => ({
          pet_type: index % 2 ? "собака" : "кошка",
          pet_name: `Питомец ${index + 1}`,
          is_main: index === 0,
        })),
      );
      await openPets(page);
      // A long list is marked busy while its cards are still being added. The state waits for the
      // mark to go and then counts, so the check sees all 60 cards and not just the first part.
      await expect(workspace(page).locator(".pet-list:not([aria-busy])")).toBeVisible();
      await expect(workspace(page).locator(".pet-list-card")).toHaveCount(60);
    },
  },
  {
    name: "the pets list with a failed save",
    async reach(page, standIn) {
      await signedIn(standIn);
      await openPets(page);
      // Limited to POST, since the same path also serves the list itself. The refused save leaves
      // the form on the screen with an alert.
      await standIn.fail({ path: "/api/pets", method: "POST", status: 503, detail: "x" });
      await workspace(page).getByLabel("Кличка").fill("Лео");
      await workspace(page).getByRole("button", { name: "Сохранить питомца" }).click();
      await expect(page.getByRole("alert")).toBeVisible();
    },
  },
  {
    name: "the pets list while a save is sent",
    async reach(page, standIn) {
      await signedIn(standIn);
      await openPets(page);
      // The creation is held and not released, so the button stays disabled. That keeps a second
      // click from sending the same pet again while the first request is under way.
      const creation = await standIn.hold({ path: "/api/pets", method: "POST" });
      await workspace(page).getByLabel("Кличка").fill("Лео");
      await workspace(page).getByRole("button", { name: "Сохранить питомца" }).click();
      await creation.arrived();
      await expect(
        workspace(page).getByRole("button", { name: "Сохранить питомца" }),
      ).toBeDisabled();
    },
  },
  {
    name: "a new pet's card with its creation notice",
    async reach(page, standIn) {
      await signedIn(standIn);
      await openPets(page);
      await workspace(page).getByLabel("Кличка").fill("Рекс");
      await workspace(page).getByRole("button", { name: "Сохранить питомца" }).click();
      await expect(workspace(page).getByText("Карточка питомца создана")).toBeVisible();
    },
  },
  {
    name: "a pet card with its management open",
    async reach(page, standIn) {
      await signedIn(standIn, [REX, LEO]);
      await openPetCard(page);
      // The deletion button sits in a closed block of the card; opening the block is enough for
      // this state, and nothing is deleted.
      await workspace(page).getByText("Управление карточкой").click();
      await expect(workspace(page).getByRole("button", { name: "Удалить карточку" })).toBeVisible();
    },
  },
  {
    name: "a pet card with a refused photo",
    async reach(page, standIn) {
      await signedIn(standIn, [LEO]);
      await openPetCard(page);
      // The wait for the file chooser begins before the click that opens it, for the same reason
      // as with a popup: the event could otherwise be missed.
      const chooser = page.waitForEvent("filechooser");
      await workspace(page).getByRole("button", { name: "Добавить фото" }).click();
      // The file has the name and type of a JPEG, but its bytes are plain text. It therefore gets
      // past a check of name or type, and the refusal has to come from its content.
      await (await chooser).setFiles({
        name: "leo.jpg",
        mimeType: "image/jpeg",
        buffer: Buffer.from("not a picture"),
      });
      await expect(page.getByRole("alert")).toBeVisible();
    },
  },
  {
    name: "the pet edit form",
    async reach(page, standIn) {
      await signedIn(standIn, [LEO]);
      await openPetCard(page);
      await workspace(page)
        .getByRole("button", { name: /Изменить карточку/ })
        .click();
      await expect(
        workspace(page).getByRole("button", { name: "Сохранить изменения" }),
      ).toBeVisible();
    },
  },
  {
    name: "the weights of a pet with one entry",
    async reach(page, standIn) {
      const { petId } = await signedIn(standIn, [LEO]);
      await openCabinet(page);
      await clickCabinetButton(page, { petView: "weight", petId });
      // Typed with a comma, as is usual in Russian, and shown with a point: "6,1" becomes the
      // heading "6.1 кг". The state thus also covers the reading of the decimal comma.
      await workspace(page).getByLabel("Вес, кг").fill("6,1");
      await workspace(page).getByRole("button", { name: "Сохранить" }).click();
      await expect(workspace(page).getByRole("heading", { name: "6.1 кг" })).toBeVisible();
    },
  },
  {
    name: "the weights of a pet with a refused blank weight",
    async reach(page, standIn) {
      const { petId } = await signedIn(standIn, [LEO]);
      await openCabinet(page);
      await clickCabinetButton(page, { petView: "weight", petId });
      // Three spaces are not an empty field, so this covers a value that is filled in and still
      // holds no number.
      await workspace(page).getByLabel("Вес, кг").fill("   ");
      await workspace(page).getByRole("button", { name: "Сохранить" }).click();
      await expect(page.getByRole("alert")).toBeVisible();
    },
  },
  {
    name: "the observations of a pet with one entry",
    async reach(page, standIn) {
      const { petId } = await signedIn(standIn, [LEO]);
      await openCabinet(page);
      await clickCabinetButton(page, { petView: "observations", petId });
      await workspace(page).getByLabel("Что заметили?").fill("Ест хуже обычного");
      await workspace(page).getByRole("button", { name: "Добавить наблюдение" }).click();
      await expect(workspace(page).locator(".observation-card")).toHaveCount(1);
    },
  },
  {
    name: "the observations without pets",
    async reach(page, standIn) {
      await signedIn(standIn);
      await openCabinet(page);
      // The screen is about a pet, and the owner has none, so it asks for a pet to be added first
      // in place of the observation form.
      await clickCabinetButton(page, { action: "observations" });
      await expect(
        workspace(page).getByRole("heading", { name: "Сначала добавьте питомца" }),
      ).toBeVisible();
    },
  },
  {
    name: "the history of a pet with entries",
    async reach(page, standIn) {
      const { petId } = await signedIn(standIn, [LEO]);
      await openCabinet(page);
      await clickCabinetButton(page, { petView: "weight", petId });
      await workspace(page).getByLabel("Вес, кг").fill("6,1");
      await workspace(page).getByRole("button", { name: "Сохранить" }).click();
      // The saved weight must be on the screen before the history is opened; otherwise the history
      // could be read before the entry exists. The weight then gives the single history card.
      await expect(workspace(page).getByRole("heading", { name: "6.1 кг" })).toBeVisible();
      await clickCabinetButton(page, { petView: "history", petId });
      await expect(workspace(page).locator(".history-card")).toHaveCount(1);
    },
  },
  {
    name: "the empty history of the main pet",
    async reach(page, standIn) {
      await signedIn(standIn, [REX, LEO]);
      await openCabinet(page);
      // No pet id is given, so the screen has to pick the pet itself. The main one is second in
      // the seed. No records were seeded for either pet, hence the empty history.
      await clickCabinetButton(page, { action: "history" });
      await expect(
        workspace(page).getByRole("heading", { name: "История пока пустая" }),
      ).toBeVisible();
    },
  },
  {
    name: "the profile",
    async reach(page, standIn) {
      await signedIn(standIn);
      await openCabinet(page);
      await page.getByRole("button", { name: "Профиль" }).click();
      await expect(
        workspace(page).getByRole("button", { name: "Выйти", exact: true }),
      ).toBeVisible();
    },
  },
  {
    name: "the profile with Telegram linked but out of step, and the deletion form",
    async reach(page, standIn) {
      // The messenger is linked, but the last synchronisation is reported as failed, which brings
      // the diagnostics block into the profile. That block is opened below, and then the deletion
      // form, which stays unconfirmed.
      await standIn.seed({
        signIn: true,
        account: {
          external_accounts: [{ provider: "telegram" }],
          telegram_profile_sync: { synced: false, reason: "sync_error" },
        },
      });
      await openCabinet(page);
      await page.getByRole("button", { name: "Профиль" }).click();
      await workspace(page).getByText("Диагностика подключения").click();
      await workspace(page).getByRole("button", { name: "Запросить удаление данных" }).click();
      await expect(workspace(page).getByLabel("Для подтверждения введите УДАЛИТЬ")).toBeVisible();
    },
  },
  {
    name: "the profile waiting for a Telegram link",
    async reach(page, standIn) {
      // As in the sign-in state, the route belongs to the context, so that it also covers the
      // popup, and the messenger's page is answered locally.
      await page
        .context()
        .route("https://t.me/**", (route) =>
          route.fulfill({ contentType: "text/html", body: "<title>Telegram</title>" }),
        );
      await signedIn(standIn);
      await openCabinet(page);
      await page.getByRole("button", { name: "Профиль" }).click();
      // The first status reply would replace the waiting block: it is held.
      const status = await standIn.hold({ path: "/api/auth/telegram/status" });
      const popup = page.waitForEvent("popup");
      await workspace(page).getByRole("button", { name: "Подключить Telegram" }).click();
      await popup;
      // The first status request has now arrived and is being held, so the waiting block cannot be
      // replaced any more while it is looked at.
      await status.arrived();
      await expect(
        workspace(page).getByRole("button", { name: "Проверить привязку" }),
      ).toBeVisible();
    },
  },
  ...subscriptionStates(),
  {
    name: "the cabinet with a failed action's notice",
    async reach(page, standIn) {
      await signedIn(standIn);
      await openCabinet(page);
      // Set after the cabinet is open, because opening it reads the same path. The subscription
      // button asks for the account again, and that request is refused, so the notice appears in a
      // cabinet that is already drawn.
      await standIn.fail({ path: "/api/me", status: 429, detail: "rate_limited" });
      await clickCabinetButton(page, { action: "subscription" });
      await expect(page.getByRole("alert")).toBeVisible();
    },
  },
  {
    name: "the sign-in dialog after the session ended",
    async reach(page, standIn) {
      await signedIn(standIn);
      await openCabinet(page);
      // The session was good when the cabinet opened, and the refusal comes with the next section.
      // This is how a session that runs out during use looks, so the client opens the sign-in
      // dialog and gives the reason in it.
      await standIn.fail({ path: "/api/pets", status: 401, detail: "authorization_required" });
      await page
        .getByRole("navigation", { name: "Разделы личного кабинета" })
        .getByRole("button", { name: "Питомцы" })
        .click();
      await expect(signInDialog(page).getByText("Сеанс входа закончился")).toBeVisible();
    },
  },
  {
    name: "a first screen that failed to load in the cabinet",
    async reach(page, standIn) {
      await signedIn(standIn);
      // The status is 200 but the body cannot be read as a list of pets, so the failure comes from
      // the content. The address opens the pets directly, which makes this the first screen and
      // leaves no earlier one to fall back on.
      await standIn.fail({ path: "/api/pets", method: "GET", status: 200, raw_body: "garbled" });
      await page.goto("/?action=pets");
      await expect(workspace(page).getByRole("alert")).toBeVisible();
    },
  },
  {
    name: "the payment confirmation",
    async reach(page, standIn) {
      await signedIn(standIn);
      await openCabinet(page);
      // The attribute carries the address of a payment to continue. The client asks for
      // confirmation before it leaves the page, and the state stops at that question.
      await clickCabinetButton(page, { continuePayment: "https://yookassa.ru/checkout/1" });
      await expect(page.getByRole("dialog", { name: "Переход к оплате" })).toBeVisible();
    },
  },
  {
    name: "the app's welcome screen",
    async reach(page) {
      await page.goto("/mobile");
      await expect(page.getByRole("heading", { name: "Всё важное о питомце" })).toBeVisible();
    },
  },
  {
    name: "the app's sign-in dialog",
    async reach(page) {
      await page.goto("/mobile?auth=1");
      await expect(signInDialog(page).getByLabel("Электронная почта")).toBeFocused();
    },
  },
  {
    name: "the app's loading card",
    async reach(page, standIn) {
      await signedIn(standIn);
      // Held before `goto`, since the app asks for the account as it starts. The reply is not
      // released, so the loading card stays.
      const account = await standIn.hold({ path: "/api/me" });
      await page.goto("/mobile");
      await account.arrived();
      await expect(page.getByRole("heading", { name: "Открываем ваш кабинет" })).toBeVisible();
    },
  },
  {
    name: "the app's connection failure",
    async reach(page, standIn) {
      await signedIn(standIn);
      // The session exists, but the account cannot be read. The app then shows a failure screen of
      // its own, where the web page returns to the signed-out view.
      await standIn.fail({ path: "/api/me", status: 503 });
      await page.goto("/mobile");
      await expect(
        page.getByRole("heading", { name: "Не удалось загрузить данные" }),
      ).toBeVisible();
    },
  },
  {
    name: "the app's home",
    async reach(page, standIn) {
      await signedIn(standIn, [LEO]);
      await openCabinet(page, "/mobile");
      await expect(workspace(page).getByRole("heading", { name: "Мой питомец" })).toBeVisible();
    },
  },
  {
    name: "the app's home without pets, with a due follow-up",
    async reach(page, standIn) {
      // The pet's kind is named along with its name. There is no pet card in the account, so the
      // follow-up's own data is all the home has to show.
      await standIn.seed({ signIn: true, followups: [{ pet_name: "Лео", pet_type: "кошка" }] });
      await openCabinet(page, "/mobile");
      await expect(workspace(page).locator(".followup-card")).toHaveCount(1);
    },
  },
  {
    name: "the app's all-sections screen",
    async reach(page, standIn) {
      await signedIn(standIn);
      await openCabinet(page, "/mobile");
      await page
        .getByRole("navigation", { name: "Основное меню" })
        .getByRole("button", { name: "Ещё" })
        .click();
      await expect(workspace(page).locator(".mobile-doctor-card")).toBeVisible();
    },
  },
  {
    name: "the app's dates",
    async reach(page, standIn) {
      await signedIn(standIn);
      await openCabinet(page, "/mobile");
      await page
        .getByRole("navigation", { name: "Основное меню" })
        .getByRole("button", { name: "Даты" })
        .click();
      await expect(workspace(page).getByRole("heading", { name: "Напоминания" })).toBeVisible();
    },
  },
  {
    name: "the app's section loading behind its card",
    async reach(page, standIn) {
      await signedIn(standIn, [LEO]);
      await openCabinet(page, "/mobile");
      // Set once the home is drawn, so that just the section's load is caught. The loading card
      // appears, and the tabs are locked until the reply comes, which it does not in this state.
      const pets = await standIn.hold({ path: "/api/pets" });
      await appTab(page, "Питомцы").click();
      await pets.arrived();
      await expect(page.getByRole("heading", { name: "Открываем раздел" })).toBeVisible();
      await expect(appTab(page, "Питомцы")).toBeDisabled();
    },
  },
  {
    name: "the app's section that failed to load",
    async reach(page, standIn) {
      await signedIn(standIn);
      await openCabinet(page, "/mobile");
      // A refusal: the device's kept list stands in for a service that is down.
      await standIn.fail({ path: "/api/pets", status: 404, detail: "pet_not_found" });
      await appTab(page, "Питомцы").click();
      await expect(workspace(page).getByRole("alert")).toBeVisible();
      // After a failure the tabs have to be free again, or the owner could not leave the screen;
      // the state is settled at that point.
      await expect(appTab(page, "Питомцы")).toBeEnabled();
    },
  },
  {
    name: "the app's screen without a tab, with the way back",
    async reach(page, standIn) {
      await signedIn(standIn);
      await openCabinet(page, "/mobile");
      await page.locator(".mobile-header").getByRole("button", { name: "Профиль" }).click();
      await expect(
        page.locator(".mobile-header").getByRole("button", { name: "Назад" }),
      ).toBeVisible();
      // The chrome stays locked (and dimmed) until the account page has loaded.
      await expect(
        workspace(page).getByRole("heading", { name: "Профиль и настройки" }),
      ).toBeVisible();
      await expect(appTab(page, "Питомцы")).toBeEnabled();
    },
  },
  {
    name: "the Android app's home",
    async reach(page, standIn) {
      await signedIn(standIn, [LEO]);
      // The handle is made here because `reach` is given the page and not the Android fixture. The
      // session was opened in the same browser context beforehand, so the app starts signed in.
      await new AndroidApp(page).open();
      // The class tells the Android app from the same screens opened at "/mobile" in a browser,
      // where the home alone would look right as well.
      await expect(page.locator("body")).toHaveClass(/is-native-app/);
      await expect(homeScreen(page)).toBeVisible();
    },
  },
  {
    name: "the Android app's reminders opened by the deep link",
    async reach(page, standIn) {
      await signedIn(standIn);
      // The link is handed to the fake runtime before the app's first script, so the app starts
      // from it and opens the reminders without passing through the home.
      await new AndroidApp(page).open({ launchUrl: "quillora://reminders" });
      await expect(workspace(page).getByRole("heading", { name: "Напоминания" })).toBeVisible();
    },
  },
  {
    name: "the Android app's notice of a link it did not open",
    async reach(page, standIn) {
      await signedIn(standIn);
      await new AndroidApp(page).open();
      await expect(homeScreen(page)).toBeVisible();
      // The link is put into the drawn workspace by hand, since the state needs one that the app
      // refuses to open. The click then leads to the notice and the app stays where it is.
      await page.evaluate(() => {
        const link = document.createElement("a");
        link.href = "http://example.com/";
        link.textContent = "Сайт";
        document.getElementById("workspace")?.append(link);
      });
      await page.getByRole("link", { name: "Сайт" }).click();
      await expect(workspace(page).getByRole("alert")).toContainText("Не удалось открыть ссылку.");
      // The link belongs to the test and not to the screen, so it is taken away before the state
      // is looked at. The notice stays.
      await page.getByRole("link", { name: "Сайт" }).evaluate((link) => link.remove());
    },
  },
  {
    name: "the Android app's offline banner with writes waiting",
    async reach(page, standIn) {
      await queuedWeightOffline(page, standIn);
      // The banner counts the writes kept on the device; the 1 is the weight saved by the helper.
      await expect(page.locator("#mobileConnection")).toContainText("На устройстве: 1");
    },
  },
  {
    name: "the Android app's sync-queue screen",
    async reach(page, standIn) {
      await queuedWeightOffline(page, standIn);
      // The banner's button leads to the queue, where the waiting weight is listed under the
      // heading of its kind. The network is still cut, so the write stays in the queue.
      await page.locator("#mobileConnection").getByRole("button", { name: "Проверить" }).click();
      await expect(workspace(page).getByRole("heading", { name: "Запись веса" })).toBeVisible();
    },
  },
  {
    name: "the Android app's welcome screen",
    async reach(page) {
      // Nothing is seeded, so there is no session and the app opens on its welcome screen. No
      // launch options are needed.
      await new AndroidApp(page).open();
      await expect(page.getByRole("heading", { name: "Всё важное о питомце" })).toBeVisible();
    },
  },
  {
    name: "the download page",
    async reach(page) {
      await page.goto("/android");
      await expect(
        page.getByRole("heading", { name: "История питомца — всегда рядом" }),
      ).toBeVisible();
    },
  },
  {
    name: "the payment-return page",
    async reach(page) {
      // Opened directly, without a payment before it. The page tells the payer to go back to the
      // app, and it does so for a visitor without a session as well.
      await page.goto("/mobile/payment-return");
      await expect(page.getByRole("heading", { name: "Вернитесь в приложение" })).toBeVisible();
    },
  },
];
