// The reply of POST /api/triage, as read.
import type { SubscriptionInfo } from "./billing.ts";

export interface TriageResult {
  /** The analysis as plain text, possibly with numbered headings; empty when none came. */
  answer: string;
  /** A level word; only "red" marks an urgent answer. Empty when none came. */
  urgency: string;
  /** The saved triage case, when the service names it. */
  triage_id?: number | string;
  /** Whether the service has planned a follow-up question about the pet. */
  followup: boolean;
  /** The plan after this triage; null when the reply carries none. */
  subscription: SubscriptionInfo | null;
}
