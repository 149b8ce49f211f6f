// The pieces every reader of the service's replies is made of. A reader takes what the service
// sent as `unknown` and answers the typed record: a field of the wrong type reads as absent, so
// the screens never hold a value their types do not promise.

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The one decision about replies of the wrong shape: a reply that is no record, or a list that is
 * no list, reads as empty, and entries of a list that are no records are left out. Screens always
 * took such replies this way; making them fail is a change to these two functions alone.
 */
export function replyRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

export function recordList<T>(value: unknown, read: (record: Record<string, unknown>) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(read) : [];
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

/**
 * The id of a record. One that is not a number reads as NaN, which no request path accepts, so a
 * button carrying it fails as a bad id does.
 */
export function idOf(value: unknown): number {
  return numberOf(value) ?? Number.NaN;
}

/** A nested record read by `read`, or null when the field holds no record. */
export function recordOrNull<T>(
  value: unknown,
  read: (record: Record<string, unknown>) => T,
): T | null {
  return isRecord(value) ? read(value) : null;
}
