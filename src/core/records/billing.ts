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

/**
 * The reply of a payment start (one-off or subscription) and of a payment status question.
 * `status` of a start is "already_active" when the plan is paid already; of a status question
 * "succeeded", "canceled", "invalid" and "not_found" are final.
 */
export interface PaymentReply {
  status?: string;
  /** The service's sentence for the owner. */
  message?: string;
  /** The plan as it stands after this payment, when the service tells it. */
  subscription?: SubscriptionInfo;
  payment_id?: string;
  /** The provider's page on which the owner confirms the payment. */
  confirmation_url?: string;
}

/** The reply of GET /api/push/config. */
export interface PushConfig {
  enabled: boolean;
  /** The application server key for Web Push, base64url. */
  public_key: string;
  message?: string;
}

/** One of the account's registered push subscriptions. */
export interface PushSubscriptionItem {
  /** SHA-256 of the subscription's endpoint address, 64 lower-case hexadecimal digits. */
  endpoint_hash: string;
}

/** The reply of GET /api/push/subscriptions, completed by the client with `current_device`. */
export interface PushStatus {
  enabled: boolean;
  count: number;
  items: PushSubscriptionItem[];
  /** Set by the client: this device receives reminders. */
  current_device: boolean;
}

/** The device notification card's input. */
export interface PushState {
  config: PushConfig;
  status: PushStatus;
}
