// Every dialog of the client with the control that opens it: the keyboard check runs each one
// through opening, a Tab cycle, a Shift+Tab cycle, Escape and the focus's return. A new dialog
// joins it by being listed here.
import type { Locator, Page } from "@playwright/test";
import { expect, type StandIn } from "./fixtures.ts";

export interface DialogCase {
  name: string;
  /** Brings a fresh page to where the dialog is opened from. */
  setUp(page: Page, standIn: StandIn): Promise<void>;
  /** The control that opens the dialog, and gets the focus back when it closes. */
  opener(page: Page): Locator;
  dialog(page: Page): Locator;
  /** Where the focus lands when the dialog opens. */
  firstFocus(page: Page): Locator;
  /** What must still be shown after the dialog closed, such as the dialog beneath. */
  stillShown?(page: Page): Locator;
  /**
   * A native modal dialog lets Tab pass the browser's own controls between its last control and
   * its first, as the platform means it to; the page behind stays out of reach all the same.
   */
  passesBrowserControls?: boolean;
}

const SIGN_IN = "Войдите или создайте личный кабинет";
const signIn = (page: Page) => page.getByRole("dialog", { name: SIGN_IN });
const legal = (page: Page) => page.locator("#legalModal");
const legalClose = (page: Page) =>
  page.getByRole("button", { name: "Закрыть юридический документ" });

async function signedOutPage(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator("#openLoginBtn")).toBeVisible();
}

async function signedInCabinet(page: Page, standIn: StandIn): Promise<void> {
  await standIn.seed({ signIn: true });
  await page.goto("/");
  await expect(
    page
      .locator("#workspace")
      .getByRole("heading", { name: "Добавьте питомца — и всё важное будет рядом" }),
  ).toBeVisible();
}

export const DIALOGS: DialogCase[] = [
  {
    name: "the sign-in dialog",
    setUp: signedOutPage,
    opener: (page) => page.locator("#openLoginBtn"),
    dialog: signIn,
    firstFocus: (page) => signIn(page).getByLabel("Электронная почта"),
  },
  {
    name: "the sign-in dialog in app mode",
    async setUp(page) {
      await page.goto("/mobile");
      await expect(page.getByRole("heading", { name: "Всё важное о питомце" })).toBeVisible();
    },
    opener: (page) => page.getByRole("button", { name: "Войти или создать аккаунт" }),
    dialog: signIn,
    firstFocus: (page) => signIn(page).getByLabel("Электронная почта"),
  },
  {
    name: "the sign-in dialog for a kept check answer, from its save button",
    async setUp(page) {
      await page.goto("/check/cat-not-eating");
      await page.getByLabel("Что изменилось?").fill("Кошка второй день не ест и прячется");
      await page.getByRole("button", { name: "Получить разбор" }).click();
      await expect(page.locator(".check-save-callout")).toBeVisible();
    },
    opener: (page) =>
      page.locator(".check-save-callout").getByRole("button", { name: "Сохранить этот разбор" }),
    dialog: (page) => page.getByRole("dialog", { name: "Сохранить этот разбор" }),
    firstFocus: (page) => page.locator("#authDialog").getByLabel("Электронная почта"),
  },
  {
    name: "the pet onboarding dialog from a pet-card landing",
    async setUp(page) {
      await page.goto("/pet-reminders");
      await expect(page.getByRole("button", { name: "Добавить важную дату" })).toBeVisible();
    },
    opener: (page) => page.getByRole("button", { name: "Добавить важную дату" }),
    dialog: (page) => page.getByRole("dialog", { name: "Добавьте питомца" }),
    firstFocus: (page) => page.getByRole("radio", { name: "Собака" }),
  },
  {
    name: "the pet onboarding dialog",
    setUp: signedOutPage,
    opener: (page) => page.locator("#openCheckBtn"),
    dialog: (page) => page.getByRole("dialog", { name: "Добавьте питомца" }),
    firstFocus: (page) => page.getByRole("radio", { name: "Собака" }),
  },
  {
    name: "a legal document from the footer",
    setUp: signedOutPage,
    opener: (page) => page.locator(".footer-legal").getByRole("link", { name: "Cookie" }),
    dialog: legal,
    firstFocus: legalClose,
  },
  {
    name: "a legal document over the sign-in dialog",
    async setUp(page) {
      await signedOutPage(page);
      await page.locator("#openLoginBtn").click();
      await expect(signIn(page).getByLabel("Электронная почта")).toBeFocused();
    },
    opener: (page) => signIn(page).getByRole("button", { name: "Пользовательское соглашение" }),
    dialog: legal,
    firstFocus: legalClose,
    stillShown: signIn,
  },
  {
    name: "the payment confirmation",
    async setUp(page, standIn) {
      await signedInCabinet(page, standIn);
      await page.evaluate(() => {
        const button = document.createElement("button");
        button.type = "button";
        button.textContent = "Оплатить Plus";
        button.dataset.continuePayment = "https://yookassa.ru/checkout/1";
        document.getElementById("workspace")?.append(button);
      });
    },
    opener: (page) => page.getByRole("button", { name: "Оплатить Plus" }),
    dialog: (page) => page.getByRole("dialog", { name: "Переход к оплате" }),
    firstFocus: (page) => page.getByRole("button", { name: "Перейти к оплате" }),
    passesBrowserControls: true,
  },
  {
    name: "the payment confirmation of the one-off Plus payment",
    async setUp(page, standIn) {
      await standIn.seed({ signIn: true, account: { billing: { available: false } } });
      await page.goto("/");
      await page.locator("#workspace").getByRole("button", { name: "Условия подписки" }).click();
    },
    opener: (page) => page.getByRole("button", { name: "Подключить Plus — 200 ₽" }),
    dialog: (page) => page.getByRole("dialog", { name: "Переход к оплате" }),
    firstFocus: (page) => page.getByRole("button", { name: "Перейти к оплате" }),
    passesBrowserControls: true,
  },
];
