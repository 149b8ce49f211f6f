// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { cards, parse, rows, snapshot, texts } from "../testing/admin-markup.ts";
import { renderAdminOverviewPage, telegramAdminSource } from "./overview-page.ts";

const draw = (reply: Record<string, unknown>) => parse(renderAdminOverviewPage(snapshot(reply)));
/**
 * Each card is read as value, label and hint, with an empty text where it has no hint. The tests
 * pick cards by position, so adding or moving one means changing the indexes below.
 */
const overviewCards = (root: Element) => cards(root, ":scope > .admin-summary .admin-metric");
/**
 * The index counts from zero: the "fourth card" in a test's name is index 3.
 */
const card = (reply: Record<string, unknown>, index: number) => overviewCards(draw(reply))[index];

describe("renderAdminOverviewPage", () => {
  // Pins which figures show a dash when the service sends nothing and which fall back to 0; the
  // two are mixed across the cards, and figures inside hints read 0. The order of all the cards is
  // fixed here as well.
  it("draws an empty snapshot with its dashes, zeros and the notice in place of the bot", () => {
    const page = draw({});
    expect(texts(page, ".admin-page-head h2")).toEqual(["Обзор"]);
    expect(overviewCards(page)).toEqual([
      ["—", "Всего известных пользователей", "Статистика Telegram временно недоступна"],
      ["—", "Пользователей сайта", "+0 сегодня"],
      ["—", "Питомцев", ""],
      ["0", "Заходов людей за 24 часа", "0 технических скрыто"],
      ["0", "Уникальных посетителей за 24 часа", ""],
      ["—", "Заходов в кабинет за 24 часа", ""],
      ["0", "Вошедших пользователей за 72 часа", "0 событий входа"],
      ["—", "Проверок в кабинете за 24 часа", ""],
      ["—", "Активный Plus", ""],
      ["0", "Возврат D1 после регистрации", "Из 0 измеряемых аккаунтов"],
      ["0", "Возврат D7 после регистрации", "Из 0 измеряемых аккаунтов"],
      ["—", "Платежей за 30 дней", "0 ₽"],
      ["0", "Токенов за 30 дней", "Публичная проверка: 0 · кабинет: 0"],
      ["—", "Активных напоминаний", ""],
    ]);
    // With no reason in the reply the notice falls back to a standard one, the missing link to the
    // data mirror.
    expect(texts(page, "p.notice.warning")).toEqual([
      "Статистика Telegram временно недоступна: нет связи с зеркалом данных.",
    ]);
    // The overview's own part has no table, so finding none shows that the bot's two tables were
    // left out together with its cards.
    expect(page.querySelector("table")).toBeNull();
  });

  // The fallback is for a missing value, not for a falsy one: with a known total of 0 and a site
  // total of 9 the card must show 0, where `||` would give 9.
  it.each([
    ["a zero known total is shown, not replaced", { known_users_total: 0, users_total: 9 }, "0"],
    ["a null known total takes the site's total", { known_users_total: null, users_total: 9 }, "9"],
    ["an absent known total takes the site's total", { users_total: 9 }, "9"],
  ])("first card: %s", (_case, overview, shown) => {
    expect(card({ overview }, 0)?.[0]).toBe(shown);
  });

  // The longer hint appears only when there are service users. Its first figure is the raw total,
  // 42, or the site's total, 40, if no raw one came. The text "0" is truthy in JavaScript, so a
  // bare truth test on it would wrongly choose the longer form.
  it.each([
    ["no service users: only today", { users_total: 40, users_today: 3 }, "+3 сегодня"],
    [
      "service users: the raw total, the service users and today",
      { users_total: 40, users_total_raw: 42, users_service: 2, users_today: 3 },
      "42 всего · 2 служебный · +3 сегодня",
    ],
    [
      "service users without a raw total: the site's total",
      { users_total: 40, users_service: 2 },
      "40 всего · 2 служебный · +0 сегодня",
    ],
    ["a zero service count as text", { users_total: 40, users_service: "0" }, "+0 сегодня"],
  ])("second card's hint: %s", (_case, overview, hint) => {
    expect(card({ overview }, 1)?.[2]).toBe(hint);
  });

  // The product count comes first and the human count stands in only when it is absent. A product
  // count of 0 is a valid answer, so the 7 must not replace it.
  it.each([
    ["the product visits", { site_visits_24h_product: 5, site_visits_24h_human: 7 }, "5"],
    ["a zero product count stays", { site_visits_24h_product: 0, site_visits_24h_human: 7 }, "0"],
    ["the human visits when the product count is absent", { site_visits_24h_human: 7 }, "7"],
  ])("fourth card shows %s", (_case, overview, shown) => {
    expect(card({ overview }, 3)?.[0]).toBe(shown);
  });

  // D7 is listed before D1, so the cohorts have to be found by their day and not by position. The
  // second D1 entry, with 99, shows that the first match wins. In the token hint 1000.5 rounds up
  // to 1001 and is grouped, while -3 becomes 0.
  it("takes the first cohort of each day, and groups the tokens alone", () => {
    const page = draw({
      overview: {
        tokens_30d: 1234567,
        tokens_30d_public: 1000.5,
        tokens_30d_cabinet: -3,
        paid_payments_30d: 4,
        revenue_30d_rub: 800,
      },
      retention: {
        cohorts: [
          { day: "D7", returned: 2, eligible: 10 },
          { day: "D1", returned: 5, eligible: 20 },
          { day: "D1", returned: 99, eligible: 99 },
        ],
      },
    });
    // Indexes 9 to 12 are the two return cards, the payments and the tokens; the end index of
    // `slice` is left out.
    expect(overviewCards(page).slice(9, 13)).toEqual([
      ["5", "Возврат D1 после регистрации", "Из 20 измеряемых аккаунтов"],
      ["2", "Возврат D7 после регистрации", "Из 10 измеряемых аккаунтов"],
      ["4", "Платежей за 30 дней", "800 ₽"],
      ["1\u00a0234\u00a0567", "Токенов за 30 дней", "Публичная проверка: 1\u00a0001 · кабинет: 0"],
    ]);
  });

  // The tags have to turn up in `textContent`. Had they been parsed as an element, the text would
  // lack them and the second check would find a `b`.
  it("shows the reason the bot's statistics are missing, as text", () => {
    const page = draw({ telegram_bot: { available: false, reason: "<b>mirror</b> down" } });
    expect(texts(page, "p.notice.warning")).toEqual([
      "Статистика Telegram временно недоступна: <b>mirror</b> down.",
    ]);
    expect(page.querySelector("p.notice b")).toBeNull();
  });

  // The reply mixes zeros, missing fields and an unreadable date on purpose, so that each way of
  // showing a value appears once the bot's block is drawn.
  it("draws the bot's block when its statistics are available", () => {
    const page = draw({
      overview: { users_total: 40, known_users_linked: 6 },
      telegram_bot: {
        available: true,
        last_sync_at: "",
        users_total: 25,
        users_24h: 2,
        app_starts_24h: 0,
        payments_succeeded_30d: 1,
        revenue_30d_rub: 200,
        recent_users: [
          {
            name: "Анна",
            registered_at: "not a date",
            pets_count: 0,
            triage_count: 3,
            linked_to_pwa: true,
          },
          { name: "Ира", utm_source: "ya" },
        ],
        sources_30d: [{ source: "ya", users: 0 }],
      },
    });
    // The hint spells out the sum with the linked accounts taken off once, as they occur in both
    // totals: 40 + 25 − 6. The sign is U+2212, not a hyphen, so a typed "-" would not match.
    expect(overviewCards(page)[0]?.[2]).toBe("40 сайт + 25 Telegram \u2212 6 связанных");
    expect(page.querySelector("p.notice")).toBeNull();
    // The page now has two heads; index 1 is the bot's. An empty sync time is shown as a dash.
    expect(texts(page, ".admin-page-head p")[1]).toBe(
      "Отдельная статистика бота. Последняя синхронизация: —.",
    );
    // The selector also matches the overview's own cards, which follow a head too, so the last six
    // are taken. A missing figure is a dash as a card's value but 0 inside a hint, while a
    // reported 0, as for the starts, stays 0.
    expect(cards(page, ".admin-page-head ~ .admin-summary .admin-metric").slice(-6)).toEqual([
      ["25", "Пользователей Telegram", "+2 за 24 часа · +0 за 30 дней"],
      ["0", "Запусков за 24 часа", "0 за 30 дней"],
      ["—", "Регистраций за 24 часа", "0 за 30 дней"],
      ["—", "Разборов за 24 часа", "0 за 30 дней"],
      ["—", "Питомцев добавлено за 30 дней", ""],
      ["1", "Оплат в Telegram за 30 дней", "200 ₽"],
    ]);
    // A date that can't be read is shown as it came, and a missing one as a dash. The same goes
    // for counts: 0 stays 0 and an absent count is a dash. A missing link flag reads as "Нет".
    expect(rows(page, "Последние пользователи Telegram")).toEqual([
      ["Анна", "not a date", "Прямой /start", "0", "3", "Да"],
      ["Ира", "—", "ya", "—", "—", "Нет"],
    ]);
    // The source came without a campaign, which gives the dash in the middle; its 0 users are
    // still shown as a number.
    expect(rows(page, "Источники Telegram за 30 дней")).toEqual([["ya", "—", "0"]]);
  });

  // Available statistics without lists still draw both tables. Each then has a single row with a
  // single cell holding the kit's default text.
  it("draws the bot's empty lists with their empty text", () => {
    const page = draw({ telegram_bot: { available: true } });
    expect(rows(page, "Последние пользователи Telegram")).toEqual([["Данных пока нет"]]);
    expect(rows(page, "Источники Telegram за 30 дней")).toEqual([["Данных пока нет"]]);
  });
});

describe("telegramAdminSource", () => {
  // A non-empty `utm_source` decides first, joined by the campaign unless that is empty or the
  // literal "без кампании". Otherwise the kind in `source_type` is looked up, and anything
  // unlisted counts as a direct start. "constructor" must end there too: a lookup that reached
  // inherited keys would return a function instead of a label.
  it.each([
    ["the source and campaign", { utm_source: "ya", utm_campaign: "vesna" }, "ya · vesna"],
    ["the source alone without a campaign", { utm_source: "ya", utm_campaign: "" }, "ya"],
    [
      "the source alone for «без кампании»",
      { utm_source: "ya", utm_campaign: "без кампании" },
      "ya",
    ],
    ["the site's link", { source_type: "site_link" }, "Сайт Quillora"],
    ["a clinic's link", { utm_source: "", source_type: "clinic_link" }, "Ссылка клиники"],
    ["an unlisted kind", { source_type: "ad" }, "Прямой /start"],
    ["a key of every object", { source_type: "constructor" }, "Прямой /start"],
    ["nothing", {}, "Прямой /start"],
  ])("answers %s", (_case, row, source) => {
    expect(telegramAdminSource(row)).toBe(source);
  });
});
