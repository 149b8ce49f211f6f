// The size budget of what ships: every served file of dist/ gzipped as a host sends it, against
// its budget in scripts/size-budgets.mjs. Run by `npm test` after the build; `npm run bench`
// prints the same figures.
import { readdir, readFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { chunkBudgetNames } from "./chunk-graph.mjs";
import { root } from "./layout.mjs";
import { FILE_BUDGETS, GROUP_BUDGETS } from "./size-budgets.mjs";

/** Files a page or the app may load: scripts, style sheets, pages, the manifest, descriptors. */
const SERVED = /\.(js|css|html|webmanifest|json)$/;

/**
 * A file's budget key: a chunk's content hash, new with every change, is written `[hash]`, and a
 * shared chunk takes the name the build's chunk graph gives it (`chunkNames`).
 */
export function budgetName(path, chunkNames = {}) {
  return (
    chunkNames[path] ?? path.replace(/^(static\/chunks\/[\w-]+)-[A-Z0-9]{8}\.js$/, "$1-[hash].js")
  );
}

/** What the build wrote about its chunks: the graph of imports and the chunks' budget names. */
export async function readBuild(dist) {
  const graph = JSON.parse(await readFile(join(root, ".build/chunk-graph.json"), "utf8"));
  const shell = await readFile(join(dist, "static/index.html"), "utf8");
  return { graph, shell, chunkNames: chunkBudgetNames(graph) };
}

/** Raw and gzip size of every served file of `dist`, by its budget name. */
export async function measureSizes(dist, chunkNames = {}) {
  const entries = await readdir(dist, { withFileTypes: true, recursive: true });
  const sizes = new Map();
  for (const entry of entries) {
    if (!entry.isFile() || !SERVED.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const bytes = await readFile(file);
    const name = budgetName(relative(dist, file).split(sep).join("/"), chunkNames);
    if (sizes.has(name)) throw new Error(`two served files share the budget of ${name}`);
    sizes.set(name, { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }
  return sizes;
}

/**
 * What breaks the budgets, one sentence each; empty when every file and group holds. A group's
 * files are a list of budget names, or computed from the build (`build`, from `readBuild`).
 */
export function budgetFailures(sizes, files = FILE_BUDGETS, groups = GROUP_BUDGETS, build) {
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
    const total = groupSize(sizes, group, build);
    if (total > group.limit) {
      failures.push(`${group.name}: ${total} B gzip, budget ${group.limit} B`);
    }
  }
  return failures;
}

/** The budget names of a group's files. */
export function groupFiles(group, build) {
  return typeof group.files === "function" ? group.files(build) : group.files;
}

/** The gzip bytes of a group's files together. */
export function groupSize(sizes, group, build) {
  return groupFiles(group, build).reduce((sum, name) => sum + (sizes.get(name)?.gzip ?? 0), 0);
}

async function main() {
  const dist = join(root, "dist");
  const build = await readBuild(dist);
  const sizes = await measureSizes(dist, build.chunkNames);
  const failures = budgetFailures(sizes, FILE_BUDGETS, GROUP_BUDGETS, build);
  if (failures.length > 0) {
    console.error(`size budget broken:\n  ${failures.join("\n  ")}`);
    process.exit(1);
  }
  console.log(`size budget holds for ${sizes.size} served files`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
