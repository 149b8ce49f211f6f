// Readers of the sign-in replies; a text the service left out is empty.
import { readAccountUser } from "./account-reader.ts";
import { recordOrNull, replyRecord, textOf } from "./read.ts";
import type { EmailCodeStartReply, ProviderStartReply, ProviderStatusReply } from "./sign-in.ts";

/**
 * Both fields fall back to empty text on their own, so a reply without a code still delivers its
 * message.
 */
export function readEmailCodeStartReply(reply: unknown): EmailCodeStartReply {
  const body = replyRecord(reply);
  return { message: textOf(body.message) ?? "", debug_code: textOf(body.debug_code) ?? "" };
}

/**
 * Only the boolean true enables the provider; the text "true" or a missing field reads as false.
 */
export function readProviderStartReply(reply: unknown): ProviderStartReply {
  const body = replyRecord(reply);
  return {
    enabled: body.enabled === true,
    url: textOf(body.url) ?? "",
    state: textOf(body.state) ?? "",
    message: textOf(body.message) ?? "",
  };
}

export function readProviderStatusReply(reply: unknown): ProviderStatusReply {
  const body = replyRecord(reply);
  // A `user` that is a record goes through the account reader; anything else becomes null.
  return {
    status: textOf(body.status) ?? "",
    message: textOf(body.message) ?? "",
    user: recordOrNull(body.user, readAccountUser),
  };
}
