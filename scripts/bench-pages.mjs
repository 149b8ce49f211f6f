// Start-up and screens at phone speed, each measured side by side in one run: the first load of
// `/` against a floor page (the same shell without its scripts), what a signed-in owner and the
// app see in their first frame, and the time from a click to the screen drawn.
import { readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import {
  clickToDrawn,
  median,
  phoneContext,
  slowDown,
  withLongestTask,
  withStandIn,
} from "./bench-browser.mjs";
import { compressedCopies } from "./build-lib.mjs";

/** Pairs of cold loads: the medians of fewer swing by more than the 10% the budget allows. */
const RUNS = 9;
const FLOOR_PAGE = "static/bench-floor.html";

/**
 * The site shell as a visitor sees it before any script runs: no scripts (loaded or inline, but
 * the structured data, which is no script), no module preloads.
 */
export function floorPage(shell) {
  return shell
    .replace(/\s*<script\b[^>]*\bsrc="[^"]*"[^>]*><\/script>/g, "")
    .replace(/\s*<script>[\s\S]*?<\/script>/g, "")
    .replace(/\s*<link\b[^>]*\brel="modulepreload"[^>]*>/g, "");
}

/** Writes the floor page beside the shell with compressed copies, as the build does for the shell. */
async function writeFloorPage(dist) {
  const file = join(dist, FLOOR_PAGE);
  const bytes = Buffer.from(floorPage(await readFile(join(dist, "static/index.html"), "utf8")));
  await writeFile(file, bytes);
  const copies = await compressedCopies(file, bytes);
  await Promise.all(copies.map(([suffix, copy]) => writeFile(`${file}${suffix}`, copy)));
  return () =>
    Promise.all(["", ".gz", ".br"].map((suffix) => rm(`${file}${suffix}`, { force: true })));
}

/** Paint timings, kept from the start of the page, and whether the landing shows in frame one. */
function recordPaints() {
  window.__bench = { fcp: 0, lcp: 0, firstFrame: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.lcp = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName("first-contentful-paint")) {
      window.__bench.fcp = entry.startTime;
    }
  }).observe({ type: "paint", buffered: true });
  const shown = (id) => {
    const element = document.getElementById(id);
    return !!element && element.checkVisibility();
  };
  const firstFrame = () => {
    if (!document.body) {
      requestAnimationFrame(firstFrame);
      return;
    }
    window.__bench.firstFrame = { landing: shown("heroTitle"), cabinet: shown("dashboardView") };
  };
  requestAnimationFrame(firstFrame);
}

/**
 * One cold load of `path` on a slow phone: paints, JavaScript bytes, what frame one showed. With
 * `again`, the load is the device's second start, after a first one at full speed.
 */
async function coldLoad(browser, url, path, seed, { again = false } = {}) {
  const context = await phoneContext(browser, url, seed);
  try {
    if (again) {
      const first = await context.newPage();
      await first.goto(`${url}${path}`);
      await first.locator("#dashboardView").waitFor();
      await first.close();
    }
    const page = await context.newPage();
    await context.addInitScript(recordPaints);
    await slowDown(context, page, { network: true });
    await page.goto(`${url}${path}`, { waitUntil: "load" });
    // Paint entries come once the frame is presented, which can be after the load event of a
    // page without scripts: read them only once they are there.
    await page.waitForFunction(() => window.__bench.fcp > 0 && window.__bench.lcp > 0);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    // A frame drawn by a module that arrives after the load event (app mode's chrome) still counts.
    await page
      .waitForFunction(
        () => performance.getEntriesByName("first-contentful-paint").length > 0,
        null,
        {
          timeout: 10_000,
        },
      )
      .catch(() => {});
    return await page.evaluate(() => {
      const resources = performance.getEntriesByType("resource");
      const scripts = resources.filter((r) => new URL(r.name).pathname.endsWith(".js"));
      return {
        fcp: window.__bench.fcp,
        lcp: window.__bench.lcp,
        firstFrame: window.__bench.firstFrame,
        js: scripts.reduce((sum, r) => sum + r.encodedBodySize, 0),
        admin: scripts.some((r) => new URL(r.name).pathname.includes("admin")),
      };
    });
  } finally {
    await context.close();
  }
}

async function pairedLoads(browser, url) {
  const floor = [];
  const site = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Each goes first in every other pair, so that neither gains from the machine's rhythm.
    const loadFloor = async () => floor.push(await coldLoad(browser, url, `/${FLOOR_PAGE}`));
    const loadSite = async () => site.push(await coldLoad(browser, url, "/"));
    for (const load of run % 2 ? [loadSite, loadFloor] : [loadFloor, loadSite]) await load();
  }
  const signedIn = await coldLoad(
    browser,
    url,
    "/",
    { sign_in: true, pets: PETS.slice(0, 1) },
    { again: true },
  );
  const app = await coldLoad(browser, url, "/mobile");
  return { floor, site, signedIn, app };
}

const PETS = Array.from({ length: 500 }, (_, i) => ({
  pet_type: i % 2 ? "собака" : "кошка",
  pet_name: `Питомец ${i + 1}`,
  breed: i % 3 ? "метис" : null,
  sex: i % 2 ? "м" : "ж",
  birth_year: 2015 + (i % 10),
  weight_kg: 3 + (i % 20) / 2,
  is_main: i === 0,
  ...(i === 0
    ? {
        history: Array.from({ length: 20 }, (_, n) => ({
          title: `Событие ${n + 1}`,
          details: "Осмотр, рекомендации врача и наблюдения владельца.",
          created_at: `2026-0${1 + (n % 9)}-1${n % 10}T10:00:00Z`,
        })),
      }
    : {}),
}));

/** A signed-in page with `count` pets, settled on home at full speed. */
async function signedInHome(browser, url, count) {
  const context = await phoneContext(browser, url, { sign_in: true, pets: PETS.slice(0, count) });
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.locator(".home-head").waitFor();
  // An owner taps once home has settled: what start-up still fetches while idle is not the cost
  // of the screen tapped.
  await page.waitForLoadState("networkidle");
  return { context, page };
}

/**
 * The pets list is drawn once every card is in: a long list draws its first cards with the screen
 * and says it is busy until the rest have followed.
 */
const PETS_DRAWN = ".pets-screen .pet-list:not([aria-busy])";

export async function screenClicks(browser, url) {
  const figures = {};
  {
    const context = await phoneContext(browser, url);
    const page = await context.newPage();
    const me = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/me");
    await page.goto(`${url}/`);
    await me;
    await slowDown(context, page);
    figures.signIn = await clickToDrawn(page, "#openLoginBtn", "#authDialog:not([hidden])");
    await context.close();
  }
  {
    const { context, page } = await signedInHome(browser, url, 50);
    await slowDown(context, page);
    figures.pets = await clickToDrawn(page, '[data-action="pets"]', PETS_DRAWN);
    figures.card = await clickToDrawn(page, "[data-open-pet]", ".pet-card");
    figures.history = await clickToDrawn(
      page,
      '[data-pet-view="history"]',
      '[data-pet-records="history"]',
    );
    await context.close();
  }
  {
    // The same list up to its first cards, the part of it in view: what the owner sees of it.
    const { context, page } = await signedInHome(browser, url, 50);
    await slowDown(context, page);
    figures.petsFirst = await clickToDrawn(
      page,
      '[data-action="pets"]',
      ".pets-screen .pet-list-card",
    );
    await context.close();
  }
  for (const count of [100, 500]) {
    const { context, page } = await signedInHome(browser, url, count);
    const cdp = await slowDown(context, page);
    const { result, longest } = await withLongestTask(cdp, () =>
      clickToDrawn(page, '[data-action="pets"]', PETS_DRAWN),
    );
    figures[`pets${count}`] = { ms: result.ms, longest, ownCount: result.longest };
    await context.close();
  }
  return figures;
}

/** Each figure of `screenClicks` as the median of `RUNS` runs: one run of a draw is noisy. */
async function medianClicks(browser, url) {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await screenClicks(browser, url));
  const figures = {};
  for (const [name, first] of Object.entries(runs[0])) {
    figures[name] = Object.fromEntries(
      Object.keys(first).map((key) => [key, median(runs.map((figure) => figure[name][key]))]),
    );
  }
  return { ...figures, runs: RUNS };
}

/** Every figure of start-up and the screens, from one stand-in and one browser. */
export async function measurePages(root) {
  const removeFloorPage = await writeFloorPage(join(root, "dist"));
  try {
    return await withStandIn(root, async (browser, url) => ({
      ...(await pairedLoads(browser, url)),
      clicks: await medianClicks(browser, url),
    }));
  } finally {
    await removeFloorPage();
  }
}

/** The medians of a list of loads. */
export function medianLoad(loads) {
  return {
    fcp: median(loads.map((l) => l.fcp)),
    lcp: median(loads.map((l) => l.lcp)),
    js: median(loads.map((l) => l.js)),
  };
}
