/*
 * Splits the policy string back into directives, compares their source lists, and looks for the
 * same string in the README. The script hosts are derived afresh from the release data and the
 * loader's address, so a loader moved to another host fails here while the policy still holds the
 * old constant.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { METRIKA_LOADER_URL } from "../src/core/metrika-tag.ts";
import firstPaint from "../src/first-paint/script-hash.json" with { type: "json" };
import release from "../src/release.json" with { type: "json" };
import { contentSecurityPolicy } from "./security-policy.ts";

const directives = new Map(
  contentSecurityPolicy()
    .split("; ")
    .map((directive): [string, string[]] => {
      // `object-src 'none'` gives the key `object-src` with the list `["'none'"]`; sources keep
      // their order, so the comparisons below depend on it.
      const [name = "", ...values] = directive.split(" ");
      return [name, values];
    }),
);

describe("the pages' security policy", () => {
  it("allows scripts only from the site, the inline first-paint script, the MAX script's host and the analytics tag's host", () => {
    expect(directives.get("script-src")).toEqual([
      "'self'",
      firstPaint.hashSource,
      new URL(release.maxScript).origin,
      new URL(METRIKA_LOADER_URL).origin,
    ]);
  });

  it.each([
    ["require-trusted-types-for", ["'script'"]],
    ["trusted-types", ["quillora"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'none'"]],
    ["frame-ancestors", ["'none'"]],
    ["style-src", ["'self'"]],
    ["default-src", ["'self'"]],
  ])("sets %s to %j", (name, values) => {
    expect(directives.get(name)).toEqual(values);
  });
});

it("is the policy the README gives for hosting", () => {
  const readme = readFileSync(new URL("../README.md", import.meta.url), "utf8");
  // The closing newline makes a README line with anything after the policy fail.
  expect(readme).toContain(`Content-Security-Policy: ${contentSecurityPolicy()}\n`);
});
