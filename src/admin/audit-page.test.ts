// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { headings, parse, rows, snapshot, texts } from "../testing/admin-markup.ts";
import {
  adminAuditEventInfo,
  renderAdminAuditPage,
  renderAuditEventCell,
  renderAuditHelpCell,
} from "./audit-page.ts";

/**
 * Written out again because `audit-page.ts` does not export its copy; a change of the wording
 * there has to be repeated here.
 */
const FALLBACK =
  "Техническое событие. Если повторяется часто, нужно смотреть время, канал и соседние события.";

describe("adminAuditEventInfo", () => {
  it.each([
    ["an exact entry before its prefix rule", "admin.login_failed", "Неверный вход в админку"],
    ["another admin. type by its rule", "admin.password_changed", "Админка"],
    ["an exact auth. entry", "auth.login_failed", "Неверный код входа"],
    ["another auth. type", "auth.logout", "Вход пользователя"],
    ["an account. type", "account.export", "Аккаунт пользователя"],
    ["a payment. type", "payment.succeeded", "Оплата"],
    ["any subscription. type", "subscription.changed", "Подписка"],
    ["an llm. type", "llm.timeout", "LLM-разбор"],
    ["a sync. type", "sync.started", "Синхронизация"],
    ["a push. type", "push.sent", "PWA-уведомления"],
    ["any http. type", "http.500", "API/сервер"],
    ["the exact access. entry", "access.ownership_denied", "Попытка открыть чужие данные"],
    ["another access. type: no rule, itself", "access.other", "access.other"],
    ["the exact review_login. entry", "review_login.denied", "Review-ссылка не принята"],
    ["another review_login. type", "review_login.expired", "review_login.expired"],
    ["a prefix without its dot", "auth", "auth"],
    ["a known type in capitals", "AUTH.LOGIN_FAILED", "AUTH.LOGIN_FAILED"],
    ["a prefix in other case", "Auth.login", "Auth.login"],
    ["a key every object has", "constructor", "constructor"],
    ["another such key", "__proto__", "__proto__"],
    ["an inherited method's name", "toString", "toString"],
    ["the empty text", "", "Неизвестное событие"],
    ["nothing", undefined, "Неизвестное событие"],
    ["null", null, "Неизвестное событие"],
  ])("gives %s its title", (_case, eventType, title) => {
    // `admin.login_failed` fits the `admin.` rule as well, so its row shows that the exact entries
    // are asked first. `access.other` fits nothing, since `access.` occurs in one exact entry and
    // in no rule. Matching respects case and needs the dot, which is why `Auth.login` and `auth`
    // come back just as they were given.
    expect(adminAuditEventInfo(eventType).title).toBe(title);
  });

  it.each([
    [
      "an exact entry's own",
      "auth.login_failed",
      "Пользователь ввёл неверный или истёкший одноразовый код.",
    ],
    ["its rule's", "admin.logout", "Событие входа, выхода, смены пароля или просмотра админки."],
    ["the fallback", "access.other", FALLBACK],
    ["the fallback for a key of every object", "hasOwnProperty", FALLBACK],
  ])("gives %s explanation", (_case, eventType, help) => {
    // Unlike the title, the explanation does not echo the type: `access.other` and
    // `hasOwnProperty` end with the same general text.
    expect(adminAuditEventInfo(eventType).help).toBe(help);
  });

  it("holds all twenty-three exact entries, each with its own title", () => {
    const exact = [
      "access.ownership_denied",
      "admin.login_failed",
      "admin.login_disabled",
      "auth.login_failed",
      "auth.email_code_failed",
      "auth.email_code_rate_limited",
      "auth.email_verify_failed",
      "auth.provider_start_failed",
      "account.provider_link_start_failed",
      "account.provider_link_blocked",
      "auth.email_send_failed",
      "payment.ownership_denied",
      "payment.create_failed",
      "payment.provider_error",
      "payment.validation_failed",
      "payment.webhook_unknown",
      "payment.webhook_failed",
      "llm.error",
      "sync.error",
      "push.subscribe_failed",
      "push.followups_send",
      "push.broadcast_send",
      "review_login.denied",
    ];
    const titles = exact.map((type) => adminAuditEventInfo(type).title);
    // A Set drops equal titles, so 23 means that no two of these types share one. Two `auth.`
    // types that both fell through to the prefix rule would get the same title and lower the
    // count.
    expect(new Set(titles).size).toBe(23);
    expect(titles.some((title) => title === FALLBACK)).toBe(false);
  });
});

describe("the audit cells", () => {
  it("show the title in bold and the raw type in small print, escaped", () => {
    // The type begins with `auth.`, so the prefix rule supplies the title while the raw type, tag
    // included, has to come through as text.
    const cell = parse(renderAuditEventCell({ event_type: "auth.<img src=x>" }));
    expect(texts(cell, "strong")).toEqual(["Вход пользователя"]);
    expect(texts(cell, "small")).toEqual(["auth.<img src=x>"]);
    // Parsing the cell into a DOM is what makes this check mean something: an unescaped type would
    // have become an element here.
    expect(cell.querySelector("img")).toBeNull();
  });

  it("leave the small print empty for a row without a type", () => {
    const cell = parse(renderAuditEventCell({}));
    // A missing type gets a worded title, but there is no raw value to print, so the small element
    // stays in place with no text.
    expect(texts(cell, "strong")).toEqual(["Неизвестное событие"]);
    expect(texts(cell, "small")).toEqual([""]);
  });

  it("explain by the dictionary, never by the row's own help", () => {
    // `x.y` has no entry and no rule, so the general text is due. The column is itself keyed
    // `help`, and a cell that read the row by that key would show `своё` instead.
    expect(parse(renderAuditHelpCell({ event_type: "x.y", help: "своё" })).textContent).toBe(
      FALLBACK,
    );
  });
});

describe("renderAdminAuditPage", () => {
  // Both tables share one column list, so the same labels are expected twice. The positions matter
  // as well: the last test picks ID and status by index.
  const COLUMNS = ["ID", "Событие", "Статус", "Пояснение", "Кто", "User", "Канал", "Дата"];

  it("draws an empty snapshot: both tables empty, the full log folded away", () => {
    const page = parse(renderAdminAuditPage(snapshot({})));
    expect(texts(page, ".admin-page-head h2")).toEqual(["Журнал"]);
    expect(headings(page, "Важные события")).toEqual(COLUMNS);
    // An empty list still gives one row with a single cell, the placeholder, under the full set of
    // headings.
    expect(rows(page, "Важные события")).toEqual([["Данных пока нет"]]);
    const block = page.querySelector<HTMLDetailsElement>("details.admin-technical-details");
    // A missing block would give undefined, which is not false, so this also proves that the
    // element exists before the casts below rely on it.
    expect(block?.open).toBe(false);
    expect(texts(block as Element, "summary")).toEqual(["Полный технический журнал"]);
    // `:scope >` keeps to direct children of the block, so a paragraph nested deeper would not be
    // counted.
    expect(texts(block as Element, ":scope > p")).toEqual([
      "Здесь остаются просмотры админки и пустые автоматические проверки. Ничего не удалено.",
    ]);
    // Searching inside `block` instead of the whole page shows that the full log's table really
    // sits within the folded part.
    expect(headings(block as Element, "Все служебные события")).toEqual(COLUMNS);
    expect(rows(block as Element, "Все служебные события")).toEqual([["Данных пока нет"]]);
  });

  it("draws every row in the order sent, with labelled statuses", () => {
    const page = parse(
      renderAdminAuditPage(
        snapshot({
          recent_audit: [
            {
              id: 7,
              event_type: "admin.login_failed",
              status: "warning",
              actor: "ip",
              user_id: null,
              provider: "admin",
              created_at: "",
            },
            { id: 3, event_type: "sync.error", status: "blocked", created_at: "не дата" },
          ],
          recent_audit_raw: [{ id: 1 }, { id: 2, status: "ok" }],
        }),
      ),
    );
    // Title and raw type run together in the second cell because the text of `strong` and `small`
    // is joined without a space. A status with a label is translated (`warning` gives `Внимание`),
    // while `blocked` has none and passes through. Null, missing and empty values read as a dash,
    // and a date that cannot be parsed stays as sent.
    expect(rows(page, "Важные события")).toEqual([
      [
        "7",
        "Неверный вход в админкуadmin.login_failed",
        "Внимание",
        "Кто-то ввёл неправильный логин или пароль администратора.",
        "ip",
        "—",
        "admin",
        "—",
      ],
      [
        "3",
        "Ошибка синхронизацииsync.error",
        "blocked",
        "Не прошёл обмен данными между Telegram-ботом, Core API или PWA.",
        "—",
        "—",
        "—",
        "не дата",
      ],
    ]);
    // Only positions 0 and 2, the ID and the status, are compared. The first row has no status at
    // all and still gets its cell, with a dash.
    expect(rows(page, "Все служебные события").map((row) => [row[0], row[2]])).toEqual([
      ["1", "—"],
      ["2", "OK"],
    ]);
  });
});
