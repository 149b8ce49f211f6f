// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import {
  addressWithout,
  forgetLinkToken,
  isLinkToken,
  pendingLinkToken,
  RETENTION_LINK_KEY,
  takeLinkToken,
} from "./link-token.ts";

/**
 * Sixteen digits repeated four times give exactly the 64 that the pattern asks for, so the rows
 * below can miss by one: slice(1) leaves 63, an added 0 makes 65.
 */
const HEX = "0123456789abcdef".repeat(4);
const TOKEN = `12.${HEX}`;

beforeEach(() => {
  sessionStorage.clear();
  // The pending token lives in a module variable that clearing the store does not touch; without
  // this a token from one test would still be pending in the next.
  forgetLinkToken();
  history.replaceState({ kept: true }, "", "/");
});

describe("a link token", () => {
  it.each([
    [TOKEN, true],
    [`7.${HEX}`, true],
    [`12.${HEX.toUpperCase()}`, false],
    [`12.${HEX.slice(1)}`, false],
    [`12.${HEX}0`, false],
    [`.${HEX}`, false],
    [`12${HEX}`, false],
    [`12.${HEX}\n`, false],
    [`١٢.${HEX}`, false],
    ["", false],
  ])("%j is one: %j", (value, expected) => {
    // The pattern has no m flag, so $ matches only at the very end and a trailing newline fails;
    // [0-9] takes ASCII digits only, which rules out the Arabic-Indic ones.
    expect(isLinkToken(value)).toBe(expected);
  });
});

describe("the address without the token", () => {
  it.each([
    ["/", "?retention=x", "", "/"],
    ["/pet", "?utm_source=mail&retention=x&a=%20b", "#top", "/pet?utm_source=mail&a=%20b#top"],
    ["/", "?retention=x&retention=y&mobile=1", "", "/?mobile=1"],
    ["/", "?retentionx=1&re%74ention=x", "", "/?retentionx=1"],
  ])("%s%s%s becomes %s", (pathname, search, hash, expected) => {
    // Keys are compared decoded and whole: re%74ention reads as retention and goes, retentionx
    // stays. The kept parts are joined as they were written, so %20b is not re-encoded.
    expect(addressWithout({ pathname, search, hash }, "retention")).toBe(expected);
  });
});

describe("taking the token at start", () => {
  it("moves a token into the tab's store, leaves the other parameters and the fragment", () => {
    history.replaceState({ kept: true }, "", `/check?utm_source=mail&retention=${TOKEN}&x=1#faq`);
    takeLinkToken();
    expect(sessionStorage.getItem(RETENTION_LINK_KEY)).toBe(TOKEN);
    expect(`${location.pathname}${location.search}${location.hash}`).toBe(
      "/check?utm_source=mail&x=1#faq",
    );
    // The replacing entry is given a new empty state, so the kept flag set above does not survive
    // the take.
    expect(history.state).toEqual({});
    expect(pendingLinkToken()).toBe(TOKEN);
  });

  it.each([`12.${HEX.toUpperCase()}`, `12.${HEX.slice(1)}`, `.${HEX}`])(
    "leaves %j in the address and stores nothing",
    (value) => {
      history.replaceState({ kept: true }, "", `/?retention=${value}`);
      takeLinkToken();
      expect(location.search).toBe(`?retention=${value}`);
      expect(sessionStorage.getItem(RETENTION_LINK_KEY)).toBeNull();
      expect(pendingLinkToken()).toBe("");
    },
  );

  it("after a reload of the tab still has the token taken earlier", () => {
    // The address is "/" here, so the pending token can only come from the store.
    sessionStorage.setItem(RETENTION_LINK_KEY, TOKEN);
    takeLinkToken();
    expect(pendingLinkToken()).toBe(TOKEN);
  });

  it("once forgotten, has it neither in memory nor in the store", () => {
    history.replaceState({}, "", `/?retention=${TOKEN}`);
    takeLinkToken();
    forgetLinkToken();
    expect(pendingLinkToken()).toBe("");
    expect(sessionStorage.getItem(RETENTION_LINK_KEY)).toBeNull();
  });
});
