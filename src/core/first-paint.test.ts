// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import {
  endFirstPaint,
  FIRST_PAINT_CLASSES,
  firstPaintClasses,
  keepSignedInHint,
  readSignedInHint,
  SIGNED_IN_HINT_KEY,
} from "./first-paint.ts";

// The hint lives in localStorage and the marks on the root element, and both outlast a single
// test, so each test starts with neither.
beforeEach(() => {
  localStorage.clear();
  document.documentElement.className = "";
});

describe("the first frame's marks", () => {
  it.each([
    ["a fresh visitor on the web", { appMode: false, adminRoute: false, signedInHint: false }, []],
    [
      "a signed-in owner on the web",
      { appMode: false, adminRoute: false, signedInHint: true },
      ["is-signed-in-start"],
    ],
    [
      "the app, signed out",
      { appMode: true, adminRoute: false, signedInHint: false },
      ["is-app-start"],
    ],
    [
      "the app, signed in",
      { appMode: true, adminRoute: false, signedInHint: true },
      ["is-app-start"],
    ],
    [
      "the admin console of a signed-in owner",
      { appMode: false, adminRoute: true, signedInHint: true },
      [],
    ],
  ])("%s", (_, env, expected) => {
    // App mode is checked first, so a signed-in hint adds nothing there; the admin route is
    // checked next and gives an empty list even with the hint set.
    expect(firstPaintClasses(env)).toEqual(expected);
  });
});

describe("the signed-in hint", () => {
  it.each([
    ["1", true],
    ["true", false],
    ["", false],
  ])("a stored %j reads as %s", (value, expected) => {
    // Written straight to the storage, since keepSignedInHint can store nothing but "1"; the
    // reader compares with exactly that text, so "true" does not count.
    localStorage.setItem(SIGNED_IN_HINT_KEY, value);
    expect(readSignedInHint()).toBe(expected);
  });

  it("is kept while an owner is signed in and gone once nobody is", () => {
    keepSignedInHint(true);
    expect(localStorage.getItem(SIGNED_IN_HINT_KEY)).toBe("1");
    keepSignedInHint(false);
    // Signing out removes the key instead of storing a second value.
    expect(localStorage.getItem(SIGNED_IN_HINT_KEY)).toBeNull();
  });
});

it("start-up lifts both marks and leaves the page's other classes", () => {
  // Taking every value of the class table covers a mark added there later.
  document.documentElement.classList.add("notranslate", ...Object.values(FIRST_PAINT_CLASSES));
  endFirstPaint();
  expect(document.documentElement.className).toBe("notranslate");
});
