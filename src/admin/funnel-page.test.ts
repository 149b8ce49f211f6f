// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { headings, parse, rows, snapshot, texts } from "../testing/admin-markup.ts";
import { adCohortRows, renderAdminFunnelPage } from "./funnel-page.ts";

/**
 * Each reply goes through the whole page, not a single table, so a case also checks which field of
 * the reply a table is fed from.
 */
const draw = (reply: Record<string, unknown>) => parse(renderAdminFunnelPage(snapshot(reply)));

/** The blocks of the page in order: a table's title, a closed block's summary, a note or a head. */
function blocks(page: Element): string[] {
  // Only direct children count as blocks. Tables inside a closed block are not listed, which keeps
  // the result the same length as the page's top level.
  return [...page.children].map((block) => {
    // Checked first, since a closed block is named by its summary and not by the headings of the
    // tables within it.
    if (block.matches("details")) return `closed: ${block.querySelector("summary")?.textContent}`;
    if (block.matches("p.admin-data-note")) return "note";
    if (block.matches(".admin-page-head")) return `head: ${block.querySelector("h2")?.textContent}`;
    // `:scope >` accepts only the block's own heading. The section with the explanation has none,
    // so it falls through to the fixed word.
    return block.querySelector(":scope > h2")?.textContent ?? "explanation";
  });
}

describe("renderAdminFunnelPage", () => {
  it("draws the twenty-seven blocks in their order, the closed ones closed", () => {
    // An empty reply must still give the full page: no block may depend on its data being there.
    const page = draw({});
    // The whole list is compared, so an added, dropped or moved block fails here. The first twelve
    // entries come from the page itself and the other fifteen from `renderFunnelDiagnostics`.
    expect(blocks(page)).toEqual([
      "head: Воронка",
      "explanation",
      "Рекламные когорты — последние 24 часа",
      "Рекламные когорты — последние 7 дней",
      "closed: Рекламные когорты — последние 30 дней",
      "note",
      "Главная продуктовая воронка — последние 72 часа",
      "Рекламный маршрут общего сервиса — последние 72 часа",
      "Электронный паспорт — последние 72 часа",
      "База продуктов — последние 72 часа",
      "Публичная проверка симптомов — последние 72 часа",
      "Вход и кабинет — последние 72 часа",
      "Где теряются люди: электронный паспорт — 72 часа",
      "Где теряются люди: база продуктов — 72 часа",
      "Ответы базы продуктов — 72 часа",
      "Причины потери до полного результата",
      "note",
      "Диагностика сохранения — 72 часа",
      "note",
      "Срез по рекламной кампании — 72 часа",
      "Срез по посадочным страницам — 72 часа",
      "Срез по устройствам — 72 часа",
      "Новый или повторный посетитель — 72 часа",
      "closed: Срезы рекламы: общий сервис — 72 часа",
      "closed: Срезы рекламы: электронный паспорт — 72 часа",
      "closed: Срезы рекламы: база продуктов — 72 часа",
      "closed: Технические данные и автотесты: 0 событий / 0 сессий",
    ]);
    expect([...page.querySelectorAll("details")].some((block) => block.open)).toBe(false);
  });

  it("shows each missing table's own empty text", () => {
    const page = draw({});
    // An empty table still has one body row, whose single cell holds the text, hence one row of
    // one cell.
    expect(rows(page, "Рекламные когорты — последние 24 часа")).toEqual([
      ["Рекламных сессий Яндекса за последние 24 часа пока нет."],
    ]);
    // The title «Кампании» also heads a table in each of the three closed cut blocks. The text
    // expected here belongs to the 30-day cohorts, which come first on the page.
    expect(rows(page, "Кампании")).toEqual([
      ["Рекламных сессий Яндекса за последние 30 дней пока нет."],
    ]);
    expect(rows(page, "Вход и кабинет — последние 72 часа")).toEqual([
      ["За последние 72 часа авторизационных шагов пока нет."],
    ]);
    expect(rows(page, "Ответы базы продуктов — 72 часа")).toEqual([
      ["Ответов базы продуктов за 72 часа пока нет."],
    ]);
    expect(rows(page, "Диагностика сохранения — 72 часа")).toEqual([
      ["Ошибки сохранения за 72 часа не зафиксированы."],
    ]);
    expect(rows(page, "Новый или повторный посетитель — 72 часа")).toEqual([
      ["Для новых и повторных посетителей данных за 72ч пока нет."],
    ]);
    // The first `details` of the page holds the 30-day cohorts, so the second is the first of the
    // cut blocks, the general service.
    const serviceCuts = page.querySelector("details:nth-of-type(2)") as Element;
    expect(texts(serviceCuts, "section > h2")).toEqual([
      "Кампании",
      "Посадочные страницы",
      "Устройства",
      "Новые и повторные",
    ]);
    // Four tables with one cell each, all with the general empty text, as the report cuts pass
    // none of their own.
    expect(texts(serviceCuts, "tbody td")).toEqual(Array(4).fill("Данных пока нет"));
    expect(rows(page, "Автотесты и QA")).toEqual([["QA-событий за период нет."]]);
    expect(rows(page, "Сырой журнал продуктовых событий")).toEqual([
      ["Продуктовых событий пока нет."],
    ]);
  });

  it("labels all fifteen losses of the public check with 0 when the record is missing", () => {
    const table = rows(draw({}), "Причины потери до полного результата");
    // Fifteen is the length of `lossRows`, so adding a reason there means changing this number and
    // the last index below.
    expect(table).toHaveLength(15);
    expect(table[0]).toEqual(["Не начат", "0"]);
    expect(table[14]).toEqual(["Сессии с ошибками, включая успешные повторы", "0"]);
  });

  it("reads each loss table from its own record only, and no key beyond its list", () => {
    // The same keys carry different values in different records: `login_not_opened` is 4 for the
    // passport and 7 for food, and `save_cta_not_seen` is null for food and 3 for the public
    // check. A table reading the wrong record would show the wrong one. `extra` and `constructor`
    // stand for keys outside the lists.
    const page = draw({
      conversion_funnel_72h_pet: { loss_reasons: { login_not_opened: 4, extra: 9 } },
      conversion_funnel_72h_food: {
        loss_reasons: { login_not_opened: 7, save_cta_not_seen: null, save_not_clicked: 0 },
      },
      funnel_loss_reasons_72h: { save_cta_not_seen: 3, constructor: 5 },
    });
    expect(rows(page, "Где теряются люди: электронный паспорт — 72 часа")).toEqual([
      ["Не нажали создать паспорт", "0"],
      ["Не открыли вход", "4"],
      ["Вход не завершили", "0"],
      ["Вошли, но питомца не добавили", "0"],
    ]);
    // Null, 0 and a missing key all end up as "0" in a loss table.
    expect(rows(page, "Где теряются люди: база продуктов — 72 часа")).toEqual([
      ["Не отправили продукт", "0"],
      ["Ответ не получен", "0"],
      ["Не увидели сохранение", "0"],
      ["Увидели, но не нажали сохранить", "0"],
      ["Не открыли вход", "7"],
      ["Вход не завершили", "0"],
      ["Вошли, но ответ не сохранился", "0"],
    ]);
    // Index 3 is `save_cta_not_seen` in `lossRows`; its 3 comes from the reply's own loss record
    // and not from the food report's null.
    expect(rows(page, "Причины потери до полного результата")[3]).toEqual([
      "Не увидели сохранение",
      "3",
    ]);
  });

  // The first item of each case only fills the test's title. The others are the level as sent and
  // its three cells, where a missing count is a dash but a count of 0 stays "0".
  it.each([
    [
      "a level in the table",
      { name: "allowed", sessions: 3, events: 5 },
      ["Можно понемногу", "3", "5"],
    ],
    ["a code outside the table", { name: "toxic", sessions: 0 }, ["toxic", "0", "—"]],
    ["a key of every object", { name: "constructor" }, ["constructor", "—", "—"]],
    ["no code", { sessions: 1, events: 1 }, ["Не указано", "1", "1"]],
    ["an empty code", { name: "" }, ["Не указано", "—", "—"]],
  ])("labels a food answer with %s", (_case, level, shown) => {
    // Other tables get nothing, and the single level must give exactly one row.
    const page = draw({ conversion_funnel_72h_food: { result_levels: [level] } });
    expect(rows(page, "Ответы базы продуктов — 72 часа")).toEqual([shown]);
  });

  it("shows a save failure's HTTP 0 and a missing attempt as a dash", () => {
    // The failure with the origin `elsewhere` sits in the public report and must not be drawn,
    // because the table reads only `conversion_funnel_72h`.
    const page = draw({
      conversion_funnel_72h: {
        save_failures: [{ created_at: "", origin: "client", stage: "save", http_status: 0 }],
      },
      conversion_funnel_72h_public: { save_failures: [{ origin: "elsewhere" }] },
    });
    // The cells follow the seven columns: an empty date is a dash, the status 0 is kept as "0",
    // and the absent code, fields and attempt are dashes.
    expect(rows(page, "Диагностика сохранения — 72 часа")).toEqual([
      ["—", "client", "save", "0", "—", "—", "—"],
    ]);
  });

  it("draws the cut tables and the technical summary as sent", () => {
    // Each list is filled in one place only, so a figure in the wrong table would show at once.
    // The landing cut belongs to the passport report and not to the public cuts.
    const page = draw({
      funnel_cuts_72h: {
        public: { campaign: [{ name: "vesna", sessions: 5 }], device: [{ name: "mobile" }] },
        returning: [{ name: "new", sessions: 0 }],
      },
      conversion_funnel_72h_pet: { cuts: { landing: [{ name: "/pet", sessions: 2 }] } },
      funnel_technical_72h: { events: 1, sessions: 1 },
      recent_funnel_events_technical: [{ event_type: "check.submit", status: "warning" }],
      recent_funnel_events_product: [{ status: "queued" }, { status: "ok" }],
    });
    expect(rows(page, "Срез по рекламной кампании — 72 часа")).toEqual([["vesna", "5"]]);
    expect(headings(page, "Срез по рекламной кампании — 72 часа")).toEqual(["Кампания", "Сессии"]);
    // `sessions` was not sent for this device, and the cut tables do not turn that into 0.
    expect(rows(page, "Срез по устройствам — 72 часа")).toEqual([["mobile", "—"]]);
    expect(rows(page, "Новый или повторный посетитель — 72 часа")).toEqual([["new", "0"]]);
    // Third among the closed blocks: 30-day cohorts, general service, passport. The search is
    // narrowed to it because the cut titles repeat in the neighbouring blocks.
    const petCuts = page.querySelector("details:nth-of-type(3)") as Element;
    expect(rows(petCuts, "Посадочные страницы")).toEqual([["/pet", "2"]]);
    // One event is expected although three log rows were sent, as the summary uses the service's
    // counts.
    expect(texts(page, "details:last-of-type > summary")).toEqual([
      "Технические данные и автотесты: 1 событий / 1 сессий",
    ]);
    // Eight cells for the eight event columns; only the fourth, the status, is translated.
    expect(rows(page, "Автотесты и QA")).toEqual([
      ["—", "check.submit", "—", "Внимание", "—", "—", "—", "—"],
    ]);
    // Index 3 is the status column. A status without a label is shown as sent, and the rows keep
    // the service's order.
    expect(rows(page, "Сырой журнал продуктовых событий").map((row) => row[3])).toEqual([
      "queued",
      "OK",
    ]);
  });
});

describe("the advertising cohorts", () => {
  // Three sessions in a campaign, so the cases below prove that only the total decides whether
  // rows are drawn.
  const campaigns = [{ campaign: "vesna", sessions: 3 }];

  // Four values that must all count as zero, the last of them being text that cannot be read as a
  // number.
  it.each([
    ["zero", 0],
    ["missing", undefined],
    ["null", null],
    ["a text that is no number", "много"],
  ])(
    "draw no row while the total's sessions are %s, whatever campaigns are listed",
    (_case, sessions) => {
      expect(adCohortRows({ total: { sessions }, campaigns })).toEqual([]);
    },
  );

  it("draw the total first, then the campaigns in the service's order", () => {
    // The count is sent as text: "4" must count as a number above zero, and the total must come
    // back with its text untouched.
    const total = { sessions: "4" };
    expect(adCohortRows({ total, campaigns: [...campaigns, { campaign: "a" }] })).toEqual([
      total,
      ...campaigns,
      { campaign: "a" },
    ]);
    // Without a campaign list the total stands alone.
    expect(adCohortRows({ total })).toEqual([total]);
  });

  it("format the campaign, the result rate, the revenue and the time", () => {
    // `sessions: 1` is set first because a total without sessions draws no row at all. The given
    // fields are laid over it, and the total's row, the first one, is returned.
    const row = (fields: Record<string, unknown>) =>
      rows(
        draw({ ad_cohort_windows: { "24h": { total: { sessions: 1, ...fields } } } }),
        "Рекламные когорты — последние 24 часа",
      )[0];
    // Sixteen cells. Of the figures not sent, only the result rate and the revenue have a zero
    // form; the other counts and the date are dashes.
    expect(row({})).toEqual([
      "без кампании",
      "1",
      ...Array(3).fill("—"),
      "0%",
      ...Array(8).fill("—"),
      "0 ₽",
      "—",
    ]);
    const formatted = (fields: Record<string, unknown>) => {
      const cells = row(fields) ?? [];
      // Campaign, result rate and revenue by position, so a column inserted before one of them
      // shifts these indexes.
      return [cells[0], cells[5], cells[14]];
    };
    // The revenue is rounded to whole roubles, 1234.5 to 1235, with a no-break space between the
    // thousands. The rate keeps its fraction.
    expect(formatted({ campaign: "vesna", result_rate: 12.5, revenue_rub: 1234.5 })).toEqual([
      "vesna",
      "12.5%",
      "1\u00a0235 ₽",
    ]);
    // A long rate is not shortened, and a negative revenue is drawn as 0.
    expect(formatted({ result_rate: 33.333333, revenue_rub: -200 })).toEqual([
      "без кампании",
      "33.333333%",
      "0 ₽",
    ]);
    expect(formatted({ result_rate: 0, revenue_rub: "много" })).toEqual([
      "без кампании",
      "0%",
      "0 ₽",
    ]);
  });

  it("bold the campaign, the total's too", () => {
    const page = draw({ ad_cohort_windows: { "7d": { total: { sessions: 2 } } } });
    // The search covers the whole page, and one match is expected: the other cohort windows and
    // the funnels have no rows here.
    expect(texts(page, "tbody td:first-child strong")).toEqual(["без кампании"]);
  });
});

describe("the six funnels", () => {
  // One funnel stands for all six, since they are drawn by the same columns and differ only in
  // field, title and empty text.
  const steps = (list: unknown[]) => draw({ conversion_funnel_72h_public: { steps: list } });
  const title = "Публичная проверка симптомов — последние 72 часа";

  it("draw the steps in the order sent, with the code for a missing label", () => {
    // The steps differ in what they lack. A conversion of null is a dash but 0 is "0%"; without a
    // label the code is shown; a date that cannot be read stays as text; and an empty step still
    // takes a row, with an empty name.
    const page = steps([
      {
        step: "check.view",
        label: "Открыли проверку",
        unique_count: 10,
        count: 12,
        conversion_from_previous: null,
        issues: 0,
      },
      { step: "check.submit", conversion_from_previous: 0 },
      {
        step: "x",
        label: "Б",
        conversion_from_previous: 41.25,
        last_at: "не дата",
        help: "<i>шаг</i>",
      },
      {},
    ]);
    expect(rows(page, title)).toEqual([
      ["Открыли проверку", "10", "12", "—", "0", "—", "—"],
      ["check.submit", "—", "—", "0%", "—", "—", "—"],
      ["Б", "—", "—", "41.25%", "—", "не дата", "<i>шаг</i>"],
      ["", "—", "—", "—", "—", "—", "—"],
    ]);
    // The tags in `help` must arrive as visible text and not become an element.
    expect(page.querySelector("tbody i")).toBeNull();
    // The steps sent for one funnel must not appear in another.
    expect(rows(page, "Главная продуктовая воронка — последние 72 часа")).toEqual([
      ["За последние 72 часа продуктовых событий пока нет."],
    ]);
  });

  it("have the seven headings", () => {
    // The headings are drawn even when the funnel has no steps.
    expect(headings(steps([]), title)).toEqual([
      "Шаг",
      "Уникальные",
      "Всего событий",
      "Переход",
      "Ошибки",
      "Последний раз",
      "Что значит",
    ]);
  });
});
