/*
 * Checks the style sheets against the site's own markup, mostly through computed styles. Page
 * scripts are off and each test starts from `/`, so the tests set every state by hand:
 * `setBodyClass` chooses app mode or the check landing, `showOverlay` opens an overlay, and
 * MOBILE_CHROME adds the mobile parts. `drawnButtonClasses` and `LINE_ICONS` take their lists from
 * the client's source, so a new button class or icon is covered without a change here.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { LINE_ICONS } from "../src/core/icons.ts";
import { expect, test } from "./support/fixtures.ts";

/**
 * The wrapper lets `#testChrome > *` reach all five parts at once. Tests add this markup
 * themselves, because no client script runs to draw it.
 */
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
          // A selector without a match gives "missing", not false, so a renamed element can't pass
          // for a hidden one. Only the element's own `display` counts: inside an undisplayed
          // parent it would still be reported as shown.
          return [selector, el ? getComputedStyle(el).display !== "none" : "missing"];
        }),
      ),
    selectors,
  );
}

/**
 * The class is added and not taken off again, so a test that compares both states has to read the
 * plain one first, as the layering test does.
 */
function setBodyClass(page: Page, name: string) {
  return page.evaluate((cls) => document.body.classList.add(cls), name);
}

/**
 * Clears nothing but the `hidden` state. A style rule that keeps the element undisplayed still
 * wins, which is what the tests of the visible children depend on.
 */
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
  // App mode is the hard case for `hidden`: its rules display the header and the tab bar, and any
  // `display` in a site sheet beats the browser's built-in rule for the attribute.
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
  // Both dialogs are opened first. Left hidden, they would be undisplayed anyway, and the test
  // couldn't tell whether app mode lets them through.
  await showOverlay(page, "authDialog");
  await showOverlay(page, "petOnboardingDialog");
  const visibleChildren = await page.evaluate(() => {
    const view = document.getElementById("authView");
    // Only direct children are looked at. A visible child without an id adds an empty string to
    // the list and so fails the comparison too.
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
  // The onboarding dialog stays closed here, so the expected list holds the section and one
  // dialog.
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
  // A function, because the same six layers are read twice, before and after the switch to app
  // mode.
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
  // The mobile bars are left out of the comparison for the plain site; only the order of the
  // overlays matters there.
  expect([
    site["#legalModal"],
    site["#authDialog"],
    site["#petOnboardingDialog"],
    site["#cookieBanner"],
  ]).toEqual(["50", "35", "35", "20"]);
  await setBodyClass(page, "is-mobile-app");
  // App mode lifts every overlay above the bars while keeping their order: 70 over 60 over 55, and
  // the cookie banner at 55 still clears the tab bar at 25. A changed number has to keep these
  // gaps.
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
  // Compares what is really on top, since z-index values rank elements only within one stacking
  // context. The hit at the document's centre may be any inner element, so `closest` leads back to
  // the overlay that holds it.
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
    // Only `showModal` puts a dialog in the top layer and gives it a `::backdrop`; opening it by
    // attribute would leave nothing to measure.
    dialog.showModal();
    return getComputedStyle(dialog, "::backdrop").backgroundColor;
  });
  // This value is full transparency, so any visible tint passes.
  expect(backdrop).not.toBe("rgba(0, 0, 0, 0)");
  await expect(page.getByRole("dialog", { name: "Переход к оплате" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Перейти к оплате" })).toBeVisible();
});

test("a line icon is a 22 pixel mask in the colour of its text", async ({ page }) => {
  // The names travel as an argument because the function runs in the page and can't see this
  // module's imports.
  const icons = await page.evaluate((names) => {
    const holder = document.createElement("div");
    // An unusual text colour on the parent: finding it as the icon's background shows that the
    // icon follows the text around it and has no fixed colour.
    holder.style.color = "rgb(200, 10, 20)";
    document.body.append(holder);
    return names.map((name) => {
      const icon = document.createElement("span");
      icon.className = `app-icon icon-${name}`;
      holder.append(icon);
      const style = getComputedStyle(icon);
      // Falls back to the prefixed property where the standard one yields nothing.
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
  // All five must be displayed before printing is emulated; without that, parts that were never
  // shown would pass the second check.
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

/** The static classes of every button the client's code and the site shell draw. */
function drawnButtonClasses(): string[] {
  // The paths are relative, so the run has to start in the folder that holds `src` and `public`.
  // Unit tests are skipped because their buttons are not drawn for users.
  const sources = [
    ...readdirSync("src", { recursive: true })
      .map(String)
      .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"))
      .map((file) => join("src", file)),
    "public/static/index.html",
  ];
  const found = new Set<string>();
  for (const file of sources) {
    // The capture ends at the closing quote or at the first `$`, so only the fixed start of a
    // template counts: `class="btn ${kind}"` gives `btn`. A class that begins with a placeholder
    // gives an empty text and is skipped.
    for (const match of readFileSync(file, "utf8").matchAll(/<button\b[^>]*?\bclass="([^"$]*)/g)) {
      const classes = (match[1] ?? "").trim();
      if (classes) found.add(classes);
    }
  }
  // Each entry is a whole class list, not a single class, because a button is styled by its
  // classes together. The set has already dropped repeats.
  return [...found].sort();
}

test("every button class the client draws has a style of its own", async ({ page }) => {
  const classes = drawnButtonClasses();
  // Proves that the search found something; with an empty list the check below would pass without
  // testing a button.
  expect(classes).toContain("btn-link");
  const unstyled = await page.evaluate((list) => {
    const holder = document.createElement("div");
    document.body.append(holder);
    return list.filter((classes) => {
      const button = document.createElement("button");
      button.type = "button";
      button.className = classes;
      button.textContent = "Кнопка";
      // The button has to be in the document before its style is read, as a detached element has
      // no computed values.
      holder.append(button);
      // The browser's own button has the default cursor and its grey face.
      return getComputedStyle(button).cursor !== "pointer";
    });
  }, classes);
  expect(unstyled).toEqual([]);
});

test("fields show their edges and their focus at 3:1 and their placeholders at 4.5:1", async ({
  page,
}) => {
  // The dialogs must be displayed before the measuring starts: a field inside a hidden one can't
  // take the focus that the ring check needs.
  await showOverlay(page, "authDialog");
  await showOverlay(page, "petOnboardingDialog");
  const contrasts = await page.evaluate(() => {
    // Keeps the first three numbers of a colour and drops the alpha: `rgba(10, 20, 30, 0.5)`
    // becomes 10, 20, 30.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // The relative luminance used by the WCAG contrast rules: each channel is scaled to 0–1 and
    // made linear, then weighted. Black gives 0 and white gives 1.
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0] = channels(colour).map((value) => {
        const v = value / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorting puts the lighter colour first, so the order of the arguments doesn't matter. Black
    // on white gives 1.05 / 0.05 = 21. The result is rounded to two decimals, so 2.996 counts as
    // 3.
    const ratio = (a: string, b: string) => {
      const [light = 0, dark = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
    };
    /** The first colour behind the element that is not transparent. */
    const backdrop = (element: Element) => {
      // The walk starts at the parent, because an edge or a ring is judged against what surrounds
      // the field, not against the field's own face. If no ancestor has a colour, white stands for
      // the bare page.
      for (let node = element.parentElement; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (!colour.startsWith("rgba(0, 0, 0, 0)")) return colour;
      }
      return "rgb(255, 255, 255)";
    };
    const email = document.getElementById("emailInput") as HTMLInputElement;
    const choice = document.querySelector(".choice") as HTMLElement;
    const border = (element: Element) => getComputedStyle(element).borderTopColor;
    // These ratios are worked out before the field is focused, since focus may change its colours.
    // The two ring entries are only placeholders until then.
    const result = {
      emailOnItsPanel: ratio(border(email), backdrop(email)),
      emailOnItsFace: ratio(border(email), getComputedStyle(email).backgroundColor),
      choiceOnItsPanel: ratio(border(choice), backdrop(choice)),
      placeholder: ratio(
        getComputedStyle(email, "::placeholder").color,
        getComputedStyle(email).backgroundColor,
      ),
      ring: 0,
      ringWidth: "",
    };
    email.focus();
    const focused = getComputedStyle(email);
    result.ring = ratio(focused.outlineColor, backdrop(email));
    // An outline that isn't solid is reported as "none", which can't equal the expected 3px,
    // whatever its width.
    result.ringWidth = focused.outlineStyle === "solid" ? focused.outlineWidth : "none";
    return result;
  });
  expect(contrasts.emailOnItsPanel).toBeGreaterThanOrEqual(3);
  expect(contrasts.emailOnItsFace).toBeGreaterThanOrEqual(3);
  expect(contrasts.choiceOnItsPanel).toBeGreaterThanOrEqual(3);
  expect(contrasts.placeholder).toBeGreaterThanOrEqual(4.5);
  expect(contrasts.ring).toBeGreaterThanOrEqual(3);
  expect(contrasts.ringWidth).toBe("3px");
});

// Breaking a word only where it overflows (`overflow-wrap: anywhere` or `break-word`, and the old
// `word-break: break-word`) costs Chromium time that grows faster than the word's length; the
// texts are cut before they are drawn, and a run too long for a word breaks anywhere.
test.describe("long words", () => {
  for (const path of ["/", "/android"]) {
    test(`no style rule of ${path} asks for overflow-wrap anywhere or word-break break-word`, async ({
      page,
    }) => {
      await page.goto(path);
      const rules = await page.evaluate(() => {
        const found: string[] = [];
        // Calls itself for every rule that has rules of its own, so declarations inside media
        // queries and other nested blocks are found as well.
        const visit = (list: CSSRuleList) => {
          for (const rule of list) {
            if (rule instanceof CSSStyleRule) {
              const wrap = rule.style.getPropertyValue("overflow-wrap");
              const word = rule.style.getPropertyValue("word-break");
              // `overflow-wrap: break-word` is not collected; the next test even expects it on
              // titles and record texts.
              if (wrap === "anywhere" || word === "break-word") found.push(rule.cssText);
            }
            if ("cssRules" in rule) visit((rule as CSSGroupingRule).cssRules);
          }
        };
        // Reading `cssRules` throws for a sheet from another origin, so this loop needs every
        // sheet to be served by the site itself.
        for (const sheet of document.styleSheets) visit(sheet.cssRules);
        return { found, sheets: document.styleSheets.length };
      });
      // Without this, a page that loaded no sheets would pass with an empty list of findings.
      expect(rules.sheets).toBeGreaterThan(0);
      expect(rules.found).toEqual([]);
    });
  }

  test("titles and record texts wrap long words, and a marked run breaks anywhere", async ({
    page,
  }) => {
    await page.evaluate(() => {
      document.body.insertAdjacentHTML(
        "beforeend",
        `<div id="longWords">
          <article class="pet-list-card"><div class="pet-list-body"><h3>x</h3></div></article>
          <section class="pet-card"><h2>x</h2><div class="pet-portrait-body"><h3>x</h3></div></section>
          <article class="history-card"><p>x <span class="long-run">x</span></p></article>
          <article class="observation-card"><p>x</p></article>
          <article class="weight-card"><p>x</p></article>
        </div>`,
      );
    });
    const styles = await page.evaluate(() =>
      [
        ".pet-list-body h3",
        ".pet-card h2",
        ".pet-portrait-body h3",
        ".history-card p",
        ".observation-card p",
        ".weight-card p",
        ".long-run",
      ].map((selector) => {
        // The `#longWords` prefix keeps the lookup inside the added markup, so similar elements of
        // the page itself are not measured by mistake.
        const style = getComputedStyle(document.querySelector(`#longWords ${selector}`) as Element);
        return [selector, style.overflowWrap, style.wordBreak];
      }),
    );
    // Only the marked run has `break-all`. The `.history-card p` around it keeps `normal`, so
    // ordinary words in the same paragraph stay whole as long as they fit on a line.
    expect(styles).toEqual([
      [".pet-list-body h3", "break-word", "normal"],
      [".pet-card h2", "break-word", "normal"],
      [".pet-portrait-body h3", "break-word", "normal"],
      [".history-card p", "break-word", "normal"],
      [".observation-card p", "break-word", "normal"],
      [".weight-card p", "break-word", "normal"],
      [".long-run", "break-word", "break-all"],
    ]);
  });
});
