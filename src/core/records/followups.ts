// Replies of the follow-up requests, as read.

/** One question of GET /api/followups/due: how the pet feels some time after a triage. */
export interface DueFollowup {
  /** Carried by the answer buttons and sent back in the answer's path. */
  id: number;
  /** May be empty. */
  pet_name: string;
  /** The species word as stored; may be empty. */
  pet_type: string;
}

/** The reply of POST /api/followups/{id}/answer. */
export interface FollowupAnswerReply {
  /** The service's word on the answer; empty when it sent none. */
  message: string;
}
