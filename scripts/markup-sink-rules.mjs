// The rule of the markup-sink check, as pure functions over paths and source text. Markup reaches
// the page through one function, `writeMarkup`; a raw write anywhere else could carry text that
// never went through the escaping `html` tag.

/** The sink's own module: the one file that may assign markup to an element. */
export const SINK_MODULE = "src/core/markup.ts";

/** The members that parse a text as markup into the page. */
const RAW_WRITE = /\b(innerHTML|outerHTML|insertAdjacentHTML)\b/g;

/**
 * Whether a path under the repository is held to the rule: client sources under src/, except the
 * sink's module and unit tests (`*.test.ts`), which build their DOM fixtures from fixed markup.
 */
export function isCheckedSource(path) {
  return (
    path.startsWith("src/") &&
    /\.(ts|mjs|js)$/.test(path) &&
    !path.endsWith(".test.ts") &&
    path !== SINK_MODULE
  );
}

/** Every raw markup write of a source text: its line (from 1) and the member it names. */
export function rawMarkupWrites(text) {
  const found = [];
  text.split("\n").forEach((line, index) => {
    for (const match of line.matchAll(RAW_WRITE)) found.push({ line: index + 1, member: match[1] });
  });
  return found;
}
