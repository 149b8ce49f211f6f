/*
 * Checks how addresses become files, cache classes and encodings, calling the functions directly
 * with no server running. `routeSite` receives a parsed URL, while `staticFile` receives raw path
 * text, so that hostile spellings reach it unchanged. The root is only a base for comparing paths;
 * the tests read nothing from it.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { acceptedEncodings, routeSite, staticFile } from "./site.ts";

const root = "/srv/dist";
/**
 * URL parsing already resolves `..` segments, so this helper cannot exercise the traversal cases
 * further down.
 */
const route = (address: string) => routeSite(root, new URL(address, "http://localhost"));

describe("site routes", () => {
  it.each([
    "/",
    "/mobile",
    "/check",
    "/check/cat-not-eating",
    "/check/what-to-do-now",
    "/pet",
    "/pet-history",
    "/pet-reminders",
    "/pet-food",
    "/doctor-summary",
    "/food/dog",
    "/food/cat",
    "/admin",
    "/admin/",
    "/privacy",
    "/consent",
    "/terms",
    "/offer",
    "/medical-disclaimer",
    "/cookies",
    "/contacts",
    "/?action=pets&utm_source=x",
  ])("serves the site shell for %s without caching", (path) => {
    expect(route(path)).toEqual({ file: resolve(root, "static/index.html"), cache: "shell" });
  });

  it.each([
    ["/android", "static/android.html"],
    ["/mobile/payment-return", "static/payment-return.html"],
  ])("serves %s from its own page", (path, file) => {
    expect(route(path)).toEqual({ file: resolve(root, file), cache: "shell" });
  });

  // Near misses of real routes: a plural, an upper-case slug, one segment too many, an unlisted
  // animal, and build files asked for by name at the root.
  it.each([
    "/nope",
    "/pets",
    "/check/Cat",
    "/check/a/b",
    "/food/fish",
    "/mobile/other",
    "/index.html",
    "/mobile-build.json",
    "/api",
  ])("answers nothing for %s", (path) => {
    expect(route(path)).toBeNull();
  });

  it("serves the worker and the home-screen icons at the root", () => {
    expect(route("/sw.js")?.file).toBe(resolve(root, "sw.js"));
    // The query plays no part in choosing the file.
    expect(route("/apple-touch-icon-precomposed.png?v=20260627-ios-icon-1")?.file).toBe(
      resolve(root, "apple-touch-icon-precomposed.png"),
    );
  });

  // A `v` tag counts only when it is the one for that file: `20261013-mobile-14` makes
  // `platform.js` tagged but leaves `app.js` plain. The hashed class needs a `.js` file directly
  // in `chunks` with an upper-case hash, and wins over any query.
  it.each([
    ["/static/app.js?v=20261017-pwa-ux-4", "tagged"],
    ["/static/platform.js?v=20261013-mobile-14", "tagged"],
    ["/static/manifest.webmanifest?v=20260825-service-first-2", "tagged"],
    ["/static/app.js", "plain"],
    ["/static/app.js?v=20261013-mobile-14", "plain"],
    ["/static/assets/hero_pets.jpg", "plain"],
    ["/static/chunks/admin-SDJUHDN4.js", "hashed"],
    ["/static/chunks/chunk-B5LGO2VT.js", "hashed"],
    ["/static/chunks/chunk-B5LGO2VT.js?v=20261017-pwa-ux-4", "hashed"],
    ["/static/chunks/chunk-B5LGO2VT.js.map", "plain"],
    ["/static/chunks/chunk-B5LGO2VT.js.br", "plain"],
    ["/static/chunks/admin.js", "plain"],
    ["/static/chunks/admin-sdjuhdn4.js", "plain"],
    ["/static/admin-SDJUHDN4.js", "plain"],
    ["/static/chunks/nested/admin-SDJUHDN4.js", "plain"],
  ])("caches %s as %s", (address, cache) => {
    expect(route(address)?.cache).toBe(cache);
  });
});

describe("static files never leave the folder", () => {
  // Covers dot segments written plainly and percent-encoded, encoded slashes and backslashes,
  // doubled slashes, a NUL byte, a malformed escape and a path without its leading slash.
  it.each([
    "/static/../package.json",
    "/static/%2e%2e/package.json",
    "/static/%2E%2E/%2e%2e/etc/passwd",
    "/static/..%2fpackage.json",
    "/static/..%5cpackage.json",
    "/static/..\\package.json",
    "/static//etc/passwd",
    "/static/%2fetc/passwd",
    "/static/./index.html",
    "/static/%00.png",
    "/static/%zz",
    "static/index.html",
  ])("refuses %s", (path) => {
    expect(staticFile(root, path)).toBeNull();
  });

  it("maps an ordinary address inside the folder", () => {
    expect(staticFile(root, "/static/assets/icons/house.svg")).toBe(
      resolve(root, "static/assets/icons/house.svg"),
    );
    // Percent escapes are decoded as UTF-8 before the lookup, so `%D1%84` names the file `ф.png`.
    expect(staticFile(root, "/static/assets/%D1%84.png")).toBe(
      resolve(root, "static/assets/ф.png"),
    );
  });
});

describe("accepted encodings", () => {
  // The result keeps the server's order, br before gzip, whatever order the header uses. A zero or
  // unreadable weight rules an encoding out, and a named entry beats the wildcard: `*, gzip;q=0`
  // leaves only br.
  it.each([
    [undefined, []],
    ["", []],
    ["gzip, deflate, br, zstd", ["br", "gzip"]],
    ["GZIP", ["gzip"]],
    ["br;q=0, gzip", ["gzip"]],
    ["br; q=0.0, gzip;q=0.8", ["gzip"]],
    ["*", ["br", "gzip"]],
    ["*;q=0", []],
    ["*, gzip;q=0", ["br"]],
    ["gzip;q=nonsense", []],
    ["identity", []],
  ])("%j allows %j", (header, expected) => {
    expect([...acceptedEncodings(header)]).toEqual(expected);
  });
});
