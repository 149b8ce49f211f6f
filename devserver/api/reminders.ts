// The owner's reminders: the list, a new reminder (held to the service's limits and the plan's
// number of active reminders) and disabling one. A reminder of a pet writes its history event.
import { isRecord } from "../http.ts";
import { PET_NOT_FOUND } from "./own-pet.ts";
import type { StoredReminder } from "./pet-data.ts";
import { oncePerRequestId, requestIdOf } from "./request-once.ts";
import type { StandInUser } from "./store.ts";
import {
  type ApiContext,
  type ApiReply,
  type ApiRoute,
  ok,
  refuse,
  UNAUTHORIZED,
} from "./types.ts";

/**
 * The minimum is measured on the trimmed title and the maximum on the title as sent.
 */
export const REMINDER_LIMITS = { titleMin: 2, titleMax: 120, notesMax: 500 } as const;

export const REMINDER_TYPES: ReadonlySet<string> = new Set([
  "vaccine",
  "parasites",
  "checkup",
  "grooming",
  "diet",
  "custom",
]);

export const PERIODICITIES: ReadonlySet<string> = new Set([
  "once",
  "daily",
  "weekly",
  "monthly",
  "every_3_months",
  "every_6_months",
  "yearly",
]);

/** Active reminders an owner may keep on each plan; an unknown plan counts as the free one. */
export const PLAN_REMINDER_LIMITS: ReadonlyMap<string, number> = new Map([
  ["free", 5],
  ["plus", 100],
]);

const INVALID = refuse(422, "validation_error");
const LIMIT_REACHED = refuse(403, "reminder_limit_reached");
const NOT_FOUND = refuse(404, "not_found");

/**
 * No subscription, or a plan the map lacks, gives 5, the same as the free plan.
 */
export function reminderLimitOf(user: StandInUser): number {
  const plan = user.account.subscription?.plan;
  return (typeof plan === "string" ? PLAN_REMINDER_LIMITS.get(plan) : undefined) ?? 5;
}

/** A real calendar day written YYYY-MM-DD. */
export function isCalendarDate(value: unknown): value is string {
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [year, month, day] = value.split("-").map(Number) as [number, number, number];
  // Date.UTC rolls an impossible day over instead of failing: 2026-02-30 becomes 2 March, so the
  // month no longer matches and the date is refused.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Takes 00:00 to 23:59 with two digits in each part, so 24:00 and 9:30 are refused.
 */
function isClockTime(value: unknown): value is string {
  return typeof value === "string" && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
}

/**
 * The fields left out here are set by createReminder and never taken from the body.
 */
type ReminderFields = Omit<
  StoredReminder,
  "id" | "user_id" | "is_active" | "created_at" | "updated_at"
>;

/** The fields of a new reminder, checked; null when one is refused. */
export function readReminderFields(body: unknown): ReminderFields | null {
  const input = isRecord(body) ? body : {};
  const { pet_id: petId, title, due_date: dueDate, notes } = input;
  // A null counts as missing here, so it takes the default; an empty string does not, and is
  // refused as an unknown type.
  const type = input.reminder_type ?? "custom";
  const time = input.due_time ?? null;
  const periodicity = input.periodicity ?? "once";
  // A pet id must be a number: the text "4" is refused, not converted.
  if (petId !== null && petId !== undefined && !Number.isSafeInteger(petId)) return null;
  if (typeof type !== "string" || !REMINDER_TYPES.has(type)) return null;
  if (typeof title !== "string") return null;
  const titleLength = title.trim().length;
  if (titleLength < REMINDER_LIMITS.titleMin || title.length > REMINDER_LIMITS.titleMax)
    return null;
  if (!isCalendarDate(dueDate)) return null;
  if (time !== null && time !== "" && !isClockTime(time)) return null;
  if (typeof periodicity !== "string" || !PERIODICITIES.has(periodicity)) return null;
  if (notes !== null && notes !== undefined && typeof notes !== "string") return null;
  if (typeof notes === "string" && notes.length > REMINDER_LIMITS.notesMax) return null;
  // Missing, null and empty notes are all stored as null, as are the same forms of the time, so
  // readers have one way to test for none.
  return {
    pet_id: typeof petId === "number" ? petId : null,
    reminder_type: type,
    title,
    due_date: dueDate,
    due_time: time === "" ? null : time,
    periodicity,
    notes: typeof notes === "string" && notes !== "" ? notes : null,
  };
}

function listReminders(ctx: ApiContext): ApiReply {
  if (!ctx.user) return UNAUTHORIZED;
  return ok({ items: ctx.store.petData.remindersOf(ctx.user.id) });
}

/**
 * Fields are checked first, then the pet, then the limit, and nothing is stored until all three
 * pass. An owner at the limit who names an unknown pet therefore gets 404, not 403.
 */
function createReminder(ctx: ApiContext): ApiReply {
  const user = ctx.user;
  if (!user) return UNAUTHORIZED;
  const fields = readReminderFields(ctx.body);
  if (!fields) return INVALID;
  const data = ctx.store.petData;
  const pet = fields.pet_id === null ? undefined : data.petOf(user.id, fields.pet_id);
  if (fields.pet_id !== null && !pet) return PET_NOT_FOUND;
  // Counted before the new one is added: with 5 active on the free plan, 5 >= 5 refuses the sixth.
  if (data.remindersOf(user.id).length >= reminderLimitOf(user)) return LIMIT_REACHED;
  const now = data.now();
  const reminder: StoredReminder = {
    id: data.nextId(),
    user_id: user.id,
    ...fields,
    is_active: 1,
    created_at: now,
    updated_at: now,
    ...requestIdOf(ctx.body),
  };
  data.reminders.push(reminder);
  if (pet) data.addHistory(pet, "reminder", "Напоминание добавлено", reminder.title);
  // The pet's name and type go into a copy for the reply. The stored reminder keeps only the pet's
  // id, so a later change of name does not leave an old one behind.
  const item = pet ? { ...reminder, pet_name: pet.pet_name, pet_type: pet.pet_type } : reminder;
  return ok({ item, service: { record_kind: "reminder" } });
}

function disableReminder(ctx: ApiContext): ApiReply {
  const user = ctx.user;
  if (!user) return UNAUTHORIZED;
  const id = Number(ctx.params[0]);
  const data = ctx.store.petData;
  // An unknown id, another owner's reminder and one already disabled all miss here and get the
  // same 404.
  const reminder = data.reminders.find(
    (r) => r.id === id && r.user_id === user.id && r.is_active === 1,
  );
  if (!reminder) return NOT_FOUND;
  // The reminder stays in the store and is only marked, which takes it out of the active ones.
  reminder.is_active = 0;
  reminder.updated_at = data.now();
  return ok({ ok: true });
}

export const reminderRoutes: ApiRoute[] = [
  { method: "GET", path: "/api/reminders", handle: listReminders },
  {
    method: "POST",
    path: "/api/reminders",
    // Creation is handed over as a function, so that the wrapper controls whether it runs for a
    // given request id.
    handle: (ctx) => oncePerRequestId(ctx, "reminder", () => createReminder(ctx)),
  },
  { method: "DELETE", path: /^\/api\/reminders\/(-?\d+)$/, handle: disableReminder },
];
