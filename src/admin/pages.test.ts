/*
 * Checks the table of console pages and the helpers that turn ids and address hashes into pages.
 * The expected ids and labels are written out here instead of being taken from the table, so a
 * renamed, moved or dropped page fails a test. Unknown input must lead to the overview without an
 * error.
 */
import { describe, expect, it } from "vitest";
import {
  ADMIN_PAGES,
  adminPage,
  adminPageAddress,
  adminPageFromHash,
  normalizeAdminPage,
} from "./pages.ts";

const IDS = ["overview", "funnel", "retention", "traffic", "system", "payments", "users", "audit"];

it("lists the eight pages in tab order with their labels", () => {
  expect(ADMIN_PAGES.map((page) => [page.id, page.label])).toEqual([
    ["overview", "Обзор"],
    ["funnel", "Воронка"],
    ["retention", "Сообщения и возвраты"],
    ["traffic", "Посещения"],
    ["system", "Система"],
    ["payments", "Платежи"],
    ["users", "Пользователи"],
    ["audit", "Журнал"],
  ]);
});

describe("normalizeAdminPage", () => {
  it.each(IDS)("keeps the page id %s", (id) => {
    expect(normalizeAdminPage(id)).toBe(id);
  });

  // Names such as "constructor" exist on every plain object, so a lookup by property would wrongly
  // find something for them.
  it.each(["Payments", "FUNNEL", " audit", "audit ", "", "constructor", "__proto__", "toString"])(
    "takes %j for the overview",
    (id) => {
      expect(normalizeAdminPage(id)).toBe("overview");
    },
  );
});

describe("adminPageFromHash", () => {
  // Only one "#" is dropped: "##payments" leaves "#payments", which is no page id.
  it.each([
    ["", "overview"],
    ["#", "overview"],
    ["#payments", "payments"],
    ["payments", "payments"],
    ["##payments", "overview"],
    ["#Payments", "overview"],
    ["#payments?x=1", "overview"],
  ])("%j names %s", (hash, page) => {
    expect(adminPageFromHash(hash)).toBe(page);
  });
});

it("forms a page's address from the path and query with the id as hash", () => {
  expect(adminPageAddress("/admin/", "?x=1", "funnel")).toBe("/admin/?x=1#funnel");
  expect(adminPageAddress("/admin", "", "overview")).toBe("/admin#overview");
});

it("draws the overview for an id outside the table", () => {
  expect(adminPage("unknown")).toBe(ADMIN_PAGES[0]);
});
