// The rules of the import check, as pure functions over paths and source text.

/** The layers in order: an import may point to its own layer or one below, never up. */
const LAYERS = [
  ["platform", 1],
  ["core", 2],
  ["offline-store", 2],
  ["retention", 2],
  ["account", 3],
  ["pets", 3],
  ["landings", 3],
  ["billing", 3],
  ["admin", 3],
  ["mobile-shell", 3],
  ["app", 4],
  ["native", 5],
  ["sw", 5],
  ["first-paint", 5],
];
const LAYER_OF = new Map(LAYERS);
export const FEATURE_LAYER = 3;

/** The top folder of a source path under src/ ("pets" for src/pets/pet-avatar/x.ts). */
export function topFolder(path) {
  const match = /^src\/([^/]+)\//.exec(path);
  return match ? match[1] : null;
}

/** The layer of a source path; the release file at the root of src/ is configuration, below all. */
export function layerOf(path) {
  if (path === "src/release.json") return 1;
  const folder = topFolder(path);
  return folder === null ? null : (LAYER_OF.get(folder) ?? null);
}

/**
 * Every import and re-export of a source text: its specifier and the names it takes, or null for
 * a namespace or bare import (which names nothing that can be checked).
 */
export function importsOf(text) {
  const found = [];
  const statement =
    /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:(\{[^}]*\})|(\*(?:\s+as\s+\w+)?)|(\w+))?\s*(?:from\s+)?["']([^"']+)["']/g;
  for (const match of text.matchAll(statement)) {
    const [, , braces, , , specifier] = match;
    const names = braces
      ? braces
          .slice(1, -1)
          .split(",")
          .map(
            (part) =>
              part
                .trim()
                .replace(/^type\s+/, "")
                .split(/\s+as\s+/)[0],
          )
          .filter(Boolean)
      : null;
    found.push({ specifier, names });
  }
  return found;
}

/** The names a feature's index marks as shared with other features (`/** @shared *\/ export {…}`). */
export function sharedNames(indexText) {
  const names = new Set();
  const marked = /\/\*\*\s*@shared\b[^*]*\*\/\s*export\s+(?:type\s+)?\{([^}]*)\}/g;
  for (const match of indexText.matchAll(marked)) {
    for (const part of match[1].split(",")) {
      const name = part
        .trim()
        .replace(/^type\s+/, "")
        .split(/\s+as\s+/)
        .pop();
      if (name) names.add(name);
    }
  }
  return names;
}

/**
 * What is wrong with one import from `from` to `to` (both paths under src/), or null when it is
 * allowed. `names` are the names it takes (null for none that can be checked); `shared(feature)`
 * answers the names that a feature's index shares.
 */
export function importProblem(from, to, names, shared) {
  const fromLayer = layerOf(from);
  const toLayer = layerOf(to);
  if (fromLayer === null || toLayer === null) return null;
  if (toLayer > fromLayer) return `points up the layers (${fromLayer} -> ${toLayer})`;
  const fromFeature = topFolder(from);
  const toFeature = topFolder(to);
  if (fromLayer !== FEATURE_LAYER || toLayer !== FEATURE_LAYER || fromFeature === toFeature)
    return null;
  if (to !== `src/${toFeature}/index.ts`) return `reaches past the index of ${toFeature}`;
  if (names === null) return `takes all of ${toFeature} instead of its shared names`;
  const offered = shared(toFeature);
  const unshared = names.filter((name) => !offered.has(name));
  return unshared.length ? `takes what ${toFeature} does not share: ${unshared.join(", ")}` : null;
}
