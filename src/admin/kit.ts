// The page kit: the heads, metric cards, tables, closed blocks, cells and labels every admin page
// is built from. Each piece is pure and answers markup; values of the snapshot reach the page only
// escaped, except what a column's own render function answers.
import { formatDateTime } from "../core/format.ts";
import { html, type Markup } from "../core/markup.ts";
import type { AdminRecord } from "../core/records/admin.ts";
import { adminField, isBlank } from "../core/records/admin-fields.ts";
import type { AdminRenderKit, AdminTableColumn } from "../retention/index.ts";

export type { AdminTableColumn };

const EMPTY_CELL = "—";
const DEFAULT_EMPTY_TEXT = "Данных пока нет";
const NO_BREAK_SPACE = "\u00a0";
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i;

// Made once, on first use: a number's `toLocaleString` with options makes a formatter per call,
// which a table of a thousand sums pays a thousand times.
let wholeDigits: Intl.NumberFormat | undefined;
function wholeDigitsFormat(): Intl.NumberFormat {
  wholeDigits ??= new Intl.NumberFormat("en-US", { useGrouping: false, maximumFractionDigits: 0 });
  return wholeDigits;
}

/** A plain cell's text, for the template to escape: a list joined by commas, "—" for nothing. */
function plainCellText(value: unknown): string {
  return isBlank(value) ? EMPTY_CELL : String(value);
}

/** The escaped text form of a value: a list's items joined by commas, "—" for nothing. */
export function adminCell(value: unknown): Markup {
  return html`${plainCellText(value)}`;
}

/** A whole, non-negative number in Russian digit grouping; "0" for anything that is no number. */
export function formatAdminInteger(value: unknown): string {
  let number: number;
  if (isBlank(value) || value === false || value === 0) number = 0;
  else if (typeof value === "string") number = DECIMAL.test(value) ? Number(value) : Number.NaN;
  else number = Number(value);
  if (!Number.isFinite(number)) return "0";
  // Math.round takes a half up; a negative count is none.
  const whole = Math.max(0, Math.round(number));
  const digits = wholeDigitsFormat().format(whole);
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, NO_BREAK_SPACE);
}

/** The head of a page or a block; a lead made with `html` (holding a date) goes in as it is. */
export function renderAdminPageHead(title: string, text: string | Markup): Markup {
  return html`<div class="admin-page-head"><h2>${title}</h2><p>${text}</p></div>`;
}

export function renderAdminMetric(label: string, value: unknown, hint = ""): Markup {
  return html`<div class="summary-card admin-metric"><strong>${adminCell(value)}</strong><span>${label}</span>${
    hint ? html`<small>${hint}</small>` : ""
  }</div>`;
}

const CELL_START = html`<td>`;
const CELL_END = html`</td>`;

// One template call per row: a table of a thousand rows would otherwise make two markup values
// for every plain cell.
function renderAdminRow(row: AdminRecord, columns: readonly AdminTableColumn[]): Markup {
  const cells: Array<Markup | string> = [];
  for (const column of columns) {
    const content = column.render ? column.render(row) : plainCellText(adminField(row, column.key));
    cells.push(CELL_START, content, CELL_END);
  }
  return html`<tr>${cells}</tr>`;
}

/** A titled table of the rows in the order given; its frame scrolls sideways on a narrow screen. */
export function renderAdminTable(
  title: string,
  rows: readonly AdminRecord[],
  columns: readonly AdminTableColumn[],
  emptyText = DEFAULT_EMPTY_TEXT,
): Markup {
  const body =
    rows.length > 0
      ? rows.map((row) => renderAdminRow(row, columns))
      : html`<tr><td class="admin-table-empty" colspan="${Math.max(1, columns.length)}">${emptyText}</td></tr>`;
  // The frame is a tab stop of its own, so that a keyboard can scroll a wide table.
  return html`<section class="admin-section"><h2>${title}</h2><div class="admin-table-wrap" role="region" aria-label="${title}" tabindex="0"><table class="admin-table"><thead><tr>${columns.map(
    (column) => html`<th scope="col">${column.label}</th>`,
  )}</tr></thead><tbody>${body}</tbody></table></div></section>`;
}

/** A disclosure block, closed when drawn; `content` is markup and goes in as it is. */
export function renderAdminTechnicalDetails(summary: string, content: Markup, hint = ""): Markup {
  return html`<details class="admin-technical-details"><summary>${summary}</summary>${
    hint ? html`<p>${hint}</p>` : ""
  }<div class="admin-technical-details-content">${content}</div></details>`;
}

const statusLabels: ReadonlyMap<string, string> = new Map([
  ["ok", "OK"],
  ["warning", "Внимание"],
  ["error", "Ошибка"],
]);

/** The label of a severity the service sends; plain text, for `adminCell`. */
export function adminStatusLabel(status: unknown): string {
  if (isBlank(status)) return EMPTY_CELL;
  const text = String(status);
  return statusLabels.get(text) ?? text;
}

export function adminIntegrationStatusLabel(key: string, ok: boolean | undefined): string {
  if (ok === true) return "Работает";
  return key === "database" ? "Проблема" : "Не подключено";
}

export function adminIntegrationStatusClass(
  key: string,
  ok: boolean | undefined,
): "ok" | "error" | "off" {
  if (ok === true) return "ok";
  return key === "database" ? "error" : "off";
}

/** The drawing functions handed to the retention page. */
export const ADMIN_RENDER_KIT: AdminRenderKit = {
  head: renderAdminPageHead,
  metric: renderAdminMetric,
  table: renderAdminTable,
  date: formatDateTime,
};
