// Retention: the activity ping (answered with the screen a link token leads to) and the account's
// message preferences.
import { isRecord } from "../http.ts";
import type { StandInUser } from "./store.ts";
import {
  type ApiContext,
  type ApiReply,
  type ApiRoute,
  ok,
  refuse,
  UNAUTHORIZED,
} from "./types.ts";

/**
 * The empty string is a member, so a ping with nothing to report still has to send `kind` as text;
 * leaving it out is refused.
 */
const PING_KINDS: ReadonlySet<string> = new Set([
  "",
  "install_shown",
  "install_instruction",
  "install_accepted",
]);

/**
 * Validation has to come before `takeTarget`, which deletes what it returns: a malformed ping must
 * not use up the link. A body that is not a record becomes `{}` and fails the first type check, so
 * it gets 422 instead of an exception. No signed-in user is required.
 */
function activity(ctx: ApiContext): ApiReply {
  const body = isRecord(ctx.body) ? ctx.body : {};
  const { token, installed, device, kind } = body;
  if (
    typeof token !== "string" ||
    typeof installed !== "boolean" ||
    typeof device !== "string" ||
    typeof kind !== "string" ||
    !PING_KINDS.has(kind)
  ) {
    return refuse(422, "validation_error");
  }
  // An unknown, empty or already used token gives null, and the reply then has no `target` key at
  // all.
  const target = ctx.store.retention.takeTarget(token);
  return ok(target ? { target } : {});
}

/** The channels the account can write through: MAX once linked, e-mail when it has an address. */
function channelsOf(user: StandInUser): string[] {
  // The order matters: `preferencesOf` takes the first entry as the default channel, so MAX comes
  // before e-mail when both are there.
  const channels: string[] = [];
  if (user.account.external_accounts.some((account) => account.provider === "max")) {
    channels.push("max");
  }
  if (user.email) channels.push("email");
  return channels;
}

function readPreferences(ctx: ApiContext): ApiReply {
  if (!ctx.user) return UNAUTHORIZED;
  const channels = channelsOf(ctx.user);
  return ok({ channels, ...ctx.store.retention.preferencesOf(ctx.user.id, channels) });
}

function savePreferences(ctx: ApiContext): ApiReply {
  if (!ctx.user) return UNAUTHORIZED;
  const body = isRecord(ctx.body) ? ctx.body : {};
  const { channel, service_enabled, weekly_enabled, timezone } = body;
  // The channel must be one the account has now, so "max" is refused until it is linked.
  if (
    typeof channel !== "string" ||
    !channelsOf(ctx.user).includes(channel) ||
    typeof service_enabled !== "boolean" ||
    typeof weekly_enabled !== "boolean" ||
    typeof timezone !== "string" ||
    timezone.trim() === ""
  ) {
    return refuse(422, "validation_error");
  }
  // Built field by field, so extra keys in the body are neither stored nor sent back.
  const saved = { channel, service_enabled, weekly_enabled, timezone: timezone.trim() };
  ctx.store.retention.savePreferences(ctx.user.id, saved);
  return ok(saved);
}

export const retentionRoutes: ApiRoute[] = [
  { method: "POST", path: "/api/retention/activity", handle: activity },
  { method: "GET", path: "/api/retention/preferences", handle: readPreferences },
  { method: "POST", path: "/api/retention/preferences", handle: savePreferences },
];
