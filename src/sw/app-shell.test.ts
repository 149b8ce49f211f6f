/*
 * Checks the worker's cache name and pre-cache list against the sources they must agree with: the
 * release file's tags, the build's module addresses and the site shell's HTML, read from disk as
 * text. The worker looks static files up by exact address, query included, so an entry with
 * another tag would be stored but not found. The fixed name and count have to be changed together
 * with the release file or the list.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
// @ts-expect-error the build's layout module is plain JavaScript
import { moduleAddress } from "../../scripts/layout.mjs";
import release from "../release.json" with { type: "json" };
import { APP_SHELL, CACHE_NAME } from "./app-shell.ts";

const siteShell = readFileSync(new URL("../../public/static/index.html", import.meta.url), "utf8");
const tags: Record<string, string> = release.tags;

describe("the worker's cache", () => {
  it("is named after the newest tag of the static files", () => {
    expect(CACHE_NAME).toBe(`quillora-pwa-${release.cacheTag}`);
    expect(CACHE_NAME).toBe("quillora-pwa-20261017-pwa-ux-4");
  });

  it("pre-caches 67 distinct addresses, the site's pages first and the pictures last", () => {
    expect(APP_SHELL).toHaveLength(67);
    expect(new Set(APP_SHELL).size).toBe(67);
    expect(APP_SHELL.slice(0, 2)).toEqual(["/", "/mobile"]);
    expect(APP_SHELL.at(-1)).toBe("/static/assets/onb_step1_add_pet.jpg");
  });

  it("names every tagged file with the tag of the release file", () => {
    // Collects the offenders, so a failure names them. An address without ?v= is wrong only if the
    // release file has a tag for its path; one with it must carry that very tag.
    const wrong = APP_SHELL.filter((address) => {
      const [path = "", tag] = address.split("?v=");
      return tag === undefined ? path in tags : tags[path] !== tag;
    });
    expect(wrong).toEqual([]);
  });

  it.each(["platform", "offline-store", "pet-avatar", "mobile-shell", "retention", "app"])(
    "holds the %s module at the address the modules import it by",
    (name) => {
      expect(APP_SHELL).toContain(moduleAddress(name));
    },
  );

  it("holds the style sheets and the manifest at the addresses the site shell loads them by", () => {
    const shellAddresses = [
      ...siteShell.matchAll(/(?:href|src)="(\/static\/[^"]+\.(?:css|webmanifest|js)\?v=[^"]+)"/g),
    ].map((match) => match[1]);
    // Without this floor a pattern that matched nothing would let the loop below pass with no
    // address checked.
    expect(shellAddresses.length).toBeGreaterThanOrEqual(4);
    for (const address of shellAddresses) expect(APP_SHELL).toContain(address);
  });

  it.each([
    "/static/native.js",
    "/sw.js",
    "/android",
    "/mobile/payment-return",
    "/static/assets/icon.svg",
    "/static/assets/triage_banner.jpg",
  ])("leaves %s out", (address) => {
    // Compared without the query, so a tagged entry for the same path would be caught too.
    expect(APP_SHELL.some((entry) => entry.split("?")[0] === address)).toBe(false);
  });
});
