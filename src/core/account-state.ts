// Moves the account part of the state: store a reply, forget the account, ask for it again.
import { clearDeviceReminders } from "../platform/index.ts";
import { retentionActivity } from "../retention/index.ts";
import { api } from "./api.ts";
import { keepSignedInHint } from "./first-paint.ts";
import { offlineClient } from "./offline.ts";
import type { AccountReply } from "./records/account.ts";
import { readAccountReply } from "./records/account-reader.ts";
import { hasUserId, LAST_PLUS_PAYMENT_KEY, LEGACY_TOKEN_KEY, state } from "./state.ts";
import { removeLocal } from "./storage.ts";

/** Stores a read account reply. */
export function applyAccountState(reply: AccountReply): void {
  state.token = "";
  removeLocal(LEGACY_TOKEN_KEY);
  state.user = reply.user;
  state.externalAccounts = reply.external_accounts;
  state.subscription = reply.subscription;
  state.billing = reply.billing;
  state.telegramProfileSync = reply.telegram_profile_sync;
  state.lastSyncCheckAt = new Date().toISOString();
  keepSignedInHint(hasUserId(state.user));
  if (hasUserId(state.user)) {
    void retentionActivity(api);
    void offlineClient?.sync();
  }
}

let generation = 0;

/**
 * Goes up each time the account is forgotten: work begun for an owner checks it before it acts on
 * the device, so that nothing of that owner lands there after a logout.
 */
export function accountGeneration(): number {
  return generation;
}

/**
 * Forgets the account. The retention target goes too: it was the previous owner's, and the next
 * owner to sign in on this page must not be sent to it.
 */
export function clearAccountState(): void {
  generation += 1;
  state.token = "";
  state.user = null;
  state.externalAccounts = [];
  state.subscription = null;
  state.billing = null;
  state.pets = [];
  state.currentPetId = null;
  state.pushConfig = null;
  state.lastPlusPaymentId = "";
  state.telegramProfileSync = null;
  state.lastSyncCheckAt = "";
  state.retentionTarget = null;
  removeLocal(LEGACY_TOKEN_KEY);
  removeLocal(LAST_PLUS_PAYMENT_KEY);
  keepSignedInHint(false);
  void clearDeviceReminders().catch(() => {});
}

/** Asks the service for the account and stores the answer; a failure changes nothing. */
export async function refreshAccountState(): Promise<AccountReply> {
  const reply = readAccountReply(await api("/api/me"));
  applyAccountState(reply);
  return reply;
}
