// `npm test`: every check in order, stopping at the first that fails, then one summary line.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { root } from "./layout.mjs";

const steps = [
  ["type check", "npm", ["run", "--silent", "typecheck"]],
  ["lint and format", "npx", ["biome", "check", "."]],
  ["import check", "node", ["scripts/check-imports.mjs"]],
  ["markup sink check", "node", ["scripts/check-markup-sink.mjs"]],
  ["unit tests", "npx", ["vitest", "run"]],
  ["build", "node", ["scripts/build.mjs"]],
  ["size budget", "node", ["scripts/size-budget.mjs"]],
  // Arguments of this script go to Playwright, such as --workers=4 on a shared machine.
  ["browser tests", "npx", ["playwright", "test", ...process.argv.slice(2)]],
];

for (const report of ["reports/unit.json", "reports/e2e.json"])
  rmSync(join(root, report), { force: true });

for (const [name, command, args] of steps) {
  console.log(`\n== ${name}`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) {
    summarise();
    console.error(`\n${name} failed`);
    process.exit(result.status || 1);
  }
}
summarise();

/** Totals of both runners, in the plain form that CI reads. */
function summarise() {
  let passed = 0;
  let failed = 0;
  const unit = readReport("reports/unit.json");
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    failed += unit.numFailedTests ?? 0;
  }
  const e2e = readReport("reports/e2e.json");
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
  }
  if (unit || e2e) console.log(`\ntests: ${passed} passed, ${failed} failed`);
}

function readReport(file) {
  const path = join(root, file);
  return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : null;
}
