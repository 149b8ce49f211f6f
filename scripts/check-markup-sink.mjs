// The markup-sink check: fails when a client source outside the sink's module names innerHTML,
// outerHTML or insertAdjacentHTML. Unit tests (`*.test.ts`) are exempt: they build DOM fixtures
// from fixed markup and never ship.
import { readdir, readFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { root } from "./layout.mjs";
import { isCheckedSource, rawMarkupWrites, SINK_MODULE } from "./markup-sink-rules.mjs";

async function checkedSources() {
  const entries = await readdir(join(root, "src"), { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => relative(root, join(e.parentPath, e.name)))
    .filter(isCheckedSource);
}

async function main() {
  const files = await checkedSources();
  const problems = [];
  for (const file of files) {
    for (const { line, member } of rawMarkupWrites(await readFile(join(root, file), "utf8")))
      problems.push(`  ${file}:${line}: ${member}`);
  }
  if (problems.length) {
    console.error(`Markup written outside ${SINK_MODULE} (use writeMarkup):`);
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
  console.log(`markup only through ${SINK_MODULE}, among ${files.length} client files`);
}

await main();
