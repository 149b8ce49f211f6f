// How long each admin page takes to draw when every list of the snapshot holds 1000 rows, at four
// times slower CPU, against the same pages with 100 rows in the same run. The stand-in's full
// snapshot is grown on its way to the page; a page is timed from its tab's click to the second
// frame after, as the console draws it from the held snapshot without a request.
import { CPU_SLOWDOWN, slowDown, withStandIn } from "./bench-browser.mjs";

const PAGES = [
  "overview",
  "funnel",
  "retention",
  "traffic",
  "system",
  "payments",
  "users",
  "audit",
];

const isRecord = (value) => typeof value === "object" && value !== null && !Array.isArray(value);

/** The reply with every list of records holding `rows` rows, its own rows repeated. */
function grow(value, rows) {
  if (Array.isArray(value)) {
    if (value.length === 0 || !value.every(isRecord)) return value;
    return Array.from({ length: rows }, (_, index) => grow(value[index % value.length], rows));
  }
  if (!isRecord(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, grow(field, rows)]));
}

/** Milliseconds each page takes to draw from a snapshot whose lists hold `rows` rows. */
async function drawPages(browser, url, rows) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    serviceWorkers: "block",
  });
  try {
    await context.request.post(`${url}/__test/reset`);
    await context.request.post(`${url}/__test/admin`, { data: { fixture: "full", sign_in: true } });
    await context.route(/\/api\/admin\/(dashboard|system\/status)$/, async (route) => {
      const reply = await route.fetch();
      await route.fulfill({ response: reply, json: grow(await reply.json(), rows) });
    });
    const page = await context.newPage();
    await page.goto(`${url}/admin#overview`);
    await page.locator(".admin-toolbar").waitFor();
    await slowDown(context, page);
    const times = {};
    // Each page twice, the first pass only warming up the page's code.
    for (const pass of [0, 1])
      for (const id of PAGES) {
        const time = await page.evaluate(
          (pageId) =>
            new Promise((resolve) => {
              const start = performance.now();
              document.querySelector(`[data-admin-page="${pageId}"]`)?.click();
              requestAnimationFrame(() =>
                requestAnimationFrame(() => resolve(performance.now() - start)),
              );
            }),
          id,
        );
        if (pass === 1) times[id] = time;
      }
    return times;
  } finally {
    await context.close();
  }
}

/** Each page's draw time with 100 and with 1000 rows in every list. */
export function measureAdminPages(root) {
  return withStandIn(root, async (browser, url) => {
    const hundred = await drawPages(browser, url, 100);
    const thousand = await drawPages(browser, url, 1000);
    return { cpuSlowdown: CPU_SLOWDOWN, pages: PAGES, hundred, thousand };
  });
}
