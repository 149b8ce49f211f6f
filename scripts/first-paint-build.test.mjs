// The pages' security policy allows the inline first-paint script by a kept hash: a changed script
// must come with its new hash, or its browsers would refuse to run it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { scriptHashSource } from "./build-lib.mjs";
import { firstPaintScript } from "./first-paint-build.mjs";
import { firstPaintBuild, root } from "./layout.mjs";

it("the kept hash is the hash of the first-paint script as the build writes it", async () => {
  const kept = JSON.parse(readFileSync(join(root, firstPaintBuild.hashFile), "utf8"));
  expect(
    kept.hashSource,
    "the first-paint script changed: build, then give the README's policy the new hash",
  ).toBe(scriptHashSource(await firstPaintScript()));
});
