// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { Markup } from "../core/markup.ts";
import {
  ADMIN_RENDER_KIT,
  adminCell,
  adminIntegrationStatusClass,
  adminIntegrationStatusLabel,
  adminStatusLabel,
  formatAdminInteger,
  renderAdminMetric,
  renderAdminPageHead,
  renderAdminTable,
  renderAdminTechnicalDetails,
} from "./kit.ts";

/** The markup as the page would hold it. */
function parse(markup: Markup): HTMLElement {
  // The holder stays outside the document. Parsing turns escaped characters back into text, so
  // tests compare `textContent` with the raw value and not with its escaped form.
  const holder = document.createElement("div");
  holder.innerHTML = markup.html;
  return holder;
}

const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent ?? "");

/**
 * Carries a whole element as well as `&` and both kinds of quote. Put in unescaped it would parse
 * into an `img` element; escaped it comes back from `textContent` character for character.
 */
const HOSTILE = `<img src=x onerror="alert(1)">&'"`;

describe("adminCell", () => {
  // Blank values (undefined, null, the empty text) give the dash, while 0 and false are real
  // answers and must not be mistaken for blank. The rest follows `String`: -0 loses its sign and a
  // list is joined by bare commas.
  it.each([
    ["nothing", undefined, "—"],
    ["null", null, "—"],
    ["the empty text", "", "—"],
    ["zero", 0, "0"],
    ["minus zero, as JSON may carry it", -0, "0"],
    ["a false flag", false, "false"],
    ["a fraction, with a point and no grouping", 12345.5, "12345.5"],
    ["a list, joined by commas without blanks", ["email", "telegram"], "email,telegram"],
    ["a text", "Лео", "Лео"],
  ])("shows %s as %s", (_case, value, shown) => {
    expect(parse(adminCell(value)).textContent).toBe(shown);
  });
});

describe("formatAdminInteger", () => {
  // Text must match the decimal pattern before it is converted: `Number("0x10")` would be 16, yet
  // the answer is "0". Rounding then takes 2.5 to 3, and -0.5 to minus zero, which `Math.max(0,
  // …)` turns into a plain 0, so no sign is written. For 10^21 `String` would give "1e+21"; the
  // formatter writes out all 22 digits, which are then grouped in threes.
  it.each([
    ["nothing", undefined, "0"],
    ["null", null, "0"],
    ["the empty text", "", "0"],
    ["false", false, "0"],
    ["a text without a number", "много", "0"],
    ["a hexadecimal text", "0x10", "0"],
    ["a negative number", -5, "0"],
    ["infinity", Number.POSITIVE_INFINITY, "0"],
    ["not a number", Number.NaN, "0"],
    ["two and a half", 2.5, "3"],
    ["a half below zero", -0.5, "0"],
    ["minus zero as text", "-0", "0"],
    ["a decimal text", " 1234.4 ", "1\u00a0234"],
    ["999", 999, "999"],
    ["a thousand", 1000, "1\u00a0000"],
    ["1234567", 1234567, "1\u00a0234\u00a0567"],
    ["10^21", 1e21, "1\u00a0000\u00a0000\u00a0000\u00a0000\u00a0000\u00a0000\u00a0000"],
  ])("writes %s as %s", (_case, value, written) => {
    // The groups are parted by a no-break space, so an expected text typed with an ordinary blank
    // would not match.
    expect(formatAdminInteger(value)).toBe(written);
  });
});

describe("renderAdminTable", () => {
  // The first two columns have no `render` and show the row's field under `key`; the third draws
  // its own cell. Both kinds of column are thereby covered by each test that uses this list.
  const columns = [
    { key: "id", label: "ID" },
    { key: "name", label: "Имя" },
    {
      key: "paid",
      label: "Оплачен",
      // A column's `render` receives the whole row, not the field's value, and its markup goes
      // into the cell without further escaping.
      render: (row: Record<string, unknown>) => adminCell(row.paid ? "Да" : "Нет"),
    },
  ];

  // The ids run 2, 1, so a table that sorted its rows would fail. The second record has no name
  // and must still get a cell, or its later cells would shift under the wrong headings.
  it("draws the header, then one row per record in the order given", () => {
    const table = parse(
      renderAdminTable(
        "Пользователи",
        [
          { id: 2, name: "Б", paid: true },
          { id: 1, paid: false },
        ],
        columns,
      ),
    );
    expect(texts(table, "h2")).toEqual(["Пользователи"]);
    expect(texts(table, "th")).toEqual(["ID", "Имя", "Оплачен"]);
    expect([...table.querySelectorAll("tbody tr")].map((row) => texts(row, "td"))).toEqual([
      ["2", "Б", "Да"],
      ["1", "—", "Нет"],
    ]);
    // Child combinators fix the nesting itself: the section directly holds the frame, and the
    // frame directly holds the table.
    expect(
      table.querySelector("section.admin-section > .admin-table-wrap > table.admin-table"),
    ).not.toBeNull();
  });

  // Passing undefined for `emptyText` brings in the parameter's default. With three columns the
  // single cell has `colspan` 3, so the message spans the full width of the table.
  it.each([
    ["the default empty text", undefined, "Данных пока нет"],
    ["its own empty text", "Платежей нет.", "Платежей нет."],
  ])("without rows shows one cell across all columns with %s", (_case, emptyText, shown) => {
    const table = parse(renderAdminTable("Платежи", [], columns, emptyText));
    const cells = table.querySelectorAll("tbody td");
    expect(cells).toHaveLength(1);
    expect(cells[0]?.getAttribute("colspan")).toBe("3");
    expect(cells[0]?.textContent).toBe(shown);
  });

  // `renderAdminRow` doesn't call `adminCell` for a plain column: it hands the text to the row's
  // template to save markup values. These cases hold the two paths together, whatever the template
  // does with a special or very long text.
  it.each([
    ["nothing", undefined],
    ["null", null],
    ["the empty text", ""],
    ["zero", 0],
    ["a false flag", false],
    ["a list", ["email", "telegram"]],
    ["markup characters", HOSTILE],
    ["a text past the display limit", "я".repeat(10_050)],
  ])("writes a plain cell of %s exactly as adminCell does", (_case, value) => {
    const table = renderAdminTable("Т", [{ x: value }], [{ key: "x", label: "X" }]);
    // Compares the raw markup, since parsing would hide a difference in escaping. The surrounding
    // tags also show that the body holds one row with one cell.
    expect(table.html).toContain(`<tbody><tr><td>${adminCell(value).html}</td></tr></tbody>`);
  });

  // The columns run c, a, b while the record's fields run a, b, c, so the expected 3, #1, 2 can
  // come only from the column list. The drawn cell sits between two plain ones to show that mixing
  // the kinds moves nothing.
  it("puts each cell in the column order, plain and drawn cells alike", () => {
    const table = parse(
      renderAdminTable(
        "Т",
        [{ a: 1, b: 2, c: 3 }],
        [
          { key: "c", label: "C" },
          { key: "a", label: "A", render: (row) => adminCell(`#${String(row.a)}`) },
          { key: "b", label: "B" },
        ],
      ),
    );
    expect(texts(table, "tbody td")).toEqual(["3", "#1", "2"]);
  });

  // An empty object still inherits `constructor` from `Object.prototype`. A lookup that followed
  // the prototype chain would print that function's source in the cell; the dash shows that it
  // counts as a missing field.
  it("reads only a row's own fields", () => {
    const table = parse(renderAdminTable("Т", [{}], [{ key: "constructor", label: "К" }]));
    expect(texts(table, "tbody td")).toEqual(["—"]);
  });

  // Even without rows the frame is drawn with its tab stop, and it takes the table's title as its
  // accessible name.
  it("lets a keyboard reach the frame that scrolls a wide table", () => {
    const frame = parse(renderAdminTable("Т", [], columns)).querySelector(".admin-table-wrap");
    expect(frame?.getAttribute("tabindex")).toBe("0");
    expect(frame?.getAttribute("aria-label")).toBe("Т");
  });
});

describe("markup characters from the snapshot stay text", () => {
  // Each case is a function, so the drawing happens inside its own test and an exception there
  // fails that case alone. The status label is included because an unlisted status is returned
  // unchanged and relies on `adminCell` for its escaping.
  it.each([
    ["a cell", () => adminCell(HOSTILE)],
    [
      "a table's title, heading and cell",
      () => renderAdminTable(HOSTILE, [{ x: HOSTILE }], [{ key: "x", label: HOSTILE }], HOSTILE),
    ],
    ["an empty table's text", () => renderAdminTable("Т", [], [{ key: "x", label: "X" }], HOSTILE)],
    ["a metric card", () => renderAdminMetric(HOSTILE, HOSTILE, HOSTILE)],
    ["a page head", () => renderAdminPageHead(HOSTILE, HOSTILE)],
    [
      "a closed block's summary and hint",
      () => renderAdminTechnicalDetails(HOSTILE, adminCell(HOSTILE), HOSTILE),
    ],
    ["a status label", () => adminCell(adminStatusLabel(HOSTILE))],
  ])("in %s", (_case, draw) => {
    const drawn = parse(draw());
    expect(drawn.querySelector("img")).toBeNull();
    // A containment check is enough here, because a table or card puts several texts next to each
    // other and may repeat the value.
    expect(drawn.textContent).toContain(HOSTILE);
  });
});

describe("renderAdminMetric", () => {
  // The value 0 must appear as "0" and not as the dash. Reading the tag names along with the texts
  // fixes the order of the three lines too.
  it("shows the value in bold, then the label, then the hint in small type", () => {
    const card = parse(renderAdminMetric("Питомцев", 0, "за сутки")).firstElementChild;
    expect(card?.className).toBe("summary-card admin-metric");
    expect([...(card?.children ?? [])].map((child) => [child.tagName, child.textContent])).toEqual([
      ["STRONG", "0"],
      ["SPAN", "Питомцев"],
      ["SMALL", "за сутки"],
    ]);
  });

  // An undefined hint becomes the default empty text, so both cases reach the same branch and no
  // empty `small` element is left behind. The missing value still draws its dash.
  it.each([
    ["no hint", undefined],
    ["an empty hint", ""],
  ])("has no hint line with %s", (_case, hint) => {
    const card = parse(renderAdminMetric("Питомцев", undefined, hint));
    expect(card.querySelector("small")).toBeNull();
    expect(texts(card, "strong")).toEqual(["—"]);
  });
});

describe("renderAdminTechnicalDetails", () => {
  // The content is a page head with a paragraph of its own, so `:scope > p` is needed to find the
  // hint alone; a plain `p` would also match "текст". Finding the inner `h2` as an element shows
  // that the content was not escaped a second time.
  it("is closed when drawn and holds the hint, then the content as it is", () => {
    const block = parse(
      renderAdminTechnicalDetails(
        "Журнал",
        renderAdminPageHead("Внутри", "текст"),
        "Для диагностики",
      ),
    ).querySelector("details");
    expect(block?.open).toBe(false);
    expect(block?.className).toBe("admin-technical-details");
    expect(texts(block as Element, "summary")).toEqual(["Журнал"]);
    expect(texts(block as Element, ":scope > p")).toEqual(["Для диагностики"]);
    expect(block?.querySelector(".admin-technical-details-content h2")?.textContent).toBe("Внутри");
  });

  it("has no hint paragraph without a hint", () => {
    const block = parse(renderAdminTechnicalDetails("Журнал", adminCell("x")));
    expect(block.querySelector("details > p")).toBeNull();
  });
});

describe("labels", () => {
  // An unlisted status is shown as it came. The labels are kept in a `Map`, so "constructor" finds
  // no inherited entry and passes through like "degraded".
  it.each([
    ["ok", "OK"],
    ["warning", "Внимание"],
    ["error", "Ошибка"],
    ["degraded", "degraded"],
    ["constructor", "constructor"],
    ["", "—"],
    [undefined, "—"],
    [null, "—"],
  ])("adminStatusLabel(%s) is %s", (status, label) => {
    expect(adminStatusLabel(status)).toBe(label);
  });

  // Only a literal true reads as working; undefined counts as failed. A failed database is an
  // error, while the other checks shown here are merely not connected, so label and class must
  // change together.
  it.each([
    ["database", true, "Работает", "ok"],
    ["database", false, "Проблема", "error"],
    ["database", undefined, "Проблема", "error"],
    ["yookassa_configured", true, "Работает", "ok"],
    ["yookassa_configured", false, "Не подключено", "off"],
    ["llm_configured", undefined, "Не подключено", "off"],
  ] as const)("the check %s with ok %s reads %s, class %s", (key, ok, label, className) => {
    expect(adminIntegrationStatusLabel(key, ok)).toBe(label);
    expect(adminIntegrationStatusClass(key, ok)).toBe(className);
  });
});

// `toBe` compares the function references: a wrapper or copy in the kit would fail even if it drew
// the same markup. The date function is checked by its result, a dash for the empty text.
it("hands the retention page the kit's own head, metric and table and the core's date", () => {
  expect(ADMIN_RENDER_KIT.head).toBe(renderAdminPageHead);
  expect(ADMIN_RENDER_KIT.metric).toBe(renderAdminMetric);
  expect(ADMIN_RENDER_KIT.table).toBe(renderAdminTable);
  expect(parse(ADMIN_RENDER_KIT.date("")).textContent).toBe("—");
});
