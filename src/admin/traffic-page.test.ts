// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { cards, headings, parse, rows, snapshot, texts } from "../testing/admin-markup.ts";
import {
  renderAdminTrafficPage,
  renderSiteVisitDevice,
  renderSiteVisitSource,
  renderSiteVisitUser,
} from "./traffic-page.ts";

/**
 * Each test states just the reply fields it cares about; whatever it leaves out exercises the
 * page's handling of absent data.
 */
const draw = (reply: Record<string, unknown>) => parse(renderAdminTrafficPage(snapshot(reply)));
/**
 * Takes the first summary on the page, which is the heading of the technical block with its count.
 */
const summary = (page: Element) => texts(page, "details > summary")[0];

describe("renderAdminTrafficPage", () => {
  // Unlike the error counters of the system page, a missing visit count is expected as 0 and not
  // as a dash.
  it("draws a snapshot without overview or lists: zero cards, empty tables, the closed block", () => {
    const page = draw({});
    expect(texts(page, ".admin-page-head h2")).toEqual(["Посещения"]);
    expect(cards(page, ".admin-traffic-summary .admin-metric")).toEqual([
      ["0", "Заходов людей", ""],
      ["0", "Уникальных посетителей", ""],
      ["0", "Технических заходов", "Не входят в продуктовую статистику"],
    ]);
    expect(summary(page)).toBe("Боты, сканеры и автоматические проверки: 0");
    expect(page.querySelector("details")?.open).toBe(false);
    // For each title this takes the first cell of the first row, which is where an empty table
    // puts its message. The technical tables can be read although the block is closed, because
    // closing it hides its content without removing it from the document.
    expect(
      [
        "Источники людей — 24 часа",
        "Страницы людей — 24 часа",
        "Последние посещения людей",
        "Технические источники — 24 часа",
        "Технические пути — 24 часа",
        "Последние технические заходы",
      ].map((title) => rows(page, title)[0]?.[0]),
    ).toEqual([
      "За последние 24 часа посещений людей не было.",
      "За последние 24 часа люди не открывали публичные страницы.",
      "Посещения людей ещё не записаны.",
      "Технического трафика нет.",
      "Технических путей нет.",
      "Технических заходов нет.",
    ]);
  });

  // The card and the summary treat blanks differently: null becomes 0 in both, but an empty text
  // stays blank on the card and turns into 0 inside the sentence.
  it.each([
    ["an empty text shows a dash on the card and 0 in the summary", "", "—", "0"],
    ["null shows 0 in both", null, "0", "0"],
    ["a count shows as sent, ungrouped", 12345, "12345", "12345"],
  ])("the technical count: %s", (_case, value, shownOnCard, shownInSummary) => {
    const page = draw({ overview: { site_visits_24h_technical: value } });
    // Index 2 is the technical card, the third in drawing order, and index 0 within it is the
    // value.
    expect(cards(page, ".admin-metric")[2]?.[0]).toBe(shownOnCard);
    expect(summary(page)).toBe(`Боты, сканеры и автоматические проверки: ${shownInSummary}`);
  });

  // The reply has a "human" count of 7 but no "product" count, so the card must stay at 0 instead
  // of falling back to the similar field.
  it("reads the people's visits from the product count alone", () => {
    const page = draw({ overview: { site_visits_24h_human: 7 } });
    expect(cards(page, ".admin-metric")[0]?.[0]).toBe("0");
  });

  // Both path tables read the same row fields; what differs is the wording of the first two
  // headings, and this keeps them from being merged into one column set.
  it("heads the product paths «Страница» and «Заходы», the technical ones «Путь» and «Запросы»", () => {
    const page = draw({});
    expect(headings(page, "Страницы людей — 24 часа")).toEqual([
      "Страница",
      "Заходы",
      "Уникальные",
      "Последний раз",
    ]);
    expect(headings(page, "Технические пути — 24 часа")).toEqual([
      "Путь",
      "Запросы",
      "Уникальные",
      "Последний раз",
    ]);
    expect(headings(page, "Последние посещения людей")).toEqual([
      "Дата",
      "Страница",
      "Кто",
      "Источник",
      "Устройство",
      "HTTP",
    ]);
  });

  // The bot row is placed in the product list on purpose: the page must not sort visits again by
  // their flag, only mark the device cell.
  it("keeps a bot's visit in the list the service put it in, with its mark", () => {
    const page = draw({
      recent_site_visits_product: [
        { path: "/", is_bot: true, status_code: 200 },
        { path: "/check", user_id: 5, device: "mobile" },
      ],
      site_sources_24h_product: [{ source: "yandex", count: 0, visitors: 0, last_at: "" }],
    });
    // The anonymous label and its small second line run together in the text content. The second
    // row has a device but no browser, so no separator appears, and its missing status code
    // becomes a dash.
    expect(rows(page, "Последние посещения людей")).toEqual([
      ["—", "/", "Анонимнобез входа", "Прямой заход", "Неизвестно · бот/проверка", "200"],
      ["—", "/check", "User 5", "Прямой заход", "mobile", "—"],
    ]);
    // Numeric zeros are real values and stay "0", while the empty date becomes a dash.
    expect(rows(page, "Источники людей — 24 часа")).toEqual([["yandex", "0", "0", "—"]]);
  });
});

describe("the visit cells", () => {
  // The parameter type is borrowed from one renderer's return type; the other cell renderers
  // return the same markup type, so the helper serves them all.
  const text = (markup: ReturnType<typeof renderSiteVisitUser>) => parse(markup).textContent;

  // These cases fix the precedence: a filled e-mail hides the id, a non-zero id of either type is
  // shown, and id 0 counts as nobody.
  it.each([
    [
      "the e-mail over the id, in full",
      { user_email: "owner@example.ru", user_id: 4 },
      "owner@example.ru",
    ],
    ["the id alone", { user_id: 42 }, "User 42"],
    ["a text id", { user_id: "u-7" }, "User u-7"],
    ["the anonymous label for id 0", { user_id: 0 }, "Анонимнобез входа"],
    ["the anonymous label for nobody", { user_email: "", user_id: null }, "Анонимнобез входа"],
  ])("who: %s", (_case, row, shown) => {
    expect(text(renderSiteVisitUser(row))).toBe(shown);
  });

  it("draws the anonymous label with its second line in small print", () => {
    const label = parse(renderSiteVisitUser({})).querySelector(".admin-visitor-label");
    expect(texts(label as Element, "small")).toEqual(["без входа"]);
  });

  // The second case matters most: an empty source must be skipped as if it were absent, so that
  // the referring host is used.
  it.each([
    ["the source", { source: "vk", referrer_host: "ya.ru" }, "vk"],
    ["the referring host without a source", { source: "", referrer_host: "ya.ru" }, "ya.ru"],
    ["a direct visit", {}, "Прямой заход"],
  ])("source: %s", (_case, row, shown) => {
    expect(text(renderSiteVisitSource(row))).toBe(shown);
  });

  // The bot mark is added after the fallback text is chosen, so a bot without any device data
  // still gets a full label. The text "true" must not count as the flag.
  it.each([
    ["the device and browser", { device: "mobile", browser: "Chrome" }, "mobile / Chrome"],
    ["the device alone", { device: "mobile", browser: "" }, "mobile"],
    ["the browser alone", { browser: "Safari" }, "Safari"],
    ["nothing", {}, "Неизвестно"],
    ["a bot with nothing", { is_bot: true }, "Неизвестно · бот/проверка"],
    ["a bot's device", { device: "server", is_bot: true }, "server · бот/проверка"],
    ["a bot flag that is no flag", { device: "server", is_bot: "true" }, "server"],
  ])("device: %s", (_case, row, shown) => {
    expect(text(renderSiteVisitDevice(row))).toBe(shown);
  });

  // Both fields come from the service and are joined into one string before the cell is built, so
  // the joined text has to be escaped as a whole.
  it("escapes the service's texts", () => {
    const cell = parse(renderSiteVisitDevice({ device: "<img src=x>", browser: "<b>" }));
    expect(cell.querySelector("img, b")).toBeNull();
    expect(cell.textContent).toBe("<img src=x> / <b>");
  });
});
