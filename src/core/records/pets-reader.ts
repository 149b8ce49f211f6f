// Readers of the pet replies: the cards, one pet's detail, its record lists, a new card.
import type {
  HistoryEvent,
  ObservationPayload,
  ObservationRecord,
  PetCreateReply,
  PetDetail,
  PetRecord,
  WeightRecord,
} from "./pets.ts";
import {
  booleanOf,
  idOf,
  isRecord,
  numberOf,
  orNull,
  recordList,
  recordOrNull,
  replyRecord,
  textOf,
} from "./read.ts";
import type { ReminderRecord } from "./reminders.ts";
import { readReminderRecord } from "./reminders-reader.ts";

const BIRTH_PRECISIONS = ["day", "month", "year"] as const;

function birthPrecisionOf(value: unknown): (typeof BIRTH_PRECISIONS)[number] | undefined {
  return BIRTH_PRECISIONS.find((precision) => precision === value);
}

/** The main flag comes as a boolean or as 1 and 0. */
function mainFlagOf(value: unknown): boolean | number | undefined {
  return booleanOf(value) ?? numberOf(value);
}

export function readPetRecord(record: Record<string, unknown>): PetRecord {
  return {
    id: idOf(record.id),
    pet_name: textOf(record.pet_name) ?? "",
    pet_type: textOf(record.pet_type) ?? "",
    breed: orNull(record.breed, textOf),
    sex: orNull(record.sex, textOf),
    birth_year: orNull(record.birth_year, numberOf),
    birth_month: orNull(record.birth_month, numberOf),
    birth_day: orNull(record.birth_day, numberOf),
    birth_precision: orNull(record.birth_precision, birthPrecisionOf),
    age_text: orNull(record.age_text, textOf),
    weight_kg: orNull(record.weight_kg, numberOf),
    is_main: orNull(record.is_main, mainFlagOf),
    photo_data_url: orNull(record.photo_data_url, textOf),
    external_source: orNull(record.external_source, textOf),
    client_request_id: textOf(record.client_request_id),
  };
}

export function readHistoryEvent(record: Record<string, unknown>): HistoryEvent {
  return {
    id: idOf(record.id),
    event_type: orNull(record.event_type, textOf),
    title: orNull(record.title, textOf),
    details: orNull(record.details, textOf),
    created_at: orNull(record.created_at, textOf),
    offline_pending: booleanOf(record.offline_pending),
  };
}

function triageIdOf(value: unknown): number | string | undefined {
  return numberOf(value) ?? textOf(value);
}

/** A payload is free-form: its own fields stay as they came, the case fields are read. */
function payloadOf(value: unknown): string | ObservationPayload | undefined {
  if (typeof value === "string") return value;
  if (!isRecord(value)) return undefined;
  return {
    ...value,
    triage_id: orNull(value.triage_id, triageIdOf),
    case_created_at: orNull(value.case_created_at, textOf),
  };
}

export function readObservationRecord(record: Record<string, unknown>): ObservationRecord {
  return {
    id: idOf(record.id),
    pet_id: idOf(record.pet_id),
    obs_type: orNull(record.obs_type, textOf),
    payload: orNull(record.payload, payloadOf),
    created_at: orNull(record.created_at, textOf),
    offline_pending: booleanOf(record.offline_pending),
    sync_error: orNull(record.sync_error, textOf),
  };
}

export function readWeightRecord(record: Record<string, unknown>): WeightRecord {
  return {
    id: idOf(record.id),
    pet_id: idOf(record.pet_id),
    weight_kg: numberOf(record.weight_kg) ?? null,
    note: orNull(record.note, textOf),
    created_at: orNull(record.created_at, textOf),
    offline_pending: booleanOf(record.offline_pending),
    sync_error: orNull(record.sync_error, textOf),
  };
}

/** The `items` of a list reply, each read by `read`; a reply without them holds none. */
export function readItems<T>(reply: unknown, read: (record: Record<string, unknown>) => T): T[] {
  return recordList(replyRecord(reply).items, read);
}

/** The reply of GET /api/pets/{id}; null when it holds no pet. */
export function readPetDetail(reply: unknown): PetDetail | null {
  const detail = replyRecord(reply);
  const item = recordOrNull(detail.item, readPetRecord);
  if (!item) return null;
  return {
    item,
    history: recordList(detail.history, readHistoryEvent),
    weights: recordList(detail.weights, readWeightRecord),
    observations: recordList(detail.observations, readObservationRecord),
    reminders: recordList(detail.reminders, readReminderRecord),
  };
}

/** The pet and its reminders of GET /api/pets/{id}; the pet is null when the reply holds none. */
export function readPetReminders(reply: unknown): {
  item: PetRecord | null;
  reminders: ReminderRecord[];
} {
  const detail = replyRecord(reply);
  return {
    item: recordOrNull(detail.item, readPetRecord),
    reminders: recordList(detail.reminders, readReminderRecord),
  };
}

export function readPetCreateReply(reply: unknown): PetCreateReply {
  const body = replyRecord(reply);
  return { item: recordOrNull(body.item, readPetRecord), created: body.created === true };
}

/** The id of the record a save made, when its reply names one. */
export function readSavedRecordId(reply: unknown): number | string | undefined {
  const item = replyRecord(reply).item;
  return isRecord(item) ? (numberOf(item.id) ?? textOf(item.id)) : undefined;
}
