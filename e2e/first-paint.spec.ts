import type { Page } from "@playwright/test";
import { expect, type StandIn, test } from "./support/fixtures.ts";

const LANDING_HEADING = { name: "Quillora — здоровье питомца в одном месте" };
const LANDING_PICTURES = [
  "/static/assets/doctor-dorimir-cat-table-retouched.jpg",
  "/static/assets/hero_pets.jpg",
];
/** The site header's, shown on the web whether signed in or not; never in the app. */
const SITE_LOGO = "/static/assets/logo_quillora.jpg";

/** Holds the main module back, so a test sees the page as painted before any module runs. */
async function holdMainModule(page: Page): Promise<() => void> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/static/app.js*", async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/**
 * Signs an owner in on this device, then leaves the page, so that the next load is the owner's
 * next start and no request of the first page meets what the test holds or changes.
 */
async function signInOnceAndLeave(page: Page, standIn: StandIn): Promise<void> {
  await standIn.seed({ signIn: true });
  await page.goto("/");
  await expect(page.locator("#dashboardView")).toBeVisible();
  await page.goto("about:blank");
}

/**
 * Marks the root element with what the page's first frame showed of the landing. A page is not
 * drawn before its style sheets are in, so the first frame with the landing's heading in the page
 * is the first one the visitor sees.
 */
async function recordFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const firstFrame = () => {
      const heading = document.getElementById("heroTitle");
      if (!heading) {
        requestAnimationFrame(firstFrame);
        return;
      }
      document.documentElement.dataset.firstFrame = heading.checkVisibility()
        ? "landing shown"
        : "landing hidden";
    };
    requestAnimationFrame(firstFrame);
  });
}

/** The landing pictures and the site logo that the page asks for from now on. */
function pictureRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path === SITE_LOGO || LANDING_PICTURES.includes(path)) asked.push(path);
  });
  return asked;
}

test("a fresh visitor's page paints the landing before any module runs", async ({ page }) => {
  const release = await holdMainModule(page);
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.getByRole("heading", LANDING_HEADING)).toBeVisible();
  await expect(page.locator("html")).not.toHaveClass(/is-(app|signed-in)-start/);
  release();
  await expect(page.getByRole("button", { name: "Добавить питомца" }).first()).toBeEnabled();
});

test("the app's address paints no landing, before the modules run or after", async ({ page }) => {
  const asked = pictureRequests(page);
  const release = await holdMainModule(page);
  await page.goto("/mobile", { waitUntil: "commit" });
  await expect(page.locator("html")).toHaveClass(/\bis-app-start\b/);
  await expect(page.locator("#authView")).toBeAttached();
  await expect(page.getByRole("heading", LANDING_HEADING)).toBeHidden();
  await expect(page.locator(".site-header")).toBeHidden();
  release();
  await expect(page.locator("#dashboardView")).toBeVisible();
  await expect(page.locator("html")).not.toHaveClass(/is-app-start/);
  await expect(page.getByRole("heading", LANDING_HEADING)).toBeHidden();
  expect(asked).toEqual([]);
});

test("a signed-in owner's next start paints no landing while the account is asked for", async ({
  page,
  standIn,
}) => {
  await signInOnceAndLeave(page, standIn);
  const asked = pictureRequests(page);
  const me = await standIn.hold({ path: "/api/me", method: "GET" });
  await page.goto("/");
  await me.arrived();
  await expect(page.locator("html")).toHaveClass(/\bis-signed-in-start\b/);
  await expect(page.getByRole("heading", LANDING_HEADING)).toBeHidden();
  await expect(page.locator(".site-footer")).toBeHidden();
  await me.release();
  await expect(page.locator("#dashboardView")).toBeVisible();
  await expect(page.locator("html")).not.toHaveClass(/is-signed-in-start/);
  expect(asked.filter((path) => path !== SITE_LOGO)).toEqual([]);
});

test("a signed-in owner's next start hides the landing from its first frame, before any module runs", async ({
  page,
  standIn,
}) => {
  await signInOnceAndLeave(page, standIn);
  await recordFirstFrame(page);
  const release = await holdMainModule(page);
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.locator("html")).toHaveAttribute("data-first-frame", "landing hidden");
  await expect(page.locator("html")).toHaveClass(/\bis-signed-in-start\b/);
  release();
  await expect(page.locator("#dashboardView")).toBeVisible();
});

test("a fresh visitor's first frame shows the landing", async ({ page }) => {
  await recordFirstFrame(page);
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("data-first-frame", "landing shown");
});

test("a start whose session has ended shows the landing once the service says so", async ({
  page,
  context,
  standIn,
}) => {
  await signInOnceAndLeave(page, standIn);
  await context.clearCookies();

  const me = await standIn.hold({ path: "/api/me", method: "GET" });
  await page.goto("/");
  await me.arrived();
  await expect(page.getByRole("heading", LANDING_HEADING)).toBeHidden();
  await me.release();
  await expect(page.getByRole("heading", LANDING_HEADING)).toBeVisible();
  await expect(page.locator(".site-footer")).toBeVisible();
  await expect(page.locator("html")).not.toHaveClass(/is-signed-in-start/);
  expect(await page.evaluate(() => localStorage.getItem("qlr_signed_in_hint"))).toBeNull();
});

test("a fresh visitor's landing downloads its pictures", async ({ page }) => {
  const asked = pictureRequests(page);
  await page.goto("/");
  await expect(page.getByRole("heading", LANDING_HEADING)).toBeVisible();
  await expect.poll(() => asked).toEqual(expect.arrayContaining([SITE_LOGO, LANDING_PICTURES[0]]));
});
