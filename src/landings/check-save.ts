// Saving the kept symptom-check answer into a pet's health history once its visitor has signed
// in. The answer's id keys every attempt (`X-Qlr-Save-Attempt`), so the service takes repeated
// attempts as one save; a transient failure is tried once more after 350 ms.
import { refreshAccountState } from "../core/account-state.ts";
import { api } from "../core/api.ts";
import { ApiError, NETWORK_ERROR_CODE } from "../core/api-error.ts";
import { attributionEventMetadata } from "../core/attribution.ts";
import { errorText } from "../core/errors.ts";
import { ensureDashboardView, setWorkspace } from "../core/frames.ts";
import { trackFunnel } from "../core/funnel.ts";
import { trackMetrikaGoal, trackServiceGoals } from "../core/goals.ts";
import {
  clearPendingPublicCheckSave,
  type PendingCheckSave,
  pendingPublicCheckSave,
  storePendingPublicCheckSave,
} from "../core/kept-saves.ts";
import type { CheckSaveReply } from "../core/records/check-preview.ts";
import { readCheckSaveReply } from "../core/records/check-preview-reader.ts";
import { state } from "../core/state.ts";
import { refreshPets } from "../pets/index.ts";
import { bindCaseObservation } from "./case-observation.ts";
import {
  checkSavedScreen,
  checkSavedWithoutRefresh,
  checkSaveProgress,
  checkSaveRetryScreen,
} from "./check-save-screens.ts";
import {
  pendingPublicCheckNeedsPetSelection,
  renderPendingPublicCheckPetSelection,
  withAutomaticPetDecision,
} from "./pet-choice.ts";

export const CHECK_SAVE_PATH = "/api/check/preview/save";
export const SAVE_ATTEMPT_HEADER = "X-Qlr-Save-Attempt";
export const RETRY_DELAY_MS = 350;
/**
 * Used as both code and message of the error below, so a lookup by either one recognises it.
 */
const UNCONFIRMED = "invalid_save_response";

export type CheckSaveStage = "load_pets" | "prepare_save" | "save_request" | "validate_response";

/** A reply that came but did not confirm the save. */
export class UnconfirmedSaveError extends ApiError {
  /**
   * The status is 200 because a reply did arrive. That status is not a transient one, so it is the
   * code that earns this error a second attempt.
   */
  constructor() {
    super(UNCONFIRMED, UNCONFIRMED, 200);
  }
}

/**
 * An allow-list with the longest length sent for each text. A field of the kept record that is in
 * neither table stays on the device, apart from `pet_id`, `create_pet` and `has_yclid`, which are
 * handled separately.
 */
const SAVE_TEXTS: ReadonlyArray<readonly [string, number]> = [
  ["pet_type", 30],
  ["age", 80],
  ["text", 1200],
  ["answer", 12000],
  ["urgency", 30],
  ["summary", 240],
  ["model", 80],
  ["landing_slug", 80],
  ["session_id", 128],
  ["client_request_id", 128],
  ["traffic_source", 80],
  ["utm_source", 80],
  ["utm_medium", 80],
  ["utm_campaign", 120],
  ["utm_content", 120],
  ["utm_term", 120],
  ["landing_path", 160],
];
/**
 * The largest count accepted, inclusive. A count above it is omitted, since a lowered number would
 * be a false one.
 */
const SAVE_COUNTS: ReadonlyArray<readonly [string, number]> = [
  ["prompt_tokens", 200000],
  ["completion_tokens", 200000],
  ["total_tokens", 300000],
];

/**
 * The codes that may appear in the funnel as they are. Anything else is replaced by a coarse code,
 * which keeps free-form error messages out of the events.
 */
const REPORTED_CODES: ReadonlySet<string> = new Set([
  "validation_error",
  "authorization_required",
  "invalid_authorization_header",
  "invalid_session",
  "invalid_check_preview_save",
  "invalid_check_preview_pet_selection",
  "check_preview_pet_required",
  "check_preview_pet_not_found",
  "check_preview_pet_type_mismatch",
  "pet_limit_reached",
  "rate_limited",
  "network_error",
  "http_error",
  "server_error",
  "invalid_save_response",
  "client_error",
]);

/**
 * Refusals that a different pet choice can settle. They are compared with the error's message, not
 * its code: the code may be as general as `validation_error` while the message names the cause.
 */
export const PET_SELECTION_CODES: ReadonlySet<string> = new Set([
  "check_preview_pet_required",
  "check_preview_pet_not_found",
  "check_preview_pet_type_mismatch",
  "invalid_check_preview_pet_selection",
]);

/**
 * 500 and 429 are absent, so those replies lead straight to the retry screen without a second
 * request.
 */
const TRANSIENT_STATUSES: ReadonlySet<number> = new Set([408, 425, 502, 503, 504]);

/** The body of the save: only the fields the service takes, each within its limit. */
export function publicCheckSaveRequestPayload(record: PendingCheckSave): Record<string, unknown> {
  const source = record as unknown as Record<string, unknown>;
  const body: Record<string, unknown> = {};
  for (const [field, limit] of SAVE_TEXTS) {
    const value = source[field];
    // An empty string is still sent; only a value that is not a string is left out. The limit
    // counts UTF-16 units, as `slice` does.
    if (typeof value === "string") body[field] = value.slice(0, limit);
  }
  for (const [field, limit] of SAVE_COUNTS) {
    const value = source[field];
    // `Number.isInteger` also rejects NaN and infinities. Zero passes, so a count of 0 is sent.
    if (typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= limit) {
      body[field] = value;
    }
  }
  const petId = source.pet_id;
  if (typeof petId === "number" && Number.isSafeInteger(petId) && petId > 0) body.pet_id = petId;
  // Comparing with `true` puts both flags in every body as real booleans, even when the record
  // lacks them.
  body.create_pet = source.create_pet === true;
  body.has_yclid = source.has_yclid === true;
  return body;
}

function errorCode(error: unknown): string {
  return error instanceof ApiError ? error.code : "";
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : "";
}

function errorStatus(error: unknown): number | undefined {
  // A status of 0, as a network failure carries, is a valid integer and is returned. Callers must
  // therefore test for undefined and not for a falsy value.
  return error instanceof ApiError && Number.isInteger(error.httpStatus)
    ? error.httpStatus
    : undefined;
}

export function isTransientCheckSaveError(error: unknown): boolean {
  const code = errorCode(error);
  // Codes are checked before the status because these two failures carry 0 and 200, neither of
  // which is in the transient set.
  if (code === NETWORK_ERROR_CODE || code === UNCONFIRMED) return true;
  const status = errorStatus(error);
  return status !== undefined && TRANSIENT_STATUSES.has(status);
}

export function checkSaveFailureMetadata(
  error: unknown,
  stage: CheckSaveStage,
  record: Pick<PendingCheckSave, "landing_slug" | "client_request_id">,
): Record<string, unknown> {
  const code = errorCode(error);
  const message = errorMessage(error);
  const status = errorStatus(error);
  // The code is preferred, then the message, and an empty string means that neither is on the
  // list.
  const reported = REPORTED_CODES.has(code) ? code : REPORTED_CODES.has(message) ? message : "";
  // Used when no listed code was found: 500 and above is the server's, any other nonzero status is
  // a plain HTTP error, and a status of 0 or none at all counts as the client's.
  const fallback =
    status !== undefined && status >= 500
      ? "server_error"
      : status !== undefined && status !== 0
        ? "http_error"
        : "client_error";
  return {
    slug: record.landing_slug || "general",
    attempt_id: record.client_request_id,
    stage,
    error_code: reported || fallback,
    ...(status !== undefined && { http_status: status }),
  };
}

/**
 * Runs `operation` at most twice, so it must be something that can be repeated. `wait` is a
 * parameter so that a test can replace the timer.
 */
export async function withTransientCheckSaveRetry<T>(
  operation: () => Promise<T>,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (!isTransientCheckSaveError(error)) throw error;
    await wait(RETRY_DELAY_MS);
    // This call is outside the `try`, so a second failure reaches the caller as it is, transient
    // or not.
    return operation();
  }
}

function confirmedReply(reply: CheckSaveReply): CheckSaveReply & { pet: { id: number } } {
  // A successful HTTP status is not enough: the reply must name a pet, say "saved" and carry a
  // triage id. Because this runs inside the retried operation, an incomplete reply causes a second
  // request under the same attempt id.
  if (!reply.pet || reply.status !== "saved" || reply.triage_id === null) {
    throw new UnconfirmedSaveError();
  }
  return reply as CheckSaveReply & { pet: { id: number; pet_name: string } };
}

/** Back to the pet choice after the service refused the decision: the decision goes. */
async function chooseAgain(record: PendingCheckSave): Promise<void> {
  // The store is read again because the completion may have written a newer record, with the
  // automatic decision, after reading the one passed in. The refused `pet_id` is removed here and
  // `create_pet` reset below.
  const { pet_id: _, ...rest } = pendingPublicCheckSave() ?? record;
  const undecided = { ...rest, create_pet: false } as PendingCheckSave;
  storePendingPublicCheckSave(undecided);
  // A failed refresh is ignored so that the choice is still drawn.
  await refreshPets().catch(() => {});
  renderPendingPublicCheckPetSelection(undecided);
}

function showSaved(
  pet: { id: number; pet_name: string },
  record: PendingCheckSave,
  triageId: unknown,
): void {
  setWorkspace(checkSavedScreen(pet, record));
  // Looked up after the screen is drawn, so the binding works on the new markup.
  const root = document.getElementById("workspace");
  if (root) bindCaseObservation(root, pet.id, triageId);
}

/** Saves the kept check answer; false when none is kept, else true whatever the outcome. */
export async function completePendingPublicCheckAfterLogin(): Promise<boolean> {
  const kept = pendingPublicCheckSave();
  if (!kept) return false;
  ensureDashboardView();
  // Moved forward before each step, so the `catch` can report which one failed.
  let stage: CheckSaveStage = "load_pets";
  // Divides the failures in two. Once it is true the save exists, and an error must no longer lead
  // to the retry screen or be tracked as a failed save.
  let confirmed = false;
  const slug = kept.landing_slug || "general";
  try {
    const pets = await withTransientCheckSaveRetry(refreshPets);
    stage = "prepare_save";
    // Returning here leaves the answer kept and sends nothing; the save waits for the visitor's
    // choice.
    if (pendingPublicCheckNeedsPetSelection(kept, pets)) {
      renderPendingPublicCheckPetSelection(kept);
      return true;
    }
    const record = withAutomaticPetDecision(kept, pets);
    // Stored before the request, so a later attempt after a failure starts from the same decision.
    storePendingPublicCheckSave(record);
    setWorkspace(checkSaveProgress());
    trackFunnel("check.save_started", { slug, attempt_id: record.client_request_id });
    // Built once, outside the retried function, so both attempts send the same body under the same
    // id.
    const body = JSON.stringify(publicCheckSaveRequestPayload(record));
    const { raw, saved: reply } = await withTransientCheckSaveRetry(async () => {
      // Set inside the function because a second attempt has to move the stage back from
      // `validate_response`.
      stage = "save_request";
      const answer = await api(CHECK_SAVE_PATH, {
        method: "POST",
        headers: { [SAVE_ATTEMPT_HEADER]: record.client_request_id },
        body,
      });
      stage = "validate_response";
      return { raw: answer, saved: confirmedReply(readCheckSaveReply(answer)) };
    });
    confirmed = true;
    // Cleared straight after the confirmation and before the refreshes, so that trouble in a later
    // step cannot leave a saved answer waiting to be saved again.
    clearPendingPublicCheckSave();
    // The key prefers the item's id and falls back to the pet's: with no `item_id` and pet 7 it is
    // "check:7".
    trackServiceGoals(raw, `check:${reply.item_id ?? reply.pet.id}`);
    // `allSettled` lets either refresh fail without throwing, so the saved screen still follows.
    await Promise.allSettled([refreshAccountState(), refreshPets()]);
    state.currentPetId = reply.pet.id;
    trackMetrikaGoal("check.saved_after_login", {
      ...attributionEventMetadata(),
      slug,
      pet_type: kept.pet_type || "unknown",
      urgency: kept.urgency || "",
      has_pet: true,
    });
    showSaved(reply.pet, kept, reply.triage_id);
  } catch (error) {
    if (confirmed) {
      setWorkspace(checkSavedWithoutRefresh());
      return true;
    }
    trackFunnel("check.save_failed", checkSaveFailureMetadata(error, stage, kept));
    if (PET_SELECTION_CODES.has(errorMessage(error))) {
      // If the choice itself cannot be stored or drawn, the retry screen shows the text of the
      // service's refusal, not of this second failure.
      await chooseAgain(kept).catch(() => setWorkspace(checkSaveRetryScreen(errorText(error))));
      return true;
    }
    setWorkspace(checkSaveRetryScreen(errorText(error)));
  }
  return true;
}
