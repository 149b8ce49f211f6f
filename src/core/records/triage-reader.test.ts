/*
 * Checks how a triage reply is turned into a result, first as a whole and then field by field.
 * Wrongly typed fields must read as absent instead of failing the reply, and the follow-up field
 * is reduced to a yes or no.
 */
import { describe, expect, it } from "vitest";
import { readTriageResult } from "./triage-reader.ts";

describe("a triage reply", () => {
  it("reads the answer, urgency, case, follow-up and plan of a good reply", () => {
    // `service` is missing from the expected record below: the reader copies only the fields it
    // knows, and an extra key would fail the comparison.
    const read = readTriageResult({
      answer: "1. Дома: наблюдать",
      urgency: "red",
      triage_id: 41,
      followup: true,
      subscription: { title: "Free", plan: "free", quota_total: 5, quota_used: 2, quota_left: 3 },
      service: { record_kind: "triage" },
    });
    expect(read).toEqual({
      answer: "1. Дома: наблюдать",
      urgency: "red",
      triage_id: 41,
      followup: true,
      subscription: { title: "Free", plan: "free", quota_total: 5, quota_used: 2, quota_left: 3 },
    });
  });

  it("reads a reply of nothing as an empty answer without case, follow-up or plan", () => {
    expect(readTriageResult({})).toEqual({
      answer: "",
      urgency: "",
      followup: false,
      subscription: null,
    });
  });

  // The kind of value does not matter, only whether it is set: a date text and a record both count
  // as planned, while 0 and empty text do not.
  it.each([
    [true, true],
    [1, true],
    ["2026-11-01", true],
    [{ due_at: "2026-11-01" }, true],
    [false, false],
    [0, false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("a follow-up field of %o plans a question: %o", (followup, planned) => {
    expect(readTriageResult({ followup }).followup).toBe(planned);
  });

  // A text id stays text. An empty one is dropped, so a caller never gets "" as a case id.
  it.each([
    ["a case id as text", "abc-1", "abc-1"],
    ["an empty case id", "", undefined],
    ["a case id that is a record", { id: 1 }, undefined],
  ])("reads %s as %o", (_name, triageId, expected) => {
    expect(readTriageResult({ triage_id: triageId }).triage_id).toBe(expected);
  });

  it.each([
    ["an answer that is no text", { answer: 5 }, "answer", ""],
    ["a plan that is no record", { subscription: "plus" }, "subscription", null],
    ["an urgency that is no text", { urgency: 3 }, "urgency", ""],
  ])("reads %s as absent", (_name, reply, field, expected) => {
    // The copy is typed as a plain record so that the table can name the field to look up.
    const read: Record<string, unknown> = { ...readTriageResult(reply) };
    expect(read[field]).toEqual(expected);
  });
});
