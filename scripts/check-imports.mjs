// The import check: fails when the source's imports form a cycle, when an import points up the
// layers (platform, core, features, composition), or when a feature takes from another feature
// anything but what that feature's index shares. The graph of cycles comes from esbuild itself, so
// an import counts exactly when the build would follow it; the direction is read from every
// import statement, type imports too.
import { readFileSync } from "node:fs";
import { readdir } from "node:fs/promises";
import { dirname, join, relative, resolve } from "node:path";
import * as esbuild from "esbuild";
import { importProblem, importsOf, sharedNames } from "./import-rules.mjs";
import { root } from "./layout.mjs";

const isSource = (name) =>
  /\.ts$/.test(name) && !/\.(test|spec)\.ts$/.test(name) && !name.endsWith(".d.ts");

async function sources(folder) {
  const entries = await readdir(join(root, folder), { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && isSource(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/** Every cycle of the graph, each once, as a list of files. */
export function findCycles(graph) {
  const cycles = [];
  const state = new Map();
  const stack = [];
  const visit = (node) => {
    state.set(node, "open");
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === "open") cycles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(node, "done");
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return cycles;
}

async function cyclesOf(entryPoints) {
  const result = await esbuild.build({
    entryPoints,
    bundle: true,
    write: false,
    metafile: true,
    outdir: "/tmp/qlr-imports",
    platform: "neutral",
    packages: "external",
    external: ["node:*"],
    define: {
      __QLR_API_ORIGIN__: '"https://example.invalid"',
      __QLR_METRIKA_ID__: "0",
      __QLR_SHELL_CHUNKS__: "[]",
    },
    logLevel: "error",
  });
  const graph = new Map();
  for (const [file, input] of Object.entries(result.metafile.inputs)) {
    graph.set(
      file,
      input.imports.filter((i) => !i.external).map((i) => i.path),
    );
  }
  return findCycles(graph);
}

function directionProblems(files) {
  const sharedCache = new Map();
  const shared = (feature) => {
    if (!sharedCache.has(feature)) {
      const index = join(root, "src", feature, "index.ts");
      sharedCache.set(feature, sharedNames(readFileSync(index, "utf8")));
    }
    return sharedCache.get(feature);
  };
  const problems = [];
  for (const file of files) {
    const from = relative(root, file);
    for (const { specifier, names } of importsOf(readFileSync(file, "utf8"))) {
      if (!specifier.startsWith(".")) continue;
      const to = relative(root, resolve(dirname(file), specifier));
      const problem = importProblem(from, to, names, shared);
      if (problem) problems.push(`  ${from} -> ${to}: ${problem}`);
    }
  }
  return problems;
}

async function main() {
  const clientFiles = await sources("src");
  const cycles = await cyclesOf([...clientFiles, ...(await sources("devserver"))]);
  const problems = directionProblems(clientFiles);
  for (const cycle of cycles)
    problems.push(`  cycle: ${cycle.map((f) => relative(root, f) || f).join(" -> ")}`);
  if (problems.length) {
    console.error("Imports out of order:");
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
  console.log(`imports in order, no cycles, among ${clientFiles.length} client files`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
