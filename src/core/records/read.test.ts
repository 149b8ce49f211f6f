import { describe, expect, it } from "vitest";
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
  it.each([null, [], "text", 7, undefined])("a reply %o reads as an empty record", (value) => {
    expect(replyRecord(value)).toEqual({});
  });

  it("keeps a reply that is a record as it is", () => {
    const reply = { items: [] };
    expect(replyRecord(reply)).toBe(reply);
  });

  it.each([
    ["no list", { a: 1 }, []],
    ["nothing", undefined, []],
    ["a list with entries that are no records", [{ n: 1 }, null, 2, "x", [], { n: 2 }], [1, 2]],
  ])("a list of %s reads only its records", (_name, value, expected) => {
    expect(recordList(value, (record) => record.n)).toEqual(expected);
  });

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

  it.each([
    [null, null],
    ["x", "x"],
    [3, undefined],
    [undefined, undefined],
  ])("a field that may be null: %o reads as %o", (value, expected) => {
    expect(orNull(value, textOf)).toBe(expected);
  });

  it.each([
    [7, 7],
    [-1000001, -1000001],
    ["7", Number.NaN],
    [undefined, Number.NaN],
  ])("the id %o reads as %o", (value, expected) => {
    expect(idOf(value)).toBe(expected);
  });
});
