// Replies of the sign-in requests, as read.
import type { AccountUser } from "./account.ts";

/** The reply of POST /api/auth/email/start. */
export interface EmailCodeStartReply {
  /** Shown in the e-mail hint. */
  message: string;
  /** The code itself, sent only by a test set-up of the service; empty otherwise. */
  debug_code: string;
}

/** The reply of POST /api/auth/{telegram|max}/start. */
export interface ProviderStartReply {
  /** Whether the way in is available. */
  enabled: boolean;
  /** The bot link to open. */
  url: string;
  /** The service's token of this sign-in wait. */
  state: string;
  message: string;
}

/** The reply of GET /api/auth/{telegram|max}/status and of POST /api/auth/max/init. */
export interface ProviderStatusReply {
  /** "complete", "expired", or any other text while the wait goes on. */
  status: string;
  message: string;
  user: AccountUser | null;
}
