// Replies of the follow-up requests, as read.

/** The reply of POST /api/followups/{id}/answer. */
export interface FollowupAnswerReply {
  /** The service's word on the answer; empty when it sent none. */
  message: string;
}
