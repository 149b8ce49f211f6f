// Install help: the screen with its guide and this device's notification card, and the header's
// install button behind the browser's install prompt.
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";

const workspace = (page: Page) => page.locator("#workspace");

test("the install help shows the guide, the MAX hint and the notification card", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true });
  await page.goto("/?action=install");
  const screen = workspace(page);
  await expect(screen.getByRole("heading", { name: "Приложение на телефоне" })).toBeVisible();
  await expect(
    screen.getByRole("heading", { name: "Добавьте Quillora на экран телефона" }),
  ).toBeVisible();
  await expect(screen.getByText("Safari → Поделиться → На экран Домой.")).toBeVisible();
  await expect(screen.getByText("Chrome → меню → Установить приложение.")).toBeVisible();
  await expect(screen.getByText(/^Если сайт открыт внутри MAX/)).toBeVisible();
  const card = screen.getByRole("region", { name: "Напоминания на этом устройстве" });
  await expect(card.getByText("Можно включить напоминания на этом устройстве.")).toBeVisible();
  await expect(card.getByRole("button", { name: "Включить уведомления" })).toBeVisible();
  await expect(card.getByRole("button", { name: "Сообщения на почту и в MAX" })).toBeVisible();
});

test("the install help is drawn only once the device's status has come", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true });
  // The hold goes in before the page opens because the status request is sent while the page
  // loads. A hold set after goto could miss it.
  const held = await standIn.hold({ path: "/api/push/subscriptions" });
  await page.goto("/?action=install");
  await held.arrived();
  // A count of zero would also pass on a page that has not started drawing. It means something
  // here because the status request has arrived and is still unanswered, so the screen is known to
  // be waiting.
  await expect(
    workspace(page).getByRole("heading", { name: "Приложение на телефоне" }),
  ).toHaveCount(0);
  await held.release();
  await expect(
    workspace(page).getByRole("heading", { name: "Приложение на телефоне" }),
  ).toBeVisible();
});

test("a failed status list still draws the help with the card for this device", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true });
  // The failure must also be in place before goto. The text checked below belongs to the card, so
  // an error status may not take the card away.
  await standIn.fail({ path: "/api/push/subscriptions", status: 503 });
  await page.goto("/?action=install");
  await expect(
    workspace(page).getByText("Можно включить напоминания на этом устройстве."),
  ).toBeVisible();
});

/** Raises the browser's install prompt; its choice is `outcome`, and it counts its prompts. */
function offerInstallPrompt(page: Page, outcome: "accepted" | "dismissed") {
  // The callback runs in the browser and cannot see this function's variables, so the outcome is
  // passed in as an argument.
  return page.evaluate((choice) => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false, whatever the page's listener did.
    const event = new Event("beforeinstallprompt", { cancelable: true }) as Event & {
      prompt(): Promise<void>;
      userChoice: Promise<{ outcome: string }>;
    };
    // Counters on the page's global object outlive this evaluate call, so later calls can read
    // them. A navigation would wipe them.
    const seen = globalThis as unknown as { installPrompts: number; bannerCancelled: boolean };
    // Each offer starts again from zero, so the count covers the latest event only.
    seen.installPrompts = 0;
    event.prompt = async () => {
      seen.installPrompts += 1;
    };
    event.userChoice = Promise.resolve({ outcome: choice });
    window.dispatchEvent(event);
    // dispatchEvent runs the listeners before it returns, so the flag can be read at once. A
    // listener that cancelled the event only after an await would be recorded here as false.
    seen.bannerCancelled = event.defaultPrevented;
  }, outcome);
}

const promptsShown = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { installPrompts: number }).installPrompts);

test.describe("the install button", () => {
  for (const outcome of ["accepted", "dismissed"] as const) {
    test(`appears on the browser's install prompt, shows it once and hides when ${outcome}`, async ({
      page,
    }) => {
      await page.goto("/");
      const button = page.getByRole("button", { name: "Установить" });
      await expect(button).toBeHidden();
      await offerInstallPrompt(page, outcome);
      expect(
        await page.evaluate(
          () => (globalThis as unknown as { bannerCancelled: boolean }).bannerCancelled,
        ),
      ).toBe(true);
      await expect(button).toBeVisible();
      await button.click();
      await expect(button).toBeHidden();
      // The click has to reach the event's own prompt method exactly once. A hidden button alone
      // would not show that.
      expect(await promptsShown(page)).toBe(1);
      // The event is forgotten: a second prompt comes only with the browser's next offer.
      await offerInstallPrompt(page, outcome);
      await expect(button).toBeVisible();
    });
  }
});
