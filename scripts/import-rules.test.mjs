/*
 * Checks the import rules in the order a check would use them: a path gets its layer, a source
 * text gives its imports, an index gives its shared names, and `importProblem` judges one import
 * from these. All inputs are literal strings, so the paths need not exist on disk. The expected
 * messages are compared whole, so rewording one in the rules means changing it here too.
 */
import { describe, expect, it } from "vitest";
import { importProblem, importsOf, layerOf, sharedNames } from "./import-rules.mjs";

describe("the layer of a path", () => {
  // The release file has no folder under src/ and gets its layer from a case of its own; a path
  // outside src/ has no layer, which exempts its imports.
  it.each([
    ["src/platform/flags.ts", 1],
    ["src/release.json", 1],
    ["src/core/frames.ts", 2],
    ["src/offline-store/index.ts", 2],
    ["src/pets/pet-avatar/avatar.ts", 3],
    ["src/mobile-shell/frame.ts", 3],
    ["src/app/main.ts", 4],
    ["src/native/index.ts", 5],
    ["devserver/server.ts", null],
  ])("%s is in layer %s", (path, layer) => {
    expect(layerOf(path)).toBe(layer);
  });
});

describe("reading the imports of a source", () => {
  it("finds named, type, re-exported, namespace and bare imports over several lines", () => {
    const text = `// a comment
import "../platform/index.ts";
import {
  a,
  type B,
  c as d,
} from "./x.ts";
import type { E } from "../core/y.ts";
export { f, g } from "./z.ts";
import * as all from "./w.ts";
import def from './v.ts';
const notAnImport = "from './u.ts'";`;
    // `c as d` is read as "c", the name on the exporting side, since that is what the index must
    // share. The last line of the text holds a `from` inside a string and gives nothing, as a
    // statement has to begin its line with import or export.
    expect(importsOf(text)).toEqual([
      { specifier: "../platform/index.ts", names: null },
      { specifier: "./x.ts", names: ["a", "B", "c"] },
      { specifier: "../core/y.ts", names: ["E"] },
      { specifier: "./z.ts", names: ["f", "g"] },
      { specifier: "./w.ts", names: null },
      { specifier: "./v.ts", names: null },
    ]);
  });

  it("reads the shared names of an index only from the marked exports", () => {
    const index = `export { inner } from "./a.ts";
/** @shared */
export { petOptions, petTitle as title } from "./pet-format.ts";
/** @shared the triage answer's text */
export { type TriageAnswer, formatTriageAnswer } from "./triage.ts";`;
    // Here the name after `as` counts ("title", not "petTitle"), the reverse of `importsOf`: it is
    // the name that importers write. The set keeps insertion order, so the list follows the
    // source.
    expect([...sharedNames(index)]).toEqual([
      "petOptions",
      "title",
      "TriageAnswer",
      "formatTriageAnswer",
    ]);
  });
});

describe("an import", () => {
  // Stands in for reading the real indexes: pets shares one name, every other feature none.
  const shared = (feature) => new Set(feature === "pets" ? ["petOptions"] : []);
  // The checks run in turn and the first problem wins: direction, then the index, then the names.
  // Names matter only between two different features of layer 3, so app may take all of pets (4 ->
  // 3), and core may import its neighbour retention (both 2).
  it.each([
    [
      "src/core/frames.ts",
      "src/account/auth-dialog.ts",
      ["closeAuthDialog"],
      "points up the layers (2 -> 3)",
    ],
    [
      "src/core/frames.ts",
      "src/app/mobile-route.ts",
      ["navigation"],
      "points up the layers (2 -> 4)",
    ],
    ["src/platform/flags.ts", "src/core/state.ts", ["state"], "points up the layers (1 -> 2)"],
    ["src/pets/home.ts", "src/app/screens.ts", ["x"], "points up the layers (3 -> 4)"],
    [
      "src/account/sign-in-completion.ts",
      "src/landings/kept-saves.ts",
      ["x"],
      "reaches past the index of landings",
    ],
    [
      "src/landings/campaigns.ts",
      "src/pets/index.ts",
      ["petOptions", "petTitle"],
      "takes what pets does not share: petTitle",
    ],
    [
      "src/landings/campaigns.ts",
      "src/pets/index.ts",
      null,
      "takes all of pets instead of its shared names",
    ],
    ["src/landings/campaigns.ts", "src/pets/index.ts", ["petOptions"], null],
    ["src/pets/pets-list.ts", "src/pets/pet-avatar/index.ts", ["petAvatar"], null],
    ["src/pets/pets-list.ts", "src/pets/pet-card.ts", ["x"], null],
    ["src/pets/weights.ts", "src/offline-store/index.ts", ["x"], null],
    ["src/core/account-state.ts", "src/retention/index.ts", ["x"], null],
    ["src/app/main.ts", "src/pets/index.ts", null, null],
    ["src/native/index.ts", "src/app/main.ts", null, null],
    ["src/account/legal-documents.ts", "src/release.json", null, null],
  ])("from %s to %s taking %j: %s", (from, to, names, problem) => {
    expect(importProblem(from, to, names, shared)).toBe(problem);
  });
});
