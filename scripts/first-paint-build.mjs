// The site shell's first-paint script as the text that the build writes inline into the shell:
// one function, so that the build and the test of the policy's hash compile the same text.
import { join } from "node:path";
import * as esbuild from "esbuild";
import { browserTargets, firstPaintBuild, root } from "./layout.mjs";

/** The minified first-paint script, without a source map: an inline script has no address. */
export async function firstPaintScript() {
  const result = await esbuild.build({
    entryPoints: [join(root, firstPaintBuild.entry)],
    bundle: true,
    minify: true,
    format: "iife",
    target: browserTargets,
    legalComments: "none",
    charset: "utf8",
    write: false,
    logLevel: "warning",
  });
  return result.outputFiles[0].text.trimEnd();
}
