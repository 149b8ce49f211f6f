// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const platform = vi.hoisted(() => ({
  native: false,
  openExternal: vi.fn(async (_url: string) => {}),
}));
vi.mock("../platform/index.ts", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // A getter, so that each read sees the current value. A plain property would keep the value it
  // had when the factory ran, and later switches would have no effect.
  get native() {
    return platform.native;
  },
  openExternal: platform.openExternal,
}));

import {
  closeDeferredExternalWindow,
  IN_APP_BROWSER,
  navigateDeferredExternalWindow,
  openDeferredExternalWindow,
} from "./deferred-window.ts";

/**
 * Holds just the parts of a window that the module reads or writes.
 */
interface FakeWindow {
  closed: boolean;
  opener: unknown;
  document: { title: string };
  location: { href: string };
  close: () => void;
}

/**
 * `opener` starts as this page, so finding null later proves it was cut. `close` sets `closed` the
 * way a real window does.
 */
function fakeWindow(): FakeWindow & Window {
  const fake: FakeWindow = {
    closed: false,
    opener: window,
    document: { title: "" },
    location: { href: "about:blank" },
    close: vi.fn(() => {
      fake.closed = true;
    }),
  };
  return fake as FakeWindow & Window;
}

const LINK = "https://t.me/quillora_bot?start=login_1";

// Some tests leave `openExternal` rejecting or forever pending. The reset drops that behaviour,
// and a resolving one is put back.
beforeEach(() => {
  platform.native = false;
  platform.openExternal.mockReset();
  platform.openExternal.mockResolvedValue(undefined);
});
// Puts the real `window.open` back after the tests that spy on it.
afterEach(() => vi.restoreAllMocks());

describe("in a browser", () => {
  it("opens a blank window, cut off from this page and titled for the sign-in", () => {
    const opened = fakeWindow();
    const open = vi.spyOn(window, "open").mockReturnValue(opened);
    expect(openDeferredExternalWindow()).toBe(opened);
    expect(open).toHaveBeenCalledWith("about:blank", "_blank");
    expect(opened.opener).toBeNull();
    expect(opened.document.title).toBe("Quillora — подтверждение входа");
  });

  // A popup blocker may return null or throw; both must end as null, so callers have one case to
  // handle.
  it.each([
    ["refuses a window", () => null],
    [
      "throws",
      () => {
        throw new Error("blocked");
      },
    ],
  ])("answers none when the browser %s", (_name, open) => {
    vi.spyOn(window, "open").mockImplementation(open);
    expect(openDeferredExternalWindow()).toBeNull();
  });

  it("sends an open window to the link", () => {
    const target = fakeWindow();
    expect(navigateDeferredExternalWindow(target, LINK)).toBe(true);
    expect(target.location.href).toBe(LINK);
  });

  // The address is checked before the target, so a link that is not https leaves even an open
  // window on "about:blank". The other rows have a good link but nowhere to send it.
  it.each([
    ["no window", () => null, LINK],
    [
      "a window the visitor closed",
      () => {
        const target = fakeWindow();
        target.closed = true;
        return target;
      },
      LINK,
    ],
    ["a link that is not https", fakeWindow, "http://t.me/quillora_bot"],
    ["a script address", fakeWindow, "javascript:alert(1)"],
  ])("hands nothing on with %s", (_name, make, url) => {
    const target = make();
    expect(navigateDeferredExternalWindow(target, url)).toBe(false);
    if (target) expect(target.location.href).not.toBe(url);
  });

  it("closes an open window and leaves a closed one alone", () => {
    const open = fakeWindow();
    closeDeferredExternalWindow(open);
    expect(open.close).toHaveBeenCalledTimes(1);
    const closed = fakeWindow();
    closed.closed = true;
    closeDeferredExternalWindow(closed);
    expect(closed.close).not.toHaveBeenCalled();
    expect(() => closeDeferredExternalWindow(null)).not.toThrow();
  });
});

describe("in the Android shell", () => {
  // Runs after the file-level `beforeEach`, which sets `native` to false, so this value wins.
  beforeEach(() => {
    platform.native = true;
  });

  it("opens no window but answers the in-app-browser marker", () => {
    const open = vi.spyOn(window, "open");
    // Identity matters: the module recognises the marker by reference, and an equal copy would be
    // treated as a window.
    expect(openDeferredExternalWindow()).toBe(IN_APP_BROWSER);
    expect(open).not.toHaveBeenCalled();
  });

  it("hands the link to the in-app browser without waiting for it", async () => {
    // The promise never settles, so an answer of true shows that nothing waits for the browser.
    // The call itself happens a microtask later, which is why the next check polls.
    platform.openExternal.mockReturnValue(new Promise(() => {}));
    expect(navigateDeferredExternalWindow(IN_APP_BROWSER, LINK)).toBe(true);
    await vi.waitFor(() => expect(platform.openExternal).toHaveBeenCalledWith(LINK));
  });

  // The answer is still true, since the link was handed on before the failure was known. The
  // failure arrives later through `report`, already turned from an error code into text by the
  // real `errorText`.
  it.each([
    [
      "a refused address",
      "invalid_external_url",
      "Ссылка не прошла проверку безопасности, поэтому не открылась.",
    ],
    [
      "a bridge without network",
      "Failed to fetch",
      "Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.",
    ],
  ])("reports %s as the user's text", async (_name, message, text) => {
    platform.openExternal.mockRejectedValue(new Error(message));
    const report = vi.fn();
    expect(navigateDeferredExternalWindow(IN_APP_BROWSER, LINK, report)).toBe(true);
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith(text));
  });

  // The marker has no `close` method, so calling it like a window would throw.
  it("leaves the marker alone when asked to close it", () => {
    expect(() => closeDeferredExternalWindow(IN_APP_BROWSER)).not.toThrow();
  });
});
