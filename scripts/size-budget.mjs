// The size budget of what ships: every served file of dist/ gzipped as a host sends it, against
// its budget in scripts/size-budgets.mjs. Run by `npm test` after the build; `npm run bench`
// prints the same figures.
import { readdir, readFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { root } from "./layout.mjs";
import { FILE_BUDGETS, GROUP_BUDGETS } from "./size-budgets.mjs";

/** Files a page or the app may load: scripts, style sheets, pages, the manifest, descriptors. */
const SERVED = /\.(js|css|html|webmanifest|json)$/;

/** A file's budget key: a chunk's content hash, new with every change, is written `[hash]`. */
export function budgetName(path) {
  return path.replace(/^(static\/chunks\/[\w-]+)-[A-Z0-9]{8}\.js$/, "$1-[hash].js");
}

/** Raw and gzip size of every served file of `dist`, by its path under it ("/" separated). */
export async function measureSizes(dist) {
  const entries = await readdir(dist, { withFileTypes: true, recursive: true });
  const sizes = new Map();
  for (const entry of entries) {
    if (!entry.isFile() || !SERVED.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const bytes = await readFile(file);
    const name = budgetName(relative(dist, file).split(sep).join("/"));
    if (sizes.has(name)) throw new Error(`two served files share the budget of ${name}`);
    sizes.set(name, { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }
  return sizes;
}

/** What breaks the budgets, one sentence each; empty when every file and group holds. */
export function budgetFailures(sizes, files = FILE_BUDGETS, groups = GROUP_BUDGETS) {
  const failures = [];
  const budgets = new Map(Object.entries(files));
  for (const [name, size] of [...sizes].sort(([a], [b]) => a.localeCompare(b))) {
    const budget = budgets.get(name);
    if (budget === undefined) failures.push(`${name} is served but has no budget`);
    else if (size.gzip > budget) failures.push(`${name}: ${size.gzip} B gzip, budget ${budget} B`);
  }
  for (const name of budgets.keys()) {
    if (!sizes.has(name)) failures.push(`${name} has a budget but the build no longer writes it`);
  }
  for (const group of groups) {
    const total = groupSize(sizes, group);
    if (total > group.limit) {
      failures.push(`${group.name}: ${total} B gzip, budget ${group.limit} B`);
    }
  }
  return failures;
}

/** The gzip bytes of a group's files together. */
export function groupSize(sizes, group) {
  return group.files.reduce((sum, name) => sum + (sizes.get(name)?.gzip ?? 0), 0);
}

async function main() {
  const sizes = await measureSizes(join(root, "dist"));
  const failures = budgetFailures(sizes);
  if (failures.length > 0) {
    console.error(`size budget broken:\n  ${failures.join("\n  ")}`);
    process.exit(1);
  }
  console.log(`size budget holds for ${sizes.size} served files`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
