/*
 * Checks the attribution rules, from value cleaning up to the touches a whole visit captures. The
 * early groups call the pure functions directly with a fixed time. The later ones build a visit
 * over in-memory stores, create the attribution from it and compare both the returned touch and
 * the text left in the store. Address, referrer, time and flow ids all come from the fake visit,
 * so a test can move the page or the clock between two captures. Each test builds its own stores
 * and visit, so no state passes from one to the next.
 */
import { describe, expect, it } from "vitest";
import {
  CURRENT_TOUCH_KEY,
  CURRENT_TOUCH_TTL_MS,
  cleanAttributionValue,
  createFlowId,
  createVisitAttribution,
  FIRST_TOUCH_KEY,
  FIRST_TOUCH_TTL_MS,
  isAdvertisingEntry,
  type KeyValueStore,
  storedAttribution,
  touchFromLocation,
  type Visit,
} from "./attribution-touch.ts";

/**
 * Fixed so that ages can be tested to the millisecond. It is the same instant as the `captured_at`
 * text expected of touches built from a location.
 */
const NOW = Date.parse("2026-03-10T12:00:00.000Z");
const SITE = "https://quillora.ru";

/**
 * `entries` exposes the map behind the store, so a test can inspect or clear what was kept without
 * going through `read`, `write` and `remove`.
 */
type MemoryStore = KeyValueStore & { entries: Map<string, string> };

function memoryStore(entries: Record<string, string> = {}): MemoryStore {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    // A missing key reads as an empty string, which `storedAttribution` takes as nothing stored.
    read: (key) => map.get(key) ?? "",
    write: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
  };
}

/** A store the platform refuses to write: reads answer nothing, writes vanish. */
const refusingStore = (): MemoryStore => ({ ...memoryStore(), write: () => {} });

/**
 * `page` is the mutable side of the visit: changing `href` or `now` on it changes what the next
 * capture sees.
 */
interface FakeVisit extends Visit {
  page: { href: string; referrer: string; now: number };
  persistent: MemoryStore;
  session: MemoryStore;
}

/**
 * Builds a visit to the site root with no referrer and empty stores unless told otherwise. Passing
 * a store in lets a test fill it beforehand, or hand the same one to a second visit as if the page
 * had been loaded again.
 */
function fakeVisit(
  options: Partial<Pick<Visit, "isAdminRoute">> & {
    href?: string;
    referrer?: string;
    persistent?: MemoryStore;
    session?: MemoryStore;
  } = {},
): FakeVisit {
  const page = { href: options.href ?? `${SITE}/`, referrer: options.referrer ?? "", now: NOW };
  // Counts per visit, so the first new flow is `flow-1`. An expected `flow-1` therefore proves
  // that a flow was started, and any other id that it came from the store.
  let flows = 0;
  return {
    page,
    // The URL is parsed anew at each call. A URL built once up front would hide later changes to
    // `page.href`.
    address: () => new URL(page.href),
    referrer: () => page.referrer,
    now: () => page.now,
    persistent: options.persistent ?? memoryStore(),
    session: options.session ?? memoryStore(),
    isAdminRoute: options.isAdminRoute ?? false,
    newFlowId: () => `flow-${++flows}`,
  };
}

const iso = (time: number): string => new Date(time).toISOString();

/**
 * Stored text of a touch captured one second before `NOW`. The given fields come last and so
 * replace the defaults, and a field given as `undefined` disappears, because `JSON.stringify`
 * leaves such keys out.
 */
function keptTouch(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    traffic_source: "vk",
    utm_source: "vk",
    utm_medium: "cpc",
    utm_campaign: "",
    utm_content: "",
    utm_term: "",
    has_yclid: false,
    landing_path: "/pet",
    captured_at: iso(NOW - 1000),
    ...fields,
  });
}

describe("cleanAttributionValue", () => {
  // The rows pin the order trim, remove, cut. `! spring !` has no outer white space to trim, so
  // the spaces uncovered by removing the marks stay. With 50 exclamation marks before 100 letters
  // and a limit of 80, cutting first would leave 30 letters, while cutting last leaves 80.
  it.each([
    ["an absent value", undefined, 120, ""],
    ["null", null, 120, ""],
    ["false", false, 120, ""],
    ["a number", 42, 120, "42"],
    [
      "Latin, Cyrillic, digits and the allowed marks",
      "Ёжик_ё-2026 a.b:c/d",
      120,
      "Ёжик_ё-2026 a.b:c/d",
    ],
    ["an exclamation mark and a percent sign", "Весна 2026! -50%", 120, "Весна 2026 -50"],
    ["tabs and line breaks inside", "a\tb\nc\r d", 120, "abc d"],
    ["letters outside a-z and а-я", "Ünïcode ßß ҐЄ", 120, "ncode  "],
    ["markup", '<img src="x">', 120, "img srcx"],
    ["white space at both ends", "  \t spring \n ", 120, "spring"],
    ["spaces beside removed characters at the ends", "! spring !", 120, " spring "],
    ["a long value at 120", "a".repeat(200), 120, "a".repeat(120)],
    ["a long value at 80", "б".repeat(200), 80, "б".repeat(80)],
    ["a cut after the removal", `${"!".repeat(50)}${"x".repeat(100)}`, 80, "x".repeat(80)],
  ])("%s", (_, value, maxLength, expected) => {
    expect(cleanAttributionValue(value, maxLength)).toBe(expected);
  });

  it("cuts at 120 when no length is given", () => {
    expect(cleanAttributionValue("z".repeat(130))).toHaveLength(120);
  });
});

describe("createFlowId", () => {
  it("is a random version 4 UUID where the platform offers one", () => {
    const first = createFlowId();
    // The fixed 4 is the UUID version digit, and the digit from `[89ab]` carries the variant bits.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(createFlowId()).not.toBe(first);
  });

  // The empty object stands for a platform without `randomUUID`. 0.75 is `0.c` in base 16, and
  // dropping the first two characters leaves `c` to follow the time.
  it("falls back to the time and the hex digits of a random fraction", () => {
    expect(
      createFlowId(
        {},
        () => 1_773_144_000_000,
        () => 0.75,
      ),
    ).toBe("1773144000000-c");
  });
});

describe("a touch from the current location", () => {
  const base = {
    utm_source: "",
    utm_medium: "",
    utm_campaign: "",
    utm_content: "",
    utm_term: "",
    has_yclid: false,
    captured_at: "2026-03-10T12:00:00.000Z",
  };

  // The traffic source is the first that is not empty of UTM source, ad click, foreign referrer
  // host and `direct`; rows with several of them present fix that order. The referrer is compared
  // by host name alone, so another port or scheme still counts as direct. In the long path row
  // `/check/` takes 7 of the 160 characters, which leaves 153 letters.
  it.each([
    ["a direct visit", "/", "", { traffic_source: "direct", landing_path: "/" }],
    [
      "UTM tags",
      "/pet?utm_source=vk&utm_medium=cpc&utm_campaign=Весна 2026!&utm_content=c1&utm_term=корм",
      "https://vk.com/feed",
      {
        traffic_source: "vk",
        utm_source: "vk",
        utm_medium: "cpc",
        utm_campaign: "Весна 2026",
        utm_content: "c1",
        utm_term: "корм",
        landing_path: "/pet",
      },
    ],
    [
      "only an ad click id",
      "/check?yclid=12345",
      "",
      { traffic_source: "yandex_direct", has_yclid: true, landing_path: "/check" },
    ],
    [
      "an ad click id of removed characters only",
      "/?yclid=%21%21",
      "",
      { traffic_source: "direct", landing_path: "/" },
    ],
    [
      "a referrer on another host",
      "/",
      "https://dzen.ru/a/b?c=d",
      { traffic_source: "dzen.ru", landing_path: "/" },
    ],
    [
      "a referrer on the same host name with another port and scheme",
      "/",
      "http://quillora.ru:8080/x",
      { traffic_source: "direct", landing_path: "/" },
    ],
    [
      "a referrer that does not parse",
      "/",
      "not a url",
      { traffic_source: "direct", landing_path: "/" },
    ],
    [
      "a UTM source before an ad click and a referrer",
      "/?utm_source=mail&yclid=1",
      "https://yandex.ru/",
      { traffic_source: "mail", utm_source: "mail", has_yclid: true, landing_path: "/" },
    ],
    [
      "an ad click before a referrer",
      "/?yclid=1",
      "https://yandex.ru/",
      { traffic_source: "yandex_direct", has_yclid: true, landing_path: "/" },
    ],
    [
      "a source and a medium of 200 characters",
      `/?utm_source=${"s".repeat(200)}&utm_medium=${"m".repeat(200)}&utm_term=${"t".repeat(200)}`,
      "",
      {
        traffic_source: "s".repeat(80),
        utm_source: "s".repeat(80),
        utm_medium: "m".repeat(80),
        utm_term: "t".repeat(120),
        landing_path: "/",
      },
    ],
    [
      "a long path, percent-encoded",
      `/check/${"a".repeat(200)}/%D0%BA`,
      "",
      { traffic_source: "direct", landing_path: `/check/${"a".repeat(153)}` },
    ],
  ])("%s", (_, path, referrer, expected) => {
    // Each row names just the fields that differ from `base`. `toEqual` compares the whole object,
    // so a field set by mistake, such as a flow id, fails too.
    expect(touchFromLocation(new URL(SITE + path), referrer, NOW)).toEqual({
      ...base,
      ...expected,
    });
  });

  it("keeps the fields in the order the service reads them and never the click id", () => {
    const touch = touchFromLocation(new URL(`${SITE}/?yclid=secret-click`), "", NOW);
    // The key list is compared as an array because `toEqual` on the object itself would ignore the
    // order of its fields.
    expect(Object.keys(touch)).toEqual([
      "traffic_source",
      "utm_source",
      "utm_medium",
      "utm_campaign",
      "utm_content",
      "utm_term",
      "has_yclid",
      "landing_path",
      "captured_at",
    ]);
    // The click id is reduced to the `has_yclid` flag, so its text must not turn up in any field.
    expect(JSON.stringify(touch)).not.toContain("secret");
  });

  it("cuts a referrer host to 80 characters", () => {
    // The host is 104 characters long: the cut at 80 keeps the 60 letters, the dot and 19 letters
    // of the second label. Each label stays below the 63 characters DNS allows.
    const host = `${"h".repeat(60)}.${"d".repeat(40)}.ru`;
    expect(touchFromLocation(new URL(SITE), `https://${host}/`, NOW).traffic_source).toBe(
      host.slice(0, 80),
    );
  });

  it("uses / as the landing path when the path cleans to nothing", () => {
    // A plain object is used because a parsed https URL has at least `/` as its path. The empty
    // path and `%%%` reach the fallback differently: the first is replaced before cleaning, the
    // second cleans to nothing and is replaced after it.
    const page = { pathname: "", search: "", hostname: "quillora.ru", origin: SITE };
    expect(touchFromLocation(page, "", NOW).landing_path).toBe("/");
    expect(touchFromLocation({ ...page, pathname: "%%%" }, "", NOW).landing_path).toBe("/");
  });
});

describe("an advertising entry", () => {
  // Same-site here means the same origin, port included, which is stricter than the host name
  // check behind the traffic source. `/pet` reached from port 8443 is thus an entry, although its
  // source would read as direct. Trailing slashes are stripped before the path is looked up, but
  // letter case counts. Tags count on any path and from any referrer, provided their cleaned value
  // is not empty.
  it.each([
    ["/pet without a referrer", "/pet", "", true],
    ["/pet from another site", "/pet", "https://vk.com/", true],
    ["/pet from a page of the same origin", "/pet", `${SITE}/`, false],
    ["/pet from the same host on another port", "/pet", "https://quillora.ru:8443/", true],
    ["/pet from a referrer that does not parse", "/pet", "::", true],
    ["/pet/ with a trailing slash", "/pet/", "", true],
    ["/food/dog and /food/cat", "/food/cat//", "", true],
    ["/check", "/check", "", true],
    ["a check slug with a trailing slash", "/check/dog-vomiting/", "", true],
    ["a check path in other letter case", "/Check", "", false],
    ["a path that only begins like /check", "/checkup", "", false],
    ["/pet-history from anywhere without tags", "/pet-history", "https://vk.com/", false],
    ["/doctor-summary without tags", "/doctor-summary", "", false],
    ["the root without tags", "/", "", false],
    ["a UTM key from a page of the same site", "/pet-food?utm_campaign=x", `${SITE}/pet`, true],
    ["yclid on the root", "/?yclid=1", "", true],
    ["a tag that cleans to nothing", "/?utm_source=%21&yclid=", "", false],
    ["an unknown query key", "/?utm_id=1", "", false],
  ])("%s", (_, path, referrer, expected) => {
    expect(isAdvertisingEntry(new URL(SITE + path), referrer)).toBe(expected);
  });
});

describe("a stored touch", () => {
  const KEY = "k";
  const TTL = 1000;

  // `keptTouch()` is exactly as old as `TTL`, hence still valid, so the rows that require a flow
  // id and keep that default time fail on the flow id alone.
  it.each([
    ["valid", keptTouch({ captured_at: iso(NOW - 10) }), false, true],
    ["captured exactly the validity ago", keptTouch({ captured_at: iso(NOW - TTL) }), false, true],
    [
      "captured one millisecond too long ago",
      keptTouch({ captured_at: iso(NOW - TTL - 1) }),
      false,
      false,
    ],
    ["captured in the future", keptTouch({ captured_at: iso(NOW + 5_000_000) }), false, true],
    ["without a capture time", keptTouch({ captured_at: undefined }), false, false],
    ["with an unparsable capture time", keptTouch({ captured_at: "yesterday" }), false, false],
    ["with a numeric capture time", keptTouch({ captured_at: NOW }), false, false],
    ["an array", "[]", false, false],
    ["null", "null", false, false],
    ["a string", '"direct"', false, false],
    ["without a flow id where one is required", keptTouch(), true, false],
    ["with a flow id that cleans to nothing", keptTouch({ flow_id: "!!!" }), true, false],
    ["with a flow id", keptTouch({ flow_id: "f-1" }), true, true],
  ])("%s", (_, text, requireFlowId, valid) => {
    const store = memoryStore({ [KEY]: text });
    const touch = storedAttribution(store, KEY, TTL, { requireFlowId }, NOW);
    // A valid record comes back equal to its stored text; the one flow id accepted here, `f-1`, is
    // unchanged by cleaning.
    expect(touch).toEqual(valid ? JSON.parse(text) : null);
    // Reading has a side effect: a record that parses but is not valid is gone from the store
    // afterwards.
    expect(store.entries.has(KEY)).toBe(valid);
  });

  it("is nothing when no text is stored", () => {
    expect(storedAttribution(memoryStore(), KEY, TTL, {}, NOW)).toBeNull();
  });

  // Unlike a parsed but invalid record, broken text is not removed by the read.
  it("leaves text that is not JSON in place", () => {
    const store = memoryStore({ [KEY]: "{broken" });
    expect(storedAttribution(store, KEY, TTL, {}, NOW)).toBeNull();
    expect(store.entries.get(KEY)).toBe("{broken");
  });

  // The flow id ` f!1 ` is trimmed and loses its mark, giving `f1`. The cleaning applies because a
  // flow id is required in this call.
  it("comes back as stored, extra fields kept, with its flow id cleaned", () => {
    const store = memoryStore({ [KEY]: keptTouch({ flow_id: " f!1 ", extra: 7 }) });
    expect(storedAttribution(store, KEY, TTL, { requireFlowId: true }, NOW)).toEqual({
      ...JSON.parse(keptTouch()),
      flow_id: "f1",
      extra: 7,
    });
  });
});

describe("the first touch", () => {
  it("is built from the address and kept when none is stored", () => {
    const visit = fakeVisit({ href: `${SITE}/pet?utm_source=vk` });
    const touch = createVisitAttribution(visit).captureFirstTouchAttribution();
    expect(touch).toMatchObject({ traffic_source: "vk", landing_path: "/pet" });
    expect(touch).not.toHaveProperty("flow_id");
    // The parsed store text must equal the returned touch, so this page and a later load work from
    // the same record.
    expect(JSON.parse(visit.persistent.entries.get(FIRST_TOUCH_KEY) ?? "")).toEqual(touch);
  });

  // An age of exactly the validity keeps the stored source; one millisecond more replaces the
  // record with a touch of the untagged root, whose source is `direct`.
  it.each([
    ["a fresh one", NOW - 1000, "vk"],
    ["one captured exactly 30 days ago", NOW - FIRST_TOUCH_TTL_MS, "vk"],
    ["one captured 30 days and one millisecond ago", NOW - FIRST_TOUCH_TTL_MS - 1, "direct"],
  ])("from %s stored: %s", (_, capturedAt, source) => {
    const persistent = memoryStore({
      [FIRST_TOUCH_KEY]: keptTouch({ captured_at: iso(capturedAt) }),
    });
    const touch = createVisitAttribution(fakeVisit({ persistent })).captureFirstTouchAttribution();
    expect(touch.traffic_source).toBe(source);
    expect(JSON.parse(persistent.entries.get(FIRST_TOUCH_KEY) ?? "").traffic_source).toBe(source);
  });

  it("replaces a corrupt record", () => {
    const persistent = memoryStore({ [FIRST_TOUCH_KEY]: "{oops" });
    createVisitAttribution(fakeVisit({ persistent })).captureFirstTouchAttribution();
    expect(JSON.parse(persistent.entries.get(FIRST_TOUCH_KEY) ?? "")).toMatchObject({
      traffic_source: "direct",
    });
  });

  // At `NOW + FIRST_TOUCH_TTL_MS` the age equals the validity and `vk` stays, though the address
  // has already changed. One millisecond later the same attribution object builds a new touch from
  // `/pet-food`. A copy held in memory would still answer `vk`.
  it("is read afresh at each capture, so one that expires on an open page follows the new address", () => {
    const visit = fakeVisit({ href: `${SITE}/?utm_source=vk` });
    const attribution = createVisitAttribution(visit);
    attribution.captureFirstTouchAttribution();
    visit.page.href = `${SITE}/pet-food`;
    visit.page.now = NOW + FIRST_TOUCH_TTL_MS;
    expect(attribution.captureFirstTouchAttribution().traffic_source).toBe("vk");
    visit.page.now += 1;
    expect(attribution.captureFirstTouchAttribution()).toMatchObject({
      traffic_source: "direct",
      landing_path: "/pet-food",
    });
  });

  it("is still returned when the store refuses the write", () => {
    const visit = fakeVisit({ persistent: refusingStore() });
    expect(createVisitAttribution(visit).captureFirstTouchAttribution().traffic_source).toBe(
      "direct",
    );
  });
});

describe("the current touch", () => {
  const kept = (fields: Record<string, unknown> = {}) =>
    keptTouch({ flow_id: "kept-flow", ...fields });

  // An advertising entry starts a new flow without looking at the stored one. Otherwise the stored
  // flow goes on if it is valid and has a flow id. The same origin holds back a campaign path such
  // as `/pet` but not tags.
  it.each([
    ["nothing stored, a direct visit", undefined, "/", "", "flow-1"],
    ["a stored flow, a direct visit", kept(), "/", "", "kept-flow"],
    ["a stored flow, /pet from another site", kept(), "/pet", "https://vk.com/", "flow-1"],
    ["a stored flow, /pet from the same origin", kept(), "/pet", `${SITE}/`, "kept-flow"],
    [
      "a stored flow, /pet-history from another site",
      kept(),
      "/pet-history",
      "https://vk.com/",
      "kept-flow",
    ],
    [
      "a stored flow, UTM tags from the same origin",
      kept(),
      "/?utm_source=vk",
      `${SITE}/`,
      "flow-1",
    ],
    ["a stored flow, an ad click", kept(), "/?yclid=9", "", "flow-1"],
    [
      "a flow captured exactly 24 hours ago",
      kept({ captured_at: iso(NOW - CURRENT_TOUCH_TTL_MS) }),
      "/",
      "",
      "kept-flow",
    ],
    [
      "a flow captured 24 hours and 1 ms ago",
      kept({ captured_at: iso(NOW - CURRENT_TOUCH_TTL_MS - 1) }),
      "/",
      "",
      "flow-1",
    ],
    ["a stored touch without a flow id", keptTouch(), "/", "", "flow-1"],
    ["a corrupt stored record", "{", "/", "", "flow-1"],
  ])("%s", (_, stored, path, referrer, flowId) => {
    // `undefined` leaves the key out altogether, while the corrupt row stores real text that does
    // not parse.
    const session = memoryStore(stored === undefined ? {} : { [CURRENT_TOUCH_KEY]: stored });
    const visit = fakeVisit({ href: SITE + path, referrer, session });
    const touch = createVisitAttribution(visit).captureCurrentTouchAttribution();
    expect(touch.flow_id).toBe(flowId);
    // The store must hold the same id as the returned touch, or the next page load in the tab
    // would continue a different flow.
    expect(JSON.parse(session.entries.get(CURRENT_TOUCH_KEY) ?? "").flow_id).toBe(flowId);
  });

  it("starts a new flow with the touch of the address and the flow id last", () => {
    const visit = fakeVisit({ href: `${SITE}/check?utm_campaign=spring` });
    const touch = createVisitAttribution(visit).captureCurrentTouchAttribution();
    expect(touch).toMatchObject({
      utm_campaign: "spring",
      landing_path: "/check",
      flow_id: "flow-1",
    });
    expect(Object.keys(touch).at(-1)).toBe("flow_id");
  });

  // Removing the mark comes before the cut: `a!` and 200 letters become `a` and 200 letters, of
  // which `a` and 127 remain.
  it("cleans a new flow id and cuts it to 128 characters", () => {
    const visit = { ...fakeVisit(), newFlowId: () => `a!${"f".repeat(200)}` };
    expect(createVisitAttribution(visit).captureCurrentTouchAttribution().flow_id).toBe(
      `a${"f".repeat(127)}`,
    );
  });

  // The new address is an advertising entry, the clock is past the validity and the store is
  // emptied; each would start a new flow if the capture looked again. `toBe` demands the very same
  // object, and the store staying empty shows that nothing is written a second time.
  it("is settled by the first capture of the page load, whatever the address does later", () => {
    const visit = fakeVisit({ href: `${SITE}/` });
    const attribution = createVisitAttribution(visit);
    const first = attribution.captureCurrentTouchAttribution();
    visit.page.href = `${SITE}/pet?utm_source=vk`;
    visit.page.now = NOW + 2 * CURRENT_TOUCH_TTL_MS;
    visit.session.entries.clear();
    expect(attribution.captureCurrentTouchAttribution()).toBe(first);
    expect(visit.session.entries.size).toBe(0);
  });

  it("lives for the page load only when the store refuses the write", () => {
    const session = refusingStore();
    const attribution = createVisitAttribution(fakeVisit({ session }));
    const touch = attribution.captureCurrentTouchAttribution();
    expect(attribution.captureCurrentTouchAttribution()).toBe(touch);
    // A second attribution over the same store stands for the next page load. It has its own id
    // because a fresh fake visit would count from `flow-1` again and the two flows would look
    // alike.
    const nextLoad = { ...fakeVisit({ session }), newFlowId: () => "next-load" };
    expect(createVisitAttribution(nextLoad).captureCurrentTouchAttribution().flow_id).toBe(
      "next-load",
    );
  });
});

describe("the admin route", () => {
  it("captures empty touches and stores nothing", () => {
    // The tagged address would start a flow and fill both stores on any other route, so the empty
    // results come from the admin flag.
    const visit = fakeVisit({ href: `${SITE}/admin?utm_source=vk`, isAdminRoute: true });
    const attribution = createVisitAttribution(visit);
    expect(attribution.captureFirstTouchAttribution()).toEqual({});
    expect(attribution.captureCurrentTouchAttribution()).toEqual({});
    expect(visit.persistent.entries.size + visit.session.entries.size).toBe(0);
  });

  it("leaves stored touches alone", () => {
    const persistent = memoryStore({ [FIRST_TOUCH_KEY]: keptTouch() });
    const session = memoryStore({ [CURRENT_TOUCH_KEY]: keptTouch({ flow_id: "f" }) });
    const attribution = createVisitAttribution(
      fakeVisit({ isAdminRoute: true, persistent, session }),
    );
    expect(attribution.captureCurrentTouchAttribution()).toEqual({});
    expect(attribution.captureFirstTouchAttribution()).toEqual({});
    // Compares the raw stored text, so rewriting a record with different content would fail as
    // well as removing it.
    expect([...persistent.entries.values(), ...session.entries.values()]).toEqual([
      keptTouch(),
      keptTouch({ flow_id: "f" }),
    ]);
  });
});
