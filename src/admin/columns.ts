// Column kinds that many admin tables share: a time, a severity, and a service code shown by its
// label.
import { formatDateTime } from "../core/format.ts";
import { adminField, isBlank, labelOf } from "../core/records/admin-fields.ts";
import { type AdminTableColumn, adminCell, adminStatusLabel } from "./kit.ts";

/** The field's time, short Russian date and time; "—" when empty. */
export function dateColumn(key: string, label: string): AdminTableColumn {
  return { key, label, render: (row) => formatDateTime(adminField(row, key)) };
}

/** The field's severity: "OK", "Внимание", "Ошибка", another code itself, "—" for none. */
export function statusColumn(key: string, label: string): AdminTableColumn {
  return { key, label, render: (row) => adminCell(adminStatusLabel(adminField(row, key))) };
}

/** The label of the field's code in `labels`; another code itself, none "—". */
export function labelColumn(
  key: string,
  label: string,
  labels: ReadonlyMap<string, string>,
): AdminTableColumn {
  return { key, label, render: (row) => adminCell(labelOf(labels, adminField(row, key))) };
}

/** The field's value as sent followed by "%"; `none` when the value is missing. */
export function percentCell(value: unknown, none: string): string {
  return isBlank(value) ? none : `${String(value)}%`;
}
