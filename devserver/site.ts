// The site's routes over dist/: which file answers a path, and with which cache rule.
import { isAbsolute, relative, resolve, sep } from "node:path";
import release from "../src/release.json" with { type: "json" };

export type SiteFile = { file: string; cache: "shell" | "tagged" | "hashed" | "plain" };

const SITE_SHELL = "static/index.html";
const LEGAL_PATHS = [
  "/privacy",
  "/consent",
  "/terms",
  "/offer",
  "/medical-disclaimer",
  "/cookies",
  "/contacts",
];
const SHELL_PATHS = new Set([
  "/",
  "/mobile",
  "/check",
  "/pet",
  "/pet-history",
  "/pet-reminders",
  "/pet-food",
  "/doctor-summary",
  "/food/dog",
  "/food/cat",
  "/admin",
  ...LEGAL_PATHS,
]);
const CHECK_SLUG = /^\/check\/[a-z0-9-]+$/;
const PAGES = new Map([
  ["/android", "static/android.html"],
  ["/mobile/payment-return", "static/payment-return.html"],
]);
/** Files served from the site root itself rather than from /static/. */
const ROOT_FILES = new Set([
  "/sw.js",
  "/sw.js.map",
  "/apple-touch-icon.png",
  "/apple-touch-icon-precomposed.png",
]);

const tags = new Map<string, string>(Object.entries(release.tags));

// A chunk the build names by the hash of its content (`chunks/[name]-[hash]`): another content
// is another address. Its source map is not matched: the map can change while the name stays.
const HASHED_CHUNK = /^\/static\/chunks\/[\w-]+-[A-Z0-9]{8}\.js$/;

function isShellPath(path: string): boolean {
  const bare = path.length > 1 ? path.replace(/\/+$/, "") : path;
  return SHELL_PATHS.has(bare) || CHECK_SLUG.test(bare);
}

/**
 * The file under `root` that a static address names, or null. The address is decoded once and
 * refused when any segment is "." or "..", or when it holds a backslash or a NUL, so that no
 * spelling of a traversal reaches outside the folder; the resolved path is checked again.
 */
export function staticFile(root: string, path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (!decoded.startsWith("/") || /[\\\0]/.test(decoded)) return null;
  const segments = decoded.split("/").slice(1);
  if (segments.some((s) => s === "." || s === ".." || s === "")) return null;
  const file = resolve(root, ...segments);
  const rel = relative(root, file);
  if (rel === "" || rel.startsWith("..") || isAbsolute(rel) || rel.split(sep).includes("..")) {
    return null;
  }
  return file;
}

/** Which file answers a request, or null for 404. Files must still exist to be served. */
export function routeSite(root: string, url: URL): SiteFile | null {
  const path = url.pathname;
  if (isShellPath(path)) return { file: resolve(root, SITE_SHELL), cache: "shell" };
  const page = PAGES.get(path);
  if (page) return { file: resolve(root, page), cache: "shell" };
  const file = ROOT_FILES.has(path)
    ? resolve(root, path.slice(1))
    : path.startsWith("/static/")
      ? staticFile(root, path)
      : null;
  if (!file) return null;
  if (HASHED_CHUNK.test(path)) return { file, cache: "hashed" };
  const tag = url.searchParams.get("v");
  return { file, cache: tag !== null && tags.get(path) === tag ? "tagged" : "plain" };
}

export const CACHE_CONTROL: Record<SiteFile["cache"], string> = {
  shell: "no-cache",
  tagged: "public, max-age=31536000, immutable",
  hashed: "public, max-age=31536000, immutable",
  plain: "no-cache",
};

const TYPES = new Map<string, string>(
  Object.entries({
    ".html": "text/html; charset=utf-8",
    ".js": "text/javascript; charset=utf-8",
    ".css": "text/css; charset=utf-8",
    ".json": "application/json; charset=utf-8",
    ".map": "application/json; charset=utf-8",
    ".webmanifest": "application/manifest+json; charset=utf-8",
    ".png": "image/png",
    ".jpg": "image/jpeg",
    ".webp": "image/webp",
    ".svg": "image/svg+xml",
    ".apk": "application/vnd.android.package-archive",
  }),
);

export function contentType(file: string): string {
  const dot = file.lastIndexOf(".");
  const slash = file.lastIndexOf(sep);
  const ext = dot > slash ? file.slice(dot) : "";
  return TYPES.get(ext) ?? "text/plain; charset=utf-8";
}

/** The compressed copies the build writes beside a text file, best first. */
export const ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

export type Encoding = (typeof ENCODINGS)[number]["name"];

/**
 * The encodings an `Accept-Encoding` header allows, by name: a coding with q=0 is refused, and
 * `*` allows every coding the header does not name itself.
 */
export function acceptedEncodings(header: string | undefined): Set<Encoding> {
  const weights = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name = "", ...params] = part.split(";").map((p) => p.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepted = new Set<Encoding>();
  for (const { name } of ENCODINGS) {
    const weight = weights.get(name) ?? weights.get("*") ?? 0;
    if (weight > 0) accepted.add(name);
  }
  return accepted;
}
