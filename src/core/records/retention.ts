// What the retention activity ping may answer.

export interface RetentionTarget {
  /** A start screen; not limited to the start-up actions. */
  action: string;
  /** Narrows the due follow-ups on home. */
  followup_id?: number | string | null;
}
