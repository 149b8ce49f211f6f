// Each dialog by keyboard alone: opened from its control, the focus moves in; Tab and Shift+Tab
// go round inside it in one order and its reverse; Escape closes it and the focus goes back to
// the control that opened it. A dialog joins by being listed in `support/dialogs.ts`.
import type { Locator, Page } from "@playwright/test";
import { DIALOGS, type DialogCase } from "./support/dialogs.ts";
import { expect, test } from "./support/fixtures.ts";

/** More tab stops than any dialog has: a cycle that does not close by then has escaped. */
const MAX_STOPS = 40;

interface FocusPlace {
  /** One key per tab stop; the radio buttons of a group are one stop. */
  key: string;
  inside: boolean;
}

/** The browser's own controls: where a native modal dialog lets Tab pass between its ends. */
const BROWSER = "the browser's own controls";

async function focusPlace(dialog: Locator): Promise<FocusPlace> {
  return dialog.evaluate((element, browser) => {
    const active = document.activeElement;
    if (!document.hasFocus()) return { key: browser, inside: false };
    if (!active || active === document.body) return { key: "the page", inside: false };
    const radioGroup =
      active instanceof HTMLInputElement && active.type === "radio" ? active.name : "";
    const index = [...document.getElementsByTagName("*")].indexOf(active);
    return {
      key: radioGroup ? `radio group ${radioGroup}` : `${active.tagName} #${index}`,
      inside: element.contains(active),
    };
  }, BROWSER);
}

/** Inside the dialog, or, where the dialog lets it, on the browser's own controls. */
const staysInside = (dialogCase: DialogCase) => (stop: FocusPlace) =>
  stop.inside || (dialogCase.passesBrowserControls === true && stop.key === BROWSER);

/** Presses the key until the focus is back at `start`: the stops on the way, and whether it came back. */
async function goRound(page: Page, dialog: Locator, key: string, start: FocusPlace) {
  const stops: FocusPlace[] = [];
  for (let step = 0; step < MAX_STOPS; step += 1) {
    await page.keyboard.press(key);
    const stop = await focusPlace(dialog);
    if (stop.key === start.key) return { stops, closed: true };
    stops.push(stop);
  }
  return { stops, closed: false };
}

/** The dialog's own stops in the order met; the browser's controls are the platform's business. */
const ownStops = (stops: FocusPlace[]) =>
  stops.filter((stop) => stop.key !== BROWSER).map((stop) => stop.key);

async function openByKeyboard(page: Page, dialogCase: DialogCase): Promise<void> {
  await dialogCase.opener(page).focus();
  await page.keyboard.press("Enter");
  await expect(dialogCase.dialog(page)).toBeVisible();
}

for (const dialogCase of DIALOGS) {
  test(`${dialogCase.name} keeps the keyboard inside and gives the focus back`, async ({
    page,
    standIn,
  }) => {
    await dialogCase.setUp(page, standIn);
    await openByKeyboard(page, dialogCase);
    const dialog = dialogCase.dialog(page);
    await expect(dialogCase.firstFocus(page)).toBeFocused();
    const start = await focusPlace(dialog);

    // Tab comes back to where it started, and every stop on the way lies inside the dialog.
    const forward = await goRound(page, dialog, "Tab", start);
    expect(forward.closed).toBe(true);
    expect(forward.stops.filter((stop) => !staysInside(dialogCase)(stop))).toEqual([]);
    await expect(dialogCase.firstFocus(page)).toBeFocused();

    // Shift+Tab goes the same round the other way.
    const backward = await goRound(page, dialog, "Shift+Tab", start);
    expect(backward.closed).toBe(true);
    expect(backward.stops.filter((stop) => !staysInside(dialogCase)(stop))).toEqual([]);
    expect(ownStops(backward.stops)).toEqual(ownStops(forward.stops).reverse());

    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    await expect(dialogCase.opener(page)).toBeFocused();
    if (dialogCase.stillShown) await expect(dialogCase.stillShown(page)).toBeVisible();
  });
}

test("the page behind an open dialog cannot be reached", async ({ page }) => {
  await page.goto("/");
  await page.locator("#openLoginBtn").click();
  const dialog = page.getByRole("dialog", { name: "Войдите или создайте личный кабинет" });
  await expect(dialog.getByLabel("Электронная почта")).toBeFocused();
  const behind = await page.evaluate(() =>
    ["openCheckBtn", "cookieBanner", "installBtn"].map(
      (id) => document.getElementById(id)?.closest("[inert]") !== null,
    ),
  );
  expect(behind).toEqual([true, true, true]);
  await dialog.getByRole("button", { name: "Закрыть окно входа" }).click();
  await expect(dialog).toBeHidden();
  expect(await page.locator("[inert]").count()).toBe(0);
});
