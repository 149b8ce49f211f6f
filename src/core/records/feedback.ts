// The reply of the feedback request, as read.

/** The reply of POST /api/feedback. */
export interface FeedbackReply {
  /** The service's word to the owner; empty when it sent none. */
  message: string;
}
