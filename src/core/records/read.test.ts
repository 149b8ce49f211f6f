/*
 * Pins the rules that the readers build on: a wrong field reads as absent, while a reply, list or
 * id of the wrong shape throws `invalid_reply`. The cases run from the record check through
 * replies and lists to single fields.
 */
import { describe, expect, it, vi } from "vitest";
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

describe("isRecord", () => {
  // An object without a prototype still counts, since the check relies on `typeof` and not on a
  // constructor.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    [undefined, false],
    ["{}", false],
    [3, false],
  ])("%o is a record: %s", (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe("replies of the wrong shape", () => {
  it.each([null, [], "text", 7, undefined])("a reply %o is refused as unreadable", (value) => {
    expect(() => replyRecord(value)).toThrow("invalid_reply");
  });

  it("keeps a reply that is a record as it is", () => {
    const reply = { items: [] };
    // `toBe` demands the same object, not an equal copy.
    expect(replyRecord(reply)).toBe(reply);
  });

  it.each([
    ["absent", undefined],
    ["null", null],
    ["empty", []],
  ])("a list that is %s holds no records", (_name, value) => {
    expect(recordList(value, (record) => record.n)).toEqual([]);
  });

  it("reads every record of a list, in order", () => {
    expect(recordList([{ n: 1 }, { n: 2 }], (record) => record.n)).toEqual([1, 2]);
  });

  // Lists are checked in full before the first record is read. With `[{ n: 1 }, 2]` the good first
  // entry must not reach `read` either, which the mock confirms.
  it.each([
    ["a record instead of a list", { n: 1 }],
    ["a text instead of a list", "[]"],
    ["a null among the records", [{ n: 1 }, null, { n: 2 }]],
    ["a number among the records", [{ n: 1 }, 2]],
    ["a list among the records", [[{ n: 1 }]]],
  ])("%s is refused as unreadable", (_name, value) => {
    const read = vi.fn((record: Record<string, unknown>) => record.n);
    expect(() => recordList(value, read)).toThrow("invalid_reply");
    expect(read).not.toHaveBeenCalled();
  });

  // A nested field is more forgiving than a list: the wrong shape gives null and no error.
  it.each([
    [{ n: 3 }, 3],
    [null, null],
    ["x", null],
    [[], null],
  ])("a nested record %o is read or none", (value, expected) => {
    expect(recordOrNull(value, (record) => record.n)).toBe(expected);
  });
});

describe("fields", () => {
  // The empty text, -2.5 and false are real values and must not be mistaken for absent ones.
  it.each([
    ["a text", textOf, "", ""],
    ["no text", textOf, 1, undefined],
    ["a number", numberOf, -2.5, -2.5],
    ["a number's text", numberOf, "5", undefined],
    ["NaN", numberOf, Number.NaN, undefined],
    ["infinity", numberOf, Number.POSITIVE_INFINITY, undefined],
    ["a boolean", booleanOf, false, false],
    ["a flag as a number", booleanOf, 1, undefined],
  ])("%s reads as its type or as absent", (_name, read, value, expected) => {
    expect(read(value)).toBe(expected);
  });

  // Null and undefined stay apart: null means the field was sent as null, undefined that it was
  // missing or of the wrong type.
  it.each([
    [null, null],
    ["x", "x"],
    [3, undefined],
    [undefined, undefined],
  ])("a field that may be null: %o reads as %o", (value, expected) => {
    expect(orNull(value, textOf)).toBe(expected);
  });

  // Negative ids are valid.
  it.each([
    [7, 7],
    [-1000001, -1000001],
  ])("the id %o reads as %o", (value, expected) => {
    expect(idOf(value)).toBe(expected);
  });

  // NaN has the type number, yet is refused because `idOf` reads through `numberOf`.
  it.each(["7", "", null, undefined, Number.NaN, { id: 7 }])(
    "an id %o that is no number refuses the reply",
    (value) => {
      expect(() => idOf(value)).toThrow("invalid_reply");
    },
  );
});
