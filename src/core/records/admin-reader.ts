// Readers of the admin console's replies. `adminApi` fails on a reply that is no JSON record, so
// each reader takes a record. A block the service leaves out (or sends as null) reads as empty;
// a block of the wrong kind refuses the reply, as every reader does.
import type {
  AdminCredentialsReply,
  AdminDashboardSnapshot,
  AdminSystemChecks,
  AdminSystemStatus,
} from "./admin.ts";
import { booleanOf, invalidReply, isRecord, numberOf, recordList, textOf } from "./read.ts";

/** A nested block: none when absent or null, refused when it is no record. */
function blockOf(value: unknown): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw invalidReply();
  return value;
}

export function readAdminDashboardSnapshot(reply: Record<string, unknown>): AdminDashboardSnapshot {
  return { generated_at: textOf(reply.generated_at), reply };
}

function readSystemChecks(record: Record<string, unknown>): AdminSystemChecks {
  return {
    database: isRecord(record.database) ? { ok: booleanOf(record.database.ok) } : undefined,
    email_configured: booleanOf(record.email_configured),
    telegram_login_configured: booleanOf(record.telegram_login_configured),
    max_login_configured: booleanOf(record.max_login_configured),
    yookassa_configured: booleanOf(record.yookassa_configured),
    llm_configured: booleanOf(record.llm_configured),
    core_api_configured: booleanOf(record.core_api_configured),
  };
}

/** The entries of a record whose values `read` accepts; a key is kept as it came (D6: a Map). */
function entriesOf<T>(value: unknown, read: (value: unknown) => T | undefined): Map<string, T> {
  const entries = new Map<string, T>();
  for (const [key, item] of Object.entries(blockOf(value))) {
    const entry = read(item);
    if (entry !== undefined) entries.set(key, entry);
  }
  return entries;
}

export function readAdminSystemStatus(reply: Record<string, unknown>): AdminSystemStatus {
  return {
    checks: readSystemChecks(blockOf(reply.checks)),
    status_help: entriesOf(reply.status_help, textOf),
    events_1h: entriesOf(reply.events_1h, numberOf),
    events_24h: entriesOf(reply.events_24h, numberOf),
    integration_events_24h: recordList(reply.integration_events_24h, (row) => row),
  };
}

export function readAdminCredentialsReply(reply: Record<string, unknown>): AdminCredentialsReply {
  return { username: textOf(reply.username) };
}
