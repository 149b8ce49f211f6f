// What each served file may weigh, in gzip bytes, and what a group of them may weigh together.
// `npm test` fails when a file grows past its budget or a file is served without one; raising a
// budget is a decision made here, in the open, never a side effect of a feature.
import { firstLoadFiles, staticClosure } from "./chunk-graph.mjs";
import { adminChunks } from "./layout.mjs";

/** One budget per served file, by its path under dist/. */
export const FILE_BUDGETS = {
  "static/platform.js": 2_500,
  // Retention: the link token, the device id and the activity ping; its two screens are chunks.
  "static/retention.js": 1_500,
  "static/pet-avatar.js": 2_300,
  "static/mobile-shell.js": 4_500,
  // The offline workspace: routing, the reply cache, the write queue, its projection and the sync.
  "static/offline-store.js": 7_500,
  // The main module: what the signed-out page runs; every screen beyond it is a chunk.
  "static/app.js": 5_000,
  // Code that the main module and the chunks it loads on demand share, named by who loads it.
  "static/chunks/chunk-[admin+app+cabinet+landing-pages+legal-documents].js": 1_400,
  "static/chunks/chunk-[admin+app+cabinet+landing-pages].js": 9_500,
  "static/chunks/chunk-[app+cabinet+landing-pages].js": 12_800,
  "static/chunks/chunk-[app+cabinet].js": 800,
  "static/chunks/chunk-[app+landing-pages].js": 900,
  // Code that only chunks loaded on demand share: the pet workspace's, the account page's.
  "static/chunks/chunk-[cabinet+landing-pages].js": 33_500,
  "static/chunks/chunk-[admin+cabinet+landing-pages].js": 500,
  // The signed-in cabinet's own code, loaded once an owner is signed in or app mode starts.
  "static/chunks/cabinet-[hash].js": 10_500,
  // The check landing and the campaign landings, loaded on their addresses only.
  "static/chunks/landing-pages-[hash].js": 11_800,
  // The admin console's eight pages, loaded on /admin only; the retention page (with its label
  // tables) is a chunk of the retention module, which the console fetches as it starts.
  "static/chunks/admin-[hash].js": 18_000,
  "static/chunks/admin-retention-page-[hash].js": 4_000,
  // The message preferences screen of the retention module, fetched when it opens.
  "static/chunks/notification-settings-[hash].js": 2_100,
  // Code that the retention module and its two chunks share.
  "static/chunks/chunk-[admin+admin-retention-page+app+cabinet+landing-pages+notification-settings+retention].js": 400,
  "static/chunks/chunk-[admin+app+cabinet+landing-pages+notification-settings+retention].js": 500,
  "static/chunks/chunk-[admin-retention-page+notification-settings].js": 700,
  // The six legal documents, loaded when one is opened.
  "static/chunks/legal-documents-[hash].js": 7_800,
  // Every module in one file, the chunks' modules each behind the wrapper of its import(), the
  // pets list's drawing in tasks, its species images and the pictures readied ahead included.
  "static/native.js": 119_000,
  "sw.js": 2_600,
  "static/styles.css": 10_000,
  "static/mobile.css": 3_000,
  "static/android-download.css": 1_600,
  "static/index.html": 8_500,
  "index.html": 8_500,
  "static/android.html": 2_000,
  "static/payment-return.html": 1_100,
  "static/manifest.webmanifest": 900,
  "mobile-build.json": 300,
};

/** The budget names of files given by their paths under dist/. */
const named = (build, files) => files.map((file) => build.chunkNames[file] ?? file);

/** Everything a page of the site may load, but the admin console's code, and the worker. */
function webClientFiles(build) {
  const entries = Object.keys(build.graph).filter((file) => {
    const { entry } = build.graph[file];
    return entry && !adminChunks.includes(entry) && file !== "static/native.js";
  });
  const files = new Set(firstLoadFiles(build.shell, build.graph));
  for (const entry of entries)
    for (const file of staticClosure(build.graph, entry)) files.add(file);
  return [...named(build, [...files]), "sw.js"];
}

/**
 * Budgets of files that load together; a group's files are a list of budget names, or computed
 * from the build (its chunk graph and the site shell), so that a new chunk or import counts.
 */
export const GROUP_BUDGETS = [
  {
    // The shell's scripts and preloads, and what the main module imports statically, in turn:
    // a static import of a heavy module breaks it, an `import()` does not.
    name: "signed-out first load of /",
    files: (build) => named(build, firstLoadFiles(build.shell, build.graph)),
    limit: 40_000,
  },
  {
    name: "the web client's JavaScript",
    files: webClientFiles,
    limit: 120_000,
  },
];
