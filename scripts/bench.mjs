// `npm run bench`: the size of what ships, raw and gzipped, for every served module, style
// sheet and page shell of dist/; then how long a 10 MB one-word pet name takes to draw.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { measureLongNameDraw } from "./bench-long-name.mjs";
import { nativeBuild, root, servedModules, workerBuild } from "./layout.mjs";

const dist = join(root, "dist");
const files = [
  ...servedModules.map((m) => `static/${m.name}.js`),
  `static/${nativeBuild.name}.js`,
  `${workerBuild.name}.js`,
  "static/styles.css",
  "static/mobile.css",
  "static/android-download.css",
  "static/index.html",
  "index.html",
  "static/android.html",
  "static/payment-return.html",
  "static/manifest.webmanifest",
];

const rows = [];
for (const file of files) {
  const bytes = await readFile(join(dist, file));
  rows.push({ file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
}
const total = rows.reduce((sum, r) => ({ raw: sum.raw + r.raw, gzip: sum.gzip + r.gzip }), {
  raw: 0,
  gzip: 0,
});

const width = Math.max(...rows.map((r) => r.file.length), 5);
const line = (name, raw, gzip) =>
  `${name.padEnd(width)}  ${String(raw).padStart(9)}  ${String(gzip).padStart(9)}`;
console.log(line("file", "raw B", "gzip B"));
for (const r of rows) console.log(line(r.file, r.raw, r.gzip));
console.log(line("total", total.raw, total.gzip));

const draw = await measureLongNameDraw(root);
console.log(
  `\npets list at ${draw.cpuSlowdown}x slower CPU, from its reply to drawn: ` +
    `short name ${draw.short.toFixed(0)} ms, 10 MB one-word name ${draw.long.toFixed(0)} ms ` +
    `(${(draw.long / draw.short).toFixed(1)} times)`,
);
