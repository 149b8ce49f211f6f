// `npm run bench`: what ships and how fast it starts and draws on a mid-range phone. Sizes are
// gzip as a host sends them, beside each file's budget; times are measured at four times slower
// CPU, side by side in one run, and printed beside their targets; last, how the offline
// workspace writes its store while it sends a queue, and how long each admin page draws with
// lists of 1000 rows.
import { join } from "node:path";
import { measureAdminPages } from "./bench-admin-pages.mjs";
import { measureLongNameDraw } from "./bench-long-name.mjs";
import { measureOfflineSync, offlineSyncLine } from "./bench-offline-sync.mjs";
import { measurePages, medianLoad } from "./bench-pages.mjs";
import { root } from "./layout.mjs";
import { groupSize, measureSizes, readBuild } from "./size-budget.mjs";
import { FILE_BUDGETS, GROUP_BUDGETS } from "./size-budgets.mjs";

/** Targets of the figures that are times or first-load weights, not file budgets. */
const TARGETS = {
  firstLoadJs: 40_000,
  paintRatio: 1.1,
  clickMs: 100,
  adminGrowth: 10,
  longestTaskMs: 50,
};

const verdict = (holds) => (holds ? "holds" : "OVER");

const build = await readBuild(join(root, "dist"));
const sizes = await measureSizes(join(root, "dist"), build.chunkNames);
const budgets = new Map(Object.entries(FILE_BUDGETS));
const width = Math.max(...[...sizes.keys()].map((name) => name.length), 30);
const row = (...cells) =>
  `${String(cells[0]).padEnd(width)}${cells
    .slice(1)
    .map((c) => String(c).padStart(10))
    .join("")}`;
console.log(row("file", "raw B", "gzip B", "budget B", ""));
for (const [name, size] of [...sizes].sort(([a], [b]) => a.localeCompare(b))) {
  const budget = budgets.get(name);
  console.log(row(name, size.raw, size.gzip, budget ?? "none", verdict(size.gzip <= budget)));
}
for (const group of GROUP_BUDGETS) {
  const total = groupSize(sizes, group, build);
  console.log(row(group.name, "", total, group.limit, verdict(total <= group.limit)));
}

const pages = await measurePages(root);
const floor = medianLoad(pages.floor);
const site = medianLoad(pages.site);
const ms = (value) => `${value.toFixed(0)} ms`;
console.log(`\nfirst load of / on a slow phone, median of ${pages.site.length} paired runs:`);
console.log(
  `  FCP ${ms(site.fcp)} against the floor page's ${ms(floor.fcp)}: ` +
    `${(site.fcp / floor.fcp).toFixed(2)}x (target ${TARGETS.paintRatio}x, ` +
    `${verdict(site.fcp <= floor.fcp * TARGETS.paintRatio)})`,
);
console.log(
  `  LCP ${ms(site.lcp)} against the floor page's ${ms(floor.lcp)}: ` +
    `${(site.lcp / floor.lcp).toFixed(2)}x (target ${TARGETS.paintRatio}x, ` +
    `${verdict(site.lcp <= floor.lcp * TARGETS.paintRatio)})`,
);
console.log(
  `  JavaScript signed out: ${site.js} B on the wire (target ${TARGETS.firstLoadJs} B, ` +
    `${verdict(site.js <= TARGETS.firstLoadJs)}); admin code fetched: ` +
    `${pages.site.some((l) => l.admin) ? "yes" : "no"}`,
);
const frame = (load) =>
  `landing ${load.firstFrame?.landing ? "shown" : "hidden"}, cabinet ${
    load.firstFrame?.cabinet ? "shown" : "hidden"
  }; FCP ${ms(load.fcp)}, LCP ${ms(load.lcp)}, ${load.js} B of JavaScript`;
console.log(`  signed-in owner at /, second start, first frame: ${frame(pages.signedIn)}`);
console.log(`  /mobile, first frame: ${frame(pages.app)}`);

console.log(
  `\nclick to drawn at 4x slower CPU, median of ${pages.clicks.runs} runs ` +
    `(target ${TARGETS.clickMs} ms each):`,
);
// A screen is drawn when the owner sees it: the pets list once the cards in view are painted; the
// cards below them follow in tasks of their own (the longest task is budgeted below).
const clicks = [
  ["sign-in dialog", pages.clicks.signIn],
  ["pets list, 50 pets", pages.clicks.petsFirst],
  ["pet card", pages.clicks.card],
  ["history, 20 events", pages.clicks.history],
];
for (const [name, figure] of clicks) {
  console.log(`  ${name.padEnd(22)} ${ms(figure.ms).padStart(8)}  ${verdict(figure.ms <= 100)}`);
}
console.log(
  `  (pets list, 50 pets, until every card is in, those below the screen included: ` +
    `${ms(pages.clicks.pets.ms)}; the figure above counts until its first cards show)`,
);
console.log(
  `\npets list, every card in, longest task at 4x slower CPU, rendering included, median of ` +
    `${pages.clicks.runs} runs (target ${TARGETS.longestTaskMs} ms for 100):`,
);
for (const count of [100, 500]) {
  const figure = pages.clicks[`pets${count}`];
  console.log(
    `  ${String(count).padStart(3)} pets: drawn in ${ms(figure.ms)}, longest task ` +
      `${ms(figure.longest)} (${ms(figure.ownCount)} by the page's own long-task entries)` +
      (count === 100 ? `  ${verdict(figure.longest <= TARGETS.longestTaskMs)}` : ""),
  );
}

const draw = await measureLongNameDraw(root);
console.log(
  `\npets list at ${draw.cpuSlowdown}x slower CPU, from its reply to drawn: ` +
    `short name ${draw.short.drawn.toFixed(0)} ms, 10 MB one-word name ${draw.long.drawn.toFixed(0)} ms ` +
    `(${(draw.long.drawn / draw.short.drawn).toFixed(1)} times); of these, reading the reply alone ` +
    `(decoding and parsing it) ${draw.short.read.toFixed(0)} ms and ${draw.long.read.toFixed(0)} ms`,
);

const sync = await measureOfflineSync(root);
console.log(`\n${offlineSyncLine(sync)}`);

const admin = await measureAdminPages(root);
console.log(
  `\nadmin pages at ${admin.cpuSlowdown}x slower CPU, opened from the overview, from the tab's ` +
    `click until its frames are quick again, every list of the snapshot holding 100 and 1000 rows ` +
    `(table rows drawn in brackets); target ${TARGETS.clickMs} ms with 1000, and 1000 rows at ` +
    `most ${TARGETS.adminGrowth} times 100 rows' time (linear):`,
);
for (const id of admin.pages) {
  const hundred = admin.hundred[id];
  const thousand = admin.thousand[id];
  const growth = thousand / hundred;
  const drawn = (time, rows) => `${ms(time)} (${rows})`.padStart(16);
  console.log(
    `  ${id.padEnd(10)} ${drawn(hundred, admin.rows.hundred[id])} ` +
      `${drawn(thousand, admin.rows.thousand[id])}  ${verdict(thousand <= TARGETS.clickMs)}, ` +
      `${growth.toFixed(1)}x ${verdict(growth <= TARGETS.adminGrowth)}`,
  );
}
