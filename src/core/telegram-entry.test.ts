// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type KeptTouch, touchFromLocation } from "./attribution-touch.ts";
import { trackFunnel } from "./funnel.ts";
import {
  refreshTelegramEntryLinks,
  TELEGRAM_PUBLIC_BOT_URL,
  telegramBotEntryUrl,
  telegramEntryStartPayload,
  telegramStartSlug,
} from "./telegram-entry.ts";

// Vitest hoists this call above the imports, so telegram-entry.ts receives the spy in place of the
// real trackFunnel, and the click test can read its calls without running any funnel code.
vi.mock("./funnel.ts", () => ({ trackFunnel: vi.fn() }));

const SITE = "https://quillora.ru";
/**
 * Builds the touch for a path and referrer through the real touchFromLocation, so the payload
 * cases also cover how tags are read from an address. The moment is fixed, which keeps the touch
 * independent of the day the tests run.
 */
const visit = (path: string, referrer = ""): KeptTouch =>
  touchFromLocation(new URL(SITE + path), referrer, Date.parse("2026-03-10T12:00:00.000Z"));

describe("telegramStartSlug", () => {
  // The rows pin the order of the steps: trim, lower case, replace, strip the ends, then cut. "
  // VK Ads  " becomes "vk ads" and then "vk_ads". Because the cut comes last, "abc_def" at 4 gives
  // "abc_" with its separator left on. Letters outside a-z turn into separators, so an
  // all-Cyrillic word ends up empty and the caller needs a fallback.
  it.each([
    ["an absent value", undefined, 48, ""],
    ["null", null, 48, ""],
    ["capitals and spaces", "  VK Ads  ", 48, "vk_ads"],
    ["a run of other characters", "a. :/b", 48, "a_b"],
    ["Cyrillic letters", "Весна spring 2026", 48, "spring_2026"],
    ["underscores and hyphens at the ends", "-_x-y_-", 48, "x-y"],
    ["an all-Cyrillic word", "Главная", 48, ""],
    ["a cut that leaves a separator at the end", "abc_def", 4, "abc_"],
    ["a number", 2026, 48, "2026"],
  ])("%s", (_, value, maxLength, expected) => {
    expect(telegramStartSlug(value, maxLength)).toBe(expected);
  });
});

describe("the start payload", () => {
  // Twelve digits is the shortest first run that AD_IDS accepts; the second run needs at least
  // six. The rows with 11 and 5 digits sit just below those bounds.
  const digits12 = "123456789012";

  // An advertising touch is tried first, and within it the digit pair wins over the campaign,
  // which wins over the placement. Otherwise a source other than "direct" gives "ref_", and the
  // rest gives "site_". The length rows show where each cut falls: a source or placement stops at
  // 24 characters and a campaign at 54, while two runs of 40 digits reach the final cut at 64, so
  // "yd_" + 40 + "_" leaves 20 digits of the second run.
  it.each([
    ["no tags, home", visit("/"), "home", "site_home"],
    ["no tags, an empty placement", visit("/"), "", "site_site"],
    ["no tags, an all-Cyrillic placement", visit("/"), "Главная", "site_site"],
    ["the empty touch of the admin route", {}, "install", "site_install"],
    ["a UTM source", visit("/?utm_source=vk_ads"), "install", "ref_vk_ads_install"],
    [
      "a UTM source outside the slug's letters",
      visit("/?utm_source=VK Ads!"),
      "home",
      "ref_vk_ads_home",
    ],
    ["a referring site", visit("/", "https://dzen.ru/a"), "home", "ref_dzen_ru_home"],
    [
      "a referrer whose host names yandex",
      visit("/", "https://yandex.ru/search"),
      "home",
      "y_home",
    ],
    ["a UTM source naming yandex", visit("/?utm_source=Yandex&utm_campaign=c1"), "home", "y_c1"],
    [
      "an ad click with two digit runs in the content",
      visit(`/?yclid=1&utm_content=ad_${digits12}_1234567`),
      "home",
      `yd_${digits12}_1234567`,
    ],
    [
      "the digit runs at the start of the content",
      visit(`/?yclid=1&utm_content=${digits12}.123456-x`),
      "home",
      `yd_${digits12}_123456`,
    ],
    [
      "the first digit pair from the left",
      visit(`/?yclid=1&utm_content=1_${digits12}_111111_${digits12}9_222222`),
      "home",
      `yd_${digits12}_111111`,
    ],
    [
      "a first run of 11 digits",
      visit("/?yclid=1&utm_content=12345678901_1234567&utm_campaign=Spring 2026"),
      "home",
      "y_spring_2026",
    ],
    [
      "a second run of 5 digits",
      visit(`/?yclid=1&utm_content=${digits12}_12345`),
      "home",
      "y_home",
    ],
    [
      "two separators between the runs",
      visit(`/?yclid=1&utm_content=${digits12}__123456`),
      "home",
      "y_home",
    ],
    [
      "a letter before the first run",
      visit(`/?yclid=1&utm_content=a${digits12}_123456`),
      "home",
      "y_home",
    ],
    [
      "a letter after the second run",
      visit(`/?yclid=1&utm_content=${digits12}_123456a`),
      "home",
      "y_home",
    ],
    [
      "a space beside the runs",
      visit(`/?yclid=1&utm_content=${digits12} 123456`),
      "home",
      "y_home",
    ],
    [
      "an ad click and a campaign",
      visit("/?yclid=1&utm_campaign=Весна spring_2026!"),
      "home",
      "y_spring_2026",
    ],
    ["an ad click and nothing else", visit("/?yclid=1"), "result", "y_result"],
    ["a long placement", visit("/?utm_source=vk"), "p".repeat(40), `ref_vk_${"p".repeat(24)}`],
    [
      "a long source",
      visit(`/?utm_source=${"s".repeat(80)}`),
      "home",
      `ref_${"s".repeat(24)}_home`,
    ],
    [
      "a long campaign",
      visit(`/?yclid=1&utm_campaign=${"c".repeat(120)}`),
      "home",
      `y_${"c".repeat(54)}`,
    ],
    [
      "long digit runs",
      visit(`/?yclid=1&utm_content=${"1".repeat(40)}_${"2".repeat(40)}`),
      "home",
      `yd_${"1".repeat(40)}_${"2".repeat(20)}`,
    ],
  ])("%s", (_, touch, placement, expected) => {
    const payload = telegramEntryStartPayload(placement, touch);
    expect(payload).toBe(expected);
    // Checked on each row besides the exact value: a payload is never empty, never longer than 64
    // characters and holds only lower-case letters, digits, "_" and "-", so it can go into the
    // link's query unescaped.
    expect(payload).toMatch(/^[a-z0-9_-]{1,64}$/);
  });

  // With no arguments the placement defaults to "site" and the touch comes from the test page
  // itself, which has no source to name; hence the doubled "site_site".
  it("is built from the visit's current touch when none is handed in", () => {
    expect(telegramEntryStartPayload()).toBe("site_site");
    expect(telegramBotEntryUrl("install")).toBe(`${TELEGRAM_PUBLIC_BOT_URL}?start=site_install`);
  });
});

describe("the entry links", () => {
  /** Whether each click reached the document already prevented. */
  const reached: boolean[] = [];
  /** Sees the click after the links' own listeners, then keeps the test page from navigating. */
  const catchClick = (event: Event) => {
    // The flag has to be read before the next line sets it; in the opposite order each entry would
    // be true and the test could not tell whether a link's listener had stopped the click.
    reached.push(event.defaultPrevented);
    event.preventDefault();
  };

  beforeEach(() => {
    // The spy is shared by the whole file, so calls left from an earlier test would add to the
    // exact list compared below.
    vi.mocked(trackFunnel).mockClear();
    // Empties the array in place, since catchClick holds on to this same array.
    reached.length = 0;
    // A click bubbles up from the link to the document, so this listener runs after those bound on
    // the link.
    document.addEventListener("click", catchClick);
    // Four cases in one page: a named placement, one inside the section used as a root, an empty
    // placement, and a link without the attribute that must stay untouched. Fresh elements carry
    // no binding mark, so each test starts with unbound links.
    document.body.innerHTML = `
      <a data-telegram-entry="home" href="https://t.me/quillora_bot?start=site_home" target="_blank" rel="noopener noreferrer">Telegram</a>
      <section id="result"><a data-telegram-entry="install" href="https://t.me/quillora_bot?start=site_install">Открыть в Telegram</a></section>
      <a data-telegram-entry="" href="#">Bot</a>
      <a href="https://max.ru/quillora_bot">MAX</a>`;
  });
  afterEach(() => {
    // Removal works only with the same function reference that was added, which is why catchClick
    // is a named constant.
    document.removeEventListener("click", catchClick);
  });

  // Reads the attribute rather than the href property, which would resolve "#old" against the
  // page's address.
  const hrefs = () => [...document.querySelectorAll("a")].map((link) => link.getAttribute("href"));

  it("get the bot link with the payload of their placement; other links stay", () => {
    refreshTelegramEntryLinks();
    expect(hrefs()).toEqual([
      "https://t.me/quillora_bot?start=site_home",
      "https://t.me/quillora_bot?start=site_install",
      "https://t.me/quillora_bot?start=site_site",
      "https://max.ru/quillora_bot",
    ]);
  });

  it("report each click once, however often they were refreshed, and let it through", () => {
    refreshTelegramEntryLinks();
    // The second run finds the mark on each link and skips the binding; without the mark each
    // click would be reported twice.
    refreshTelegramEntryLinks();
    for (const link of document.querySelectorAll<HTMLElement>("[data-telegram-entry]"))
      link.click();
    // The third target is "site" although its attribute is empty: the placement falls back before
    // it is used for either the link or the report.
    expect(vi.mocked(trackFunnel).mock.calls).toEqual([
      ["telegram.entry_click", { provider: "telegram", target: "home" }],
      ["telegram.entry_click", { provider: "telegram", target: "install" }],
      ["telegram.entry_click", { provider: "telegram", target: "site" }],
    ]);
    expect(reached).toEqual([false, false, false]);
  });

  it("are refreshed only under the root handed in", () => {
    document.querySelectorAll("a").forEach((link) => {
      link.setAttribute("href", "#old");
    });
    // The fallback to document satisfies the type. If the section were absent, the whole page
    // would be refreshed and the "#old" values below would no longer match.
    refreshTelegramEntryLinks(document.getElementById("result") ?? document);
    expect(hrefs()).toEqual([
      "#old",
      "https://t.me/quillora_bot?start=site_install",
      "#old",
      "#old",
    ]);
    // The mark is counted too, so a listener bound outside the root would show even where the
    // address was left alone.
    expect(document.querySelectorAll("[data-telegram-tracking-bound='1']")).toHaveLength(1);
  });
});
