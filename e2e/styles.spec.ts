import type { Page } from "@playwright/test";
import { LINE_ICONS } from "../src/core/icons.ts";
import { expect, test } from "./support/fixtures.ts";

const MOBILE_CHROME = `
  <div id="testChrome">
    <header class="mobile-header">Шапка</header>
    <div class="mobile-connection">Связь</div>
    <div class="mobile-section-art">Картинка</div>
    <div class="mobile-doctor-card">Врач</div>
    <nav class="mobile-tabbar">Вкладки</nav>
  </div>`;

/** Which of the given elements the page displays at all. */
function displayed(page: Page, selectors: string[]) {
  return page.evaluate(
    (list) =>
      Object.fromEntries(
        list.map((selector) => {
          const el = document.querySelector(selector);
          return [selector, el ? getComputedStyle(el).display !== "none" : "missing"];
        }),
      ),
    selectors,
  );
}

function setBodyClass(page: Page, name: string) {
  return page.evaluate((cls) => document.body.classList.add(cls), name);
}

function showOverlay(page: Page, id: string) {
  return page.evaluate((el) => {
    const node = document.getElementById(el);
    if (node) node.hidden = false;
  }, id);
}

// The style rules on their own: no module moves the page meanwhile.
// The style rules are checked on fixtures the test writes into the page itself, which the page's
// own policy would refuse as untrusted markup.
test.use({ javaScriptEnabled: false, bypassCSP: true });

test.beforeEach(async ({ page }) => {
  await page.goto("/");
});

test("an element with the hidden attribute is never displayed", async ({ page }) => {
  await page.evaluate(
    (markup) => document.body.insertAdjacentHTML("beforeend", markup),
    MOBILE_CHROME,
  );
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>("#testChrome > *")) el.hidden = true;
  });
  await setBodyClass(page, "is-mobile-app");
  const shown = await displayed(page, [
    "#installBtn",
    "#authDialog",
    "#cookieBanner",
    ".mobile-header",
    ".mobile-tabbar",
  ]);
  expect(Object.values(shown)).toEqual([false, false, false, false, false]);
});

test("app mode shows of the signed-out page only its two dialogs", async ({ page }) => {
  const header = await page.evaluate(
    () => document.querySelector("#installBtn")?.closest("header") !== null,
  );
  expect(header).toBe(true);
  await setBodyClass(page, "is-mobile-app");
  await showOverlay(page, "authDialog");
  await showOverlay(page, "petOnboardingDialog");
  const visibleChildren = await page.evaluate(() => {
    const view = document.getElementById("authView");
    return [...(view?.children ?? [])]
      .filter((el) => getComputedStyle(el).display !== "none")
      .map((el) => el.id);
  });
  expect(visibleChildren.sort()).toEqual(["authDialog", "petOnboardingDialog"]);
  const frame = await page.evaluate(() => ({
    header: getComputedStyle(document.querySelector("#installBtn")?.closest("header") as Element)
      .display,
    footer: getComputedStyle(document.querySelector("footer") as Element).display,
  }));
  expect(frame).toEqual({ header: "none", footer: "none" });
  await expect(page.locator("#authDialog")).toBeVisible();
});

test("the check landing shows only its section and the two dialogs", async ({ page }) => {
  await setBodyClass(page, "is-check-landing");
  await showOverlay(page, "publicCheckView");
  await showOverlay(page, "authDialog");
  const visibleChildren = await page.evaluate(() =>
    [...(document.getElementById("authView")?.children ?? [])]
      .filter((el) => getComputedStyle(el).display !== "none")
      .map((el) => el.id),
  );
  expect(visibleChildren.sort()).toEqual(["authDialog", "publicCheckView"]);
});

test("overlays are layered legal document over dialogs over the cookie banner", async ({
  page,
}) => {
  await page.evaluate(
    (markup) => document.body.insertAdjacentHTML("beforeend", markup),
    MOBILE_CHROME,
  );
  const layers = () =>
    page.evaluate(() =>
      Object.fromEntries(
        [
          "#legalModal",
          "#authDialog",
          "#petOnboardingDialog",
          "#cookieBanner",
          ".mobile-tabbar",
          ".mobile-header",
        ].map((s) => [s, getComputedStyle(document.querySelector(s) as Element).zIndex]),
      ),
    );
  const site = await layers();
  expect([
    site["#legalModal"],
    site["#authDialog"],
    site["#petOnboardingDialog"],
    site["#cookieBanner"],
  ]).toEqual(["50", "35", "35", "20"]);
  await setBodyClass(page, "is-mobile-app");
  expect(await layers()).toEqual({
    "#legalModal": "70",
    "#authDialog": "60",
    "#petOnboardingDialog": "60",
    "#cookieBanner": "55",
    ".mobile-tabbar": "25",
    ".mobile-header": "20",
  });
});

test("a legal document opened over the sign-in dialog stands above it", async ({ page }) => {
  await showOverlay(page, "authDialog");
  await showOverlay(page, "legalModal");
  const top = await page.evaluate(() => {
    const legal = document.getElementById("legalModal")?.getBoundingClientRect();
    if (!legal) return null;
    const hit = document.elementFromPoint(
      legal.left + legal.width / 2,
      legal.top + legal.height / 2,
    );
    return hit?.closest("#legalModal, #authDialog")?.id ?? null;
  });
  expect(top).toBe("legalModal");
});

test("the payment dialog opens in the top layer over a darkened backdrop", async ({ page }) => {
  const backdrop = await page.evaluate(() => {
    const dialog = document.getElementById("paymentRedirectDialog") as HTMLDialogElement;
    dialog.showModal();
    return getComputedStyle(dialog, "::backdrop").backgroundColor;
  });
  expect(backdrop).not.toBe("rgba(0, 0, 0, 0)");
  await expect(page.getByRole("dialog", { name: "Переход к оплате" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Перейти к оплате" })).toBeVisible();
});

test("a line icon is a 22 pixel mask in the colour of its text", async ({ page }) => {
  const icons = await page.evaluate((names) => {
    const holder = document.createElement("div");
    holder.style.color = "rgb(200, 10, 20)";
    document.body.append(holder);
    return names.map((name) => {
      const icon = document.createElement("span");
      icon.className = `app-icon icon-${name}`;
      holder.append(icon);
      const style = getComputedStyle(icon);
      const mask = style.maskImage || style.getPropertyValue("-webkit-mask-image");
      return {
        name,
        size: `${icon.getBoundingClientRect().width}x${icon.getBoundingClientRect().height}`,
        colour: style.backgroundColor,
        mask: mask.includes(`/static/assets/icons/${name}.svg`),
      };
    });
  }, LINE_ICONS);
  expect(icons).toEqual(
    LINE_ICONS.map((name) => ({ name, size: "22x22", colour: "rgb(200, 10, 20)", mask: true })),
  );
});

test("printing leaves out the mobile chrome and the expert card", async ({ page }) => {
  await page.evaluate(
    (markup) => document.body.insertAdjacentHTML("beforeend", markup),
    MOBILE_CHROME,
  );
  await setBodyClass(page, "is-mobile-app");
  const selectors = [
    ".mobile-header",
    ".mobile-tabbar",
    ".mobile-connection",
    ".mobile-section-art",
    ".mobile-doctor-card",
  ];
  expect(Object.values(await displayed(page, selectors))).toEqual([true, true, true, true, true]);
  await page.emulateMedia({ media: "print" });
  expect(Object.values(await displayed(page, selectors))).toEqual([
    false,
    false,
    false,
    false,
    false,
  ]);
});
