// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { cards, parse, rows, snapshot, texts } from "../testing/admin-markup.ts";
import { renderAdminPaymentsPage, renderNextCharge } from "./payments-page.ts";

/**
 * Each test gives only the part of the reply it is about and gets back the parsed page.
 */
const draw = (reply: Record<string, unknown>) => parse(renderAdminPaymentsPage(snapshot(reply)));
/**
 * The two dates differ, so the text in the cell tells which of them was chosen.
 */
const RETRY = "2026-03-04T10:00:00Z";
const CHARGE = "2026-03-20T10:00:00Z";
/**
 * Formats the expected date in the time zone of the test run, so the comparison does not depend on
 * where the tests are run.
 */
const at = (iso: string) =>
  new Intl.DateTimeFormat("ru-RU", { dateStyle: "short", timeStyle: "short" }).format(
    new Date(iso),
  );

describe("renderAdminPaymentsPage", () => {
  // Without a billing record the page keeps its whole frame: the subscription block shows the
  // "off" hint and zeros, and just the reconciliation part is left out.
  it("draws a snapshot without billing: the off hint, zero cards, empty tables, no reconciliation", () => {
    const page = draw({});
    expect(texts(page, ".admin-page-head h2")).toEqual(["Платежи"]);
    expect(texts(page, "section h3")).toEqual(["Подписка Plus · 200 ₽ каждые 30 дней"]);
    expect(texts(page, "section > p.hint")).toEqual([
      "Подключение или автоматические продления выключены. Новые автоплатежи не отправляются.",
    ]);
    // Each card reads as value, label and note; the note is left out here and checked separately
    // for the third card.
    expect(cards(page).map(([value, label]) => `${value} ${label}`)).toEqual([
      "0 Первые плательщики за 30 дней",
      "0 Пользователи с продлением за 30 дней",
      "0 Оплаченные продления",
      "0 ₽ Оплаты подписки за 30 дней",
      "0 Платежи для проверки",
    ]);
    expect(cards(page)[2]?.[2]).toBe(
      "Из 0 циклов с созданной попыткой за 30 дней; повторная попытка не добавляет цикл",
    );
    // A single cell in a single row is the table's empty message. The three subscription tables
    // have their own wording, the two payment tables below use the common one.
    expect(rows(page, "Текущее состояние подписок")).toEqual([["Подписки ещё не подключали."]]);
    expect(rows(page, "События подписки за 30 дней")).toEqual([["Событий подписки пока нет."]]);
    expect(rows(page, "Последние подключения подписки")).toEqual([["Подключений пока нет."]]);
    expect(rows(page, "Платежи по статусам")).toEqual([["Данных пока нет"]]);
    expect(rows(page, "Последние платежи")).toEqual([["Данных пока нет"]]);
    expect(texts(page, "section > h2")).not.toContain("Платежи, требующие сверки с ЮKassa");
    expect(page.textContent).not.toContain("Показаны первые 50");
    expect(page.querySelector("details")).toBeNull();
  });

  // The hint says "on" only when both switches are real `true` values. One missing switch, or the
  // string "true", is enough for the "off" text.
  it.each([
    [
      "both switches on",
      { enabled: true, renewals_enabled: true },
      "Подключение и автоматические продления включены.",
    ],
    [
      "renewals off",
      { enabled: true },
      "Подключение или автоматические продления выключены. Новые автоплатежи не отправляются.",
    ],
    [
      "a switch that is no flag",
      { enabled: true, renewals_enabled: "true" },
      "Подключение или автоматические продления выключены. Новые автоплатежи не отправляются.",
    ],
  ])("with %s shows its hint", (_case, billing, hint) => {
    expect(texts(draw({ billing }), "section > p.hint")).toEqual([hint]);
  });

  // 12000 must not become "12 000", nor 1500.5 become "1500,5", as Russian number formatting would
  // have it.
  it("shows sums as sent: a decimal point, no grouping", () => {
    const page = draw({
      billing: { revenue_30d_rub: 1500.5, initial_payers_30d: 12000, renewal_cycles_30d: 7 },
    });
    expect(cards(page)[0]?.[0]).toBe("12000");
    expect(cards(page)[2]?.[2]).toMatch(/^Из 7 циклов/);
    expect(cards(page)[3]?.[0]).toBe("1500.5 ₽");
  });

  // The code "canceled" appears in four places with different meanings, so a label table attached
  // to the wrong column shows up here. "constructor" and "toString" check that a lookup does not
  // pick up names every object inherits.
  it("labels each code by its own table, any other code as it came", () => {
    const page = draw({
      billing: {
        states: [
          { state: "canceled", users: 2 },
          { state: "paused", users: 1 },
          { state: "constructor" },
        ],
        events_30d: [{ kind: "canceled", events: 1, users: 1 }, { kind: "refund" }],
        recent: [
          {
            id: 1,
            user_id: 3,
            state: "canceled",
            auto_renew: false,
            payment_status: "canceled",
            reason: "user_canceled",
          },
          { id: 2, state: "active", auto_renew: true, reason: "toString" },
        ],
        unresolved: [
          {
            id: 9,
            agreement_id: 1,
            user_id: 3,
            status: "needs_attention",
            provider_payment_id: "p-1",
            created_at: "",
          },
        ],
      },
      payments_by_status: [{ status: "canceled", count: 2, amount_rub: 400 }],
    });
    // The last row has no `users`, and a missing count shows as a dash, not as zero.
    expect(rows(page, "Текущее состояние подписок")).toEqual([
      ["Автопродление отключено", "2"],
      ["paused", "1"],
      ["constructor", "—"],
    ]);
    expect(rows(page, "События подписки за 30 дней")).toEqual([
      ["Отмена пользователем", "1", "1"],
      ["refund", "—", "—"],
    ]);
    // Both rows have a dash for the next attempt, for different reasons: the first has
    // auto-renewal off, the second has it on but carries no date. The first row's "Отменён" comes
    // from the charge labels, although the subscription state beside it has the same code.
    expect(rows(page, "Последние подключения подписки")).toEqual([
      ["1", "3", "Автопродление отключено", "Отключено", "Отменён", "—", "Отмена пользователем"],
      ["2", "—", "Автопродление подключено", "Включено", "—", "—", "toString"],
    ]);
    // An empty `created_at` gives a dash, like a missing date.
    expect(rows(page, "Платежи, требующие сверки с ЮKassa")).toEqual([
      ["9", "1", "3", "Требует проверки", "p-1", "—"],
    ]);
    // The selector takes a hint that directly follows a section, which keeps it apart from the
    // subscription hint inside its section.
    expect(texts(page, "section + p.hint")).toEqual([
      "Показаны первые 50 нерешённых попыток. До подтверждения результата новый платёж для этих аккаунтов не создаётся.",
    ]);
    // The summary by status has no label table, so the code itself is expected.
    expect(rows(page, "Платежи по статусам")).toEqual([["canceled", "2", "400"]]);
  });
});

describe("the next charge of a subscription", () => {
  // Calls the cell's function directly, so each case needs only the fields that the rule reads.
  const cell = (row: Record<string, unknown>) => parse(renderNextCharge(row)).textContent;

  // The cases follow the order of the rules, and the early ones also carry fields that a later
  // rule would use. With auto-renewal off both dates are present and must be ignored; with a retry
  // date the pending renewal would otherwise give "Проверяется". The first-charge cases show that
  // a pending status alone does not hide the date: the kind must be "renewal" as well.
  it.each([
    [
      "auto-renewal off, whatever the dates",
      { auto_renew: false, next_retry_at: RETRY, next_charge_at: CHARGE },
      "—",
    ],
    [
      "a retry date, even while a renewal is in flight",
      {
        auto_renew: true,
        next_retry_at: RETRY,
        payment_kind: "renewal",
        payment_status: "pending",
        next_charge_at: CHARGE,
      },
      at(RETRY),
    ],
    [
      "a renewal waiting for capture",
      {
        auto_renew: true,
        payment_kind: "renewal",
        payment_status: "waiting_for_capture",
        next_charge_at: CHARGE,
      },
      "Проверяется",
    ],
    [
      "a renewal of unknown result",
      {
        auto_renew: true,
        payment_kind: "renewal",
        payment_status: "unknown",
        next_charge_at: CHARGE,
      },
      "Проверяется",
    ],
    [
      "a succeeded renewal",
      {
        auto_renew: true,
        payment_kind: "renewal",
        payment_status: "succeeded",
        next_charge_at: CHARGE,
      },
      at(CHARGE),
    ],
    [
      "a new renewal charge",
      { auto_renew: true, payment_kind: "renewal", payment_status: "new", next_charge_at: CHARGE },
      at(CHARGE),
    ],
    [
      "a pending first charge",
      {
        auto_renew: true,
        payment_kind: "initial",
        payment_status: "pending",
        next_charge_at: CHARGE,
      },
      at(CHARGE),
    ],
    [
      "a pending first charge without a date",
      { auto_renew: true, payment_kind: "initial", payment_status: "pending" },
      "—",
    ],
    [
      "a renewal whose state is a key of every object",
      { auto_renew: true, payment_kind: "renewal", payment_status: "constructor" },
      "—",
    ],
  ])("is %s", (_case, row, shown) => {
    expect(cell(row)).toBe(shown);
  });
});
