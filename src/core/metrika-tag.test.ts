// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
// (happy-dom loads no scripts; the option makes it report a quiet load instead of an error)
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createMetrikaLoader,
  METRIKA_ID,
  METRIKA_LOADER_URL,
  markInputsPrivate,
  metrikaCommand,
  type QueueingMetrikaCommand,
  sanitizedAnalyticsUrl,
} from "./metrika-tag.ts";

/**
 * The module under test reads `ym` from this same global object, so a value put here is what
 * `metrikaCommand` finds on its next call.
 */
const tagScope = globalThis as { ym?: unknown };
const loaderScripts = () =>
  [...document.querySelectorAll("script")].filter((s) => s.src === METRIKA_LOADER_URL);

// The tag function, the document and the address are shared by the whole test file, so each is put
// back. The loader's own "already loaded" flag needs no reset: it lives in the closure
// `createMetrikaLoader` returns, and the tests make their own loader.
afterEach(() => {
  vi.restoreAllMocks();
  delete tagScope.ym;
  document.head.innerHTML = "";
  document.body.innerHTML = "";
  history.replaceState(null, "", "/");
});

describe("the tag's command function", () => {
  // The accessor decides by `typeof`, not by presence: an object under `ym` counts as no tag,
  // because calling it would throw.
  it.each([
    ["no tag", undefined, false],
    ["a tag that is no function", { push: () => {} }, false],
    ["a tag function", () => {}, true],
  ])("with %s the accessor answers accordingly", (_, value, present) => {
    tagScope.ym = value;
    expect(metrikaCommand() !== undefined).toBe(present);
  });
});

describe("sanitizedAnalyticsUrl", () => {
  // The cut falls at the first `#`, so the query with its campaign marks stays. A bare `#` at the
  // end goes too.
  it.each([
    [
      "https://quillora.ru/check/cat?utm_source=vk#tgAuthResult=abc",
      "https://quillora.ru/check/cat?utm_source=vk",
    ],
    ["https://quillora.ru/#", "https://quillora.ru/"],
    ["https://quillora.ru/pet?a=1", "https://quillora.ru/pet?a=1"],
  ])("%s gives %s", (href, expected) => {
    expect(sanitizedAnalyticsUrl(href)).toBe(expected);
  });

  it("reads the page address when given none", () => {
    history.replaceState(null, "", "/food/dog?utm_medium=cpc#secret");
    expect(sanitizedAnalyticsUrl()).toBe(`${location.origin}/food/dog?utm_medium=cpc`);
  });
});

describe("loading the tag", () => {
  it("installs the queueing stand-in, adds the loader once, asks for init and then hands over", () => {
    // `afterStart` runs outside the loader's try block, so a failed expectation in here is thrown
    // out of `load()` and fails the test.
    const afterStart = vi.fn(() => {
      // the command function must exist by the time queued goals are handed over
      expect(metrikaCommand()).toBeDefined();
    });
    const load = createMetrikaLoader({ native: false, adminRoute: false, afterStart });
    // The address changes after the loader is made but before it runs: the url sent with init is
    // read at load time.
    history.replaceState(null, "", "/check?utm_source=ya#code=1");
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);

    load();
    // The second call must stop at the loaded flag; otherwise the queue would hold two init calls
    // and `afterStart` would run twice.
    load();

    const stub = tagScope.ym as QueueingMetrikaCommand;
    expect(stub.l).toBe(1_700_000_000_000);
    expect(stub.a).toEqual([
      [
        METRIKA_ID,
        "init",
        {
          ssr: true,
          webvisor: true,
          clickmap: true,
          ecommerce: "dataLayer",
          referrer: document.referrer,
          url: `${location.origin}/check?utm_source=ya`,
          accurateTrackBounce: true,
          trackLinks: true,
        },
      ],
    ]);
    const scripts = loaderScripts();
    expect(scripts).toHaveLength(1);
    expect(scripts[0]?.async).toBe(true);
    expect(scripts[0]?.parentElement).toBe(document.head);
    expect(afterStart).toHaveBeenCalledTimes(1);
  });

  // The existing script sits in the body, while the loader appends to the head. The search covers
  // all scripts of the document, so it is still found and no second one is added.
  it("keeps a tag that is already there and a loader script the page already holds", () => {
    const tag = vi.fn();
    tagScope.ym = tag;
    const present = document.createElement("script");
    present.src = METRIKA_LOADER_URL;
    document.body.append(present);

    createMetrikaLoader({ native: false, adminRoute: false, afterStart: () => {} })();

    expect(tagScope.ym).toBe(tag);
    expect(tag).toHaveBeenCalledWith(METRIKA_ID, "init", expect.objectContaining({ ssr: true }));
    expect(loaderScripts()).toEqual([present]);
  });

  it.each([
    ["in the Android shell", { native: true, adminRoute: false }],
    ["on the admin route", { native: false, adminRoute: true }],
  ])("does nothing %s", (_, flags) => {
    const afterStart = vi.fn();
    createMetrikaLoader({ ...flags, afterStart })();
    expect(tagScope.ym).toBeUndefined();
    expect(document.querySelectorAll("script")).toHaveLength(0);
    expect(afterStart).not.toHaveBeenCalled();
  });

  it("keeps collecting calls when the loader never arrives", () => {
    createMetrikaLoader({ native: false, adminRoute: false, afterStart: () => {} })();
    loaderScripts()[0]?.dispatchEvent(new Event("error"));
    metrikaCommand()?.(METRIKA_ID, "reachGoal", "check_submit", { slug: "a" });
    expect((tagScope.ym as QueueingMetrikaCommand).a.map((call) => call[1])).toEqual([
      "init",
      "reachGoal",
    ]);
  });

  // The throw is caught around the tag's start, and the handover comes after that block, so it
  // runs either way.
  it("survives a tag that throws at init and still hands the queue over", () => {
    tagScope.ym = () => {
      throw new Error("tag broke");
    };
    const afterStart = vi.fn();
    const load = createMetrikaLoader({ native: false, adminRoute: false, afterStart });
    expect(load).not.toThrow();
    expect(afterStart).toHaveBeenCalledTimes(1);
  });
});

describe("markInputsPrivate", () => {
  // `querySelectorAll` finds only descendants, so a root that is itself a field is matched
  // separately, as `alone` shows. A null root is accepted and changes nothing. The select is not
  // among the matched elements, and a form used as root gets no class itself.
  it("marks every text field inside the root, and the root when it is one", () => {
    document.body.innerHTML = `<form id="f"><input id="email"><textarea id="note"></textarea><select id="kind"></select></form><input id="alone">`;
    markInputsPrivate(document.getElementById("f"));
    markInputsPrivate(document.getElementById("alone"));
    markInputsPrivate(null);
    const classesOf = (id: string) => [...(document.getElementById(id)?.classList ?? [])];
    for (const id of ["email", "note", "alone"]) {
      expect(classesOf(id)).toEqual(["ym-disable-keys", "ym-hide-content"]);
    }
    expect(classesOf("kind")).toEqual([]);
    expect(classesOf("f")).toEqual([]);
  });
});
