// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AttributionMetadata } from "./attribution.ts";
import { createFunnelTracker, type FunnelEnv, trackFunnel } from "./funnel.ts";
import { state } from "./state.ts";

/**
 * These tests drive the funnel tracker through a replaceable environment: the transport and the
 * goal hand-over are spies, the attribution is fixed, and visibility reports come from an observer
 * the test operates by hand. tracker() builds a fresh tracker with its own spies, so visibility
 * keys used in one test do not silence another. One test goes through the page's own trackFunnel
 * instead, with the global fetch stubbed. The list of made observers, the stubbed globals and the
 * token are shared, so they are reset after each test.
 */
const ATTRIBUTION = {
  traffic_source: "vk",
  has_yclid: false,
  landing_path: "/check",
  current_flow_id: "flow-1",
  current_has_yclid: false,
  first_has_yclid: false,
} as AttributionMetadata;
const HEADERS = { "X-Qlr-Traffic-Source": "vk", "X-Qlr-Has-Yclid": "0" };

/** A fake IntersectionObserver whose reports the test makes. */
class FakeObserver {
  /**
   * The tracker constructs its observers itself, so this list, in order of construction, is how a
   * test gets hold of them.
   */
  static made: FakeObserver[] = [];
  observed: Element[] = [];
  disconnected = false;
  constructor(
    readonly report: (entries: Array<Partial<IntersectionObserverEntry>>) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    this.disconnected = true;
  }
}

/**
 * Overrides are spread last and win. A test that overrides send must watch its own function: the
 * returned send spy and sentTypes then see no posts.
 */
function tracker(overrides: Partial<FunnelEnv> = {}) {
  // A Response built without arguments has a null body, so the default reply gives the tracker
  // nothing to cancel.
  const send = vi.fn<FunnelEnv["send"]>(() => Promise.resolve(new Response()));
  const trackGoal = vi.fn<FunnelEnv["trackGoal"]>(() => true);
  const funnel = createFunnelTracker({
    adminRoute: false,
    send,
    trackGoal,
    attribution: {
      eventMetadata: () => ATTRIBUTION,
      requestHeaders: () => HEADERS,
      sessionId: () => "flow-1",
    },
    // The cast is needed because the fake has just the parts the tracker uses: the constructor,
    // observe and disconnect.
    observer: () => FakeObserver as unknown as typeof IntersectionObserver,
    ...overrides,
  });
  // Reads the spy at the moment it is called, so one test can check the posts before and after a
  // report.
  const sentTypes = () =>
    send.mock.calls.map(([, options]) => JSON.parse(String(options.body)).event_type);
  return { funnel, send, trackGoal, sentTypes };
}

afterEach(() => {
  FakeObserver.made = [];
  vi.unstubAllGlobals();
  state.token = "";
});

describe("trackFunnel", () => {
  // The caller's landing_path "/mine" collides with the attribution's "/check" and must lose,
  // while fields without a namesake pass through untouched.
  it("posts the event with the attribution laid over the caller's metadata", () => {
    const { funnel, send, trackGoal } = tracker();
    funnel.trackFunnel("check.result_shown", {
      slug: "vomit",
      landing_path: "/mine",
      extra: { nested: true },
      list: [1],
      none: null,
      blank: "",
      missing: undefined,
    });
    const enriched = {
      slug: "vomit",
      landing_path: "/check",
      extra: { nested: true },
      list: [1],
      none: null,
      blank: "",
      missing: undefined,
      ...ATTRIBUTION,
    };
    expect(trackGoal).toHaveBeenCalledWith("check.result_shown", enriched);
    expect(send).toHaveBeenCalledTimes(1);
    const [path, options] = send.mock.calls[0] ?? [];
    expect(path).toBe("/api/funnel/event");
    expect(options).toMatchObject({
      method: "POST",
      credentials: "same-origin",
      headers: { "Content-Type": "application/json", ...HEADERS },
    });
    const body = JSON.parse(String(options?.body));
    // toEqual treats an undefined property as absent, so this comparison cannot tell whether the
    // key was posted; the hasOwn check below settles it. JSON.stringify drops undefined but keeps
    // null and the empty string.
    expect(body).toEqual({
      event_type: "check.result_shown",
      session_id: "flow-1",
      metadata: { ...enriched, missing: undefined },
    });
    expect(Object.hasOwn(body.metadata, "missing")).toBe(false);
  });

  it("does nothing at all on the admin route", () => {
    const { funnel, send, trackGoal } = tracker({ adminRoute: true });
    funnel.trackFunnel("check.submit", { slug: "a" });
    expect(send).not.toHaveBeenCalled();
    expect(trackGoal).not.toHaveBeenCalled();
  });

  // The second row rejects inside cancel itself. The tracker returns cancel's promise into its
  // chain, so the same catch that handles a failed post must take this rejection too.
  it.each([
    ["a reply", () => Promise.resolve()],
    ["a reply whose cancel fails", () => Promise.reject(new TypeError("locked"))],
  ])("cancels the unread body of %s", async (_, settle) => {
    const cancel = vi.fn(settle);
    const reply = { body: { cancel } as unknown as Response["body"] };
    const { funnel } = tracker({ send: () => Promise.resolve(reply) });
    funnel.trackFunnel("landing.view", { path: "/" });
    // The cancel runs in a then callback, after trackFunnel has returned, so the test has to wait
    // for it.
    await vi.waitFor(() => expect(cancel).toHaveBeenCalledTimes(1));
  });

  it.each([
    ["a refused post", () => Promise.reject(new TypeError("offline"))],
    ["a reply without a body", () => Promise.resolve(new Response(null, { status: 204 }))],
    [
      "a transport that throws at once",
      () => {
        // This throw happens before any promise exists, so the chain's catch cannot see it; the
        // try block around the send has to.
        throw new Error("bridge gone");
      },
    ],
  ])("swallows %s", async (_, send) => {
    const { funnel } = tracker({ send });
    expect(() => funnel.trackFunnel("landing.view", { path: "/" })).not.toThrow();
    // a rejection left unhandled would fail the run after this turn
    await Promise.resolve();
  });

  it("goes out through the page's fetch with the attribution headers and no bearer token", async () => {
    // The page's tracker was created at import, before this stub, so the test also holds the
    // transport to looking fetch up at call time. The 500 status shows that the tracker does not
    // need a successful reply.
    const fetch = vi.fn(() => Promise.resolve(new Response(null, { status: 500 })));
    vi.stubGlobal("fetch", fetch);
    // A token is present on purpose: without one, the missing authorization header would prove
    // nothing.
    state.token = "legacy-token";
    trackFunnel("landing.view", { path: "/" });
    // There is no await before this read, so the request must have started by the time trackFunnel
    // returns.
    const [path, options] = (fetch.mock.calls[0] ?? []) as unknown as [string, RequestInit];
    expect(path).toBe("/api/funnel/event");
    const headers = options.headers as Record<string, string>;
    expect(headers["Content-Type"]).toBe("application/json");
    expect(headers["X-Qlr-Has-Yclid"]).toBe("0");
    // Header names are case-insensitive, so any spelling of the name must be absent.
    expect(Object.keys(headers).some((name) => name.toLowerCase() === "authorization")).toBe(false);
    expect(JSON.parse(String(options.body)).metadata.path).toBe("/");
  });
});

describe("trackFunnelWhenVisible", () => {
  const element = () => document.createElement("div");

  it("sends once the element is half visible, and only once", () => {
    const { funnel, sentTypes } = tracker();
    const callout = element();
    funnel.trackFunnelWhenVisible(
      callout,
      "check.save_cta_view",
      { slug: "a" },
      "check-save-cta:f:a",
    );
    const [observer] = FakeObserver.made;
    expect(observer?.options).toEqual({ threshold: 0.5 });
    expect(observer?.observed).toEqual([callout]);

    // Each of these two reports meets one condition and fails the other: 0.3 is in view but below
    // half, and 0.6 is above half but not intersecting.
    observer?.report([{ isIntersecting: true, intersectionRatio: 0.3 }]);
    observer?.report([{ isIntersecting: false, intersectionRatio: 0.6 }]);
    expect(sentTypes()).toEqual([]);

    // Exactly 0.5 counts, as the limit is inclusive. The fake still delivers the next report after
    // disconnect, so the used key has to stop a second event.
    observer?.report([{ isIntersecting: true, intersectionRatio: 0.5 }]);
    observer?.report([{ isIntersecting: true, intersectionRatio: 1 }]);
    expect(sentTypes()).toEqual(["check.save_cta_view"]);
    expect(observer?.disconnected).toBe(true);
  });

  it("sends one event for two elements that share a key, for whichever shows first", () => {
    const { funnel, sentTypes } = tracker();
    const key = "check-save-cta:f:a";
    funnel.trackFunnelWhenVisible(element(), "check.save_cta_view", {}, key);
    funnel.trackFunnelWhenVisible(element(), "check.save_cta_view", {}, key);
    const [callout, stickyBar] = FakeObserver.made;
    // The element registered second shows first and uses up the key. The first one's later report
    // then sends nothing and just disconnects its observer.
    stickyBar?.report([{ isIntersecting: true, intersectionRatio: 0.9 }]);
    callout?.report([{ isIntersecting: true, intersectionRatio: 0.9 }]);
    expect(sentTypes()).toEqual(["check.save_cta_view"]);
    expect(callout?.disconnected).toBe(true);

    // A used key ends the call before an observer is made, so the count stays at two.
    funnel.trackFunnelWhenVisible(element(), "check.save_cta_view", {}, key);
    expect(FakeObserver.made).toHaveLength(2);
  });

  it("keys by event type when given no key", () => {
    // Without an observer each call would send at once, so the default key, the event type, is
    // what holds back the second.
    const { funnel, sentTypes } = tracker({ observer: () => undefined });
    funnel.trackFunnelWhenVisible(element(), "food.save_cta_view");
    funnel.trackFunnelWhenVisible(element(), "food.save_cta_view");
    expect(sentTypes()).toEqual(["food.save_cta_view"]);
  });

  it("sends at once where the platform cannot observe visibility, and nothing without an element", () => {
    const { funnel, sentTypes } = tracker({ observer: () => undefined });
    // A null element must not use up its key: the same key "a" still sends below.
    funnel.trackFunnelWhenVisible(null, "check.save_cta_view", {}, "a");
    expect(sentTypes()).toEqual([]);
    funnel.trackFunnelWhenVisible(element(), "check.save_cta_view", {}, "a");
    expect(sentTypes()).toEqual(["check.save_cta_view"]);
  });
});
