// The pages, the manifest and the style sheets name static files with the version tags of
// src/release.json, and the Android shell made from the site shell differs only in its script.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { androidShellFrom } from "./build-lib.mjs";
import { moduleAddress, release, root, servedModules } from "./layout.mjs";

const publicDir = join(root, "public");
/**
 * The recursive listing holds folders too; the extension filter keeps them from being read as
 * files.
 */
const files = readdirSync(publicDir, { recursive: true })
  .map((name) => join(publicDir, String(name)))
  .filter((file) => /\.(html|webmanifest|css|json)$/.test(file));
/**
 * Takes a path under public/, so the tests see the shell's source and not the build's output.
 */
const read = (path) => readFileSync(join(publicDir, path), "utf8");
const siteShell = read("static/index.html");
/**
 * Derived in memory from the site shell, so no second file has to be kept in step.
 */
const androidShell = androidShellFrom(siteShell);

/** Every address with a version tag that a text names, as [path, tag]. */
function taggedAddresses(text) {
  // "/static/app.js?v=7" gives ["/static/app.js", "7"]; the path keeps its leading slash, as the
  // keys of `release.tags` do.
  return [...text.matchAll(/(\/[\w./-]*?)\?v=([\w.-]+)/g)].map((m) => [m[1], m[2]]);
}

describe("version tags", () => {
  it("every tagged address in the public files carries its file's tag", () => {
    // Mismatches are gathered first, so that one failure lists them all.
    const wrong = [];
    let seen = 0;
    for (const file of files) {
      for (const [path, tag] of taggedAddresses(readFileSync(file, "utf8"))) {
        seen += 1;
        // An address that the release file does not list compares with undefined and is reported
        // as well.
        if (release.tags[path] !== tag) wrong.push(`${relative(root, file)}: ${path}?v=${tag}`);
      }
    }
    expect(wrong).toEqual([]);
    // Without this floor the test would pass with nothing checked if the pattern stopped matching.
    expect(seen).toBeGreaterThan(10);
  });

  it.each([
    "/static/styles.css",
    "/static/mobile.css",
    "/static/manifest.webmanifest",
    "/static/assets/app-icon-192.png",
  ])("both shells name %s with its tag", (path) => {
    // The quotes belong to the search, so a longer address or tag does not match.
    const address = `"${path}?v=${release.tags[path]}"`;
    expect(siteShell).toContain(address);
    expect(androidShell).toContain(address);
  });

  it("the manifest names its icons with their tag", () => {
    const manifest = JSON.parse(read("static/manifest.webmanifest"));
    // Every shortcut needs an `icons` list: a missing one would put undefined here and throw at
    // `icon.src`.
    const icons = [...manifest.icons, ...manifest.shortcuts.flatMap((s) => s.icons)];
    for (const icon of icons) {
      const [path, tag] = icon.src.split("?v=");
      expect(tag, icon.src).toBe(release.tags[path]);
    }
  });
});

describe("page shells", () => {
  // The pet avatar comes with the cabinet's code and the mobile chrome in app mode only: a
  // signed-out page fetches neither.
  const preloadedModules = servedModules.filter(
    (m) => !["app", "pet-avatar", "mobile-shell"].includes(m.name),
  );
  // Gives whole matches, since the tests use both the address ([1]) and the full tag ([0]).
  const scripts = (text) => [...text.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g)];
  // Expects `rel` before `href` in the tag, so the shell has to keep that order for a preload to
  // be counted.
  const preloads = (text) =>
    [...text.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"[^>]*>/g)].map(
      (m) => m[1],
    );
  // The white space before each tag goes with it, so a removed line leaves no gap to differ by.
  // The inline JSON block has no `src` and stays in the comparison.
  const withoutScripts = (text) =>
    text
      .replace(/\s*<script\b[^>]*\bsrc="[^"]+"[^>]*><\/script>/g, "")
      .replace(/\s*<link\b[^>]*\brel="modulepreload"[^>]*>/g, "");

  it("differ only in the scripts they load", () => {
    expect(withoutScripts(androidShell)).toBe(withoutScripts(siteShell));
  });

  it("load the MAX script, then the tagged main module on the site, the untagged build file on Android", () => {
    // The list is exact and ordered: a third script with an address, or a swap of the two, fails.
    expect(scripts(siteShell).map((m) => m[1])).toEqual([
      release.maxScript,
      `/static/app.js?v=${release.tags["/static/app.js"]}`,
    ]);
    expect(scripts(androidShell).map((m) => m[1])).toEqual(["/static/native.js"]);
    expect(scripts(androidShell)[0][0]).toContain('type="module"');
  });

  it("the site shell preloads every module the main module imports, with its tag, in page order", () => {
    // Follows the order of `servedModules`, so reordering that list means reordering the shell's
    // preloads. `moduleAddress` throws for a module without a tag, which fails the test too.
    const imported = preloadedModules.map((m) => moduleAddress(m.name));
    expect(preloads(siteShell)).toEqual(imported);
    expect(preloads(androidShell)).toEqual([]);
  });

  it("fetch the main module and its preloads at low priority, after what the first paint needs", () => {
    // With platform, retention and offline-store preloaded, four tags are expected; the count
    // keeps the loop below from passing on an empty list.
    const deferred = [
      ...siteShell.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*>/g),
      ...siteShell.matchAll(/<script\b[^>]*\btype="module"[^>]*>/g),
    ].map((m) => m[0]);
    // The preloads and the main module itself.
    expect(deferred).toHaveLength(preloadedModules.length + 1);
    // The leading space makes this an attribute of its own, not the tail of a longer name.
    for (const tag of deferred) expect(tag).toContain(' fetchpriority="low"');
  });

  it("name the service by the release's origin", () => {
    for (const shell of [siteShell, androidShell]) {
      expect(shell).toContain(`<link rel="canonical" href="${release.apiOrigin}/"`);
      // The match stops at the first slash after the host, so addresses with different paths fall
      // together into one origin.
      const origins = new Set([...shell.matchAll(/https:\/\/[\w.-]+/g)].map((m) => m[0]));
      origins.delete(release.apiOrigin);
      for (const origin of origins) {
        expect([
          "https://schema.org",
          "https://t.me",
          "https://max.ru",
          "https://st.max.ru",
        ]).toContain(origin);
      }
    }
  });

  it("carry no inline code: the structured data is the only inline script, and it is JSON", () => {
    for (const shell of [siteShell, androidShell]) {
      // Group 1 holds the attributes and group 2 the body; a script with a `src` is no inline
      // code.
      const inline = [...shell.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(
        (m) => !/\bsrc=/.test(m[1]),
      );
      expect(inline.map((m) => m[1].trim())).toEqual(['type="application/ld+json"']);
      // Index 0 is certain here, as the check above has found exactly one inline script.
      expect(() => JSON.parse(inline[0][2])).not.toThrow();
      // Catches event handler attributes such as `onclick="`, which are inline code outside any
      // script tag.
      expect(shell).not.toMatch(/\son[a-z]+="/);
    }
  });
});
