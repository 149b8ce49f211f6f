// Reader of the doctor summary.
import {
  readHistoryEvent,
  readObservationRecord,
  readPetRecord,
  readWeightRecord,
} from "./pets-reader.ts";
import {
  booleanOf,
  invalidReply,
  isRecord,
  numberOf,
  recordList,
  replyRecord,
  textOf,
} from "./read.ts";
import { readReminderRecord } from "./reminders-reader.ts";
import type { DoctorSummary } from "./summary.ts";

/** A summary names its pet and its periods: without them there is nothing true to draw. */
export function readDoctorSummary(reply: unknown): DoctorSummary {
  const record = replyRecord(reply);
  // Both checks come before any field is read, because `filter` below needs an array and the pet
  // reader is given a record. An empty list of periods passes; a missing one throws.
  if (!isRecord(record.pet) || !Array.isArray(record.allowed_periods)) throw invalidReply();
  // Other gaps get a default: no period reads as "30" and no export flag as false. Periods that
  // are no text are dropped, so ["30", 90, "all"] becomes ["30", "all"].
  return {
    pet: readPetRecord(record.pet),
    period: textOf(record.period) ?? "30",
    allowed_periods: record.allowed_periods.filter(
      (period): period is string => typeof period === "string",
    ),
    weights: recordList(record.weights, readWeightRecord),
    observations: recordList(record.observations, readObservationRecord),
    history: recordList(record.history, readHistoryEvent),
    reminders: recordList(record.reminders, readReminderRecord),
    weight_change_kg: numberOf(record.weight_change_kg) ?? null,
    generated_at: textOf(record.generated_at) ?? "",
    can_export: booleanOf(record.can_export) ?? false,
  };
}
