import { describe, expect, it } from "vitest";
import { readFollowupAnswerReply } from "./followups-reader.ts";

describe("a follow-up answer's reply", () => {
  it.each([
    [{ message: "Спасибо, записали." }, "Спасибо, записали."],
    [{}, ""],
    [{ message: ["x"] }, ""],
  ])("%o carries the message %j", (reply, message) => {
    expect(readFollowupAnswerReply(reply)).toEqual({ message });
  });
});
