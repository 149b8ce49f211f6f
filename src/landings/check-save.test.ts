/*
 * Exercises the parts of a save that need neither network nor storage: building the request body,
 * sorting failures into transient and final, describing a failure for the funnel, and the single
 * retry. The cases start from one kept record and override just the fields under test. The retry's
 * pause is passed in as a spy, so its length is asserted without the test having to sit through
 * it.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../core/api-error.ts";
import type { PendingCheckSave } from "../core/kept-saves.ts";
import {
  checkSaveFailureMetadata,
  isTransientCheckSaveError,
  publicCheckSaveRequestPayload,
  UnconfirmedSaveError,
  withTransientCheckSaveRetry,
} from "./check-save.ts";

/**
 * Several values break a limit on purpose: the answer is 500 characters too long, `prompt_tokens`
 * is one above its maximum, `completion_tokens` is negative and `total_tokens` is not whole.
 * `satisfies` checks the shape without widening the type.
 */
const RECORD = {
  pet_type: "cat",
  age: "3",
  text: "Кошка не ест",
  answer: "А".repeat(12_500),
  urgency: "yellow",
  summary: "",
  model: "m",
  prompt_tokens: 200_001,
  completion_tokens: -1,
  total_tokens: 1.5,
  landing_slug: "general",
  session_id: "flow",
  client_request_id: "attempt-1",
  has_yclid: false,
  current_has_yclid: true,
  first_has_yclid: false,
  current_flow_id: "flow",
  created_at: "2026-12-30T10:00:00.000Z",
} satisfies PendingCheckSave;

describe("the body of a kept check's save", () => {
  // Texts and counts are treated differently: 12,500 characters are cut to 12,000, while a count
  // of 200,001 is left out, not lowered to 200,000. A `pet_id` of 0 is dropped as not positive,
  // and `created_at` and `current_has_yclid` are absent because no table names them.
  it("sends only the service's fields, cut or left out at their limits", () => {
    const body = publicCheckSaveRequestPayload({ ...RECORD, pet_id: 0 });
    expect(body.answer).toHaveLength(12_000);
    expect(body).not.toHaveProperty("prompt_tokens");
    expect(body).not.toHaveProperty("completion_tokens");
    expect(body).not.toHaveProperty("total_tokens");
    expect(body).not.toHaveProperty("pet_id");
    expect(body).not.toHaveProperty("created_at");
    expect(body).not.toHaveProperty("current_has_yclid");
    expect(body).toMatchObject({
      create_pet: false,
      has_yclid: false,
      client_request_id: "attempt-1",
    });
  });

  // 200,000 is accepted here where 200,001 was not, so the upper bound is inclusive. `create_pet`
  // is missing from the first record and still arrives as false.
  it("sends a positive pet id and the flags as booleans", () => {
    const body = publicCheckSaveRequestPayload({ ...RECORD, pet_id: 7, prompt_tokens: 200_000 });
    expect(body).toMatchObject({ pet_id: 7, prompt_tokens: 200_000, create_pet: false });
    expect(publicCheckSaveRequestPayload({ ...RECORD, create_pet: true }).create_pet).toBe(true);
  });
});

describe("a failed save", () => {
  // A 500 and a 429 are final although 408 and 504 are not, and a plain `Error` has neither a code
  // nor a status to qualify it.
  it.each([
    [new ApiError("request_failed", "network_error", 0), true],
    [new UnconfirmedSaveError(), true],
    [new ApiError("x", "http_error", 408), true],
    [new ApiError("x", "http_error", 504), true],
    [new ApiError("x", "http_error", 500), false],
    [new ApiError("rate_limited", "rate_limited", 429), false],
    [new Error("quota"), false],
  ])("%s is transient: %s", (error, transient) => {
    expect(isTransientCheckSaveError(error)).toBe(transient);
  });

  // The rows cover the order of preference. A known code wins over a known message, so the 422 row
  // reports `validation_error`. With "boom" as both, the status decides: 500 gives `server_error`
  // and 409 gives `http_error`.
  it.each([
    [
      new ApiError("request_failed", "http_error", 500),
      { error_code: "http_error", http_status: 500 },
    ],
    [new ApiError("boom", "boom", 500), { error_code: "server_error", http_status: 500 }],
    [new ApiError("boom", "boom", 409), { error_code: "http_error", http_status: 409 }],
    [
      new ApiError("check_preview_pet_required", "validation_error", 422),
      { error_code: "validation_error", http_status: 422 },
    ],
    [
      new ApiError("rate_limited", "rate_limited", 429),
      { error_code: "rate_limited", http_status: 429 },
    ],
    [
      new ApiError("request_failed", "network_error", 0),
      { error_code: "network_error", http_status: 0 },
    ],
    [new UnconfirmedSaveError(), { error_code: "invalid_save_response", http_status: 200 }],
    [new Error("quota"), { error_code: "client_error" }],
  ])("%s is reported as %o", (error, expected) => {
    // The slug is blanked so that the expected "general" comes from the fallback and not from the
    // record.
    const metadata = checkSaveFailureMetadata(error, "save_request", {
      ...RECORD,
      landing_slug: "",
    });
    expect(metadata).toEqual({
      slug: "general",
      attempt_id: "attempt-1",
      stage: "save_request",
      ...expected,
    });
  });

  // Three operations cover the outcomes: one recovers on the second call, one fails twice and
  // passes its second error on, and one fails with a final error and is called just once.
  it("is tried once more after the pause when transient, and only then", async () => {
    const wait = vi.fn(async () => {});
    const flaky = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new ApiError("x", "http_error", 503))
      .mockResolvedValueOnce("saved");
    await expect(withTransientCheckSaveRetry(flaky, wait)).resolves.toBe("saved");
    expect(wait).toHaveBeenCalledWith(350);
    const lasting = vi.fn(async () => {
      throw new ApiError("x", "http_error", 503);
    });
    await expect(withTransientCheckSaveRetry(lasting, wait)).rejects.toThrow("x");
    expect(lasting).toHaveBeenCalledTimes(2);
    const refused = vi.fn(async () => {
      throw new ApiError("x", "http_error", 500);
    });
    await expect(withTransientCheckSaveRetry(refused, wait)).rejects.toThrow("x");
    expect(refused).toHaveBeenCalledTimes(1);
  });
});
