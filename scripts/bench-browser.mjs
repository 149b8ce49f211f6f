// What the browser benchmarks share: Debian's Chromium, the stand-in server on a free port, a
// slowed-down phone, and the time from an action to the screen drawn.
import { execFileSync, spawn } from "node:child_process";
import { chromium } from "@playwright/test";
import { release } from "./layout.mjs";

/** A mid-range phone: four times slower CPU than this machine. */
export const CPU_SLOWDOWN = 4;

/** A slow mobile network, as Lighthouse's mobile profile simulates it. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  }).trim();
}

function startStandIn(root) {
  const child = spawn(process.execPath, [".build/devserver.mjs", "--test", "--port", "0"], {
    cwd: root,
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let seen = "";
    child.once("exit", (code) => reject(new Error(`devserver exited with ${code}`)));
    child.stdout.on("data", (chunk) => {
      seen += chunk;
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(seen);
      if (match) resolve({ url: match[1], child });
    });
  });
}

/** Runs `work(browser, url)` with a fresh stand-in and browser, and stops both afterwards. */
export async function withStandIn(root, work) {
  const { url, child } = await startStandIn(root);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    return await work(browser, url);
  } finally {
    await browser.close();
    child.kill("SIGTERM");
  }
}

/** A phone-sized context whose stand-in starts empty, or seeded with `seed` when given. */
export async function phoneContext(browser, url, seed) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "ru-RU",
    serviceWorkers: "block",
  });
  // Outside MAX the mini-app script defines nothing; this machine cannot reach its host, and a
  // page would wait for that to fail before it runs its modules.
  await context.route(`${release.maxScript}*`, (route) =>
    route.fulfill({ contentType: "text/javascript", body: "" }),
  );
  await context.request.post(`${url}/__test/reset`);
  if (seed) await context.request.post(`${url}/__test/seed`, { data: seed });
  return context;
}

/** Slows the page's CPU (and, when asked, its network) down to the phone's. */
export async function slowDown(context, page, { network = false } = {}) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", SLOW_NETWORK);
  }
  return cdp;
}

/**
 * Milliseconds from a click on `target` to the second frame after `drawn` is in the page, and
 * the longest task the page ran meanwhile (0 when none took 50 ms).
 */
export function clickToDrawn(page, target, drawn) {
  return page.evaluate(
    ([target, drawn]) =>
      new Promise((resolve) => {
        let longest = 0;
        const tasks = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
        });
        tasks.observe({ type: "longtask" });
        const started = performance.now();
        const finish = () =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const ms = performance.now() - started;
              // Long tasks are reported after they end: give the last one its turn.
              setTimeout(() => {
                tasks.disconnect();
                resolve({ ms, longest });
              }, 0);
            }),
          );
        const watch = new MutationObserver(() => {
          if (!document.querySelector(drawn)) return;
          watch.disconnect();
          finish();
        });
        watch.observe(document.documentElement, {
          childList: true,
          subtree: true,
          attributes: true,
        });
        const button = document.querySelector(target);
        if (!(button instanceof HTMLElement)) throw new Error(`nothing to click: ${target}`);
        button.click();
      }),
    [target, drawn],
  );
}

/**
 * Runs `work` while the browser is traced, and answers its result with the longest task that the
 * page's main thread ran meanwhile, rendering included: the page's own long-task entries leave
 * out some of the frames' work. The page is the renderer that was busiest in that time.
 */
export async function withLongestTask(cdp, work) {
  const events = [];
  const collect = (data) => events.push(...data.value);
  cdp.on("Tracing.dataCollected", collect);
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline",
    transferMode: "ReportEvents",
  });
  const result = await work();
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", collect);
  const mainThreads = events
    .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
    .map((e) => `${e.pid}:${e.tid}`);
  const tasks = new Map(mainThreads.map((thread) => [thread, []]));
  for (const e of events) {
    if (e.name === "RunTask" && e.ph === "X") tasks.get(`${e.pid}:${e.tid}`)?.push(e.dur / 1000);
  }
  const sum = (list) => list.reduce((total, ms) => total + ms, 0);
  const busiest = [...tasks.values()].sort((a, b) => sum(b) - sum(a))[0] ?? [];
  return { result, longest: Math.max(0, ...busiest) };
}

/** The middle value. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
