// The served modules and their chunks as a graph, read from esbuild's metafiles: which file
// imports which, statically or by `import()`. The build writes it to .build/chunk-graph.json for
// the size budget; the build itself uses it for the shell's preloads and the worker's pre-cache.

/** A metafile path under the output folder ("dist/static/app.js") or a served module's address. */
function servedPath(path, outFolder) {
  if (path.startsWith(`${outFolder}/`)) return path.slice(outFolder.length + 1);
  if (path.startsWith("/static/")) return path.slice(1).replace(/\?.*$/, "");
  return null;
}

/**
 * Every JavaScript output of the web modules' builds, by its path under the output folder: the
 * entry it was built from when it has one of its own (a served module or a dynamic import's
 * target), else null (a chunk of code that several of them share), and what it imports.
 */
export function chunkGraph(metafiles, outFolder) {
  const graph = {};
  for (const { outputs } of metafiles) {
    for (const [path, output] of Object.entries(outputs)) {
      const file = servedPath(path, outFolder);
      if (!file?.endsWith(".js")) continue;
      const imports = [];
      for (const { path: target, kind } of output.imports) {
        const to = servedPath(target, outFolder);
        const how = kind === "dynamic-import" ? "dynamic" : "static";
        if (!to || imports.some((i) => i.path === to && i.kind === how)) continue;
        imports.push({ path: to, kind: how });
      }
      graph[file] = { entry: output.entryPoint ? entryName(file) : null, imports };
    }
  }
  return graph;
}

/** "static/chunks/legal-texts-AB12CD34.js" is the entry "legal-texts"; "static/app.js" is "app". */
function entryName(file) {
  return file
    .replace(/^.*\//, "")
    .replace(/\.js$/, "")
    .replace(/-[A-Z0-9]{8}$/, "");
}

/** The files a page loads with `start`: it and everything it imports statically, in turn. */
export function staticClosure(graph, start) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const { path, kind } of graph[file]?.imports ?? []) if (kind === "static") visit(path);
  };
  visit(start);
  return [...seen];
}

/** The chunks under chunks/ in a list of files. */
export function chunksOf(files) {
  return files.filter((file) => file.startsWith("static/chunks/")).sort();
}

/**
 * A stable name for every chunk's size budget, as its hash changes with every edit: an entry's
 * chunk by its name ("static/chunks/admin-[hash].js"), a shared chunk by the entries that load it
 * ("static/chunks/chunk-[admin+app].js"), which stay the same while the split does.
 */
export function chunkBudgetNames(graph) {
  const entries = Object.keys(graph).filter((file) => graph[file].entry);
  const names = {};
  for (const file of chunksOf(Object.keys(graph))) {
    const { entry } = graph[file];
    if (entry) {
      names[file] = `static/chunks/${entry}-[hash].js`;
      continue;
    }
    const users = entries
      .filter((from) => staticClosure(graph, from).includes(file))
      .map((from) => graph[from].entry)
      .sort();
    names[file] = `static/chunks/chunk-[${users.join("+")}].js`;
  }
  return names;
}

/** The local scripts and module preloads of a page shell, as paths under the output folder. */
export function shellScripts(shell) {
  const files = [];
  const tags = shell.match(/<(?:script|link)\b[^>]*>/g) ?? [];
  for (const tag of tags) {
    const loads = /<script\b/.test(tag) || /\brel="modulepreload"/.test(tag);
    const address = loads ? /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1] : undefined;
    if (address?.startsWith("/") && !address.startsWith("//")) {
      files.push(address.slice(1).replace(/[?#].*$/, ""));
    }
  }
  return files;
}

/**
 * What a first load of the shell fetches before anything is clicked: its scripts and preloads,
 * and every file the main module imports statically, in turn. What only `import()` reaches is
 * fetched later, on demand, and is left out.
 */
export function firstLoadFiles(shell, graph, main = "static/app.js") {
  const files = new Set(shellScripts(shell));
  for (const file of staticClosure(graph, main)) files.add(file);
  return [...files].sort();
}

/**
 * The chunks the worker keeps for a start without network: what the served modules import
 * statically and what every chunk loaded on demand needs, but the chunks of `onlineOnly` entries
 * (the admin console works online only) and what only they import.
 */
export function offlineChunks(graph, onlineOnly) {
  const files = new Set();
  for (const [file, { entry }] of Object.entries(graph)) {
    if (!entry || onlineOnly.includes(entry)) continue;
    for (const needed of staticClosure(graph, file)) files.add(needed);
  }
  return chunksOf([...files]);
}
