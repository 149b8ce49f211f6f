/*
 * Feeds raw replies to the pet readers and pins down which faults are absorbed and which refuse
 * the reply. A field of the wrong type falls back to an empty text, null or undefined, while a bad
 * id, list or reply throws `invalid_reply`. The cases go from single cards and records up to the
 * replies that contain them, with one good card shared as the fixture. Whole results are compared
 * with `toEqual`, which treats a key set to undefined like a missing one; the readers do return
 * such keys.
 */
import { describe, expect, it } from "vitest";
import {
  readHistoryEvent,
  readItems,
  readObservationRecord,
  readPetCreateReply,
  readPetDetail,
  readPetRecord,
  readPetReminders,
  readSavedRecordId,
  readWeightRecord,
} from "./pets-reader.ts";

/**
 * Mixes nulls with values so that the round trip also proves null is kept as null and the main
 * flag 1 is not turned into true. The cases copy it by spreading and leave the shared object
 * unchanged.
 */
const goodPet = {
  id: 4,
  pet_name: "Лео",
  pet_type: "кошка",
  breed: null,
  sex: "м",
  birth_year: 2019,
  birth_month: 6,
  birth_day: null,
  birth_precision: "month",
  age_text: null,
  weight_kg: 6.1,
  is_main: 1,
  photo_data_url: "data:image/jpeg;base64,AAAA",
  external_source: "telegram",
  client_request_id: "flow-1",
};

describe("a pet card", () => {
  it("keeps every field of a good card", () => {
    expect(readPetRecord(goodPet)).toEqual(goodPet);
  });

  it("reads a card with only an id as a pet without name or species", () => {
    // The reader also sets the optional keys, to undefined; `toStrictEqual` would fail here.
    expect(readPetRecord({ id: 2 })).toEqual({ id: 2, pet_name: "", pet_type: "" });
  });

  // Name and species fall back to an empty text, optional fields to undefined. A main flag of 0
  // must survive: `booleanOf` gives undefined, `numberOf` gives 0, and `??` does not replace a 0.
  it.each([
    ["pet_name", 5, ""],
    ["pet_type", null, ""],
    ["breed", 3, undefined],
    ["birth_year", "2019", undefined],
    ["birth_precision", "week", undefined],
    ["weight_kg", "6.1", undefined],
    ["is_main", "yes", undefined],
    ["is_main", true, true],
    ["is_main", 0, 0],
    ["photo_data_url", { src: "x" }, undefined],
    ["client_request_id", 12, undefined],
  ])("reads %s = %o as %o", (field, value, expected) => {
    // Spreading into a `Record` lets the table's field name index the result, which `PetRecord`
    // has no index signature for.
    const read: Record<string, unknown> = { ...readPetRecord({ ...goodPet, [field]: value }) };
    expect(read[field]).toBe(expected);
  });

  it.each([
    ["the text of a number", "4"],
    ["null", null],
    ["nothing", undefined],
  ])("refuses a card whose id is %s", (_name, id) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would fail the test first.
    expect(() => readPetRecord({ ...goodPet, id })).toThrow("invalid_reply");
  });
});

describe("a pet's records", () => {
  // The id -1000000 passes because `idOf` asks for a finite number, not a positive one, as rows
  // kept on the device have negative ids. An empty `sync_error` and a null one both come back
  // unchanged.
  it.each([
    [
      "a history event",
      readHistoryEvent,
      {
        id: 1,
        event_type: "weight",
        title: "Вес",
        details: "6 кг",
        created_at: "2026-01-01",
        offline_pending: true,
      },
    ],
    [
      "an observation with a text payload",
      readObservationRecord,
      {
        id: -1000000,
        pet_id: 4,
        obs_type: "note",
        payload: "Вялый",
        created_at: null,
        offline_pending: true,
        sync_error: "",
      },
    ],
    [
      "a weight",
      readWeightRecord,
      {
        id: 3,
        pet_id: 4,
        weight_kg: 6.1,
        note: "после корма",
        created_at: "2026-01-01",
        sync_error: null,
      },
    ],
  ])("keeps every field of %s", (_name, read, record) => {
    expect(read(record)).toEqual(record);
  });

  // Observations and weights need two ids, their own and the pet's. The text "4" is not converted
  // to a number, so it refuses the record just as a missing id does.
  it.each([
    ["a history event", readHistoryEvent, {}],
    ["a history event with the text of an id", readHistoryEvent, { id: "2" }],
    ["an observation without its pet", readObservationRecord, { id: 1 }],
    ["an observation of a pet named by text", readObservationRecord, { id: 1, pet_id: "4" }],
    ["a weight without an id", readWeightRecord, { pet_id: 4, weight_kg: 6 }],
  ])("refuses %s", (_name, read, record) => {
    expect(() => read(record)).toThrow("invalid_reply");
  });

  // Weight is the exception among these: its reader turns a missing value into null, so the key
  // appears in the expected record.
  it.each([
    ["a history event", readHistoryEvent, { id: 1 }, { id: 1 }],
    ["an observation", readObservationRecord, { id: 1, pet_id: 4 }, { id: 1, pet_id: 4 }],
    ["a weight", readWeightRecord, { id: 1, pet_id: 4 }, { id: 1, pet_id: 4, weight_kg: null }],
  ])("reads %s of ids alone as one with nothing else", (_name, read, record, expected) => {
    expect(read(record)).toEqual(expected);
  });

  // The payload is spread first and its two case fields are then overwritten by their read values.
  // The text "12" is a valid `triage_id` and stays text, the numeric `case_created_at` becomes
  // undefined, and `score` passes through unread.
  it("drops fields of an observation of the wrong type and keeps a payload's own fields", () => {
    const read = readObservationRecord({
      id: 5,
      pet_id: 4,
      obs_type: 2,
      payload: { summary: "Рвота", triage_id: "12", case_created_at: 1767225600000, score: 3 },
      offline_pending: "true",
      sync_error: 500,
    });
    expect(read).toEqual({
      id: 5,
      pet_id: 4,
      payload: { summary: "Рвота", triage_id: "12", score: 3 },
    });
  });

  // Null is let through by `orNull` before `payloadOf` runs; a list fails `isRecord` there, so it
  // reads as absent.
  it.each([
    ["a list payload", ["Вялый"], undefined],
    ["a number payload", 3, undefined],
    ["a null payload", null, null],
  ])("reads %s as %o", (_name, payload, expected) => {
    expect(readObservationRecord({ id: 1, pet_id: 1, payload }).payload).toBe(expected);
  });

  it.each([
    ["a weight as text", "6.1"],
    ["a weight of nothing", null],
  ])("reads %s as no weight", (_name, weight) => {
    expect(readWeightRecord({ id: 1, pet_id: 1, weight_kg: weight }).weight_kg).toBeNull();
  });
});

describe("list replies", () => {
  // The ids descend so that a reader that sorted them would fail.
  it("reads the items in the order received", () => {
    const reply = { items: [{ id: 2 }, { id: 1 }] };
    expect(readItems(reply, readPetRecord).map((pet) => pet.id)).toEqual([2, 1]);
  });

  it.each([
    ["no items", {}],
    ["items of null", { items: null }],
  ])("reads a reply with %s as an empty list", (_name, reply) => {
    expect(readItems(reply, readPetRecord)).toEqual([]);
  });

  // One bad entry refuses the whole list, even after a readable first one. The null and the text
  // are stopped by the check in `recordList`, the id "1" later by `idOf` inside the card reader.
  it.each([
    ["a null among the items", { items: [{ id: 2 }, null, { id: 1 }] }],
    ["a text among the items", { items: [{ id: 2 }, "x"] }],
    ["an item whose id is the text of a number", { items: [{ id: 2 }, { id: "1" }] }],
    ["items that are no list", { items: { id: 1 } }],
    ["a reply that is no record", "[]"],
  ])("refuses a reply with %s", (_name, reply) => {
    expect(() => readItems(reply, readPetRecord)).toThrow("invalid_reply");
  });
});

describe("one pet's detail", () => {
  // The reminder comes back larger than it was sent, since its reader fills in defaults such as
  // `periodicity` "once"; the history event gains no visible keys.
  it("reads the pet and its lists, a missing list as empty", () => {
    const detail = readPetDetail({
      item: goodPet,
      history: [{ id: 1, title: "Вес" }],
      reminders: [{ id: 9, title: "Прививка" }],
    });
    expect(detail).toEqual({
      item: goodPet,
      history: [{ id: 1, title: "Вес" }],
      weights: [],
      observations: [],
      reminders: [
        {
          id: 9,
          pet_id: null,
          reminder_type: "",
          title: "Прививка",
          due_date: "",
          due_time: null,
          periodicity: "once",
          notes: null,
        },
      ],
    });
  });

  // Without a pet the reader returns null before it looks at the lists, so their contents cannot
  // refuse the reply.
  it.each([
    ["no pet", { history: [] }],
    ["a pet that is no record", { item: [goodPet] }],
  ])("answers none for a reply with %s", (_name, reply) => {
    expect(readPetDetail(reply)).toBeNull();
  });

  // The last row differs from a pet that is no record: the card is a record, so it is read, and
  // its text id throws instead of giving null.
  it.each([
    ["a reply that is no record", null],
    ["a reminder that is no record", { item: goodPet, reminders: [{ id: 9 }, 3] }],
    ["a history event without an id", { item: goodPet, history: [{ title: "Вес" }] }],
    ["a pet whose id is the text of a number", { item: { ...goodPet, id: "4" } }],
  ])("refuses %s", (_name, reply) => {
    expect(() => readPetDetail(reply)).toThrow("invalid_reply");
  });
});

describe("one pet's reminders", () => {
  it("reads the pet and its reminders in the order received", () => {
    const read = readPetReminders({
      item: goodPet,
      reminders: [
        { id: 9, title: "Груминг" },
        { id: 4, title: "Осмотр" },
      ],
    });
    expect(read.item).toEqual(goodPet);
    expect(read.reminders.map((reminder) => [reminder.id, reminder.title])).toEqual([
      [9, "Груминг"],
      [4, "Осмотр"],
    ]);
  });

  // Unlike `readPetDetail`, a missing pet does not turn the whole result into null; the reminders
  // are still read.
  it("reads a reply without a pet or reminders as no pet and none", () => {
    expect(readPetReminders({})).toEqual({ item: null, reminders: [] });
  });

  it.each([
    ["reminders that are no list", { item: goodPet, reminders: { id: 1 } }],
    ["a reminder that is no record", { item: goodPet, reminders: [{ id: 1 }, 3] }],
    ["a reply that is no record", null],
  ])("refuses a reply with %s", (_name, reply) => {
    expect(() => readPetReminders(reply)).toThrow("invalid_reply");
  });
});

describe("a save's reply", () => {
  // `created` must be exactly true, so 1 reads as false. An `item` of "4" is no record and gives
  // null without throwing.
  it.each([
    [
      { item: goodPet, created: true },
      { item: goodPet, created: true },
    ],
    [
      { item: goodPet, created: 1 },
      { item: goodPet, created: false },
    ],
    [
      { item: "4", created: true },
      { item: null, created: true },
    ],
    [{}, { item: null, created: false }],
  ])("the new card's reply %o reads as %o", (reply, expected) => {
    expect(readPetCreateReply(reply)).toEqual(expected);
  });

  // Text ids are accepted here, and an unusable id gives undefined, because this reader does not
  // go through `idOf`.
  it.each([
    [{ item: { id: 8 } }, 8],
    [{ item: { id: "w-8" } }, "w-8"],
    [{ item: { id: null } }, undefined],
    [{ item: null }, undefined],
    [{}, undefined],
  ])("the saved record's id of %o is %o", (reply, expected) => {
    expect(readSavedRecordId(reply)).toBe(expected);
  });
});
