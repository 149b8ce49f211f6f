/*
 * Checks that the admin readers drop single values of the wrong type, read missing or null blocks
 * as empty, and throw "invalid_reply" when a status block has the wrong kind. Help texts and
 * counters come back as Maps, so the tests compare their sizes or spread them into arrays of
 * pairs, which also fixes the order of the entries.
 */
import { describe, expect, it } from "vitest";
import {
  readAdminCredentialsReply,
  readAdminDashboardSnapshot,
  readAdminSystemStatus,
} from "./admin-reader.ts";

describe("readAdminDashboardSnapshot", () => {
  it("keeps the whole reply and reads the time only when it is a text", () => {
    const reply = { generated_at: "2026-03-03T06:05:00Z", overview: { users_total: 3 } };
    expect(readAdminDashboardSnapshot(reply)).toEqual({
      generated_at: "2026-03-03T06:05:00Z",
      reply,
    });
    // Compared on the field alone, since the untouched `reply` beside it still holds the 1.
    expect(readAdminDashboardSnapshot({ generated_at: 1 }).generated_at).toBeUndefined();
  });
});

describe("readAdminSystemStatus", () => {
  it("reads an empty reply as no checks, no help, no counters and no rows", () => {
    const status = readAdminSystemStatus({});
    expect(status.checks.database).toBeUndefined();
    // The reader writes a key for every flag even when it has no value, so `Object.values` visits
    // the undefined ones too.
    expect(Object.values(status.checks).every((flag) => flag === undefined)).toBe(true);
    expect([status.status_help.size, status.events_1h.size, status.events_24h.size]).toEqual([
      0, 0, 0,
    ]);
    expect(status.integration_events_24h).toEqual([]);
  });

  it("takes a flag only when it is a boolean and the database's only from its record", () => {
    const { checks } = readAdminSystemStatus({
      checks: { database: true, email_configured: "true", yookassa_configured: true },
    });
    // A bare true is not taken for { ok: true }: the database check is read only from a record.
    expect(checks.database).toBeUndefined();
    expect(checks.email_configured).toBeUndefined();
    expect(checks.yookassa_configured).toBe(true);
    expect(readAdminSystemStatus({ checks: { database: { ok: false } } }).checks.database).toEqual({
      ok: false,
    });
  });

  it("keeps help texts and counters of the right type, with keys as they came", () => {
    // `JSON.parse` makes "__proto__" an own key, as a real reply would; in an object literal it
    // would address the prototype and never reach the reader.
    const status = readAdminSystemStatus({
      status_help: JSON.parse('{"database":"PostgreSQL","email_configured":5,"__proto__":"x"}'),
      events_1h: { server_5xx: 0, broken: "7" },
      events_24h: { server_5xx: 4, llm_errors: Number.NaN },
      integration_events_24h: [{ label: "YooKassa" }],
    });
    expect([...status.status_help]).toEqual([
      ["database", "PostgreSQL"],
      ["__proto__", "x"],
    ]);
    // The 0 stays because only undefined entries are skipped; "7" is dropped, since these
    // counters, unlike the plan's quotas, are not converted from text.
    expect([...status.events_1h]).toEqual([["server_5xx", 0]]);
    expect([...status.events_24h]).toEqual([["server_5xx", 4]]);
    expect(status.integration_events_24h).toEqual([{ label: "YooKassa" }]);
    // A Map finds only keys that were set, whereas a plain object would answer with its inherited
    // constructor.
    expect(status.status_help.get("constructor")).toBeUndefined();
  });

  it.each([
    ["checks that are a list", { checks: [] }],
    ["help that is a text", { status_help: "none" }],
    ["counters that are a number", { events_24h: 3 }],
    ["integrations that are a record", { integration_events_24h: {} }],
    ["an integration that is no record", { integration_events_24h: [{ label: "x" }, null] }],
  ])("refuses a reply with %s", (_case, reply) => {
    expect(() => readAdminSystemStatus(reply)).toThrow("invalid_reply");
  });

  // Null is caught before the record check, so it reads like an absent block while a list or text
  // in the same place throws.
  it("reads blocks sent as null as empty", () => {
    const status = readAdminSystemStatus({ checks: null, status_help: null, events_1h: null });
    expect([status.checks.database, status.status_help.size, status.events_1h.size]).toEqual([
      undefined,
      0,
      0,
    ]);
  });
});

it("reads the user name of a credentials change only when it is a text", () => {
  expect(readAdminCredentialsReply({ username: "root" })).toEqual({ username: "root" });
  expect(readAdminCredentialsReply({ username: ["root"] })).toEqual({ username: undefined });
});
