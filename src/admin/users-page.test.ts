// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { headings, parse, rows, snapshot, texts } from "../testing/admin-markup.ts";
import { renderAdminUsersPage, renderCheckPet } from "./users-page.ts";

/**
 * The whole page is drawn for each case, so list selection is tested through the visible table and
 * not by calling the row helper directly.
 */
const draw = (reply: Record<string, unknown>) => parse(renderAdminUsersPage(snapshot(reply)));
/**
 * The number of checks and the creation date are left out on purpose, so the last two cells show
 * dashes; the pet count of 0 must stay "0", and the list of providers appears joined by a comma.
 */
const USER = {
  id: 7,
  email: "a@b.ru",
  providers: ["telegram", "email"],
  plan: "free",
  pets_count: 0,
};

describe("renderAdminUsersPage", () => {
  it("draws an empty snapshot: three empty tables and the folded service accounts, counted 0", () => {
    const page = draw({});
    expect(texts(page, ".admin-page-head h2")).toEqual(["Пользователи"]);
    // These tables are given no empty text by the page, so they show the shared default, unlike
    // the service accounts below, which have a sentence of their own.
    for (const title of [
      "Последние пользователи",
      "Последние проверки без медицинского текста",
      "Обратная связь",
    ])
      expect(rows(page, title)).toEqual([["Данных пока нет"]]);
    const block = page.querySelector("details");
    expect(block?.open).toBe(false);
    expect(texts(block as Element, "summary")).toEqual(["Служебные аккаунты: 0"]);
    // The selector takes direct children only, so a paragraph nested deeper in the block would not
    // be counted as its note.
    expect(texts(block as Element, ":scope > p")).toEqual([
      "Служебный аккаунт не входит в число пользователей на главном экране, но его данные не удалены.",
    ]);
    expect(rows(block as Element, "Служебные аккаунты")).toEqual([["Служебных аккаунтов нет."]]);
  });

  // Whether the newer list was sent decides the choice, not whether it has rows: an empty array is
  // an answer and keeps the table empty, while null and an absent field both fall back to the
  // older list.
  it.each([
    [
      "its own list when it is empty",
      { recent_users_product: [], recent_users: [USER] },
      [["Данных пока нет"]],
    ],
    [
      "the older list when its own is absent",
      { recent_users: [USER] },
      [["7", "a@b.ru", "telegram,email", "free", "0", "—", "—"]],
    ],
    [
      "the older list when its own is null",
      { recent_users_product: null, recent_users: [{ id: 1 }] },
      [["1", "—", "—", "—", "—", "—", "—"]],
    ],
    [
      "its own list over the older one",
      { recent_users_product: [{ id: 2 }], recent_users: [USER] },
      [["2", "—", "—", "—", "—", "—", "—"]],
    ],
  ])("lists the latest users from %s", (_case, reply, shown) => {
    expect(rows(draw(reply), "Последние пользователи")).toEqual(shown);
  });

  it("counts and lists the service accounts in the closed block", () => {
    const page = draw({ recent_users_service: [USER, { id: 8 }] });
    expect(texts(page, "details > summary")).toEqual(["Служебные аккаунты: 2"]);
    expect(rows(page, "Служебные аккаунты").map((row) => row[0])).toEqual(["7", "8"]);
    // Both tables are expected to share one set of columns, so a column added for users must
    // appear for service accounts as well.
    expect(headings(page, "Служебные аккаунты")).toEqual(headings(page, "Последние пользователи"));
  });

  it("shows the checks' tokens grouped and whole, and the feedback as sent", () => {
    // The token values cover a fraction, a number long enough to be grouped, a negative and an
    // absent one.
    const page = draw({
      recent_triage: [
        {
          id: 1,
          user_id: 2,
          pet_name: "Лео",
          pet_type: "cat",
          urgency_level: "red",
          total_tokens: 12.6,
        },
        { id: 2, total_tokens: 12345 },
        { id: 3, total_tokens: -4 },
        { id: 4 },
      ],
      recent_feedback: [{ id: 5, email: "a@b.ru", category: "idea", preview: "<b>Хочу</b>" }],
    });
    // Tokens are rounded to whole numbers, so 12.6 gives 13; thousands are separated by a
    // non-breaking space; a negative or missing total shows 0, not the dash used for the other
    // blank cells.
    expect(rows(page, "Последние проверки без медицинского текста")).toEqual([
      ["1", "2", "cat — Лео", "red", "13", "—"],
      ["2", "—", "—", "—", "12\u00a0345", "—"],
      ["3", "—", "—", "—", "0", "—"],
      ["4", "—", "—", "—", "0", "—"],
    ]);
    expect(rows(page, "Обратная связь")).toEqual([["5", "a@b.ru", "idea", "<b>Хочу</b>", "—"]]);
    // The preview was compared with its tags as plain text; this checks that they did not become
    // an element in any table body.
    expect(page.querySelector("tbody b")).toBeNull();
  });
});

describe("the pet of a check", () => {
  // The name decides whether anything is shown: a species without a name gives just a dash, while
  // a name without a species gets a general word in front.
  it.each([
    ["the species code and the name", { pet_name: "Лео", pet_type: "cat" }, "cat — Лео"],
    ["«питомец» without a species", { pet_name: "Лео" }, "питомец — Лео"],
    ["a dash without a name, whatever the species", { pet_type: "dog" }, "—"],
    ["a dash for an empty name", { pet_name: "", pet_type: "dog" }, "—"],
  ])("is %s", (_case, row, shown) => {
    expect(parse(renderCheckPet(row)).textContent).toBe(shown);
  });
});
