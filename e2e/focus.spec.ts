// The focus follows the work: after sign-in, a screen change, a save, a failed save, logout and
// the cookie choice it stands where the owner goes on, never under the sticky header.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";

const SIGN_IN = "Войдите или создайте личный кабинет";
const workspace = (page: Page) => page.locator("#workspace");

/** True when the element is in the view and nothing (a header, a banner) is drawn over it. */
function isUncovered(locator: Locator): Promise<boolean> {
  // Samples one point: the horizontal middle, at most 8 pixels below the top edge, because a
  // sticky header covers an element from its top. A heading 40 pixels high at top 100 is probed at
  // y 108, one 10 pixels high at y 105.
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + Math.min(box.height / 2, 8);
    // The coordinates are relative to the view, so a point above or below it means the element is
    // scrolled away.
    if (y < 0 || y > window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    // The topmost element may be a child, such as a span inside a button, and that still counts as
    // uncovered. A hit on an ancestor or on an unrelated box does not, and neither does no hit at
    // all.
    return hit !== null && (element === hit || element.contains(hit));
  });
}

/**
 * Needs a signed-in owner without pets, since it waits for the home heading that invites to add
 * one. It returns once the focus has reached the new screen's heading, so that later focus changes
 * come from the test's own steps.
 */
async function openPets(page: Page): Promise<void> {
  await page.goto("/");
  await expect(
    workspace(page).getByRole("heading", { name: "Добавьте питомца — и всё важное будет рядом" }),
  ).toBeVisible();
  await page
    .getByRole("navigation", { name: "Разделы личного кабинета" })
    .getByRole("button", { name: "Питомцы" })
    .click();
  await expect(workspace(page).getByRole("heading", { name: "Питомцы" })).toBeFocused();
}

test.describe("at a phone's width", () => {
  // Applies to the tests of this group; the scrolling test after it keeps the default size.
  test.use({ viewport: { width: 390, height: 844 } });

  test("after an e-mail sign-in the focus lands on the cabinet's first screen", async ({
    page,
    standIn,
  }) => {
    await page.goto("/");
    await page.locator("#openLoginBtn").click();
    const dialog = page.getByRole("dialog", { name: SIGN_IN });
    await dialog.getByLabel("Электронная почта").fill("owner@example.ru");
    await dialog.locator("#privacyConsent").check();
    await dialog.getByRole("button", { name: "Получить код" }).click();
    // The code is looked up by address, so it must be the one typed above.
    await dialog.getByLabel("Код").fill(await standIn.lastCode("owner@example.ru"));
    await dialog.getByLabel("Код").press("Enter");
    const home = workspace(page).getByRole("heading", {
      name: "Добавьте питомца — и всё важное будет рядом",
    });
    await expect(home).toBeFocused();
    expect(await isUncovered(home)).toBe(true);
  });

  test("a cabinet tab chosen by keyboard puts the focus on the new screen's heading, clear of the header", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true, pets: [{ pet_name: "Лео", pet_type: "кошка" }] });
    await page.goto("/");
    await expect(
      workspace(page).getByRole("heading", { name: "Всё важное о «Лео»" }),
    ).toBeVisible();
    const tab = page
      .getByRole("navigation", { name: "Разделы личного кабинета" })
      .getByRole("button", { name: "Питомцы" });
    // Focus and Enter stand in for a click, so the tab is activated the way a keyboard user does
    // it.
    await tab.focus();
    await page.keyboard.press("Enter");
    const heading = workspace(page).getByRole("heading", { name: "Питомцы" });
    await expect(heading).toBeFocused();
    // The smooth scroll ends below the sticky header.
    await expect.poll(() => isUncovered(heading)).toBe(true);
    // The next stop after the heading is the screen's first button, which shows that keyboard
    // travel goes on from the heading and not from the tab pressed before.
    await page.keyboard.press("Tab");
    await expect(workspace(page).getByRole("button", { name: "Назад" })).toBeFocused();
  });

  test("in app mode a tab brings the whole frame to the top and puts the focus on the screen's heading", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true });
    await page.goto("/mobile");
    await expect(workspace(page).getByRole("heading", { name: "Мой питомец" })).toBeVisible();
    const tab = page
      .getByRole("navigation", { name: "Основное меню" })
      .getByRole("button", { name: "Даты" });
    await tab.focus();
    await page.keyboard.press("Enter");
    const heading = workspace(page).getByRole("heading", { name: "Напоминания" });
    await expect(heading).toBeFocused();
    expect(await isUncovered(heading)).toBe(true);
    // The frame has a title of its own above the screen's heading; both must be clear, so
    // scrolling just far enough to show the heading would not pass.
    expect(await isUncovered(page.locator("#mobilePageTitle"))).toBe(true);
    const frameTop = await page
      .locator("#dashboardView")
      .evaluate((frame) => frame.getBoundingClientRect().top);
    // Leaves room for fractions of a pixel either way: a top of -0.4 passes, while a frame
    // scrolled by 5 pixels fails.
    expect(Math.abs(frameTop)).toBeLessThan(1);
  });

  test("a control focused above the view comes to rest below the sticky header", async ({
    page,
  }) => {
    // Makes scrolling instant, so the position can be read once right after the focus instead of
    // being polled.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto("/");
    // Answers the cookie banner first, so that it cannot be what covers the link.
    await page.getByRole("button", { name: "Только необходимые" }).click();
    // Puts the link above the view. Focusing it then makes the browser scroll upwards, which is
    // the direction in which an element can stop under the sticky header.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    const target = page.getByRole("link", { name: "Установить приложение для Android или iPhone" });
    await target.focus();
    expect(await isUncovered(target)).toBe(true);
  });

  test("a busy save keeps the focus on its button, and a failed one puts its notice before the form with the focus", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true });
    await openPets(page);
    await workspace(page).getByLabel("Кличка").fill("Лео");
    const save = workspace(page).getByRole("button", { name: "Сохранить питомца" });
    // The hold and the failure below meet the same request: it waits while the busy state is
    // checked, and after the release it is answered with 503.
    const creation = await standIn.hold({ path: "/api/pets", method: "POST" });
    await standIn.fail({ path: "/api/pets", method: "POST", status: 503, detail: "x" });
    await save.focus();
    await page.keyboard.press("Enter");
    await creation.arrived();
    await expect(save).toBeDisabled();
    // A disabled button could lose the focus to the page body, and the owner's place in the form
    // with it.
    await expect(save).toBeFocused();
    await creation.release();

    const notice = page.getByRole("alert");
    await expect(notice).toBeFocused();
    await expect(save).toBeEnabled();
    // The form must follow the notice directly. A notice that is last in its parent has no next
    // sibling and gives null, which fails the comparison.
    expect(await notice.evaluate((element) => element.nextElementSibling?.id ?? null)).toBe(
      "petCreateForm",
    );
    expect(await isUncovered(notice)).toBe(true);
    // From the notice one Tab reaches the form's field, so the owner can correct and retry without
    // crossing the page again.
    await page.keyboard.press("Tab");
    await expect(workspace(page).getByLabel("Тип")).toBeFocused();
  });

  test("after logout the focus lands on the signed-out page", async ({ page, standIn }) => {
    await standIn.seed({ signIn: true });
    await page.goto("/");
    await page.getByRole("button", { name: "Профиль" }).click();
    await workspace(page).getByRole("button", { name: "Выйти", exact: true }).press("Enter");
    await expect(
      page.getByRole("heading", { name: "Quillora — здоровье питомца в одном месте" }),
    ).toBeFocused();
  });

  test("the cookie banner covers no control of the first screen and is the first stop after the skip link", async ({
    page,
  }) => {
    await page.goto("/");
    const banner = page.locator("#cookieBanner");
    await expect(banner).toBeVisible();
    // Runs in the page, as the hit test needs the live layout. The result lists the covered
    // controls by text or id, so a failure names them.
    const covered = await page.evaluate(() => {
      const controls = document.querySelectorAll<HTMLElement>(
        "a[href], button, input, select, textarea, summary",
      );
      return [...controls]
        .filter((control) => {
          // Controls without a width, such as those in hidden sections, and controls cut by the
          // top or bottom edge are left out: their middle may not be on the screen.
          const box = control.getBoundingClientRect();
          return box.width > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
        })
        .filter((control) => {
          // Here the middle of the control is probed, unlike the helper above, since the banner
          // may cover it from any side.
          const box = control.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return !(hit && (hit === control || control.contains(hit)));
        })
        .map((control) => control.textContent?.trim() || control.id);
    });
    expect(covered).toEqual([]);

    await page.keyboard.press("Tab");
    await expect(page.getByRole("link", { name: "Перейти к содержанию" })).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "Только необходимые" })).toBeFocused();
  });

  test("a cookie choice gives the focus back to the page", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator("#cookieBanner")).toBeVisible();
    // The two presses follow the order the test before checks: the skip link, then the banner's
    // "Только необходимые", which Enter activates.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await expect(page.locator("#cookieBanner")).toBeHidden();
    await expect(
      page.locator(".site-header").getByRole("link", { name: "Quillora" }),
    ).toBeFocused();

    // Coming back to the banner from the page, a choice returns the focus there.
    await page.evaluate(() => localStorage.clear());
    // With the storage emptied, the reload brings the banner back for a second choice.
    await page.reload();
    // Gives the focus a place in the page before it enters the banner; this is the element it has
    // to return to.
    await page.locator("#openCheckBtn").focus();
    await page.getByRole("button", { name: "Принять все" }).focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#openCheckBtn")).toBeFocused();
  });
});

test("the page's own scrolling stays smooth only when motion is allowed", async ({ page }) => {
  await page.goto("/");
  // Reads the computed style anew at each call, so the second reading shows the changed motion
  // setting without a reload.
  const behaviour = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).scrollBehavior);
  expect(await behaviour()).toBe("smooth");
  await page.emulateMedia({ reducedMotion: "reduce" });
  expect(await behaviour()).toBe("auto");
});
