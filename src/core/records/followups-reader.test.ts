import { describe, expect, it } from "vitest";
import { readDueFollowups, readFollowupAnswerReply } from "./followups-reader.ts";

describe("the due follow-ups", () => {
  it("reads each question in the order received, leaving out entries that are no records", () => {
    const reply = {
      items: [{ id: 3, pet_name: "Лео", pet_type: "кошка" }, "x", { id: 5, pet_name: 7 }],
    };
    expect(readDueFollowups(reply)).toEqual([
      { id: 3, pet_name: "Лео", pet_type: "кошка" },
      { id: 5, pet_name: "", pet_type: "" },
    ]);
  });

  it.each([
    ["no items", {}],
    ["items that are no list", { items: { id: 1 } }],
    ["a reply that is no record", null],
  ])("reads a reply with %s as none", (_name, reply) => {
    expect(readDueFollowups(reply)).toEqual([]);
  });

  it("reads an id that is no number as one no request path accepts", () => {
    expect(readDueFollowups({ items: [{ id: "3" }] })[0]?.id).toBeNaN();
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
