// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { readAdminSystemStatus } from "../core/records/admin-reader.ts";
import { cards, parse, rows, snapshot, texts } from "../testing/admin-markup.ts";
import { adminStatusItems } from "./status-items.ts";
import { renderAdminSystemPage } from "./system-page.ts";

/**
 * The raw reply goes through the real reader first, so these tests cover the reader, the status
 * items and the page together. One parsed status feeds both the page and its boxes; the second
 * argument fills the dashboard snapshot, from which the page takes its audit table.
 */
function draw(system: Record<string, unknown>, dashboard: Record<string, unknown> = {}) {
  const status = readAdminSystemStatus(system);
  return parse(renderAdminSystemPage(snapshot(dashboard), status, adminStatusItems(status.checks)));
}

/** Each status box as [class, word, label, help]. */
const statusBoxes = (page: Element) =>
  [...page.querySelectorAll(".admin-status-grid > .admin-status")].map((box) => [
    box.className,
    box.querySelector("strong")?.textContent,
    box.querySelector("span")?.textContent,
    box.querySelector("small")?.textContent,
  ]);

describe("renderAdminSystemPage", () => {
  // No check is present here, so all the flags are undefined, yet the database box is expected as
  // an error and the others as merely off: the state depends on the item's key as well as on its
  // flag.
  it("draws an empty reply: the database a problem, the rest not connected, dashes and empty tables", () => {
    const page = draw({});
    expect(texts(page, ".admin-page-head h2")).toEqual(["Система"]);
    // The comparison is ordered, so it also pins the order of the entries in STATUS_ITEMS.
    expect(statusBoxes(page)).toEqual([
      ["admin-status error", "Проблема", "База", ""],
      ["admin-status off", "Не подключено", "Email", ""],
      ["admin-status off", "Не подключено", "Telegram-вход", ""],
      ["admin-status off", "Не подключено", "MAX-вход", ""],
      ["admin-status off", "Не подключено", "YooKassa", ""],
      ["admin-status off", "Не подключено", "LLM-разбор", ""],
      ["admin-status off", "Не подключено", "Core API синхронизации", ""],
    ]);
    // A counter missing from the reply has to show a dash, not 0, so that "not reported" differs
    // from "no errors". The help text of each card is dropped before comparing.
    expect(
      cards(page, ".admin-error-grid .admin-metric").map(([value, label]) => [value, label]),
    ).toEqual([
      ["—", "API/сервер за 1ч"],
      ["—", "API/сервер за 24ч"],
      ["—", "Оплата за 24ч"],
      ["—", "LLM за 24ч"],
      ["—", "Синхронизация за 24ч"],
    ]);
    // An empty table is read back as one row with a single cell, which holds the empty text passed
    // for that table.
    expect(rows(page, "Интеграции за 24 часа")).toEqual([
      ["За последние 24 часа интеграционных предупреждений и ошибок не было."],
    ]);
    expect(rows(page, "Что произошло за последние 24 часа")).toEqual([
      ["За последние 24 часа предупреждений и ошибок не было."],
    ]);
  });

  it("marks the working checks, shows each help line and a zero counter as 0", () => {
    // The string "yes" is not a boolean, so that check must end up not connected. The help entry
    // named "constructor" belongs to no status item and must appear nowhere, because the page
    // looks help up by item key.
    const page = draw({
      checks: { database: { ok: true }, yookassa_configured: true, llm_configured: "yes" },
      status_help: {
        database: "Отвечает.",
        constructor: "не пункт",
        yookassa_configured: "<b>ключ</b>",
      },
      events_1h: { server_5xx: 0 },
      events_24h: { server_5xx: 3, payment_errors: 2 },
    });
    expect(
      statusBoxes(page).map(
        ([className, word, label, help]) => `${className}|${word}|${label}|${help}`,
      ),
    ).toEqual([
      "admin-status ok|Работает|База|Отвечает.",
      "admin-status off|Не подключено|Email|",
      "admin-status off|Не подключено|Telegram-вход|",
      "admin-status off|Не подключено|MAX-вход|",
      "admin-status ok|Работает|YooKassa|<b>ключ</b>",
      "admin-status off|Не подключено|LLM-разбор|",
      "admin-status off|Не подключено|Core API синхронизации|",
    ]);
    // The help was compared above with its tags as literal text; this confirms that no element was
    // created from them.
    expect(page.querySelector(".admin-status b")).toBeNull();
    // Values in card order: the hour's 0 stays "0", the day gives 3 server and 2 payment errors,
    // and the two counters that were not sent show dashes.
    expect(cards(page, ".admin-error-grid .admin-metric").map(([value]) => value)).toEqual([
      "0",
      "3",
      "2",
      "—",
      "—",
    ]);
  });

  it("labels the integrations' severities and keeps their order", () => {
    // The rows cover a known status with an empty date, a status without a label of its own, and a
    // row with nothing but a status.
    const page = draw({
      integration_events_24h: [
        {
          label: "YooKassa",
          status: "warning",
          errors: 0,
          warnings: 4,
          last_at: "",
          help: "Ключи.",
        },
        { label: "LLM", status: "degraded", errors: 2 },
        { status: "error" },
      ],
    });
    // "warning" and "error" are translated, while the unknown "degraded" is shown as sent. A count
    // of 0 stays "0", and absent or empty fields become dashes.
    expect(rows(page, "Интеграции за 24 часа")).toEqual([
      ["YooKassa", "Внимание", "0", "4", "—", "Ключи."],
      ["LLM", "degraded", "2", "—", "—", "—"],
      ["—", "Ошибка", "—", "—", "—", "—"],
    ]);
  });

  it("names each audit event of the day through the dictionary, whatever help the row carries", () => {
    // The first row brings its own help to show that it is ignored; the last has an event type for
    // which no specific name is expected.
    const page = draw(
      {},
      {
        audit_breakdown_24h: [
          { event_type: "payment.webhook_failed", status: "error", count: 2, help: "своё" },
          { event_type: "http.502", status: "warning", count: 0 },
          { event_type: "odd.thing", count: 1, last_at: "вчера" },
        ],
      },
    );
    // The first cell holds the readable name directly followed by the raw event type, so their
    // texts run together. For "odd.thing" the type stands in for the name too, and a general
    // explanation is shown.
    expect(rows(page, "Что произошло за последние 24 часа")).toEqual([
      [
        "Webhook платежа не обработанpayment.webhook_failed",
        "Ошибка",
        "2",
        "—",
        "Событие YooKassa пришло, но сервер не смог безопасно подтвердить или активировать оплату.",
      ],
      [
        "API/серверhttp.502",
        "Внимание",
        "0",
        "—",
        "Техническое событие HTTP-запроса или серверной ошибки.",
      ],
      [
        "odd.thingodd.thing",
        "—",
        "1",
        "вчера",
        "Техническое событие. Если повторяется часто, нужно смотреть время, канал и соседние события.",
      ],
    ]);
  });
});
