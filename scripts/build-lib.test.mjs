/*
 * Checks the build's pure helpers on small literal inputs, mostly strings of HTML, paths and
 * graphs, without running esbuild or writing to dist. The expectations for modules, tags and
 * origins also lean on the real layout, so changing a version tag or the debug flag there means
 * changing the literals here. Importing the cycle finder does not start the import check, because
 * that script runs its main function only when it is the file Node was started with. Some cases
 * chain two helpers in the order the build uses them, since the output of one must still suit the
 * next.
 */
import { createHash } from "node:crypto";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import {
  androidShellFrom,
  buildTime,
  compressedCopies,
  importDecision,
  isCompressible,
  mobileBuildDescriptor,
  scriptHashSource,
  withChunkPreloads,
  withInlineFirstPaint,
  withServiceOrigin,
} from "./build-lib.mjs";
import { findCycles } from "./check-imports.mjs";
import { buildApiOrigin, moduleAddress, release, root, servedModules } from "./layout.mjs";

/**
 * Gives an absolute path, which importDecision needs: it compares the target with the resolved
 * entry by plain string equality.
 */
const src = (path) => join(root, "src", path);

describe("imports between served modules", () => {
  // The pet-avatar row covers nested folders: the deepest served folder owns a file, so an import
  // from the folder around it still crosses into another module and stays external.
  it.each([
    ["app/main.ts", "platform/index.ts", "/static/platform.js?v=20261013-mobile-14"],
    ["pets/index.ts", "pets/pet-avatar/index.ts", "/static/pet-avatar.js?v=20261013-mobile-14"],
    ["app/main.ts", "mobile-shell/index.ts", "/static/mobile-shell.js?v=20261017-pwa-ux-4"],
    ["mobile-shell/index.ts", "platform/index.ts", "/static/platform.js?v=20261013-mobile-14"],
    ["account/index.ts", "retention/index.ts", "/static/retention.js?v=20261013-mobile-14"],
  ])("%s imports %s by its tagged address", (from, to, address) => {
    expect(importDecision(src(from), src(to))).toEqual({ kind: "external", address });
  });

  // Two different reasons lead to bundling here: both files have the same owner, or the target
  // belongs to the module named app, whose files may be copied into others.
  it.each([
    ["app/main.ts", "app/state.ts"],
    ["platform/index.ts", "platform/release.ts"],
    ["pets/index.ts", "pets/pet-form.ts"],
    ["pets/pet-avatar/index.ts", "pets/pet-avatar/photo.ts"],
    // a pure helper of the core goes into the module that uses it
    ["mobile-shell/index.ts", "app/html.ts"],
  ])("%s bundles %s", (from, to) => {
    expect(importDecision(src(from), src(to))).toEqual({ kind: "bundle" });
  });

  it("refuses an import past another module's entry, which would copy its state", () => {
    const decision = importDecision(src("app/main.ts"), src("offline-store/queue.ts"));
    expect(decision.kind).toBe("error");
    // The message has to name the entry to import instead, so that a failed build tells how to
    // mend the import.
    expect(decision.text).toContain("src/offline-store/index.ts");
  });

  it("gives every served module a version tag", () => {
    for (const mod of servedModules) expect(moduleAddress(mod.name)).toMatch(/\?v=\d{8}-/);
  });
});

describe("the service origin of a build", () => {
  // An empty environment falls back to the release's origin, and a trailing slash is dropped,
  // because pages append paths that start with a slash.
  it.each([
    [{}, release.apiOrigin],
    [{ QLR_API_ORIGIN: "https://staging.example.ru" }, "https://staging.example.ru"],
    [{ QLR_API_ORIGIN: "https://staging.example.ru/" }, "https://staging.example.ru"],
    [{ QLR_API_ORIGIN: "http://localhost:8000" }, "http://localhost:8000"],
  ])("%o builds for %s", (env, origin) => {
    expect(buildApiOrigin(env)).toBe(origin);
  });

  it.each([
    "http://quillora.ru",
    "https://quillora.ru/api",
    "https://quillora.ru/?x=1",
    "quillora.ru",
    "javascript:alert(1)",
  ])("refuses %s", (value) => {
    // Matching on the variable's name makes sure the error says which setting is wrong.
    expect(() => buildApiOrigin({ QLR_API_ORIGIN: value })).toThrow(/QLR_API_ORIGIN/);
  });

  it("writes another origin wherever a page names the default one", () => {
    // The origin stands here twice, so a replacement that stopped after the first match would
    // fail.
    const page = `<link rel="canonical" href="${release.apiOrigin}/"><meta content="${release.apiOrigin}/static/a.jpg">`;
    expect(withServiceOrigin(page, "https://staging.example.ru")).toBe(
      '<link rel="canonical" href="https://staging.example.ru/"><meta content="https://staging.example.ru/static/a.jpg">',
    );
    expect(withServiceOrigin(page, release.apiOrigin)).toBe(page);
  });

  it("records the origin, the debug flag and the build time in the Android descriptor", () => {
    expect(mobileBuildDescriptor("https://a.example", "2026-10-21T04:55:30.922Z")).toEqual({
      apiOrigin: "https://a.example",
      debugApi: false,
      builtAt: "2026-10-21T04:55:30.922Z",
    });
    // The variable counts seconds and Date takes milliseconds: 1792558530 becomes 1792558530000,
    // hence the zero milliseconds.
    expect(buildTime({ SOURCE_DATE_EPOCH: "1792558530" })).toBe("2026-10-21T04:55:30.000Z");
  });
});

describe("import cycles", () => {
  it("finds a cycle, and only the cycle", () => {
    const graph = new Map([
      ["a", ["b"]],
      ["b", ["c"]],
      ["c", ["a", "d"]],
      ["d", []],
    ]);
    // The walk goes a, b, c and meets a while it is still open, so the stack from a onwards plus a
    // again is the cycle. The dead end d is closed without being reported.
    expect(findCycles(graph)).toEqual([["a", "b", "c", "a"]]);
  });

  // By the time c reaches d, the visit through b has marked it done. Only a node still open on the
  // current path counts as a cycle, not every node seen before.
  it("passes a graph that only shares dependencies", () => {
    const graph = new Map([
      ["a", ["b", "c"]],
      ["b", ["d"]],
      ["c", ["d"]],
      ["d", []],
    ]);
    expect(findCycles(graph)).toEqual([]);
  });
});

describe("the Android shell", () => {
  // The structured data is a script without a src, so the pattern that strips scripts must pass it
  // by.
  const site = `<head>
  <link rel="stylesheet" href="/static/styles.css?v=1">
</head>
<body>
  <main id="app"></main>
  <script type="application/ld+json">{"a":1}</script>
  <link rel="modulepreload" href="/static/platform.js?v=1">
  <link rel="modulepreload" href="/static/retention.js?v=1">
  <script src="https://st.max.ru/js/max-web-app.js"></script>
  <script type="module" src="/static/app.js?v=1"></script>
</body>`;

  it("is the site shell with the Android build file as its only loaded script and no preloads", () => {
    // Each match includes the line break and indentation before it, so removed tags leave no blank
    // lines, and the replacement gets the main module's indentation back.
    expect(androidShellFrom(site)).toBe(`<head>
  <link rel="stylesheet" href="/static/styles.css?v=1">
</head>
<body>
  <main id="app"></main>
  <script type="application/ld+json">{"a":1}</script>
  <script type="module" src="/static/native.js"></script>
</body>`);
  });

  it("refuses a site shell that loads nothing", () => {
    // The first shell has no matching tag at all; the second has a loaded script, but not the main
    // module.
    expect(() => androidShellFrom("<body></body>")).toThrow(/no main module/);
    expect(() =>
      androidShellFrom('<body><script src="https://st.max.ru/js/max-web-app.js"></script></body>'),
    ).toThrow(/no main module/);
  });
});

describe("which files get compressed copies", () => {
  // The size limit is 1024 bytes, so 1,023 falls just short. The picture and the package are
  // refused by extension, however large.
  it.each([
    ["dist/static/app.js", 200_000, true],
    ["dist/static/index.html", 30_000, true],
    ["dist/static/app.js.map", 900_000, true],
    ["dist/static/manifest.webmanifest", 2_000, true],
    ["dist/static/assets/icons/house.svg", 400, false],
    ["dist/static/mobile-build.json", 1_023, false],
    ["dist/static/assets/hero_pets.jpg", 80_000, false],
    ["dist/downloads/Quillora-0.1.1.apk", 5_000_000, false],
  ])("%s of %i bytes: %s", (file, size, expected) => {
    expect(isCompressible(file, size)).toBe(expected);
  });
});

describe("the chunks a page needs", () => {
  it("preloads each shared chunk just before the main module, which the Android shell drops", () => {
    const shell =
      '<body>\n  <script src="/x.js"></script>\n  <script type="module" src="/static/app.js?v=1"></script>\n</body>';
    const withPreloads = withChunkPreloads(shell, ["/static/chunks/chunk-AAAA1111.js"]);
    expect(withPreloads).toBe(
      '<body>\n  <script src="/x.js"></script>\n  <link rel="modulepreload" href="/static/chunks/chunk-AAAA1111.js" fetchpriority="low">\n  <script type="module" src="/static/app.js?v=1"></script>\n</body>',
    );
    // The build adds chunk preloads before deriving the Android shell, so these links must match
    // the pattern that removes preloads.
    expect(androidShellFrom(withPreloads)).not.toContain("chunks/");
  });
});

describe("the first-paint script inline in the site shell", () => {
  // The manifest link is there to show that only links with rel="stylesheet" count when the last
  // sheet is looked up.
  const shell = `<head>
  <meta charset="utf-8">
  <link rel="manifest" href="/m.webmanifest">
  <link rel="stylesheet" href="/static/styles.css?v=1">
  <link rel="stylesheet" href="/static/mobile.css?v=1">
  <script type="application/ld+json">{"a":1}</script>
</head>`;

  it("stands right after the last style sheet, before the structured data", () => {
    expect(withInlineFirstPaint(shell, "mark();")).toBe(`<head>
  <meta charset="utf-8">
  <link rel="manifest" href="/m.webmanifest">
  <link rel="stylesheet" href="/static/styles.css?v=1">
  <link rel="stylesheet" href="/static/mobile.css?v=1">
  <script>mark();</script>
  <script type="application/ld+json">{"a":1}</script>
</head>`);
  });

  // HTML tag names ignore case and may have a space before the closing bracket, so the check looks
  // for the bare start of the tag. After a comment opener and a script tag, the parser would read
  // past the real closing tag.
  it.each([
    ['a("</script><img src=x>")', /cannot stand inline/],
    ['a("</SCRIPT >")', /cannot stand inline/],
    ['a("<!--<script>")', /cannot stand inline/],
  ])("refuses %s, which would not stay one script", (code, error) => {
    expect(() => withInlineFirstPaint(shell, code)).toThrow(error);
  });

  it("refuses a shell without a style sheet to follow", () => {
    expect(() => withInlineFirstPaint("<head></head>", "mark();")).toThrow(/no style sheet/);
  });

  it("is allowed by the SHA-256 of its exact text, as a policy names it", () => {
    expect(scriptHashSource("")).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
    // The accented letter takes two bytes in UTF-8, so hashing in another encoding would give a
    // different digest.
    const code = 'document.documentElement.classList.add("é");';
    const digest = createHash("sha256").update(Buffer.from(code, "utf8")).digest("base64");
    expect(scriptHashSource(code)).toBe(`'sha256-${digest}'`);
    // Even one added line break changes the hash, so the script must be put between its tags with
    // no extra whitespace.
    expect(scriptHashSource(`${code}\n`)).not.toBe(scriptHashSource(code));
  });
});

describe("compressed copies", () => {
  it("decompress to the file and are left out when not smaller", async () => {
    const text = Buffer.from("<p>Карточка питомца</p>\n".repeat(200));
    const copies = new Map(await compressedCopies("dist/static/index.html", text));
    // The order is fixed by the returned list, not by which compression finishes first.
    expect([...copies.keys()]).toEqual([".gz", ".br"]);
    expect(gunzipSync(copies.get(".gz"))).toEqual(text);
    expect(brotliDecompressSync(copies.get(".br"))).toEqual(text);
    // For a single byte the gzip header and trailer alone outweigh the file, so both copies are
    // dropped. The minimum size is not tested in this function; its caller asks isCompressible
    // first.
    expect(await compressedCopies("dist/static/x.js", Buffer.from("a"))).toEqual([]);
  });
});
