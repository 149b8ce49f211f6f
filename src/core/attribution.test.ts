// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  attributionEventMetadata,
  attributionRequestHeaders,
  getFunnelSessionId,
  type KeptTouch,
} from "./attribution.ts";
import { touchFromLocation } from "./attribution-touch.ts";

/**
 * A fixed instant stands in for the clock. touchOf passes it minus 1000 ms, so its touches are
 * dated 11:59:59.000Z on every run.
 */
const NOW = Date.parse("2026-03-10T12:00:00.000Z");
const SITE = "https://quillora.ru";

/**
 * Adds the flow_id key only when one is given. attributionEventMetadata tests for own keys, so a
 * key holding undefined would still be copied and change the key list.
 */
const touchOf = (path: string, referrer = "", flowId?: string): KeptTouch => ({
  ...touchFromLocation(new URL(SITE + path), referrer, NOW - 1000),
  ...(flowId === undefined ? {} : { flow_id: flowId }),
});

/** Touches as a visit would capture them, recording the order in which they were asked for. */
function touches(first: KeptTouch, current: KeptTouch) {
  // The same array is handed out as `asked` and pushed to by both captures, so a test can read the
  // call order after the call under test.
  const asked: string[] = [];
  return {
    asked,
    captureFirstTouchAttribution: () => {
      asked.push("first");
      return first;
    },
    captureCurrentTouchAttribution: () => {
      asked.push("current");
      return current;
    },
  };
}

const FIRST = touchOf("/", "https://dzen.ru/post");
/**
 * Carries every tag with a different value, so two swapped fields cannot pass unnoticed.
 */
const CURRENT = touchOf(
  "/pet?utm_source=vk&utm_medium=cpc&utm_campaign=spring&utm_content=c1&utm_term=dog&yclid=7",
  "",
  "flow-1",
);

describe("the event metadata", () => {
  it("has the 25 fields in order: the current touch twice, its flow id, then the first touch", () => {
    const metadata = attributionEventMetadata(touches(FIRST, CURRENT));
    const current = {
      traffic_source: "vk",
      utm_source: "vk",
      utm_medium: "cpc",
      utm_campaign: "spring",
      utm_content: "c1",
      utm_term: "dog",
      has_yclid: true,
      landing_path: "/pet",
    };
    // Object.entries and Object.fromEntries both keep insertion order for these names, so the
    // prefixed copy can take part in the key order check below.
    const prefixed = (prefix: string, fields: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(fields).map(([name, value]) => [prefix + name, value]));
    // The spread order is the expected field order: 8 current fields, the flow id, 8 with current_
    // and 8 with first_, which makes 25. The empty first_utm fields belong here because the touch
    // owns those keys; only the headers drop empty text.
    const expected = {
      ...current,
      current_flow_id: "flow-1",
      ...prefixed("current_", current),
      ...prefixed("first_", {
        traffic_source: "dzen.ru",
        utm_source: "",
        utm_medium: "",
        utm_campaign: "",
        utm_content: "",
        utm_term: "",
        has_yclid: false,
        landing_path: "/",
      }),
    };
    expect(metadata).toEqual(expected);
    // toEqual ignores key order and keys holding undefined, so the names are compared again as an
    // ordered list.
    expect(Object.keys(metadata)).toEqual(Object.keys(expected));
    expect(Object.keys(metadata)).toHaveLength(25);
  });

  it("asks for the first touch before the current one", () => {
    // The capture order is the reverse of the order in the result, where the current touch's
    // fields come before those of the first.
    const source = touches(FIRST, CURRENT);
    attributionEventMetadata(source);
    expect(source.asked).toEqual(["first", "current"]);
  });

  it("is only the three yes/no fields, all false, when both touches are empty", () => {
    const metadata = attributionEventMetadata(touches({}, {}));
    // Comparing entries as an array also pins the order, and would reveal a text field that was
    // present with the value undefined.
    expect(Object.entries(metadata)).toEqual([
      ["has_yclid", false],
      ["current_has_yclid", false],
      ["first_has_yclid", false],
    ]);
  });

  it("takes values as kept: a missing field stays missing and only a real true is a click", () => {
    // The double cast puts a truthy string where the type wants a boolean. Only `=== true` counts
    // as a click, so all three flags come out false.
    const kept: KeptTouch = { traffic_source: "vk", has_yclid: "yes" as unknown as boolean };
    expect(attributionEventMetadata(touches(kept, kept))).toEqual({
      traffic_source: "vk",
      has_yclid: false,
      current_traffic_source: "vk",
      current_has_yclid: false,
      first_traffic_source: "vk",
      first_has_yclid: false,
    });
  });
});

describe("the request headers", () => {
  it("are the 18 headers in order for a visit with every tag", () => {
    // The first touch needs tags of its own here, since FIRST has empty utm values and its headers
    // would be left out. The total is 10 headers from the current touch and 8 from the first,
    // which has no flow id header.
    const first = touchOf(
      "/?utm_source=mail&utm_medium=email&utm_campaign=a&utm_content=b&utm_term=c&yclid=1",
    );
    expect(Object.keys(attributionRequestHeaders(touches(first, CURRENT)))).toEqual([
      "X-Qlr-Traffic-Source",
      "X-Qlr-Utm-Source",
      "X-Qlr-Utm-Medium",
      "X-Qlr-Utm-Campaign",
      "X-Qlr-Utm-Content",
      "X-Qlr-Utm-Term",
      "X-Qlr-Landing-Path",
      "X-Qlr-Has-Yclid",
      "X-Qlr-Current-Flow-Id",
      "X-Qlr-Funnel-Session",
      "X-Qlr-First-Traffic-Source",
      "X-Qlr-First-Utm-Source",
      "X-Qlr-First-Utm-Medium",
      "X-Qlr-First-Utm-Campaign",
      "X-Qlr-First-Utm-Content",
      "X-Qlr-First-Utm-Term",
      "X-Qlr-First-Landing-Path",
      "X-Qlr-First-Has-Yclid",
    ]);
  });

  it("leave empty values out and send the yes/no headers always", () => {
    // Empty utm values give no header, while "0" is a non-empty string and passes the same
    // truthiness check. The flow id f-1 fills two headers.
    expect(attributionRequestHeaders(touches(touchOf("/"), touchOf("/pet", "", "f-1")))).toEqual({
      "X-Qlr-Traffic-Source": "direct",
      "X-Qlr-Landing-Path": "%2Fpet",
      "X-Qlr-Has-Yclid": "0",
      "X-Qlr-Current-Flow-Id": "f-1",
      "X-Qlr-Funnel-Session": "f-1",
      "X-Qlr-First-Traffic-Source": "direct",
      "X-Qlr-First-Landing-Path": "%2F",
      "X-Qlr-First-Has-Yclid": "0",
    });
  });

  // Each row is a label, the kept value and the expected header. A Cyrillic letter becomes two
  // UTF-8 bytes, so "В" turns into %D0%92, and a space becomes %20. The lone surrogate makes
  // encodeURIComponent throw; the catch turns that into an empty value, and the header is absent.
  it.each([
    ["Cyrillic letters and a space", "Весна 2026", "%D0%92%D0%B5%D1%81%D0%BD%D0%B0%202026"],
    ["a colon and a slash", "a:b/c", "a%3Ab%2Fc"],
    ["the marks encoding keeps", "a-b_c.d", "a-b_c.d"],
    ["a kept number", 5, "5"],
    ["a kept text that is no well-formed Unicode", "\ud800", undefined],
    ["null", null, undefined],
  ])("encode %s as a URI component", (_, value, expected) => {
    // The cast lets a number or null into a text field, as a record read back from storage could
    // hold.
    const current = { ...touchOf("/", "", "f"), utm_campaign: value } as KeptTouch;
    expect(attributionRequestHeaders(touches({}, current))["X-Qlr-Utm-Campaign"]).toBe(expected);
  });

  it("are the two yes/no headers alone when both touches are empty", () => {
    expect(attributionRequestHeaders(touches({}, {}))).toEqual({
      "X-Qlr-Has-Yclid": "0",
      "X-Qlr-First-Has-Yclid": "0",
    });
  });

  it("send an ad click as 1 and never the click id", () => {
    const headers = attributionRequestHeaders(
      touches(touchOf("/?yclid=first-click"), touchOf("/?yclid=secret", "", "f")),
    );
    expect(headers).toMatchObject({
      "X-Qlr-Traffic-Source": "yandex_direct",
      "X-Qlr-Has-Yclid": "1",
      "X-Qlr-First-Has-Yclid": "1",
    });
    // Searches the whole serialized result, so a click id would be found under any header name,
    // including ones not listed above.
    expect(JSON.stringify(headers)).not.toMatch(/secret|first-click/);
  });
});

describe("the funnel session id", () => {
  it("is the flow id of the current touch", () => {
    // A spy shows that the generator is not even called when a flow id exists, because `||` stops
    // at the first truthy value.
    const newFlowId = vi.fn(() => "unused");
    expect(getFunnelSessionId(touches({}, CURRENT), newFlowId)).toBe("flow-1");
    expect(newFlowId).not.toHaveBeenCalled();
  });

  it("without a flow id is a fresh cleaned id at every call", () => {
    let made = 0;
    // Each raw id has 204 characters and a "!" that cleaning removes. The expected result is "id1"
    // plus 125 x's, 128 in all, so the removal comes before the cut; cutting first would leave
    // only 124 x's.
    const newFlowId = () => `id!${++made}${"x".repeat(200)}`;
    const source = touches({}, {});
    const ids = [getFunnelSessionId(source, newFlowId), getFunnelSessionId(source, newFlowId)];
    expect(ids).toEqual([`id1${"x".repeat(125)}`, `id2${"x".repeat(125)}`]);
  });
});

describe("on the page", () => {
  // The version 4 UUID form: the third group starts with 4 and the fourth with 8, 9, a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  /** A fresh page load at the path: the module's page memory and the admin flag start anew. */
  async function loadAt(path: string) {
    // The address must be set before the import, so that the new module instance meets it from the
    // start. resetModules affects only later imports; the functions imported at the top still
    // belong to the earlier instance, so these tests must call through the returned module.
    history.replaceState(null, "", path);
    vi.resetModules();
    return import("./attribution.ts");
  }

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  afterEach(() => {
    // Must run before the next beforeEach: the refusing stubs have no clear method, so clearing
    // them would throw.
    vi.unstubAllGlobals();
    history.replaceState(null, "", "/");
  });

  it("a direct visit to / sends the direct source, the root path and its flow id twice", async () => {
    const page = await loadAt("/");
    const headers = page.attributionRequestHeaders();
    // Read after the headers are built, when the current touch has been stored. With no record the
    // id is undefined and fails the UUID check.
    const flowId = JSON.parse(sessionStorage.getItem("qlr_current_touch") ?? "{}").flow_id;
    expect(flowId).toMatch(UUID);
    expect(headers).toEqual({
      "X-Qlr-Traffic-Source": "direct",
      "X-Qlr-Landing-Path": "%2F",
      "X-Qlr-Has-Yclid": "0",
      "X-Qlr-Current-Flow-Id": flowId,
      "X-Qlr-Funnel-Session": flowId,
      "X-Qlr-First-Traffic-Source": "direct",
      "X-Qlr-First-Landing-Path": "%2F",
      "X-Qlr-First-Has-Yclid": "0",
    });
    expect(JSON.parse(localStorage.getItem("qlr_first_touch") ?? "{}")).not.toHaveProperty(
      "flow_id",
    );
    expect(page.getFunnelSessionId()).toBe(flowId);
  });

  it("keeps the flow of the first capture when the address changes later", async () => {
    const page = await loadAt("/pet-history");
    const flowId = page.getFunnelSessionId();
    // Changes the address without loading the module again, so the touch already captured must win
    // over the new path and its tag.
    history.replaceState(null, "", "/pet?utm_source=vk");
    expect(page.attributionEventMetadata()).toMatchObject({
      current_flow_id: flowId,
      landing_path: "/pet-history",
    });
  });

  it("keeps working for the page load when both stores are unreachable", async () => {
    // Reads, writes and removals all throw, so nothing can be carried from one call to the next
    // through a store.
    const refusing = {
      getItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
      removeItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
    };
    // Both stubs go in before the module loads, so its loading and its calls meet the refusing
    // stores alike.
    vi.stubGlobal("localStorage", refusing);
    vi.stubGlobal("sessionStorage", refusing);
    // Confirms that the bare global name really reaches the stub; otherwise the test could pass on
    // the working store.
    expect(() => sessionStorage.getItem("qlr_current_touch")).toThrow();
    const page = await loadAt("/?utm_source=vk");
    const headers = page.attributionRequestHeaders();
    expect(headers).toMatchObject({
      "X-Qlr-Traffic-Source": "vk",
      "X-Qlr-First-Traffic-Source": "vk",
    });
    expect(page.attributionRequestHeaders()["X-Qlr-Current-Flow-Id"]).toBe(
      headers["X-Qlr-Current-Flow-Id"],
    );
    // Also fails if the flow id header is absent, because getFunnelSessionId would then return a
    // newly made id.
    expect(page.getFunnelSessionId()).toBe(headers["X-Qlr-Current-Flow-Id"]);
  });

  it("on the admin route stores nothing and makes a fresh session id at every call", async () => {
    // The address carries a tag on purpose: it must not show up in the headers, where only the two
    // yes/no values remain.
    const page = await loadAt("/admin/?utm_source=vk");
    expect(page.attributionRequestHeaders()).toEqual({
      "X-Qlr-Has-Yclid": "0",
      "X-Qlr-First-Has-Yclid": "0",
    });
    const ids = [page.getFunnelSessionId(), page.getFunnelSessionId()];
    expect(ids[0]).toMatch(UUID);
    expect(ids[1]).not.toBe(ids[0]);
    // Lengths cannot be negative, so a sum of 0 means that both stores are empty.
    expect(localStorage.length + sessionStorage.length).toBe(0);
  });
});
