/*
 * Checks that one raw reminder becomes a complete record: good values survive, missing ones get
 * defaults, and an unusable id throws. The good reminder is the base from which single fields are
 * altered.
 */
import { describe, expect, it } from "vitest";
import { readReminderRecord } from "./reminders-reader.ts";

/**
 * Holds flags in both forms, 1 and 0 beside false, so that a reader converting them to one type
 * would fail.
 */
const goodReminder = {
  id: 7,
  pet_id: 4,
  pet_name: "Лео",
  pet_type: "кошка",
  reminder_type: "vaccine",
  title: "Вакцинация",
  due_date: "2026-11-02",
  due_time: "09:30",
  periodicity: "yearly",
  notes: "Купить препарат",
  is_active: 1,
  is_done: false,
  completed: 0,
  created_at: "2026-10-01T10:00:00Z",
  updated_at: "2026-10-01T10:00:00Z",
  user_id: 3,
  offline_pending: true,
  sync_error: "",
};

describe("a reminder", () => {
  it("keeps every field of a good reminder", () => {
    expect(readReminderRecord(goodReminder)).toEqual(goodReminder);
  });

  // Keys without a default are set to undefined, which `toEqual` ignores.
  it("reads a reminder with only an id as an untimed one-off tied to no pet", () => {
    expect(readReminderRecord({ id: 3 })).toEqual({
      id: 3,
      pet_id: null,
      reminder_type: "",
      title: "",
      due_date: "",
      due_time: null,
      periodicity: "once",
      notes: null,
    });
  });

  it.each([
    ["no id", {}],
    ["an id as text", { id: "7" }],
  ])("refuses a reminder with %s", (_name, record) => {
    expect(() => readReminderRecord(record)).toThrow("invalid_reply");
  });

  // An unknown `periodicity` such as "fortnightly" is kept, as any text is accepted; just a
  // non-text one becomes "once".
  it.each([
    ["pet_id", "4", null],
    ["pet_id", null, null],
    ["title", 12, ""],
    ["due_time", 930, null],
    ["periodicity", null, "once"],
    ["periodicity", "fortnightly", "fortnightly"],
    ["notes", ["x"], null],
    ["is_done", "yes", undefined],
    ["completed", true, true],
    ["sync_error", 500, undefined],
  ])("reads %s = %o as %o", (field, value, expected) => {
    const read: Record<string, unknown> = {
      ...readReminderRecord({ ...goodReminder, [field]: value }),
    };
    expect(read[field]).toBe(expected);
  });
});
