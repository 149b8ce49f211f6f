// Builds dist/ (the site) and .build/ (the local stand-in server). Run: npm run build.
import { copyFile, cp, mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { basename, join, relative, resolve, sep } from "node:path";
import * as esbuild from "esbuild";
import {
  androidShellFrom,
  buildTime,
  compressedCopies,
  importDecision,
  isCompressible,
  mobileBuildDescriptor,
  scriptHashSource,
  withChunkPreloads,
  withInlineFirstPaint,
  withServiceOrigin,
} from "./build-lib.mjs";
import { chunkGraph, chunksOf, offlineChunks, staticClosure } from "./chunk-graph.mjs";
import { firstPaintScript } from "./first-paint-build.mjs";
import {
  adminChunks,
  browserTargets,
  buildApiOrigin,
  buildMetrikaId,
  firstPaintBuild,
  lineIcons,
  nativeBuild,
  root,
  servedModules,
  workerBuild,
} from "./layout.mjs";

const dist = join(root, "dist");
const origin = buildApiOrigin();
const started = performance.now();

const common = {
  bundle: true,
  minify: true,
  sourcemap: "linked",
  target: browserTargets,
  legalComments: "none",
  charset: "utf8",
  logLevel: "warning",
  define: {
    __QLR_API_ORIGIN__: JSON.stringify(origin),
    __QLR_METRIKA_ID__: String(buildMetrikaId()),
  },
};

const servedModulesPlugin = {
  name: "served-modules",
  setup(build) {
    build.onResolve({ filter: /^\.\.?\// }, (args) => {
      if (args.kind === "entry-point") return undefined;
      const decision = importDecision(args.importer, resolve(args.resolveDir, args.path));
      if (decision.kind === "error") return { errors: [{ text: decision.text }] };
      if (decision.kind === "external") return { path: decision.address, external: true };
      return undefined;
    });
  },
};

async function copyPublic(shellChunks, firstPaint) {
  await cp(join(root, "public"), dist, { recursive: true });
  const siteShell = withChunkPreloads(
    await readFile(join(dist, "static/index.html"), "utf8"),
    shellChunks,
  );
  await writeFile(join(dist, "static/index.html"), withInlineFirstPaint(siteShell, firstPaint));
  await writeFile(join(dist, "index.html"), androidShellFrom(siteShell));
  for (const file of await listFiles(dist)) {
    if (file.endsWith(".html")) {
      await writeFile(file, withServiceOrigin(await readFile(file, "utf8"), origin));
    } else if (file.endsWith(".css")) {
      await minifyStyleSheet(file);
    }
  }
  const icons = join(dist, "static/assets/icons");
  await mkdir(icons, { recursive: true });
  const iconSet = join(root, "node_modules/lucide-static");
  await Promise.all([
    ...lineIcons.map((name) =>
      copyFile(join(iconSet, `icons/${name}.svg`), join(icons, `${name}.svg`)),
    ),
    copyFile(join(iconSet, "LICENSE"), join(icons, "LICENSE")),
  ]);
  // Browsers ask the site root for the home-screen icons on their own.
  const touchIcon = join(dist, "static/assets/apple-touch-icon.png");
  await copyFile(touchIcon, join(dist, "apple-touch-icon.png"));
  await copyFile(touchIcon, join(dist, "apple-touch-icon-precomposed.png"));
  await writeFile(
    join(dist, "mobile-build.json"),
    `${JSON.stringify(mobileBuildDescriptor(origin, buildTime()), null, 2)}\n`,
  );
}

/** Minifies a copied style sheet in place, with a linked source map of the hand-written one. */
async function minifyStyleSheet(file) {
  const name = basename(file);
  const result = await esbuild.transform(await readFile(file, "utf8"), {
    loader: "css",
    minify: true,
    target: common.target,
    sourcemap: "external",
    sourcefile: name,
  });
  await writeFile(file, `${result.code}/*# sourceMappingURL=${name}.map */\n`);
  await writeFile(`${file}.map`, result.map);
}

/**
 * Writes a gzip and a brotli copy beside every text file of some size, for servers that answer
 * with them; a copy that would not be smaller than its file is not written.
 */
async function compressTextFiles() {
  const files = await listFiles(dist);
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      if (!isCompressible(file, bytes.length)) return;
      const copies = await compressedCopies(file, bytes);
      await Promise.all(copies.map(([suffix, copy]) => writeFile(`${file}${suffix}`, copy)));
    }),
  );
}

/**
 * Keeps the first-paint script's hash where the pages' security policy reads it; it changes only
 * with the script, and the README's hosting policy must follow it.
 */
async function keepFirstPaintHash(code) {
  const file = join(root, firstPaintBuild.hashFile);
  const text = `${JSON.stringify({ hashSource: scriptHashSource(code) }, null, 2)}\n`;
  if ((await readFile(file, "utf8").catch(() => "")) !== text) await writeFile(file, text);
}

async function listFiles(folder) {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

await rm(dist, { recursive: true, force: true });
await mkdir(join(dist, "static"), { recursive: true });
// Before the stand-in is bundled: its security policy takes the hash in.
const firstPaint = await firstPaintScript();
await keepFirstPaintHash(firstPaint);
const moduleBuilds = await Promise.all(
  servedModules.map((mod) =>
    esbuild.build({
      ...common,
      entryPoints: { [mod.name]: join(root, mod.entry) },
      outdir: join(dist, "static"),
      format: "esm",
      // A dynamic import becomes a chunk of its own, named by its content.
      splitting: true,
      chunkNames: "chunks/[name]-[hash]",
      metafile: true,
      plugins: [servedModulesPlugin],
    }),
  ),
);
const graph = chunkGraph(
  moduleBuilds.map((result) => result.metafile),
  relative(root, dist).split(sep).join("/"),
);
// Chunks that the served modules import statically: every page that runs them needs them.
const shellChunks = chunksOf(
  servedModules.flatMap((mod) => staticClosure(graph, `static/${mod.name}.js`)),
)
  .filter((file, index, files) => files.indexOf(file) === index)
  .map((file) => `/${file}`);
// The worker keeps every chunk but the admin console's, which works online only.
const workerChunks = offlineChunks(graph, adminChunks).map((file) => `/${file}`);
await mkdir(join(root, ".build"), { recursive: true });
await writeFile(join(root, ".build/chunk-graph.json"), `${JSON.stringify(graph, null, 2)}\n`);

await Promise.all([
  copyPublic(shellChunks, firstPaint),
  esbuild.build({
    ...common,
    entryPoints: [join(root, nativeBuild.entry)],
    outfile: join(dist, `static/${nativeBuild.name}.js`),
    format: "esm",
  }),
  esbuild.build({
    ...common,
    entryPoints: [join(root, workerBuild.entry)],
    outfile: join(dist, `${workerBuild.name}.js`),
    format: "iife",
    define: { ...common.define, __QLR_SHELL_CHUNKS__: JSON.stringify(workerChunks) },
  }),
  esbuild.build({
    entryPoints: [join(root, "devserver/main.ts")],
    outfile: join(root, ".build/devserver.mjs"),
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    sourcemap: "inline",
    packages: "external",
    logLevel: "warning",
  }),
]);

await compressTextFiles();

console.log(`built dist/ for ${origin} in ${Math.round(performance.now() - started)} ms`);
