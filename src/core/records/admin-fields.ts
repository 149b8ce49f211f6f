// Reading the blocks, lists and fields of an admin snapshot. The snapshot is kept as the service
// sent it, so a field is read only when the record holds it as its own (a key such as
// "constructor" is no field), and a block or list of the wrong kind reads as empty: the pages draw
// whatever they can and never fail on a reply.
import type { AdminRecord } from "./admin.ts";
import { isRecord } from "./read.ts";

const EMPTY: AdminRecord = Object.freeze({});

/** A field the record holds as its own; none otherwise. */
export function adminField(record: AdminRecord, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** A nested record; an empty one when it is missing or no record. */
export function adminBlock(record: AdminRecord, key: string): AdminRecord {
  const value = adminField(record, key);
  return isRecord(value) ? value : EMPTY;
}

/**
 * The rows of a list in the order and number sent; an entry that is no record is drawn as an
 * empty row rather than dropped, so the list keeps its length.
 */
export function adminRows(record: AdminRecord, key: string): AdminRecord[] {
  return rowsOf(adminField(record, key));
}

export function rowsOf(value: unknown): AdminRecord[] {
  if (!Array.isArray(value)) return [];
  return value.map((row) => (isRecord(row) ? row : EMPTY));
}

/** Absent, null or the empty text: what a plain cell shows as "—". */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/** A value written "or 0": absent, null and the empty text become 0. */
export function orZero(value: unknown): unknown {
  return isBlank(value) ? 0 : value;
}

/** A value whose absence counts as 0: absent and null become 0, anything sent stays. */
export function missingAsZero(value: unknown): unknown {
  return value === undefined || value === null ? 0 : value;
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i;

/**
 * A count as a number, for adding counts up: a number, or a text that reads as a decimal
 * number; anything else is 0. Never -0.
 */
export function countOf(value: unknown): number {
  let number = Number.NaN;
  if (typeof value === "number") number = value;
  else if (typeof value === "string" && DECIMAL.test(value)) number = Number(value);
  return Number.isFinite(number) && number !== 0 ? number : 0;
}

/** The label of a service code in its table; any other code as it came (none stays none). */
export function labelOf(labels: ReadonlyMap<string, string>, code: unknown): unknown {
  return typeof code === "string" ? (labels.get(code) ?? code) : code;
}
