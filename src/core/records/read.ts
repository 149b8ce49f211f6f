// The pieces every reader of the service's replies is made of. A reader takes what the service
// sent as `unknown` and answers the typed record: a field of the wrong type reads as absent, so
// the screens never hold a value their types do not promise. A reply whose shape is wrong (no
// record, a list that is none or holds something else than records, an id that is no number)
// is refused instead: drawn as empty it would tell the owner something untrue.
import { INVALID_REPLY_CODE } from "../api-error.ts";

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The failure of a reply of the wrong shape; its text says the service's answer was unreadable. */
export function invalidReply(): Error {
  return new Error(INVALID_REPLY_CODE);
}

/**
 * The one decision about replies of the wrong shape, with `recordList` and `idOf`: a reply that is
 * no record is refused.
 */
export function replyRecord(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) throw invalidReply();
  return value;
}

/**
 * A list of records. A missing list (absent or null) holds none; anything else than a list, and a
 * list with an entry that is no record (a null among the pets), is refused.
 */
export function recordList<T>(value: unknown, read: (record: Record<string, unknown>) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isRecord)) throw invalidReply();
  return value.map(read);
}

export function textOf(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A finite number; NaN and the infinities are no number. */
export function numberOf(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export function booleanOf(value: unknown): boolean | undefined {
  return typeof value === "boolean" ? value : undefined;
}

/** A field the service may send as null: null stays null, the rest is read by `read`. */
export function orNull<T>(
  value: unknown,
  read: (value: unknown) => T | undefined,
): T | null | undefined {
  return value === null ? null : read(value);
}

/** The id of a record: a number. Any other (the text "2", none) refuses the reply. */
export function idOf(value: unknown): number {
  const id = numberOf(value);
  if (id === undefined) throw invalidReply();
  return id;
}

/** A nested record read by `read`, or null when the field holds no record. */
export function recordOrNull<T>(
  value: unknown,
  read: (record: Record<string, unknown>) => T,
): T | null {
  return isRecord(value) ? read(value) : null;
}
