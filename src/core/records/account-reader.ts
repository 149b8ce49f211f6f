// Readers of the account reply, GET /api/me, and of the user that sign-in replies carry.
import type {
  AccountExport,
  AccountReply,
  AccountUser,
  DeletionRequestReply,
  ExternalAccount,
  MobileFeatures,
  TelegramProfileSync,
} from "./account.ts";
import { readBillingInfo, readSubscriptionInfo } from "./billing-reader.ts";
import {
  booleanOf,
  idOf,
  numberOf,
  orNull,
  recordList,
  recordOrNull,
  replyRecord,
  textOf,
} from "./read.ts";

/** A user may come without an id (nobody signed in); one that is sent must be a number. */
export function readAccountUser(record: Record<string, unknown>): AccountUser {
  return {
    id: record.id === undefined ? undefined : idOf(record.id),
    email: orNull(record.email, textOf),
  };
}

/** The account page shows a linked messenger's other fields as they came. */
export function readExternalAccount(record: Record<string, unknown>): ExternalAccount {
  return { ...record, provider: textOf(record.provider) ?? "" };
}

export function readTelegramProfileSync(record: Record<string, unknown>): TelegramProfileSync {
  return {
    synced: booleanOf(record.synced),
    reason: textOf(record.reason),
    pets_imported: numberOf(record.pets_imported),
    pets_linked: numberOf(record.pets_linked),
    reminders_imported: numberOf(record.reminders_imported),
    history_imported: numberOf(record.history_imported),
    observations_imported: numberOf(record.observations_imported),
    measurements_imported: numberOf(record.measurements_imported),
  };
}

/** Features the client does not know yet stay as they came. */
export function readMobileFeatures(record: Record<string, unknown>): MobileFeatures {
  return { ...record, offline_sync: numberOf(record.offline_sync) };
}

export function readAccountReply(reply: unknown): AccountReply {
  const body = replyRecord(reply);
  return {
    user: recordOrNull(body.user, readAccountUser),
    external_accounts: recordList(body.external_accounts, readExternalAccount),
    subscription: recordOrNull(body.subscription, readSubscriptionInfo),
    billing: recordOrNull(body.billing, readBillingInfo),
    telegram_profile_sync: recordOrNull(body.telegram_profile_sync, readTelegramProfileSync),
    mobile_features: recordOrNull(body.mobile_features, readMobileFeatures),
  };
}

/** The export is the owner's copy: any record the service sends is written out whole. */
export function readAccountExport(reply: unknown): AccountExport {
  return replyRecord(reply);
}

export function readDeletionRequestReply(reply: unknown): DeletionRequestReply {
  return { message: textOf(replyRecord(reply).message) ?? "" };
}
