// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
// (happy-dom loads no scripts; the option makes it report a quiet load instead of an error)
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AttributionMetadata } from "./attribution.ts";
import { type CookieConsentControls, createCookieConsent } from "./cookie-consent.ts";
import { COOKIE_CONSENT_KEY } from "./cookie-consent-record.ts";
import { createGoalTracker, type GoalTracker } from "./goals.ts";
import {
  createMetrikaLoader,
  METRIKA_ID,
  METRIKA_LOADER_URL,
  type QueueingMetrikaCommand,
} from "./metrika-tag.ts";

/**
 * The banner starts hidden, as a shell would hold it, so a visible banner in a test can only come
 * from the code under test. The three ids must match those that openPage and the binding tests
 * look up.
 */
const BANNER = `<section id="cookieBanner" hidden>
  <button type="button" id="cookieNecessaryBtn">Только необходимые</button>
  <button type="button" id="cookieAcceptBtn">Принять все</button>
</section>`;

/**
 * The tag lives in one global, so it outlasts a single openPage call. It is declared optional
 * because the clean-up deletes it.
 */
const tagScope = globalThis as { ym?: unknown };
const byId = (id: string) => document.getElementById(id);
const banner = () => byId("cookieBanner") as HTMLElement;
const click = (id: string) => byId(id)?.click();
const loaderScripts = () =>
  [...document.querySelectorAll("script")].filter((s) => s.src === METRIKA_LOADER_URL);
/**
 * Writes the record straight to the storage key, so a test can begin with a choice made on an
 * earlier visit, without going through the banner.
 */
const storeChoice = (record: object) =>
  localStorage.setItem(COOKIE_CONSENT_KEY, JSON.stringify(record));

interface Page {
  consent: CookieConsentControls;
  goals: GoalTracker;
}

/** One page load of the real goals, loader and banner, with the flags of the place it runs in. */
function openPage({ native = false, adminRoute = false } = {}): Page {
  // The order follows the dependencies: the loader needs the tracker's flush for its afterStart,
  // and the banner needs both. Each call builds new closures, but the document, localStorage and
  // the ym global stay shared, as they are between the parts of a real page.
  const goals = createGoalTracker({
    native,
    attribution: () => ({ has_yclid: false }) as AttributionMetadata,
    flowId: () => "flow-1",
  });
  const loadMetrika = createMetrikaLoader({
    native,
    adminRoute,
    afterStart: goals.flushPendingMetrikaGoals,
  });
  const consent = createCookieConsent({
    native,
    loadMetrika,
    goals,
    // The ids are looked up on each call, so whatever body the test has set by then is the one
    // used.
    elements: () => ({
      banner: byId("cookieBanner"),
      acceptButton: byId("cookieAcceptBtn"),
      necessaryButton: byId("cookieNecessaryBtn"),
    }),
  });
  consent.bindCookieConsent();
  return { consent, goals };
}

/** The calls the queueing stand-in collected for the loaded tag, as command and name. */
const tagCalls = () =>
  (tagScope.ym as QueueingMetrikaCommand).a.map(([id, command, name]) => [
    id,
    command,
    typeof name === "string" ? name : "options",
  ]);

beforeEach(() => {
  // New elements for each test also drop the listeners that the previous openPage bound to the old
  // ones.
  document.body.innerHTML = BANNER;
});
afterEach(() => {
  vi.restoreAllMocks();
  // This has to come before localStorage.clear() below: the stub used for the refusing store has
  // no clear method, so clearing it would throw and leave the real storage filled.
  vi.unstubAllGlobals();
  delete tagScope.ym;
  document.head.innerHTML = "";
  localStorage.clear();
});

describe("the banner at start", () => {
  // The last column is the expected hidden state. A record that cannot be parsed counts as no
  // choice, so the user is asked again, while a valid value is accepted whatever its version says,
  // or with none.
  it.each([
    ["no stored choice", null, false],
    ["an unparsable record", "{broken", false],
    ["the choice of necessary cookies", JSON.stringify({ value: "necessary" }), true],
    ["a choice of an older version", JSON.stringify({ value: "all", version: "old" }), true],
  ])("with %s the banner hidden is %s", (_, stored, hidden) => {
    if (stored !== null) localStorage.setItem(COOKIE_CONSENT_KEY, stored);
    openPage().consent.showCookieBannerIfNeeded();
    expect(banner().hidden).toBe(hidden);
  });

  it("loads the tag at start when all cookies were accepted before", () => {
    storeChoice({ value: "all", version: "20260615-trust-compact-1" });
    openPage().consent.showCookieBannerIfNeeded();
    expect(loaderScripts()).toHaveLength(1);
    // Only "init" is queued, since no goal was tracked before the start.
    expect(tagCalls()).toEqual([[METRIKA_ID, "init", "options"]]);
  });

  it("stays hidden in the Android shell and loads nothing there, whatever was chosen", () => {
    storeChoice({ value: "all" });
    // Shown by hand first, so the later check proves that the native branch hides the banner
    // itself and does not merely find it hidden.
    banner().hidden = false;
    const { consent, goals } = openPage({ native: true });
    consent.showCookieBannerIfNeeded();
    expect(banner().hidden).toBe(true);
    expect(goals.trackMetrikaGoal("check.submit")).toBe(false);
    // The banner code does not look at the native flag when a choice is set, so "all" does reach
    // the loader here; the loader's own flag must stop it.
    consent.setCookieConsent("all");
    expect(document.querySelectorAll("script")).toHaveLength(0);
    expect(tagScope.ym).toBeUndefined();
  });

  it("does nothing without a banner element", () => {
    // Emptied before openPage, so binding the buttons also has to cope with three null elements.
    document.body.innerHTML = "";
    expect(() => openPage().consent.showCookieBannerIfNeeded()).not.toThrow();
  });
});

describe("the choices", () => {
  it("«Принять все» stores the choice, hides the banner, starts the tag once and hands the queue over", () => {
    const { consent, goals } = openPage();
    consent.showCookieBannerIfNeeded();
    goals.trackMetrikaGoal("check.start_click");
    goals.trackMetrikaGoal("check.submit");

    click("cookieAcceptBtn");
    // The second click runs the whole choice again, including the call to the loader. The single
    // script counted below therefore rests on the loader starting only once.
    click("cookieAcceptBtn");

    expect(banner().hidden).toBe(true);
    expect(JSON.parse(localStorage.getItem(COOKIE_CONSENT_KEY) ?? "").value).toBe("all");
    expect(loaderScripts()).toHaveLength(1);
    goals.trackMetrikaGoal("check.result_shown");
    // The two goals tracked before the choice follow "init" in the order they were tracked, and
    // the one tracked after the start comes last. Dots in a goal name become underscores:
    // "check.submit" is sent as "check_submit".
    expect(tagCalls()).toEqual([
      [METRIKA_ID, "init", "options"],
      [METRIKA_ID, "reachGoal", "check_start_click"],
      [METRIKA_ID, "reachGoal", "check_submit"],
      [METRIKA_ID, "reachGoal", "check_result_shown"],
    ]);
  });

  it("«Только необходимые» stores the choice, hides the banner and drops waiting and later goals", () => {
    const { consent, goals } = openPage();
    consent.showCookieBannerIfNeeded();
    goals.trackMetrikaGoal("check.submit");

    click("cookieNecessaryBtn");

    expect(banner().hidden).toBe(true);
    expect(JSON.parse(localStorage.getItem(COOKIE_CONSENT_KEY) ?? "").value).toBe("necessary");
    expect(goals.trackMetrikaGoal("check.result_shown")).toBe(false);
    // A tag is put in place by hand after the refusal. The flush then has somewhere to send goals
    // and reports true, so a tag that is never called proves the queue was emptied.
    const tag = vi.fn();
    tagScope.ym = tag;
    expect(goals.flushPendingMetrikaGoals()).toBe(true);
    expect(tag).not.toHaveBeenCalled();
    expect(loaderScripts()).toHaveLength(0);
  });

  it("takes no choice the store refuses: the banner stays and the queue waits", () => {
    const { consent, goals } = openPage();
    consent.showCookieBannerIfNeeded();
    goals.trackMetrikaGoal("check.submit");
    const refuse = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    // Reads find nothing and writes throw, as with a full store. The throw must end as a plain
    // refusal, upon which setCookieConsent returns before it touches the banner, the loader or the
    // queue.
    vi.stubGlobal("localStorage", { getItem: () => null, setItem: refuse, removeItem: refuse });

    // Both buttons are tried because each has its own effect to hold back: "necessary" would drop
    // the waiting goal, "all" would load the tag.
    click("cookieNecessaryBtn");
    click("cookieAcceptBtn");

    expect(banner().hidden).toBe(false);
    expect(loaderScripts()).toHaveLength(0);
    const tag = vi.fn();
    tagScope.ym = tag;
    goals.flushPendingMetrikaGoals();
    // The third argument of a tag call is the goal's name. Finding "check_submit" shows the goal
    // outlived both refused choices.
    expect(tag.mock.calls.map((call) => call[2])).toEqual(["check_submit"]);
  });

  it("on the admin route shows the banner and stores the choice, but never loads the tag", () => {
    // The flag goes to the loader alone, so the banner and the stored choice behave as on any
    // other page.
    const { consent } = openPage({ adminRoute: true });
    consent.showCookieBannerIfNeeded();
    expect(banner().hidden).toBe(false);
    click("cookieAcceptBtn");
    expect(JSON.parse(localStorage.getItem(COOKIE_CONSENT_KEY) ?? "").value).toBe("all");
    expect(document.querySelectorAll("script")).toHaveLength(0);
    expect(tagScope.ym).toBeUndefined();
  });
});

describe("the banner and the keyboard", () => {
  // The banner stands last here, so a move to the start of the page can be told apart from its
  // original place.
  const PAGE = `<a class="skip-link" href="#app">Перейти к содержанию</a>
    <div class="site-frame"><a id="brand" href="/">Quillora</a><main id="app"><button type="button" id="hero">Добавить питомца</button></main></div>
    ${BANNER}`;

  // Runs after the outer beforeEach and replaces its body. Tests must call openPage only after
  // this, because the listeners are bound to the elements present at that moment.
  beforeEach(() => {
    document.body.innerHTML = PAGE;
  });

  // The skip link and the frame have no id, so their class names stand in for them.
  const ids = () => [...document.body.children].map((el) => el.id || el.className);

  it("shown, stands at the start of the page right after the skip link", () => {
    openPage().consent.showCookieBannerIfNeeded();
    expect(ids()).toEqual(["skip-link", "cookieBanner", "site-frame"]);
  });

  it("stays where the shell has it when a choice is stored", () => {
    storeChoice({ value: "necessary" });
    openPage().consent.showCookieBannerIfNeeded();
    expect(ids()).toEqual(["skip-link", "site-frame", "cookieBanner"]);
  });

  // Columns two and three are where the focus comes from and where it must end. Once the banner is
  // moved up, "hero" follows it and gets the focus back; the skip link precedes it, so the first
  // tab stop after the banner, "brand", is taken.
  it.each([
    ["from a control of the page goes back to it", "hero", "hero"],
    ["from the skip link goes on to the page's first control", "skip-link", "brand"],
  ])("a choice made with the focus coming %s", (_name, from, to) => {
    openPage().consent.showCookieBannerIfNeeded();
    const origin =
      from === "skip-link" ? document.querySelector<HTMLElement>(".skip-link") : byId(from);
    origin?.focus();
    // Moving from the origin into the banner fires focusin with the origin as relatedTarget, which
    // is how the code learns where to return. The focus must also still be inside when the choice
    // is made, and click() alone does not move it there.
    byId("cookieNecessaryBtn")?.focus();
    click("cookieNecessaryBtn");
    expect(banner().hidden).toBe(true);
    expect(document.activeElement?.id).toBe(to);
  });

  it("a choice made while the focus is elsewhere leaves the focus alone", () => {
    const { consent } = openPage();
    consent.showCookieBannerIfNeeded();
    byId("hero")?.focus();
    // Called directly, with the focus outside the banner, so the step that moves the focus is
    // skipped.
    consent.setCookieConsent("all");
    expect(document.activeElement?.id).toBe("hero");
  });
});

describe("binding the buttons", () => {
  it("binds once however often it is asked, and unbinding stops the buttons", () => {
    // A bare spy has no once-per-page guard like the real loader's, so its count shows how often
    // the accept handler ran.
    const loadMetrika = vi.fn();
    const consent = createCookieConsent({
      native: false,
      loadMetrika,
      goals: { clearPendingMetrikaGoals: () => {} },
      elements: () => ({
        banner: byId("cookieBanner"),
        acceptButton: byId("cookieAcceptBtn"),
        necessaryButton: byId("cookieNecessaryBtn"),
      }),
    });
    consent.bindCookieConsent();
    consent.bindCookieConsent();
    click("cookieAcceptBtn");
    expect(loadMetrika).toHaveBeenCalledTimes(1);

    consent.unbindCookieConsent();
    // A second unbind finds nothing bound and returns, so calling it twice is harmless.
    consent.unbindCookieConsent();
    click("cookieAcceptBtn");
    expect(loadMetrika).toHaveBeenCalledTimes(1);
  });

  it("the page's own controls work on the shell's elements once they are taken", async () => {
    const { takePageElements } = await import("./page.ts");
    const page = await import("./cookie-consent.ts");
    // Must come before the binding: bindCookieConsent reads the elements once and remembers them,
    // so binding earlier would record nulls and turn later calls into no-ops.
    takePageElements(document);
    page.bindCookieConsent();
    page.showCookieBannerIfNeeded();
    expect(banner().hidden).toBe(false);
    click("cookieAcceptBtn");
    expect(banner().hidden).toBe(true);
    expect(loaderScripts()).toHaveLength(1);
    // These controls belong to the module and outlive the test, so they are released from elements
    // the next test would replace.
    page.unbindCookieConsent();
  });
});
