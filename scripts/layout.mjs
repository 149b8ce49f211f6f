// What the build serves and from where: the one list that the build, the checks and the
// benchmarks read. Tags and the service origin come from src/release.json.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export const root = fileURLToPath(new URL("..", import.meta.url));
export const release = JSON.parse(readFileSync(new URL("../src/release.json", import.meta.url)));

/**
 * The served web modules, in the order the page evaluates them. Each is one esbuild entry; an
 * import of another served module stays external and is written as that module's tagged address.
 * The pet avatar is imported by the cabinet's code, so it is evaluated when that arrives; the
 * mobile chrome by app mode's start only.
 */
export const servedModules = [
  { name: "platform", entry: "src/platform/index.ts", folder: "src/platform" },
  { name: "retention", entry: "src/retention/index.ts", folder: "src/retention" },
  { name: "pet-avatar", entry: "src/pets/pet-avatar/index.ts", folder: "src/pets/pet-avatar" },
  { name: "mobile-shell", entry: "src/mobile-shell/index.ts", folder: "src/mobile-shell" },
  { name: "offline-store", entry: "src/offline-store/index.ts", folder: "src/offline-store" },
  { name: "app", entry: "src/app/main.ts", folder: "src" },
];

/** Chunks of the admin console, which works online only and never on the site's pages. */
export const adminChunks = ["admin", "admin-retention-page"];

/** The Android build file: every module in one file, no tag. */
export const nativeBuild = { name: "native", entry: "src/native/index.ts" };

/** The browsers the bundles are built for. */
export const browserTargets = ["es2020", "chrome80", "safari15"];

/**
 * The site shell's first script: marks the first frame before the page is painted. The build
 * writes it inline into the shell and its hash, as the pages' security policy names it, into
 * `hashFile`.
 */
export const firstPaintBuild = {
  entry: "src/first-paint/index.ts",
  hashFile: "src/first-paint/script-hash.json",
};

/** The background worker, served at the site root. */
export const workerBuild = { name: "sw", entry: "src/sw/index.ts" };

/** The twenty line icons copied from the icon set's own package. */
export const lineIcons = JSON.parse(
  readFileSync(new URL("../src/core/line-icons.json", import.meta.url)),
);

/** The served address of a module, with its version tag. */
export function moduleAddress(name) {
  const path = `/static/${name}.js`;
  const tag = release.tags[path];
  if (!tag) throw new Error(`no version tag for ${path} in src/release.json`);
  return `${path}?v=${tag}`;
}

/**
 * The service origin of this build: QLR_API_ORIGIN when set, else the release default. It must be
 * an https origin (plain http only for a local host), with nothing after the host and port.
 */
export function buildApiOrigin(env = process.env) {
  const value = env.QLR_API_ORIGIN || release.apiOrigin;
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`QLR_API_ORIGIN is not an address: ${value}`);
  }
  const local = ["localhost", "127.0.0.1", "10.0.2.2"].includes(url.hostname);
  if (url.protocol !== "https:" && !(url.protocol === "http:" && local)) {
    throw new Error(`QLR_API_ORIGIN must be an https origin: ${value}`);
  }
  if (url.origin !== value.replace(/\/$/, "")) {
    throw new Error(`QLR_API_ORIGIN must be an origin only (scheme, host, port): ${value}`);
  }
  return url.origin;
}

/** The web-analytics counter of this build: QLR_METRIKA_ID when set, else the release default. */
export function buildMetrikaId(env = process.env) {
  const value = env.QLR_METRIKA_ID ?? String(release.metrikaId);
  if (!/^\d+$/.test(value)) throw new Error(`QLR_METRIKA_ID must be a counter number: ${value}`);
  return Number(value);
}
