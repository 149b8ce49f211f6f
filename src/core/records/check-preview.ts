// The public symptom check's preview reply.

/** The reply of POST /api/check/preview. */
export interface CheckPreviewReply {
  /** The analysis in numbered sections; "" when the service sent none. */
  answer: string;
  /** "red", "green", anything else counts as "yellow"; "" when absent. */
  urgency: string;
  /** True when this answer used up the free preview. */
  usage_consumed: boolean;
  summary: string;
  model: string;
  prompt_tokens: number;
  completion_tokens: number;
  total_tokens: number;
}

/** What the client reads of the reply of POST /api/check/preview/save. */
export interface CheckSaveReply {
  status: string;
  /** Links follow-up observations to the saved case; null when the reply names none. */
  triage_id: number | string | null;
  /** The card that took the answer; null when the reply names none with an id. */
  pet: { id: number; pet_name: string } | null;
  item_id: number | null;
}
