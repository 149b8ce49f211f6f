// Pure pieces of the build, kept apart so that tests can check them without building.
import { isAbsolute, relative, resolve, sep } from "node:path";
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
 * mini-app launch data), the first-paint script (the app decides in its build file) and the web
 * modules' preloads (the build file holds them all).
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

/**
 * The addresses of the chunks the served modules import statically: code they share with a lazily
 * loaded chunk. A page needs them whenever it runs; a chunk reached only by `import()` is left out.
 */
export function staticChunks(metafiles, outFolder) {
  const chunks = new Set();
  for (const { outputs } of metafiles) {
    for (const output of Object.values(outputs)) {
      for (const { path, kind } of output.imports) {
        if (kind === "import-statement" && outputs[path]) {
          chunks.add(path.startsWith(`${outFolder}/`) ? path.slice(outFolder.length) : path);
        }
      }
    }
  }
  return [...chunks].sort();
}

/** The site shell with a module preload for each shared chunk, after the served modules' own. */
export function withChunkPreloads(siteShell, chunks) {
  const main = /\n([ \t]*)<script\b[^>]*\bsrc="\/static\/app\.js[?"][^>]*><\/script>/.exec(
    siteShell,
  );
  if (!main) throw new Error("the site shell loads no main module");
  const links = chunks.map((chunk) => `\n${main[1]}<link rel="modulepreload" href="${chunk}">`);
  return siteShell.slice(0, main.index) + links.join("") + siteShell.slice(main.index);
}
