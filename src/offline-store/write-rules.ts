// Which requests the offline workspace queues or keeps, and the limits a queued write is held to
// on the device (the service's own, so that a write accepted here is not refused later).

export type JobKind = "reminder" | "disable" | "weight" | "observation" | "photo";

const KINDS: ReadonlyArray<[string, RegExp, JobKind]> = [
  ["POST", /^\/api\/reminders$/, "reminder"],
  ["DELETE", /^\/api\/reminders\/-?\d+$/, "disable"],
  ["POST", /^\/api\/pets\/\d+\/weights$/, "weight"],
  ["POST", /^\/api\/pets\/\d+\/observations$/, "observation"],
  ["POST", /^\/api\/pets\/\d+\/photo$/, "photo"],
  ["DELETE", /^\/api\/pets\/\d+\/photo$/, "photo"],
];

/** The queued kind of a request, or null; `method` is upper case. */
export function operation(method: string, path: string): JobKind | null {
  for (const [verb, pattern, kind] of KINDS) {
    if (verb === method && pattern.test(path)) return kind;
  }
  return null;
}

const CACHEABLE = [
  /^\/api\/(me|pets|reminders)$/,
  /^\/api\/pets\/\d+$/,
  /^\/api\/pets\/\d+\/(weights|observations|history|summary)(\?.*)?$/,
  /^\/api\/followups\/due/,
];

/** Whether a GET of this path (query included) is kept on the device. */
export function cacheable(path: string): boolean {
  return CACHEABLE.some((pattern) => pattern.test(path));
}

/** The pet of a path such as `/api/pets/7/weights`, or null. */
export function petIdOfPath(path: string): number | null {
  const match = /^\/api\/pets\/(\d+)/.exec(path);
  return match ? Number(match[1]) : null;
}

/** The pet a write is for: the body's `pet_id` for a reminder, the path's pet for the others. */
export function petOfWrite(
  kind: JobKind,
  path: string,
  payload: Record<string, unknown>,
): number | null {
  if (kind === "reminder") {
    const id = Number(payload.pet_id);
    return Number.isFinite(id) && id !== 0 ? id : null;
  }
  return petIdOfPath(path);
}

export const WEIGHT_LIMITS = { min: 0.05, max: 200, noteMax: 300 } as const;
export const OBSERVATION_LIMITS = { min: 2, max: 2000 } as const;
export const REMINDER_LIMITS = { titleMin: 2, titleMax: 120, notesMax: 500 } as const;
export const PHOTO_MAX_CHARS = 2_800_000;

const PERIODICITIES: ReadonlySet<string> = new Set([
  "once",
  "daily",
  "weekly",
  "monthly",
  "every_3_months",
  "every_6_months",
  "yearly",
]);

const JPEG_DATA_URL = /^data:image\/jpeg;base64,[A-Za-z0-9+/=]+$/;

export class WriteRefused extends Error {}

/** A real calendar day written YYYY-MM-DD (30 February is none). */
export function isCalendarDate(value: unknown): boolean {
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T12:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

function isAbsentOrShort(value: unknown, max: number): boolean {
  return (
    value === undefined || value === null || (typeof value === "string" && value.length <= max)
  );
}

function trimmedWithin(value: unknown, min: number, max: number): boolean {
  return typeof value === "string" && value.trim().length >= min && value.length <= max;
}

function weightBroken(payload: Record<string, unknown>): boolean {
  const kg = payload.weight_kg;
  return (
    typeof kg !== "number" ||
    !Number.isFinite(kg) ||
    kg < WEIGHT_LIMITS.min ||
    kg > WEIGHT_LIMITS.max ||
    !isAbsentOrShort(payload.note, WEIGHT_LIMITS.noteMax)
  );
}

function observationBroken(payload: Record<string, unknown>): boolean {
  const triage = payload.triage_id;
  return (
    !trimmedWithin(payload.text, OBSERVATION_LIMITS.min, OBSERVATION_LIMITS.max) ||
    (triage !== undefined && triage !== null)
  );
}

function reminderBroken(payload: Record<string, unknown>): boolean {
  const time = payload.due_time;
  const periodicity = payload.periodicity;
  return (
    !trimmedWithin(payload.title, REMINDER_LIMITS.titleMin, REMINDER_LIMITS.titleMax) ||
    !isCalendarDate(payload.due_date) ||
    !(
      time === undefined ||
      time === null ||
      time === "" ||
      (typeof time === "string" && /^([01]\d|2[0-3]):[0-5]\d$/.test(time))
    ) ||
    !(
      periodicity === undefined ||
      periodicity === null ||
      periodicity === "" ||
      (typeof periodicity === "string" && PERIODICITIES.has(periodicity))
    ) ||
    !isAbsentOrShort(payload.notes, REMINDER_LIMITS.notesMax)
  );
}

function photoBroken(payload: Record<string, unknown>): boolean {
  if (!("data_url" in payload)) return false;
  const url = payload.data_url;
  return typeof url !== "string" || url.length > PHOTO_MAX_CHARS || !JPEG_DATA_URL.test(url);
}

/**
 * Throws the refusal code of a write that breaks a limit. `petKnown` answers whether the cached
 * pets list holds the write's pet (asked only when the write names one).
 */
export function validate(
  kind: JobKind,
  payload: Record<string, unknown>,
  petId: number | null,
  petKnown: (id: number) => boolean,
): void {
  if (petId !== null && !petKnown(petId)) throw new WriteRefused("pet_not_found");
  if (kind === "weight" && weightBroken(payload)) throw new WriteRefused("validation_error");
  if (kind === "observation" && observationBroken(payload))
    throw new WriteRefused("validation_error");
  if (kind === "reminder" && reminderBroken(payload)) throw new WriteRefused("validation_error");
  if (kind === "photo" && photoBroken(payload)) throw new WriteRefused("pet_photo_invalid");
}
