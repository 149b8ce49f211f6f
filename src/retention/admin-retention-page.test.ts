// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { ADMIN_RENDER_KIT } from "../admin/kit.ts";
import { cards, headings, parse, rows, snapshot, texts } from "../testing/admin-markup.ts";
import { cutChannelLabel, messageChannelLabel, retentionAdmin } from "./admin-retention-page.ts";

/**
 * Without an argument the reply has no `retention` key at all, which differs from an empty block.
 * The console's real kit draws the page, so the tests read finished markup.
 */
const draw = (retention?: unknown) =>
  parse(retentionAdmin(snapshot(retention === undefined ? {} : { retention }), ADMIN_RENDER_KIT));

/**
 * The tables whose rows come from the reply and which can therefore be empty. "Последние 7 дней"
 * is left out, because its five rows are fixed and only their numbers come from the reply.
 */
const TABLES = [
  "Регистрация и первый шаг · одни и те же аккаунты",
  "По каналам · отправки за 30 дней",
  "По сценариям · отправки за 30 дней",
  "Возврат после регистрации",
  "Причины отмен и ошибок",
  "Последние сообщения",
];

describe("retentionAdmin", () => {
  it("draws a snapshot without retention: off lines, eighteen zero cards, empty tables, five zero rows", () => {
    const page = draw();
    expect(texts(page, ".admin-page-head h2")).toEqual([
      "Сообщения и возвраты",
      "Приложение на телефоне",
    ]);
    // Takes the page's own paragraphs without the hints, which leaves the delivery line alone.
    expect(texts(page, ":scope > p:not(.hint)")).toEqual([
      "Доставка: выключена. Недельная серия: подготовлена, ещё не запущена.",
    ]);
    const all = cards(page);
    // Twelve message cards and six app cards.
    expect(all).toHaveLength(18);
    expect(all.map(([value]) => value)).toEqual(Array(18).fill("0"));
    // A card reads as value, label, hint. Index 2 is the accepted card and index 3 the returns
    // card.
    expect(all[2]?.[2]).toBe("0 пользователей");
    expect(all[3]?.[2]).toBe("Процент появится после отправок");
    for (const title of TABLES) expect(rows(page, title)).toEqual([["Данных пока нет"]]);
    expect(rows(page, "Последние 7 дней")).toEqual([
      ["Принято каналом", "0"],
      ["Вернулись по кнопке", "0"],
      ["Сохранили запись", "0"],
      ["Ответили о самочувствии", "0"],
      ["Оплатили", "0"],
    ]);
    expect(page.querySelector("details")).toBeNull();
  });

  it("says delivery and the weekly series are on only when their flags are set", () => {
    expect(texts(draw({ enabled: true, series_enabled: true }), ":scope > p:not(.hint)")).toEqual([
      "Доставка: включена. Недельная серия: включена.",
    ]);
    // The text "true" is not the boolean, so delivery reads as off.
    expect(texts(draw({ enabled: "true" }), ":scope > p:not(.hint)")[0]).toMatch(
      /^Доставка: выключена\./,
    );
  });

  // 0 and null have to stay apart: the first is a measured result, the second means there is
  // nothing to measure yet.
  it.each([
    ["a zero percent is a value", { return_percent: 0 }, "0% получателей"],
    ["a percent as sent", { return_percent: 31.65 }, "31.65% получателей"],
    ["null waits for sends", { return_percent: null }, "Процент появится после отправок"],
  ])("the returns card's hint: %s", (_case, month, hint) => {
    expect(cards(draw({ windows: { "30": month } }))[3]?.[2]).toBe(hint);
  });

  it.each([
    ["both counts", { cancelled: 2, skipped: 3 }, "5"],
    ["counts sent as texts, added as numbers", { cancelled: "2", skipped: "3" }, "5"],
    ["only the skipped", { skipped: 3 }, "3"],
    ["a count that is no number", { cancelled: "много", skipped: 1 }, "1"],
    ["none", {}, "0"],
  ])("«Отменено / нет канала» adds %s", (_case, month, shown) => {
    // Card 10 is the sum of two fields. A missing count or one such as "много" adds 0, so the
    // other still shows.
    expect(cards(draw({ windows: { "30": month } }))[10]).toEqual([
      shown,
      "Отменено / нет канала",
      "",
    ]);
  });

  it("labels the cuts by channel and scenario, replacing a label the row carries", () => {
    // The first channel row brings its own label to show that it gets replaced. "constructor"
    // would find an inherited member if the label table were a plain object; here it has to come
    // out as an ordinary unknown code.
    const page = draw({
      windows: {
        "30": {
          by_channel: [
            { name: "email", eligible_users: 4, label: "свой" },
            { name: "max" },
            { name: "telegram" },
            {},
          ],
          by_scenario: [
            { name: "followup", accepted: 0 },
            { name: "winback" },
            { name: "constructor" },
            {},
          ],
        },
      },
    });
    expect(headings(page, "По каналам · отправки за 30 дней")).toEqual([
      "Группа",
      "Пользователи",
      "В очереди",
      "Принято каналом",
      "Ошибки",
      "Неизвестно",
      "Вернулись по кнопке",
      "Полезное действие",
      "Оплатили",
    ]);
    // An unknown channel and a missing one read the same in this cut, while a scenario without a
    // label keeps its code.
    expect(rows(page, "По каналам · отправки за 30 дней").map((row) => row.slice(0, 2))).toEqual([
      ["Почта", "4"],
      ["MAX", "—"],
      ["Нет канала", "—"],
      ["Нет канала", "—"],
    ]);
    expect(rows(page, "По сценариям · отправки за 30 дней").map((row) => row[0])).toEqual([
      "Самочувствие после оценки",
      "winback",
      "constructor",
      "—",
    ]);
  });

  it("fills only the week's table from a window of 7 days alone", () => {
    // With no "30" window the cards and both cuts have nothing to draw from; values of the week
    // must not slip into them.
    const page = draw({ windows: { "7": { accepted: 9, paid_users: 1 } } });
    expect(rows(page, "Последние 7 дней").map((row) => row[1])).toEqual(["9", "0", "0", "0", "1"]);
    expect(cards(page).map(([value]) => value)).toEqual(Array(18).fill("0"));
    expect(rows(page, "По каналам · отправки за 30 дней")).toEqual([["Данных пока нет"]]);
  });

  it("labels the reasons and the latest messages, each code by its own table", () => {
    const page = draw({
      reasons: [
        { status: "cancelled", reason: "weekly_limit", count: 4 },
        { status: "canceled", reason: "http_500", count: 1 },
        { status: "failed" },
      ],
      recent: [
        {
          id: 1,
          user_id: 2,
          scenario: "date",
          channel: "max",
          status: "accepted",
          reason: "",
          due_at: "не дата",
        },
        {
          id: 2,
          scenario: "promo",
          channel: "telegram",
          status: "bounced",
          reason: "SMTPRecipientsRefused",
        },
        { id: 3, channel: "email", status: "__proto__", reason: "hasOwnProperty" },
      ],
    });
    // "canceled" with one l is not a key of the status table, which spells it "cancelled", so the
    // code is shown unchanged. The last row lacks a reason and a count and gets dashes.
    expect(rows(page, "Причины отмен и ошибок")).toEqual([
      ["Отменено", "Действует недельный интервал", "4"],
      ["canceled", "http_500", "1"],
      ["Ошибка", "—", "—"],
    ]);
    // The columns are id, user, scenario, channel, status, reason, due and sent. The unknown
    // scenario "promo" shows its code, but the unknown channel "telegram" shows a dash; a due time
    // that is no date is shown as it came.
    expect(rows(page, "Последние сообщения")).toEqual([
      ["1", "2", "Важная дата", "MAX", "Принято почтой / MAX", "—", "не дата", "—"],
      ["2", "—", "promo", "—", "bounced", "Почта отклонила адрес", "—", "—"],
      ["3", "—", "—", "Почта", "__proto__", "hasOwnProperty", "—", "—"],
    ]);
  });

  it("labels copies: the snapshot keeps its codes for the next drawing", () => {
    const reply = { retention: { recent: [{ scenario: "date", channel: "max" }] } };
    const data = snapshot(reply);
    // The first drawing is thrown away; it is there to do harm if labels were written into the
    // snapshot. The second would then look up "Важная дата" instead of `date`.
    retentionAdmin(data, ADMIN_RENDER_KIT);
    expect(reply.retention.recent[0]).toEqual({ scenario: "date", channel: "max" });
    expect(rows(parse(retentionAdmin(data, ADMIN_RENDER_KIT)), "Последние сообщения")[0]?.[2]).toBe(
      "Важная дата",
    );
  });
});

describe("the label tables", () => {
  // Keys are matched with their case, so "MAX" is unknown although it is also the label of `max`.
  it.each([
    ["email", "Почта", "Почта"],
    ["max", "MAX", "MAX"],
    ["telegram", "Нет канала", "—"],
    ["MAX", "Нет канала", "—"],
    [undefined, "Нет канала", "—"],
    ["constructor", "Нет канала", "—"],
  ])("the channel %s reads %s in a cut and %s in a message", (name, inCut, inMessage) => {
    expect(cutChannelLabel(name)).toBe(inCut);
    expect(messageChannelLabel(name)).toBe(inMessage);
  });
});
