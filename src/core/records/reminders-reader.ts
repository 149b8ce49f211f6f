// Readers of the reminder replies.

import { booleanOf, idOf, numberOf, orNull, textOf } from "./read.ts";
import type { ReminderRecord } from "./reminders.ts";

/** Flags come as booleans or as 1 and 0. */
function flagOf(value: unknown): number | boolean | undefined {
  // `??` falls through on undefined but not on false or 0, so a cleared flag stays cleared.
  return booleanOf(value) ?? numberOf(value);
}

/**
 * The id is the one field that can refuse a reminder; a bad `pet_id` becomes null instead. Fields
 * with a default are always set, while the others may be undefined, and `sync_error` alone keeps a
 * sent null apart from a missing value.
 */
export function readReminderRecord(record: Record<string, unknown>): ReminderRecord {
  return {
    id: idOf(record.id),
    pet_id: numberOf(record.pet_id) ?? null,
    pet_name: textOf(record.pet_name),
    pet_type: textOf(record.pet_type),
    reminder_type: textOf(record.reminder_type) ?? "",
    title: textOf(record.title) ?? "",
    due_date: textOf(record.due_date) ?? "",
    due_time: textOf(record.due_time) ?? null,
    periodicity: textOf(record.periodicity) ?? "once",
    notes: textOf(record.notes) ?? null,
    is_active: flagOf(record.is_active),
    is_done: flagOf(record.is_done),
    completed: flagOf(record.completed),
    created_at: textOf(record.created_at),
    updated_at: textOf(record.updated_at),
    user_id: numberOf(record.user_id),
    offline_pending: booleanOf(record.offline_pending),
    sync_error: orNull(record.sync_error, textOf),
  };
}
