// The drawing functions of the admin console that its retention page is handed. The page lives
// here, beside the retention code it reports on, and so takes them as a record instead of
// importing the console.
import type { Markup } from "../core/markup.ts";
import type { AdminRecord } from "../core/records/admin.ts";

/** One column of an admin table. */
export interface AdminTableColumn {
  /** The field of the row that the column shows. */
  key: string;
  /** The column's heading. */
  label: string;
  /** Draws the cell instead of the plain text of the field. */
  render?: (row: AdminRecord) => Markup;
}

export interface AdminRenderKit {
  head(title: string, text: string): Markup;
  metric(label: string, value: unknown, hint?: string): Markup;
  table(
    title: string,
    rows: readonly AdminRecord[],
    columns: readonly AdminTableColumn[],
    emptyText?: string,
  ): Markup;
  date(value: unknown): Markup;
}
