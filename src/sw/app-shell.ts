// What the worker keeps: its cache name and the addresses pre-cached at install. Every tagged
// address is made from the release file, the one source of the version tags, so a changed tag
// changes the address the worker stores and the name of the cache it keeps.
import lineIcons from "../core/line-icons.json" with { type: "json" };
import release from "../release.json" with { type: "json" };

const tags: Record<string, string> = release.tags;

/** A static file's address with its own version tag; a path without one in the release fails. */
function tagged(path: string): string {
  const tag = tags[path];
  if (!tag) throw new Error(`no version tag for ${path}`);
  return `${path}?v=${tag}`;
}

/** The only cache the worker keeps; any other is deleted when a worker activates. */
export const CACHE_NAME = `quillora-pwa-${release.cacheTag}`;

const PAGES = [
  "/",
  "/mobile",
  "/pet",
  "/pet-history",
  "/pet-reminders",
  "/pet-food",
  "/doctor-summary",
  "/food/dog",
  "/food/cat",
  "/check",
  "/check/cat-not-eating",
  "/check/dog-vomiting",
  "/check/urination",
  "/check/poisoning",
  "/check/general",
  "/check/what-to-do-now",
  "/check/find-out-what-to-do",
];

const ILLUSTRATIONS = ["companions", "health", "food", "dates"].map(
  (name) => `/static/assets/mobile/${name}-v1.webp`,
);

const PICTURES = [
  "logo_quillora.jpg",
  "hero_pets.jpg",
  "campaign-home-pet.jpg",
  "campaign-food-dog.jpg",
  "campaign-food-cat.jpg",
  "check-ad-general.png",
  "check-ad-cat.png",
  "check-ad-dog.png",
  "subscription_banner.jpg",
  "onb_step1_add_pet.jpg",
].map((name) => `/static/assets/${name}`);

/** Pre-cached at install, in this order; a failed address is only missing from the cache. */
export const APP_SHELL: readonly string[] = [
  ...PAGES,
  tagged("/static/styles.css"),
  tagged("/static/app.js"),
  // The main module's chunks: the code it shares and the code it loads on demand (the landings,
  // the legal texts, the cabinet). The admin console's are left out: it works online only.
  ...__QLR_SHELL_CHUNKS__,
  tagged("/static/mobile.css"),
  ...ILLUSTRATIONS,
  tagged("/static/platform.js"),
  tagged("/static/offline-store.js"),
  tagged("/static/pet-avatar.js"),
  tagged("/static/mobile-shell.js"),
  tagged("/static/retention.js"),
  tagged("/static/manifest.webmanifest"),
  tagged("/static/assets/app-icon-192.png"),
  tagged("/static/assets/app-icon-512.png"),
  "/static/assets/apple-touch-icon-20260627.png",
  tagged("/static/assets/apple-touch-icon.png"),
  "/static/assets/doctor-dorimir-cat-table-retouched.jpg",
  ...lineIcons.map((name) => `/static/assets/icons/${name}.svg`),
  tagged("/apple-touch-icon.png"),
  tagged("/apple-touch-icon-precomposed.png"),
  ...PICTURES,
];
