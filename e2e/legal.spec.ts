/*
 * Checks how the legal documents open, stack and close, and what each way of opening does to the
 * address and the history. A document reached by its own path or a footer link has an address that
 * back, forward and reload follow, while one opened from the sign-in dialog or the cookie banner
 * leaves the address at the root. All of them are drawn in the single #legalModal element, so the
 * tests tell documents apart by the dialog's accessible name. The offer is the exception: it is a
 * page of its own and must leave that modal closed.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";

const SIGN_IN_DIALOG = "Войдите или создайте личный кабинет";

const legalModal = (page: Page): Locator => page.locator("#legalModal");

/** True when the element drawn on top at the modal's centre belongs to the modal. */
async function modalIsOnTop(page: Page): Promise<boolean> {
  // The box is null when the modal is not rendered, and the answer is then false instead of an
  // error.
  const box = await legalModal(page).boundingBox();
  if (!box) return false;
  // A box at 0,0 of 1280 by 720 gives the point 640,360. Both boundingBox and elementFromPoint
  // count from the viewport's corner, so no scroll offset is added.
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The loose comparison covers both misses: undefined when no element lies at the point, and null
  // when the element there has no #legalModal above it.
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest("#legalModal") != null,
    centre,
  );
}

test("/privacy opens the policy over a signed-in owner's home, and back closes it", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true });
  // Visiting the root first creates the history entry that goBack returns to below.
  await page.goto("/");
  const home = page
    .locator("#workspace")
    .getByRole("heading", { name: "Добавьте питомца — и всё важное будет рядом" });
  await expect(home).toBeVisible();

  await page.goto("/privacy");
  const policy = page.getByRole("dialog", { name: "Политика конфиденциальности" });
  await expect(policy).toBeVisible();
  await expect(policy).toHaveAttribute("aria-hidden", "false");
  await expect(policy.getByRole("heading", { name: "1. Зачем нужна эта политика" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Закрыть юридический документ" })).toBeFocused();
  // The start screen is drawn beneath the document.
  await expect(home).toBeAttached();
  // Playwright's visibility check ignores covering elements, and home is still attached
  // underneath, so the stacking order needs a check of its own.
  expect(await modalIsOnTop(page)).toBe(true);

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(legalModal(page)).toBeHidden();
  await expect(home).toBeVisible();
});

test("a footer link adds one history entry, and back and forward follow it", async ({ page }) => {
  await page.goto("/");
  const lengthBefore = await page.evaluate(() => history.length);
  await page.locator(".footer-legal").getByRole("link", { name: "Cookie" }).click();
  const cookies = page.getByRole("dialog", { name: "Cookie и локальное хранение" });
  await expect(cookies).toBeVisible();
  await expect(cookies).toContainText("«Только необходимые»");
  await expect(page).toHaveURL(/\/cookies$/);
  // Exactly one more means the link pushed an entry: replacing the current one would add none, and
  // a double push would add two.
  expect(await page.evaluate(() => history.length)).toBe(lengthBefore + 1);

  await page.goBack();
  await expect(legalModal(page)).toBeHidden();
  await expect(page).toHaveURL(/\/$/);
  await page.goForward();
  await expect(cookies).toBeVisible();

  // Closing leaves the document's path, so a reload shows it again.
  await page.getByRole("button", { name: "Закрыть юридический документ" }).click();
  await expect(legalModal(page)).toBeHidden();
  await expect(page).toHaveURL(/\/cookies$/);
  await page.reload();
  await expect(cookies).toBeVisible();
});

test("a click on the card keeps the document, a click on the dark area closes it", async ({
  page,
}) => {
  await page.goto("/contacts");
  const contacts = page.getByRole("dialog", { name: "Контакты оператора" });
  await expect(contacts.getByRole("link", { name: "support@quillora.ru" })).toHaveAttribute(
    "href",
    "mailto:support@quillora.ru",
  );
  await contacts.getByRole("heading", { name: "О чём можно написать" }).click();
  await expect(contacts).toBeVisible();
  // The position counts from the modal's own top left corner, where the dark area lies outside the
  // card.
  await legalModal(page).click({ position: { x: 4, y: 4 } });
  await expect(legalModal(page)).toBeHidden();
});

// Each pair holds the button's label and the title of the document it opens. They differ for
// "Согласие на ПДн", which is why both are listed.
for (const [button, title] of [
  ["Пользовательское соглашение", "Пользовательское соглашение"],
  ["Согласие на ПДн", "Согласие на обработку персональных данных"],
  ["Политика конфиденциальности", "Политика конфиденциальности"],
]) {
  test(`«${button}» in the sign-in dialog opens its document above the dialog`, async ({
    page,
  }) => {
    await page.goto("/?auth=1");
    const signIn = page.getByRole("dialog", { name: SIGN_IN_DIALOG });
    await expect(signIn).toBeVisible();
    // Names match by substring unless exact is set, so a longer label containing this one could
    // match as well.
    await signIn.getByRole("button", { name: button, exact: true }).click();

    const shown = page.getByRole("dialog", { name: title });
    await expect(shown).toBeVisible();
    expect(await modalIsOnTop(page)).toBe(true);
    // The dialog is found by id here because role locators skip elements under aria-hidden="true",
    // so signIn would find nothing at this point.
    await expect(page.locator("#authDialog")).toHaveAttribute("aria-hidden", "true");
    // The address must end in a slash, which rules out both a document's path and the ?auth=1 the
    // test started with.
    await expect(page).toHaveURL(/\/$/);

    await page.getByRole("button", { name: "Закрыть юридический документ" }).click();
    await expect(legalModal(page)).toBeHidden();
    await expect(signIn).toBeVisible();
    await expect(signIn).toHaveAttribute("aria-hidden", "false");
  });
}

test("the cookie banner's «Подробнее» opens the cookie document without a new address", async ({
  page,
}) => {
  await page.goto("/");
  await page.locator("#cookieBanner").getByRole("button", { name: "Подробнее" }).click();
  await expect(page.getByRole("dialog", { name: "Cookie и локальное хранение" })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test("the offer is a plain link to the service's /offer page", async ({ page }) => {
  await page.goto("/");
  const offer = page.locator(".footer-legal").getByRole("link", { name: "Публичная оферта" });
  await expect(offer).toHaveAttribute("href", "/offer");
  await offer.click();
  await expect(page).toHaveURL(/\/offer$/);
  // The main module has run once the page has loaded: it left the path alone.
  await page.waitForLoadState("load");
  await expect(legalModal(page)).toBeHidden();
  // toBeHidden also passes when the element does not exist. The attribute check proves that the
  // modal is in the page and closed.
  await expect(legalModal(page)).toHaveAttribute("aria-hidden", "true");
});
