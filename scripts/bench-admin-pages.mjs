// How long each admin page takes to draw when every list of the snapshot holds 1000 rows, at four
// times slower CPU, against the same pages with 100 rows in the same run. The stand-in's full
// snapshot is grown on its way to the page. Every page is opened from the overview, so each
// figure also pays for taking the same page away, and it is timed from its tab's click until the
// frames come quickly again: a table that the browser lays out only in a later frame, once it
// comes near the screen, is counted too.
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

/** A frame this much after the one before it did work; three quick ones in a row mean settled. */
const BUSY_FRAME_MS = 50;
const QUIET_FRAMES = 3;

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

/** Clicks the page's tab; answers the milliseconds until drawn and the table rows it holds. */
function timeTab(page, pageId) {
  return page.evaluate(
    ({ id, busyMs, quietFrames }) =>
      new Promise((resolve) => {
        const start = performance.now();
        document.querySelector(`[data-admin-page="${id}"]`)?.click();
        const frames = [];
        const next = () => {
          frames.push(performance.now() - start);
          const gaps = frames.slice(1).map((time, index) => time - (frames[index] ?? 0));
          const quiet =
            gaps.length > quietFrames && gaps.slice(-quietFrames).every((g) => g < busyMs);
          if (!quiet && frames.length < 200) return requestAnimationFrame(next);
          // Drawn when the frame after the last busy one began; never before the first frame.
          let drawn = frames[1] ?? frames[0] ?? 0;
          gaps.forEach((gap, index) => {
            if (gap >= busyMs) drawn = Math.max(drawn, frames[index + 1] ?? 0);
          });
          resolve({ ms: drawn, rows: document.querySelectorAll("#adminContent tbody tr").length });
        };
        requestAnimationFrame(next);
      }),
    { id: pageId, busyMs: BUSY_FRAME_MS, quietFrames: QUIET_FRAMES },
  );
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
    const tableRows = {};
    // Each page twice, the first pass only warming up the page's code.
    for (const pass of [0, 1])
      for (const id of PAGES) {
        await timeTab(page, "overview");
        const drawn = await timeTab(page, id);
        if (pass === 1) {
          times[id] = drawn.ms;
          tableRows[id] = drawn.rows;
        }
      }
    return { times, tableRows };
  } finally {
    await context.close();
  }
}

/** Each page's draw time and table rows with 100 and with 1000 rows in every list. */
export function measureAdminPages(root) {
  return withStandIn(root, async (browser, url) => {
    const hundred = await drawPages(browser, url, 100);
    const thousand = await drawPages(browser, url, 1000);
    return {
      cpuSlowdown: CPU_SLOWDOWN,
      pages: PAGES,
      hundred: hundred.times,
      thousand: thousand.times,
      rows: { hundred: hundred.tableRows, thousand: thousand.tableRows },
    };
  });
}
