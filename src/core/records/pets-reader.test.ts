import { describe, expect, it } from "vitest";
import {
  readHistoryEvent,
  readItems,
  readObservationRecord,
  readPetCreateReply,
  readPetDetail,
  readPetRecord,
  readSavedRecordId,
  readWeightRecord,
} from "./pets-reader.ts";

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
    expect(readPetRecord({ id: 2 })).toEqual({ id: 2, pet_name: "", pet_type: "" });
  });

  it.each([
    ["id", "4", Number.NaN],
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
    const read: Record<string, unknown> = { ...readPetRecord({ ...goodPet, [field]: value }) };
    expect(read[field]).toBe(expected);
  });
});

describe("a pet's records", () => {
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

  it.each([
    ["a history event", readHistoryEvent, { id: Number.NaN }],
    ["an observation", readObservationRecord, { id: Number.NaN, pet_id: Number.NaN }],
    ["a weight", readWeightRecord, { id: Number.NaN, pet_id: Number.NaN, weight_kg: null }],
  ])("reads %s of nothing as one without an id", (_name, read, expected) => {
    expect(read({})).toEqual(expected);
  });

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
  it("reads the items in the order received, leaving out entries that are no records", () => {
    const reply = { items: [{ id: 2 }, null, "x", { id: 1 }] };
    expect(readItems(reply, readPetRecord).map((pet) => pet.id)).toEqual([2, 1]);
  });

  it.each([
    ["no items", {}],
    ["items that are no list", { items: { id: 1 } }],
    ["a reply that is no record", "[]"],
  ])("reads a reply with %s as an empty list", (_name, reply) => {
    expect(readItems(reply, readPetRecord)).toEqual([]);
  });
});

describe("one pet's detail", () => {
  it("reads the pet and its lists, a missing list as empty", () => {
    const detail = readPetDetail({
      item: goodPet,
      history: [{ id: 1, title: "Вес" }],
      reminders: [{ id: 9, title: "Прививка" }, 3],
    });
    expect(detail).toEqual({
      item: goodPet,
      history: [{ id: 1, title: "Вес" }],
      weights: [],
      observations: [],
      reminders: [{ id: 9, title: "Прививка" }],
    });
  });

  it.each([
    ["no pet", { history: [] }],
    ["a pet that is no record", { item: [goodPet] }],
    ["a reply that is no record", null],
  ])("answers none for a reply with %s", (_name, reply) => {
    expect(readPetDetail(reply)).toBeNull();
  });
});

describe("a save's reply", () => {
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
