// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { Markup } from "../core/markup.ts";
import { readAdminDashboardSnapshot, readAdminSystemStatus } from "../core/records/admin-reader.ts";
import { renderAdminNav, renderAdminView } from "./page-content.ts";
import { adminStatusItems } from "./status-items.ts";

/**
 * Parsing the markup into a detached element lets the tests ask for elements, attributes and text,
 * so they do not depend on attribute order or quoting in the string.
 */
function parse(markup: Markup): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = markup.html;
  return holder;
}

/**
 * An empty reply put through the real reader. It also serves the view tests, since the overview
 * and the journal are drawn from the snapshot alone.
 */
const NO_SYSTEM = readAdminSystemStatus({});

describe("renderAdminNav", () => {
  it("marks only the current page's tab as pressed and active", () => {
    const nav = parse(renderAdminNav("payments")).querySelector("nav");
    expect(nav?.getAttribute("aria-label")).toBe("Разделы админки");
    // The empty array stands in when there is no nav, so the test then fails on the comparison of
    // labels instead of throwing here.
    const tabs = [...(nav?.querySelectorAll("button") ?? [])];
    expect(tabs.map((tab) => tab.textContent)).toEqual([
      "Обзор",
      "Воронка",
      "Сообщения и возвраты",
      "Посещения",
      "Система",
      "Платежи",
      "Пользователи",
      "Журнал",
    ]);
    // Compared by position: the sixth value is the only "true", and "Платежи" is the sixth label
    // above.
    expect(tabs.map((tab) => tab.getAttribute("aria-pressed"))).toEqual([
      "false",
      "false",
      "false",
      "false",
      "false",
      "true",
      "false",
      "false",
    ]);
    expect(
      tabs.filter((tab) => tab.classList.contains("active")).map((tab) => tab.dataset.adminPage),
    ).toEqual(["payments"]);
    // `every` also holds for an empty list, so this check relies on the labels having been
    // compared first. The explicit type matters because a button without one submits the form it
    // stands in.
    expect(
      tabs.every((tab) => tab.type === "button" && tab.classList.contains("admin-page-tab")),
    ).toBe(true);
  });
});

describe("renderAdminView", () => {
  // The second case sends text with a tag in place of a date: it must come back letter for letter
  // as text, and the search for a `b` element shows that no tag was made of it.
  it.each([
    ["a snapshot without a time", {}, "Обновлено: —"],
    ["a time that is no date", { generated_at: "<b>вчера</b>" }, "Обновлено: <b>вчера</b>"],
  ])("shows %s in the toolbar", (_case, reply, line) => {
    const view = parse(
      renderAdminView("overview", readAdminDashboardSnapshot(reply), NO_SYSTEM, []),
    );
    expect(view.querySelector(".admin-toolbar .admin-generated")?.textContent).toBe(line);
    expect(view.querySelector(".admin-toolbar b")).toBeNull();
  });

  it("shows the toolbar, then the page the id names", () => {
    const view = parse(
      renderAdminView(
        "audit",
        readAdminDashboardSnapshot({ generated_at: "2026-03-03T06:05:00Z" }),
        NO_SYSTEM,
        [],
      ),
    );
    // Only the shape is matched, not the day or hour, so the time zone of the test run does not
    // matter. The end is left open for anything after the minutes.
    expect(view.querySelector(".admin-toolbar")?.textContent).toMatch(
      /^Обновлено: \d\d\.\d\d\.\d{4}, \d\d:\d\d/,
    );
    expect(view.querySelector(".admin-page h2")?.textContent).toBe("Журнал");
  });
});

describe("adminStatusItems", () => {
  // `toEqual` treats an undefined property like an absent one, so the keys, labels and order are
  // what this list pins down.
  it("gives seven items whose flags are all absent without checks", () => {
    expect(adminStatusItems(NO_SYSTEM.checks)).toEqual([
      { key: "database", label: "База", ok: undefined },
      { key: "email_configured", label: "Email", ok: undefined },
      { key: "telegram_login_configured", label: "Telegram-вход", ok: undefined },
      { key: "max_login_configured", label: "MAX-вход", ok: undefined },
      { key: "yookassa_configured", label: "YooKassa", ok: undefined },
      { key: "llm_configured", label: "LLM-разбор", ok: undefined },
      { key: "core_api_configured", label: "Core API синхронизации", ok: undefined },
    ]);
  });

  // The string "yes" is no flag and reads as undefined, while a real `false` stays `false`, so
  // "switched off" and "not known" remain apart.
  it("takes the database's flag from its record and the others from their own flags", () => {
    const { checks } = readAdminSystemStatus({
      checks: {
        database: { ok: true },
        yookassa_configured: true,
        llm_configured: false,
        email_configured: "yes",
      },
    });
    expect(adminStatusItems(checks).map((item) => item.ok)).toEqual([
      true,
      undefined,
      undefined,
      undefined,
      true,
      false,
      undefined,
    ]);
  });
});
