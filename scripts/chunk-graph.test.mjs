/*
 * Builds a small module graph from two hand-written metafiles and checks what each query reads
 * from it. The fixtures pass once through `chunkGraph`, and the tests share the resulting `graph`,
 * so a test that needs another shape must clone it first. One file can be reached statically from
 * one module and by `import()` from another, and the expected lists turn on that difference.
 */
import { describe, expect, it } from "vitest";
import {
  chunkBudgetNames,
  chunkGraph,
  chunksOf,
  firstLoadFiles,
  offlineChunks,
  staticClosure,
} from "./chunk-graph.mjs";

/**
 * A null `entryPoint` leaves the key out altogether, which `chunkGraph` turns into `entry: null`,
 * the mark of a shared chunk.
 */
const output = (entryPoint, ...imports) => ({
  ...(entryPoint ? { entryPoint } : {}),
  imports: imports.map(([path, kind]) => ({ path, kind })),
});

// The main module with a shared chunk, the admin console and the cabinet by import(), and a
// chunk only the two lazy ones share.
const app = {
  outputs: {
    "dist/static/app.js": output(
      "src/app/main.ts",
      ["dist/static/chunks/chunk-AAAA1111.js", "import-statement"],
      ["dist/static/chunks/admin-BBBB2222.js", "dynamic-import"],
      ["dist/static/chunks/cabinet-CCCC3333.js", "dynamic-import"],
      ["/static/platform.js?v=1", "import-statement"],
      ["/static/platform.js?v=1", "import-statement"],
    ),
    "dist/static/app.js.map": output(null),
    "dist/static/chunks/admin-BBBB2222.js": output(
      "src/admin/index.ts",
      ["dist/static/chunks/chunk-AAAA1111.js", "import-statement"],
      ["dist/static/chunks/chunk-DDDD4444.js", "import-statement"],
    ),
    "dist/static/chunks/cabinet-CCCC3333.js": output(
      "src/app/cabinet.ts",
      ["dist/static/chunks/chunk-DDDD4444.js", "import-statement"],
      ["dist/static/chunks/chunk-AAAA1111.js", "import-statement"],
      ["/static/pet-avatar.js?v=1", "import-statement"],
    ),
    "dist/static/chunks/chunk-AAAA1111.js": output(null),
    "dist/static/chunks/chunk-DDDD4444.js": output(null),
  },
};
/**
 * A metafile of its own, so that the graph has to be merged from two builds.
 */
const platform = { outputs: { "dist/static/platform.js": output("src/platform/index.ts") } };
/**
 * Both spellings of an address end at one key: "dist/static/platform.js" loses its folder,
 * "/static/platform.js?v=1" its slash and query. That is how an import in the first metafile meets
 * the output in the second.
 */
const graph = chunkGraph([app, platform], "dist");

describe("the chunk graph", () => {
  it("keeps the JavaScript outputs by their served path, with each import once", () => {
    expect(Object.keys(graph).sort()).toEqual([
      "static/app.js",
      "static/chunks/admin-BBBB2222.js",
      "static/chunks/cabinet-CCCC3333.js",
      "static/chunks/chunk-AAAA1111.js",
      "static/chunks/chunk-DDDD4444.js",
      "static/platform.js",
    ]);
    // The fixture imports platform.js twice in the same way and one edge is left. The `entry`
    // "app" comes from the output's file name, not from src/app/main.ts.
    expect(graph["static/app.js"]).toEqual({
      entry: "app",
      imports: [
        { path: "static/chunks/chunk-AAAA1111.js", kind: "static" },
        { path: "static/chunks/admin-BBBB2222.js", kind: "dynamic" },
        { path: "static/chunks/cabinet-CCCC3333.js", kind: "dynamic" },
        { path: "static/platform.js", kind: "static" },
      ],
    });
    expect(graph["static/chunks/chunk-AAAA1111.js"].entry).toBeNull();
  });

  it("a page loads what the main module imports statically, never what import() reaches", () => {
    expect(staticClosure(graph, "static/app.js").sort()).toEqual([
      "static/app.js",
      "static/chunks/chunk-AAAA1111.js",
      "static/platform.js",
    ]);
    // The closure also holds static/pet-avatar.js, which is no key of this graph and so ends the
    // walk there. `chunksOf` drops it, as it is not under static/chunks/.
    expect(chunksOf(staticClosure(graph, "static/chunks/cabinet-CCCC3333.js"))).toEqual([
      "static/chunks/cabinet-CCCC3333.js",
      "static/chunks/chunk-AAAA1111.js",
      "static/chunks/chunk-DDDD4444.js",
    ]);
  });

  it("names each chunk's budget by its entry, or by the entries that load it", () => {
    // chunk-DDDD4444 has no "app" in its name, because app.js reaches it through `import()` alone.
    // The fixture hashes need exactly eight capitals or digits, or they would stay in the entry
    // names.
    expect(chunkBudgetNames(graph)).toEqual({
      "static/chunks/admin-BBBB2222.js": "static/chunks/admin-[hash].js",
      "static/chunks/cabinet-CCCC3333.js": "static/chunks/cabinet-[hash].js",
      "static/chunks/chunk-AAAA1111.js": "static/chunks/chunk-[admin+app+cabinet].js",
      "static/chunks/chunk-DDDD4444.js": "static/chunks/chunk-[admin+cabinet].js",
    });
  });
});

describe("a first load", () => {
  const shell = `<head>
  <script src="/static/first-paint.js?v=2"></script>
  <script type="application/ld+json">{}</script>
  <link rel="stylesheet" href="/static/styles.css?v=2">
</head><body>
  <link rel="modulepreload" href="/static/platform.js?v=1">
  <script src="https://st.max.ru/js/max-web-app.js"></script>
  <script type="module" src="/static/app.js?v=2"></script>
</body>`;

  it("counts the shell's own scripts and preloads, and the main module's static imports", () => {
    // platform.js is both a preload and a static import, yet counts once. The stylesheet, the JSON
    // block without a `src` and the script from another host are passed over.
    expect(firstLoadFiles(shell, graph)).toEqual([
      "static/app.js",
      "static/chunks/chunk-AAAA1111.js",
      "static/first-paint.js",
      "static/platform.js",
    ]);
  });

  it("grows when the main module imports a lazy chunk statically", () => {
    // A deep copy, as the push below would otherwise change the graph that the later tests read.
    const eager = structuredClone(graph);
    eager["static/app.js"].imports.push({
      path: "static/chunks/cabinet-CCCC3333.js",
      kind: "static",
    });
    expect(firstLoadFiles(shell, eager)).toContain("static/chunks/chunk-DDDD4444.js");
  });
});

describe("the worker's chunks", () => {
  it("are every chunk a page may load but those only the online-only entries need", () => {
    // Leaving out admin removes its own chunk only: chunk-AAAA1111 is still needed by app.js and
    // chunk-DDDD4444 by the cabinet.
    expect(offlineChunks(graph, ["admin"])).toEqual([
      "static/chunks/cabinet-CCCC3333.js",
      "static/chunks/chunk-AAAA1111.js",
      "static/chunks/chunk-DDDD4444.js",
    ]);
    // With the cabinet left out as well, no remaining entry reaches chunk-DDDD4444.
    expect(offlineChunks(graph, ["admin", "cabinet"])).toEqual(["static/chunks/chunk-AAAA1111.js"]);
  });
});
