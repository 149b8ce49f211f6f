/*
 * Checks the budget rules on hand-made size maps and the measuring on a small temporary folder, so
 * no finished build is needed. The first group feeds sizes to budgetFailures and compares the
 * whole list of sentences it returns. The second writes a few files to disk for measureSizes, then
 * checks how a path becomes a budget name and how a group takes its files from a build object.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { budgetFailures, budgetName, measureSizes } from "./size-budget.mjs";

/**
 * Only gzip is compared with a budget; raw is there to give each entry the shape measureSizes
 * returns.
 */
const sized = (entries) => new Map(entries.map(([name, gzip]) => [name, { raw: gzip * 4, gzip }]));
const files = { "static/app.js": 1_000, "sw.js": 500 };
/**
 * The limit lies below the 1500 B the two file budgets add up to, so the group can break while
 * both files hold: 900 + 400 = 1300.
 */
const groups = [{ name: "the client", files: ["static/app.js", "sw.js"], limit: 1_200 }];

describe("size budget", () => {
  it.each([
    [
      "every file within its budget",
      [
        ["static/app.js", 700],
        ["sw.js", 500],
      ],
      [],
    ],
    [
      "a file one byte over",
      [
        ["static/app.js", 1_001],
        ["sw.js", 100],
      ],
      ["static/app.js: 1001 B gzip, budget 1000 B"],
    ],
    [
      "a served file without a budget",
      [
        ["static/app.js", 600],
        ["sw.js", 100],
        ["static/chunk-x.js", 10],
      ],
      ["static/chunk-x.js is served but has no budget"],
    ],
    [
      "a budget whose file is gone",
      [["static/app.js", 600]],
      ["sw.js has a budget but the build no longer writes it"],
    ],
    [
      "files within their budgets but over their group's",
      [
        ["static/app.js", 900],
        ["sw.js", 400],
      ],
      ["the client: 1300 B gzip, budget 1200 B"],
    ],
  ])("%s", (_, entries, expected) => {
    // The whole list is compared, so a second, unexpected failure breaks a case too: 1001 + 100 =
    // 1101 stays under the group's 1200, leaving the file's sentence alone.
    expect(budgetFailures(sized(entries), files, groups)).toEqual(expected);
  });
});

describe("measuring a build", () => {
  it("gzips the served files by their path under the folder and skips maps and copies", async () => {
    const dist = await mkdtemp(join(tmpdir(), "budget-"));
    try {
      await mkdir(join(dist, "static"));
      // 13 bytes times 500 gives the raw size of 6500 expected below.
      await writeFile(join(dist, "static/app.js"), "const a = 1;\n".repeat(500));
      await writeFile(join(dist, "static/app.js.map"), "{}");
      await writeFile(join(dist, "static/app.js.gz"), "x");
      await writeFile(join(dist, "static/hero.jpg"), "x");
      const sizes = await measureSizes(dist);
      expect([...sizes.keys()]).toEqual(["static/app.js"]);
      const app = sizes.get("static/app.js");
      expect(app.raw).toBe(6_500);
      expect(app.gzip).toBeGreaterThan(0);
      expect(app.gzip).toBeLessThan(200);
    } finally {
      await rm(dist, { recursive: true, force: true });
    }
  });

  it.each([
    ["static/chunks/admin-SDJUHDN4.js", "static/chunks/admin-[hash].js"],
    ["static/chunks/chunk-B5LGO2VT.js", "static/chunks/chunk-[hash].js"],
    ["static/chunks/admin-SDJUHDN4.js.map", "static/chunks/admin-SDJUHDN4.js.map"],
    ["static/app.js", "static/app.js"],
    ["sw.js", "sw.js"],
  ])("budgets %s as %s", (path, name) => {
    // With no chunk names passed, the pattern alone decides; it needs .js at the very end, so a
    // source map keeps its hash.
    expect(budgetName(path)).toBe(name);
  });

  it("budgets a shared chunk by the name the chunk graph gives it", () => {
    const names = { "static/chunks/chunk-B5LGO2VT.js": "static/chunks/chunk-[admin+app].js" };
    expect(budgetName("static/chunks/chunk-B5LGO2VT.js", names)).toBe(
      "static/chunks/chunk-[admin+app].js",
    );
    // A chunk missing from the graph's names falls back to the hash pattern.
    expect(budgetName("static/chunks/admin-SDJUHDN4.js", names)).toBe(
      "static/chunks/admin-[hash].js",
    );
  });

  it("sums a group whose files are computed from the build", () => {
    const computed = [{ name: "first load", files: (build) => build.firstLoad, limit: 1_000 }];
    const sizes = sized([
      ["static/app.js", 700],
      ["sw.js", 400],
    ]);
    // 700 B fits the limit of 1000; adding sw.js below makes it 1100.
    expect(budgetFailures(sizes, files, computed, { firstLoad: ["static/app.js"] })).toEqual([]);
    expect(
      budgetFailures(sizes, files, computed, { firstLoad: ["static/app.js", "sw.js"] }),
    ).toEqual(["first load: 1100 B gzip, budget 1000 B"]);
  });
});
