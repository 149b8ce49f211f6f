// What each served file may weigh, in gzip bytes, and what a group of them may weigh together.
// `npm test` fails when a file grows past its budget or a file is served without one; raising a
// budget is a decision made here, in the open, never a side effect of a feature.

/** One budget per served file, by its path under dist/. */
export const FILE_BUDGETS = {
  "static/platform.js": 2_500,
  // Retention with the admin console's retention page and its label tables.
  "static/retention.js": 6_500,
  "static/pet-avatar.js": 2_300,
  "static/mobile-shell.js": 4_500,
  // The offline workspace: routing, the reply cache, the write queue, its projection and the sync.
  "static/offline-store.js": 7_500,
  // The main module; the admin console is a chunk of its own.
  "static/app.js": 71_000,
  // Code the main module shares with the admin console, imported by the main module.
  "static/chunks/chunk-[hash].js": 10_500,
  // The admin console's eight pages, loaded on /admin only.
  "static/chunks/admin-[hash].js": 18_000,
  // The Android build holds every module in one file, the pets list's drawing in tasks included.
  "static/native.js": 116_000,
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

/** Budgets of files that load together. */
export const GROUP_BUDGETS = [
  {
    name: "the web client's JavaScript",
    files: [
      "static/platform.js",
      "static/retention.js",
      "static/pet-avatar.js",
      "static/mobile-shell.js",
      "static/offline-store.js",
      "static/app.js",
      "static/chunks/chunk-[hash].js",
      "sw.js",
    ],
    limit: 120_000,
  },
];
