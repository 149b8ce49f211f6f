// Pure pieces of the build, kept apart so that tests can check them without building.
import { createHash } from "node:crypto";
import { isAbsolute, relative, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, gzip, constants as zlibConstants } from "node:zlib";
import { moduleAddress, release, root, servedModules } from "./layout.mjs";

function isInside(folder, file) {
  const rel = relative(folder, file);
  return rel === "" || (!rel.startsWith("..") && !isAbsolute(rel));
}

/** The served module whose folder holds the file (the deepest folder wins). */
export function ownerOf(file) {
  let best = null;
  for (const mod of servedModules) {
    const folder = resolve(root, mod.folder);
    if (isInside(folder, file) && (!best || folder.length > resolve(root, best.folder).length)) {
      best = mod;
    }
  }
  return best;
}

/**
 * How an import between source files is built: bundled into the importer's module, or written as
 * the tagged address of another served module. An import that reaches into another served
 * module past its entry is refused: it would give that module's state a second copy.
 */
export function importDecision(importer, target) {
  const from = ownerOf(importer);
  const to = ownerOf(target);
  if (!from || !to || from === to || to.name === "app") return { kind: "bundle" };
  if (resolve(root, to.entry) !== target) {
    const shown = relative(root, target).split(sep).join("/");
    return { kind: "error", text: `import ${to.name} through ${to.entry}, not ${shown}` };
  }
  return { kind: "external", address: moduleAddress(to.name) };
}

/** Writes the build's service origin wherever a page names the default one. */
export function withServiceOrigin(text, origin) {
  return origin === release.apiOrigin ? text : text.split(release.apiOrigin).join(origin);
}

/** The Android build descriptor. */
export function mobileBuildDescriptor(origin, builtAt) {
  return { apiOrigin: origin, debugApi: release.android.debugApi, builtAt };
}

/** The build time: SOURCE_DATE_EPOCH (seconds) makes builds repeatable, else now. */
export function buildTime(env = process.env) {
  const epoch = Number(env.SOURCE_DATE_EPOCH);
  return new Date(Number.isFinite(epoch) && epoch > 0 ? epoch * 1000 : Date.now()).toISOString();
}

/** The site shell's scripts and the preloads of the modules its main module imports. */
const SITE_SCRIPTS =
  /\n?[ \t]*(?:<script\b[^>]*\bsrc="[^"]*"[^>]*><\/script>|<link\b[^>]*\brel="modulepreload"[^>]*>)/g;

/**
 * The Android shell is the site shell with the Android build file as its only script, where the
 * main module was: the same markup by construction, without the MAX script (the app has no
 * mini-app launch data) and the web modules' preloads (the build file holds them all). It is made
 * before the first-paint script goes into the site shell: the app decides in its build file.
 */
export function androidShellFrom(siteShell) {
  const scripts = siteShell.match(SITE_SCRIPTS) ?? [];
  if (!scripts.some(isMainModule)) throw new Error("the site shell loads no main module");
  return siteShell.replace(SITE_SCRIPTS, (script) => {
    if (!isMainModule(script)) return "";
    const indent = /\n?([ \t]*)/.exec(script)?.[1] ?? "";
    return `\n${indent}<script type="module" src="/static/native.js"></script>`;
  });
}

function isMainModule(script) {
  return /<script\b[^>]*\bsrc="\/static\/app\.js[?"]/.test(script);
}

/** Below this size a compressed copy saves less than the bytes its header and decoding cost. */
export const MIN_COMPRESSED_SIZE = 1024;

/**
 * Whether a file of this name and size gets gzip and brotli copies: text files of some size only;
 * pictures and packages are compressed already.
 */
export function isCompressible(file, size) {
  return size >= MIN_COMPRESSED_SIZE && /\.(html|js|css|json|map|webmanifest|svg|txt)$/.test(file);
}

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** A file's gzip and brotli copies, as [suffix, bytes], leaving out one not smaller than it. */
export async function compressedCopies(file, bytes) {
  const [gz, br] = await Promise.all([
    gzipAsync(bytes, { level: 9 }),
    brotliAsync(bytes, {
      params: {
        // Source maps are read only by developer tools: a quick pass is enough for them.
        [zlibConstants.BROTLI_PARAM_QUALITY]: file.endsWith(".map")
          ? 5
          : zlibConstants.BROTLI_MAX_QUALITY,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  ]);
  return [
    [".gz", gz],
    [".br", br],
  ].filter(([, copy]) => copy.length < bytes.length);
}

/**
 * The site shell with a module preload for each shared chunk, after the served modules' own and
 * like them of low priority, so that it leaves the style sheets the bandwidth of the first paint.
 */
export function withChunkPreloads(siteShell, chunks) {
  const main = /\n([ \t]*)<script\b[^>]*\bsrc="\/static\/app\.js[?"][^>]*><\/script>/.exec(
    siteShell,
  );
  if (!main) throw new Error("the site shell loads no main module");
  const links = chunks.map(
    (chunk) => `\n${main[1]}<link rel="modulepreload" href="${chunk}" fetchpriority="low">`,
  );
  return siteShell.slice(0, main.index) + links.join("") + siteShell.slice(main.index);
}

/** The policy's source for one inline script: the SHA-256 of its exact text. */
export function scriptHashSource(code) {
  return `'sha256-${createHash("sha256").update(code, "utf8").digest("base64")}'`;
}

/**
 * The site shell with the first-paint script inline right after its style sheets. Inline, it costs
 * the paint no request; after the sheets, it runs once they have loaded, before the body is
 * parsed, and while the parser waits there the browser holds the low-priority module fetches back,
 * so the sheets that the first paint needs have the bandwidth to themselves.
 */
export function withInlineFirstPaint(siteShell, code) {
  // Either would end the script element early or change how the rest of it is read.
  if (/<\/script|<!--/i.test(code)) throw new Error("the first-paint script cannot stand inline");
  const sheets = [...siteShell.matchAll(/\n([ \t]*)<link\b[^>]*\brel="stylesheet"[^>]*>/g)];
  const last = sheets.at(-1);
  if (!last) throw new Error("the site shell has no style sheet");
  const at = last.index + last[0].length;
  return `${siteShell.slice(0, at)}\n${last[1]}<script>${code}</script>${siteShell.slice(at)}`;
}
