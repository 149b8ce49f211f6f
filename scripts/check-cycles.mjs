// Fails when the source's imports form a cycle. The graph comes from esbuild itself, over every
// source file, so that an import counts exactly when the build would follow it.
import { readdir } from "node:fs/promises";
import { join, relative } from "node:path";
import * as esbuild from "esbuild";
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

async function main() {
  const entryPoints = [...(await sources("src")), ...(await sources("devserver"))];
  const result = await esbuild.build({
    entryPoints,
    bundle: true,
    write: false,
    metafile: true,
    outdir: "/tmp/qlr-cycles",
    platform: "neutral",
    packages: "external",
    external: ["node:*"],
    define: { __QLR_API_ORIGIN__: '"https://example.invalid"', __QLR_METRIKA_ID__: "0" },
    logLevel: "error",
  });
  const graph = new Map();
  for (const [file, input] of Object.entries(result.metafile.inputs)) {
    graph.set(
      file,
      input.imports.filter((i) => !i.external).map((i) => i.path),
    );
  }
  const cycles = findCycles(graph);
  if (cycles.length) {
    console.error("Import cycles:");
    for (const cycle of cycles)
      console.error(`  ${cycle.map((f) => relative(root, f) || f).join(" -> ")}`);
    process.exit(1);
  }
  console.log(`no import cycles among ${graph.size} files`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
