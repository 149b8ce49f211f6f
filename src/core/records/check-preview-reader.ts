// Reader of the public check's preview reply.
import type { CheckPreviewReply, CheckSaveReply } from "./check-preview.ts";
import { isRecord, numberOf, replyRecord, textOf } from "./read.ts";

/** A count the service left out, or sent as something else than a whole number, is 0. */
function countOf(value: unknown): number {
  const count = numberOf(value);
  return count !== undefined && Number.isInteger(count) ? count : 0;
}

export function readCheckPreviewReply(reply: unknown): CheckPreviewReply {
  const record = replyRecord(reply);
  return {
    answer: textOf(record.answer) ?? "",
    urgency: textOf(record.urgency) ?? "",
    usage_consumed: record.usage_consumed === true,
    summary: textOf(record.summary) ?? "",
    model: textOf(record.model) ?? "",
    prompt_tokens: countOf(record.prompt_tokens),
    completion_tokens: countOf(record.completion_tokens),
    total_tokens: countOf(record.total_tokens),
  };
}

function positiveId(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** Any reply reads: one that confirms nothing has its parts empty, for the caller to refuse. */
export function readCheckSaveReply(reply: unknown): CheckSaveReply {
  const record = isRecord(reply) ? reply : {};
  const pet = isRecord(record.pet) ? record.pet : {};
  const petId = positiveId(pet.id);
  const triage = record.triage_id;
  return {
    status: textOf(record.status) ?? "",
    triage_id:
      (typeof triage === "number" && Number.isFinite(triage)) ||
      (typeof triage === "string" && triage)
        ? triage
        : null,
    pet: petId === null ? null : { id: petId, pet_name: textOf(pet.pet_name) ?? "" },
    item_id: isRecord(record.item) ? positiveId(record.item.id) : null,
  };
}
