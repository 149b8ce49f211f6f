// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  clearPendingPublicCheckSave,
  onKeptSavesChange,
  PENDING_CHECK_SAVE_KEY,
  PENDING_FOOD_SAVE_KEY,
  PENDING_PET_CREATE_KEY,
  type PendingCheckSave,
  type PendingFoodSave,
  pendingPetCreate,
  pendingPublicCheckPetMatches,
  pendingPublicCheckPetType,
  pendingPublicCheckSave,
  pendingPublicFoodSave,
  pendingSaveCopy,
  publicCheckSavePayload,
  publicFoodSavePayload,
  storePendingPetCreate,
  storePendingPublicCheckSave,
  storePendingPublicFoodSave,
} from "./kept-saves.ts";

const REPLY = {
  answer: "1. Сейчас: покой\n2. Врач: завтра",
  urgency: "yellow",
  usage_consumed: true,
  summary: "итог",
  model: "m",
  prompt_tokens: 1,
  completion_tokens: 2,
  total_tokens: 3,
};
/**
 * The spaces around the age and the text are deliberate: the record is expected to hold them
 * trimmed.
 */
const FORM = { pet_type: "cat", age: " 3 года ", text: " Кошка не ест второй день " };

function checkRecord(): PendingCheckSave {
  return publicCheckSavePayload(REPLY, { slug: "cat-not-eating" }, FORM);
}

function foodRecord(): PendingFoodSave {
  return publicFoodSavePayload(
    { slug: "food-dog", species: "dog" },
    { query: "виноград", ingredients: "" },
  );
}

/**
 * Reads the raw text past the record readers, which can return null while the text is still in the
 * store.
 */
const stored = (key: string) => localStorage.getItem(key);

// Both stores are emptied because the kept answers live in localStorage and the kept pet in
// sessionStorage.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => vi.restoreAllMocks());

describe("the kept check answer", () => {
  it("is built from the reply, the form and the variant, with a new id and the time", () => {
    // The empty species overrides the form's "cat" to show that a missing choice is recorded as
    // "unknown".
    const record = publicCheckSavePayload(REPLY, { slug: "poisoning" }, { ...FORM, pet_type: "" });
    expect(record).toMatchObject({
      pet_type: "unknown",
      age: "3 года",
      text: "Кошка не ест второй день",
      answer: REPLY.answer,
      total_tokens: 3,
      landing_slug: "poisoning",
      has_yclid: false,
    });
    expect(record.client_request_id).not.toBe("");
    expect(record.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Key order is checked for the first thirteen only; has_yclid and created_at come somewhere
    // after them.
    expect(Object.keys(record).slice(0, 13)).toEqual([
      "pet_type",
      "age",
      "text",
      "answer",
      "urgency",
      "summary",
      "model",
      "prompt_tokens",
      "completion_tokens",
      "total_tokens",
      "landing_slug",
      "session_id",
      "client_request_id",
    ]);
  });

  it("replaces a kept food answer and leaves the kept pet alone", () => {
    storePendingPublicFoodSave(foodRecord());
    storePendingPetCreate({
      pet_type: "кошка",
      pet_name: "Мурка",
      client_request_id: "p",
      created_at: "t",
      next_action: "",
    });
    // The check answer pushes out the food answer stored above, and further down a new food answer
    // pushes out the check answer in turn. The pet, under its own key, survives.
    storePendingPublicCheckSave(checkRecord());
    expect(stored(PENDING_FOOD_SAVE_KEY)).toBeNull();
    expect(pendingPublicCheckSave()?.text).toBe("Кошка не ест второй день");
    expect(pendingPetCreate()?.pet_name).toBe("Мурка");
    storePendingPublicFoodSave(foodRecord());
    expect(stored(PENDING_CHECK_SAVE_KEY)).toBeNull();
    expect(pendingPublicFoodSave()?.query).toBe("виноград");
  });

  it("keeps nothing without an answer, and an earlier food answer stays", () => {
    storePendingPublicFoodSave(foodRecord());
    // An empty answer must be refused before the other kind is removed, or the visitor would lose
    // the food answer and gain nothing.
    storePendingPublicCheckSave({ ...checkRecord(), answer: "" });
    expect(stored(PENDING_CHECK_SAVE_KEY)).toBeNull();
    expect(pendingPublicFoodSave()).not.toBeNull();
  });

  it("gives an answer kept without an id one id, the same at every reading", () => {
    // Takes the id out of a full record, which is then written straight to the store, since the
    // builder always gives one.
    const { client_request_id: _, ...old } = checkRecord();
    localStorage.setItem(PENDING_CHECK_SAVE_KEY, JSON.stringify(old));
    const first = pendingPublicCheckSave()?.client_request_id;
    expect(first).toMatch(/\S/);
    expect(pendingPublicCheckSave()?.client_request_id).toBe(first);
    // The first reading has to write the new id back; otherwise the next reading would find none
    // and make another.
    expect(JSON.parse(stored(PENDING_CHECK_SAVE_KEY) ?? "{}").client_request_id).toBe(first);
  });

  it.each([
    ["text that is no JSON is removed", "{oops", null],
    ["JSON that is no object stays", "[1,2]", "[1,2]"],
    ["an object without an answer stays", '{"text":"x"}', '{"text":"x"}'],
  ])("%s", (_, text, left) => {
    // Only text that cannot be parsed is removed. Valid JSON of the wrong shape also reads as null
    // but is left where it is.
    localStorage.setItem(PENDING_CHECK_SAVE_KEY, text);
    expect(pendingPublicCheckSave()).toBeNull();
    expect(stored(PENDING_CHECK_SAVE_KEY)).toBe(left);
  });

  it("tells the listeners when it is removed, and drops the landing's pending mark", () => {
    document.body.innerHTML = '<section id="publicCheckView" class="has-pending-save"></section>';
    const listener = vi.fn();
    onKeptSavesChange(listener);
    storePendingPublicCheckSave(checkRecord());
    // Storing is silent; listeners hear only of the removal.
    expect(listener).not.toHaveBeenCalled();
    clearPendingPublicCheckSave();
    expect(stored(PENDING_CHECK_SAVE_KEY)).toBeNull();
    // The mark was the section's only class, so an empty class name shows it is gone.
    expect(document.getElementById("publicCheckView")?.className).toBe("");
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("the kept food answer of a visitor", () => {
  it("is no answer the cabinet keeps for its signed-in owner", () => {
    // One key serves two shapes: the cabinet wraps the answer with its owner's id, a visitor's
    // answer lies bare. Each reader must refuse the other's shape, or an owner's answer could be
    // offered as a visitor's.
    localStorage.setItem(
      PENDING_FOOD_SAVE_KEY,
      JSON.stringify({ owner_user_id: 5, record: foodRecord() }),
    );
    expect(pendingPublicFoodSave()).toBeNull();
  });
});

describe("the kept new pet", () => {
  it.each([
    ["собака", true],
    ["кошка", true],
    ["dog", false],
    ["Кошка", false],
  ])("with the species %s reads as a record: %s", (petType, reads) => {
    // Here the species must be the exact lower-case Russian word. "dog" and "Кошка" are refused,
    // although the check answer's species below is read in either language and any case.
    sessionStorage.setItem(
      PENDING_PET_CREATE_KEY,
      JSON.stringify({ pet_type: petType, pet_name: "Бим", client_request_id: "p" }),
    );
    expect(pendingPetCreate() !== null).toBe(reads);
  });
});

describe("species of a kept record", () => {
  it.each([
    [" Cat ", "кошка"],
    ["кот", "кошка"],
    ["Пёс", "собака"],
    ["dog", "собака"],
    ["unknown", "питомец"],
    ["", "питомец"],
    [undefined, "питомец"],
    ["constructor", "питомец"],
  ])("%s reads as %s", (petType, word) => {
    // "constructor" guards the word lookup: on a plain object that name would find an inherited
    // member instead of falling through to "питомец".
    expect(pendingPublicCheckPetType({ pet_type: petType })).toBe(word);
  });

  it.each([
    ["cat", "кошка", true],
    ["cat", "cat", true],
    ["кот", " Кошка ", true],
    ["dog", "кошка", false],
    ["unknown", "собака", true],
    ["cat", "хомяк", false],
  ])("a %s record fits a card of the species %s: %s", (recordType, petType, fits) => {
    // The card comes first and the record second. Both species are brought to one word before
    // comparing, so "кот" fits " Кошка ", and an "unknown" record does not rule out a dog's card.
    expect(pendingPublicCheckPetMatches({ pet_type: petType }, { pet_type: recordType })).toBe(
      fits,
    );
  });

  it("words the pet choice by the record's kind", () => {
    // The two kinds of record are told apart by their own content, as the call passes nothing
    // else.
    expect(pendingSaveCopy(foodRecord()).submit).toBe("Сохранить ответ");
    expect(pendingSaveCopy(checkRecord())).toEqual({
      label: "Сохранение случая",
      pending: "Случай ещё не сохранён.",
      submit: "Сохранить случай",
    });
  });
});
