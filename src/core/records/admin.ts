// Records of the admin console, as the service sends them: the dashboard snapshot, the system
// status and the reply of a credentials change.

/** One row or block of the snapshot, kept as it came: the console draws it and never changes it. */
export type AdminRecord = Readonly<Record<string, unknown>>;

/**
 * GET /api/admin/dashboard. Every block may be absent; each page reads the blocks it draws from
 * `reply` and falls back to an empty record, list or zero as it needs.
 */
export interface AdminDashboardSnapshot {
  /** When the service made the snapshot; the toolbar's "Обновлено" line. */
  readonly generated_at?: string;
  /** The whole reply as it came, the blocks of every page among it. */
  readonly reply: AdminRecord;
}

/** Whether each connection of the service is set up; an absent flag counts as not ok. */
export interface AdminSystemChecks {
  readonly database?: { readonly ok?: boolean };
  readonly email_configured?: boolean;
  readonly telegram_login_configured?: boolean;
  readonly max_login_configured?: boolean;
  readonly yookassa_configured?: boolean;
  readonly llm_configured?: boolean;
  readonly core_api_configured?: boolean;
}

/** GET /api/admin/system/status. */
export interface AdminSystemStatus {
  readonly checks: AdminSystemChecks;
  /** Status item key → help text. */
  readonly status_help: ReadonlyMap<string, string>;
  /** Error counters of the last hour, by name (`server_5xx`). */
  readonly events_1h: ReadonlyMap<string, number>;
  /** Error counters of the last 24 hours (`server_5xx`, `payment_errors`, ...). */
  readonly events_24h: ReadonlyMap<string, number>;
  /** Integrations that reported warnings or errors in the last 24 hours, as table rows. */
  readonly integration_events_24h: readonly AdminRecord[];
}

/** POST /api/admin/auth/credentials. */
export interface AdminCredentialsReply {
  /** The user name now in force. */
  readonly username?: string;
}
