/*
 * Checks that the follow-up readers give empty text for a missing or wrong text field, an empty
 * list for missing items, and "invalid_reply" for a shape or id they cannot accept.
 */
import { describe, expect, it } from "vitest";
import { readDueFollowups, readFollowupAnswerReply } from "./followups-reader.ts";

describe("the due follow-ups", () => {
  it("reads each question in the order received, a field of the wrong type as empty", () => {
    const reply = {
      items: [
        { id: 3, pet_name: "Лео", pet_type: "кошка" },
        { id: 5, pet_name: 7 },
      ],
    };
    // The second entry shows both cases of an empty text: a name sent as 7 and a type not sent at
    // all.
    expect(readDueFollowups(reply)).toEqual([
      { id: 3, pet_name: "Лео", pet_type: "кошка" },
      { id: 5, pet_name: "", pet_type: "" },
    ]);
  });

  it.each([
    ["no items", {}],
    ["items of null", { items: null }],
  ])("reads a reply with %s as none", (_name, reply) => {
    expect(readDueFollowups(reply)).toEqual([]);
  });

  // One bad entry rejects the whole list, good neighbours included; the id "3" is not converted to
  // 3.
  it.each([
    ["items that are no list", { items: { id: 1 } }],
    ["an entry that is no record", { items: [{ id: 1 }, "x"] }],
    ["an id that is no number", { items: [{ id: "3" }] }],
    ["a reply that is no record", null],
  ])("refuses a reply with %s", (_name, reply) => {
    expect(() => readDueFollowups(reply)).toThrow("invalid_reply");
  });
});

describe("a follow-up answer's reply", () => {
  it.each([
    [{ message: "Спасибо, записали." }, "Спасибо, записали."],
    [{}, ""],
    [{ message: ["x"] }, ""],
  ])("%o carries the message %j", (reply, message) => {
    expect(readFollowupAnswerReply(reply)).toEqual({ message });
  });
});
