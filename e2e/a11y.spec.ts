// axe-core over every screen state the browser tests reach, at a phone's and a desktop's width;
// any violation of WCAG 2.0 to 2.2, levels A and AA, fails. A screen joins by being listed in
// `support/screen-states.ts`.
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { SCREEN_STATES } from "./support/screen-states.ts";

const AXE_SOURCE = readFileSync("node_modules/axe-core/axe.min.js", "utf8");
const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

const WIDTHS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

interface Violation {
  id: string;
  help: string;
  nodes: Array<{ target: unknown[]; failureSummary?: string }>;
}

/** The violations axe finds on the page as it stands, each with the elements it names. */
async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated by the test driver, not through a script element: the page's strict policy refuses
  // every script it has not made itself, and it must stay on while the page is checked.
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { runOnly: { type: "tag", values: tags } })) as {
      violations: Violation[];
    };
    return result.violations;
  }, WCAG_TAGS);
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} at ${node.target.join(" ")}: ${node.failureSummary ?? violation.help}`,
    ),
  );
}

for (const viewport of WIDTHS) {
  test.describe(`${viewport.width} px wide`, () => {
    // No scroll is under way while axe looks at the page.
    test.use({ viewport, reducedMotion: "reduce" });
    for (const state of SCREEN_STATES) {
      test(`${state.name} has no accessibility violation`, async ({ page, standIn }) => {
        await state.reach(page, standIn);
        expect(await axeViolations(page)).toEqual([]);
      });
    }
  });
}
