/*
 * Checks that the preview reader fills every field, with "", false or 0 in place of a wrong type,
 * and throws only when the reply itself is no record.
 */
import { describe, expect, it } from "vitest";
import { readCheckPreviewReply } from "./check-preview-reader.ts";

describe("the preview reply", () => {
  // Nothing is converted: "true" gives false, "13" gives 0, and 1.5 gives 0 because a count must
  // be whole.
  it("reads every field, and a field of the wrong type as absent", () => {
    expect(
      readCheckPreviewReply({
        answer: "1. Сейчас",
        urgency: 3,
        usage_consumed: "true",
        summary: null,
        model: "m",
        prompt_tokens: 12,
        completion_tokens: 1.5,
        total_tokens: "13",
      }),
    ).toEqual({
      answer: "1. Сейчас",
      urgency: "",
      usage_consumed: false,
      summary: "",
      model: "m",
      prompt_tokens: 12,
      completion_tokens: 0,
      total_tokens: 0,
    });
  });

  it.each([null, [], "текст"])("refuses a reply that is no record: %s", (reply) => {
    expect(() => readCheckPreviewReply(reply)).toThrow("invalid_reply");
  });
});
