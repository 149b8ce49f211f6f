// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { OPEN_REMINDERS_KEY } from "../platform/native-keys.ts";
import { appLinkHandler, appLinkOf } from "./app-links.ts";

describe("the deep links", () => {
  it.each([
    ["quillora://reminders", "reminders"],
    ["quillora://payment-return", "payment-return"],
    ["quillora://reminders/", null],
    ["quillora://reminders?id=4", null],
    ["quillora://payment-return#x", null],
    ["QUILLORA://reminders", null],
    ["quillora://Reminders", null],
    [" quillora://reminders", null],
    ["https://quillora.ru/reminders", null],
    ["", null],
    [undefined, null],
    [42, null],
  ])("%j is %s", (url, link) => {
    // The value is looked up as a raw string and never parsed as a URL, so the case of the scheme,
    // a leading space or a trailing slash each make a miss. Non-strings such as 42 give null
    // without throwing.
    expect(appLinkOf(url)).toBe(link);
  });
});

describe("an address the app was opened with", () => {
  // The flag would otherwise outlive its test and break the later checks that expect null.
  afterEach(() => localStorage.clear());

  function handler() {
    const actions = { closeBrowser: vi.fn(async () => {}), resume: vi.fn() };
    return { actions, handle: appLinkHandler(actions) };
  }

  it("the reminders link leaves the flag, then resumes", () => {
    const { actions, handle } = handler();
    // The check runs inside `resume`, so it sees storage at that very moment; a flag written
    // afterwards would fail it. The call count below proves that the check ran at all.
    actions.resume.mockImplementation(() =>
      expect(localStorage.getItem(OPEN_REMINDERS_KEY)).toBe("1"),
    );
    handle("quillora://reminders");
    expect(actions.resume).toHaveBeenCalledTimes(1);
    expect(actions.closeBrowser).not.toHaveBeenCalled();
  });

  it("the payment return closes the in-app browser and resumes, even when the close fails", async () => {
    const { actions, handle } = handler();
    // The rejection has to be swallowed by the handler, which does not wait for the close:
    // `resume` has already been called when `handle` returns.
    actions.closeBrowser.mockRejectedValue(new Error("no browser open"));
    handle("quillora://payment-return");
    expect(actions.resume).toHaveBeenCalledTimes(1);
    expect(actions.closeBrowser).toHaveBeenCalledTimes(1);
    // Gives the rejected close a turn to settle before the test goes on.
    await Promise.resolve();
    expect(localStorage.getItem(OPEN_REMINDERS_KEY)).toBeNull();
  });

  it("any other address does nothing", () => {
    const { actions, handle } = handler();
    handle("quillora://reminders/");
    handle("https://t.me/quillora_bot");
    expect(actions.resume).not.toHaveBeenCalled();
    expect(localStorage.getItem(OPEN_REMINDERS_KEY)).toBeNull();
  });
});
