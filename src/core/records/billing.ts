// Records of the Plus plan and the auto-renewing subscription, as the service sends them.

/** The account's plan. */
export interface SubscriptionInfo {
  title?: string;
  /** "free", "plus" or another paid code; absent without a plan record. */
  plan?: string;
  quota_total?: number;
  quota_used?: number;
  quota_left?: number;
  period_end?: string;
  /** "telegram" for the Telegram bot; anything else for the site and the app. */
  source?: string;
}

/** The account's subscription agreement. */
export interface BillingAgreement {
  state?: "pending" | "active" | "payment_failed" | "needs_attention" | "canceled" | string;
  auto_renew?: boolean;
  payment_kind?: string;
  payment_in_progress?: boolean;
  next_charge_at?: string;
  next_retry_at?: string;
  method_label?: string;
  confirmation_url?: string;
  reason?: string;
}

/** Availability, agreement and terms of the auto-renewing subscription. */
export interface BillingInfo {
  available?: boolean;
  agreement?: BillingAgreement | null;
  consent_text?: string;
  terms_version?: string;
}

/** The reply of GET /api/push/config. */
export interface PushConfig {
  enabled: boolean;
  /** The application server key for Web Push, base64url. */
  public_key: string;
  message?: string;
}
