// What the retention endpoints answer: the activity ping's target and the message preferences.

export interface RetentionTarget {
  /** A start screen; not limited to the start-up actions. Empty when the service named none. */
  action: string;
  /** Narrows the due follow-ups on home. */
  followup_id?: number | string | null;
}

/** The reply of GET /api/retention/preferences; the body of its POST, without `channels`. */
export interface RetentionPreferences {
  /** The channel codes the account can use, in the service's order. */
  channels: string[];
  channel: string;
  service_enabled: boolean;
  weekly_enabled: boolean;
  timezone: string;
}
