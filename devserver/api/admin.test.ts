/*
 * Calls the admin route handlers directly with a hand-built context, so no server or socket takes
 * part. The state sits in one `ServiceStore`, replaced before each test and handed to the handlers
 * through that context. A test that needs a session signs in first, cuts the cookie pair out of
 * the reply and passes it to its next call. `controlAdmin` changes the same store, so it has to
 * run before the request whose answer it is meant to affect.
 */
import type { IncomingMessage } from "node:http";
import { beforeEach, describe, expect, it } from "vitest";
import { adminRoutes, controlAdmin } from "./admin.ts";
import { DEFAULT_ADMIN_PASSWORD, DEFAULT_ADMIN_USERNAME } from "./admin-state.ts";
import { ServiceStore } from "./store.ts";
import type { ApiReply } from "./types.ts";

/**
 * Lets the tests index the body by field name. It is a cast only: nothing checks at run time that
 * the body is a record.
 */
type Reply = ApiReply & { body: Record<string, unknown> };

const DASHBOARD = "/api/admin/dashboard";
const SYSTEM = "/api/admin/system/status";
const LOGIN = "/api/admin/auth/login";
const CREDENTIALS = "/api/admin/auth/credentials";
const LOGOUT = "/api/admin/auth/logout";

/** Every block of the snapshot that a page of the console reads. */
const SNAPSHOT_BLOCKS = [
  "overview",
  "telegram_bot",
  "retention",
  "ad_cohort_windows",
  "conversion_funnel_72h",
  "conversion_funnel_72h_service",
  "conversion_funnel_72h_service_route",
  "conversion_funnel_72h_public",
  "conversion_funnel_72h_auth",
  "conversion_funnel_72h_pet",
  "conversion_funnel_72h_food",
  "funnel_cuts_72h",
  "funnel_loss_reasons_72h",
  "funnel_technical_72h",
  "recent_funnel_events_product",
  "recent_funnel_events_technical",
  "site_sources_24h_product",
  "site_sources_24h_technical",
  "site_paths_24h_product",
  "site_paths_24h_technical",
  "recent_site_visits_product",
  "recent_site_visits_technical",
  "audit_breakdown_24h",
  "billing",
  "payments_by_status",
  "recent_payments",
  "recent_users_product",
  "recent_users",
  "recent_triage",
  "recent_feedback",
  "recent_users_service",
  "recent_audit",
  "recent_audit_raw",
];

/**
 * The helpers read this variable at the moment they are called, so they follow the store that
 * `beforeEach` puts here.
 */
let store: ServiceStore;

async function call(
  method: "GET" | "POST",
  path: string,
  body?: unknown,
  cookie?: string,
): Promise<Reply> {
  // The path is compared as a whole string, so a path with a query string would find no route.
  const route = adminRoutes.find((r) => r.method === method && r.path === path);
  // Without this throw a mistyped path would fail later, with an error that does not name the
  // route.
  if (!route) throw new Error(`no route for ${method} ${path}`);
  // The request carries nothing but its headers. An empty `cookie` counts as none, so no Cookie
  // header is sent at all.
  const reply = await route.handle({
    req: { headers: cookie ? { cookie } : {} } as IncomingMessage,
    url: new URL(`http://stand-in${path}`),
    body,
    store,
    user: null,
    testMode: true,
    debugCodes: false,
    params: [],
  });
  return reply as Reply;
}

/** The cookie a reply sets, as the browser sends it back. */
function cookieOf(reply: ApiReply): string {
  // Cuts `admin_session=abc; Path=/api/admin; ...` down to `admin_session=abc`. A reply that sets
  // no cookie gives "", which `call` treats as a request without one.
  return (reply.headers?.["Set-Cookie"] ?? "").split(";")[0] ?? "";
}

/**
 * The status is not checked here: a refused sign-in yields "", and the test then sees
 * `authorization_required` on its next request.
 */
async function signedIn(): Promise<string> {
  const reply = await call("POST", LOGIN, {
    username: DEFAULT_ADMIN_USERNAME,
    password: DEFAULT_ADMIN_PASSWORD,
  });
  return cookieOf(reply);
}

beforeEach(() => {
  // With a shared store, the five failures of the limit test would make later sign-ins answer 429.
  store = new ServiceStore();
});

describe("sign-in", () => {
  it("opens a session in an HttpOnly cookie of the admin paths alone", async () => {
    const reply = await call("POST", LOGIN, {
      username: DEFAULT_ADMIN_USERNAME,
      password: DEFAULT_ADMIN_PASSWORD,
    });
    expect(reply.status).toBe(200);
    // The token is 24 random bytes in base64url, which makes 32 characters; the pattern asks for
    // at least 20, so it does not pin the exact length.
    expect(reply.headers?.["Set-Cookie"]).toMatch(
      /^admin_session=[\w-]{20,}; Path=\/api\/admin; HttpOnly; SameSite=Strict; Max-Age=\d+$/,
    );
  });

  // All of these get the same code, so the reply does not tell which part was wrong. The name is
  // compared without trimming, and a missing body reads as two empty texts, which makes it a
  // failed sign-in and not a validation error.
  it.each([
    ["a wrong password", { username: DEFAULT_ADMIN_USERNAME, password: "wrong-password" }],
    ["a wrong user name", { username: "root", password: DEFAULT_ADMIN_PASSWORD }],
    [
      "a user name with blanks around it",
      { username: " admin ", password: DEFAULT_ADMIN_PASSWORD },
    ],
    ["no body", undefined],
  ])("refuses %s", async (_case, body) => {
    const reply = await call("POST", LOGIN, body);
    // The third entry checks that a refusal sets no cookie.
    expect([reply.status, reply.body, reply.headers]).toEqual([
      401,
      { detail: "invalid_admin_credentials" },
      undefined,
    ]);
  });

  it("after five failures refuses even the right password for a while", async () => {
    // Five matches the limit in the admin state. The sixth call finds five failures inside the
    // 15-minute window and is refused before its password is compared; after four it would pass
    // and clear the count.
    for (let i = 0; i < 5; i++) {
      await call("POST", LOGIN, { username: "admin", password: "wrong-password" });
    }
    const reply = await call("POST", LOGIN, {
      username: DEFAULT_ADMIN_USERNAME,
      password: DEFAULT_ADMIN_PASSWORD,
    });
    expect([reply.status, reply.body]).toEqual([429, { detail: "rate_limited" }]);
  });

  it("says so when the console is not set up", async () => {
    // This setting is checked before the limit and the credentials, so the answer would be 503
    // whatever the password.
    controlAdmin(store, { configured: false });
    const reply = await call("POST", LOGIN, { username: "admin", password: "quillora-admin" });
    expect([reply.status, reply.body]).toEqual([503, { detail: "admin_not_configured" }]);
  });
});

describe("the dashboard and the system status", () => {
  it.each([DASHBOARD, SYSTEM])("%s without a session cookie needs a sign-in", async (path) => {
    const reply = await call("GET", path);
    expect([reply.status, reply.body]).toEqual([401, { detail: "authorization_required" }]);
  });

  it.each([DASHBOARD, SYSTEM])(
    "%s with an unknown or expired session says it ended",
    async (path) => {
      // A token the store does not know is answered like one that ran out, so the two cases share
      // one code.
      expect((await call("GET", path, undefined, "admin_session=forged")).body).toEqual({
        detail: "invalid_admin_session",
      });
      const cookie = await signedIn();
      // Expiry sets each end time to 0 and keeps the entry; the next request finds the time passed
      // and deletes it.
      controlAdmin(store, { expire_sessions: true });
      const reply = await call("GET", path, undefined, cookie);
      expect([reply.status, reply.body]).toEqual([401, { detail: "invalid_admin_session" }]);
    },
  );

  it("the full snapshot fills every block a page reads and carries the time it was made", async () => {
    const reply = await call("GET", DASHBOARD, undefined, await signedIn());
    expect(reply.status).toBe(200);
    // Lists are judged by length and records by their number of keys. A missing block counts as
    // `{}`, so it lands among the empty ones too.
    const empty = SNAPSHOT_BLOCKS.filter((block) => {
      const value = reply.body[block];
      return Array.isArray(value) ? value.length === 0 : Object.keys(value ?? {}).length === 0;
    });
    // Comparing the names with an empty list makes a failure show which blocks are bare.
    expect(empty).toEqual([]);
    // A missing `generated_at` becomes the text "undefined", which parses to NaN and fails as
    // well.
    expect(Number.isNaN(Date.parse(String(reply.body.generated_at)))).toBe(false);
  });

  it("the empty snapshot has every block, with each of its lists empty", async () => {
    controlAdmin(store, { fixture: "empty" });
    const reply = await call("GET", DASHBOARD, undefined, await signedIn());
    const lists = SNAPSHOT_BLOCKS.filter((block) => Array.isArray(reply.body[block]));
    // Keeps the next check from passing for want of lists: at least 16 blocks must be arrays
    // before their emptiness means anything.
    expect(lists.length).toBeGreaterThan(15);
    expect(lists.filter((block) => (reply.body[block] as unknown[]).length > 0)).toEqual([]);
    expect(SNAPSHOT_BLOCKS.filter((block) => !(block in reply.body))).toEqual([]);
  });

  it("the system status has its checks, help, counters and integrations", async () => {
    const reply = await call("GET", SYSTEM, undefined, await signedIn());
    // Sorting makes the order of keys irrelevant, while the exact comparison still fails on an
    // added key as well as on a lost one.
    expect(Object.keys(reply.body).sort()).toEqual([
      "checks",
      "events_1h",
      "events_24h",
      "integration_events_24h",
      "status_help",
    ]);
    expect(Object.keys(reply.body.checks as object).sort()).toEqual([
      "core_api_configured",
      "database",
      "email_configured",
      "llm_configured",
      "max_login_configured",
      "telegram_login_configured",
      "yookassa_configured",
    ]);
  });

  it("answers the replies a test gave as they are", async () => {
    // Records set this way win over the fixture and need not have the shape of a real snapshot.
    controlAdmin(store, { dashboard: { overview: { users_total: 1 } }, system: { checks: {} } });
    const cookie = await signedIn();
    expect((await call("GET", DASHBOARD, undefined, cookie)).body).toEqual({
      overview: { users_total: 1 },
    });
    expect((await call("GET", SYSTEM, undefined, cookie)).body).toEqual({ checks: {} });
  });
});

describe("the credentials change", () => {
  // The spread comes last, so a case can replace the right current password with its own, as the
  // first case below does.
  const change = (body: Record<string, unknown>, cookie: string) =>
    call("POST", CREDENTIALS, { current_password: DEFAULT_ADMIN_PASSWORD, ...body }, cookie);

  // The handler checks the current password first, then whether anything is new, then the name,
  // then the password, so each case must pass the checks before its own. "eleven-char" has 11
  // characters against a minimum of 12, and "ad" has 2 against 3. The number 5 is reported as a
  // bad name, since only null or a missing field means no change.
  it.each([
    [
      "a wrong current password",
      { current_password: "wrong-password" },
      "invalid_current_password",
    ],
    ["nothing new", { new_username: null, new_password: null }, "nothing_to_change"],
    [
      "a name with a blank",
      { new_username: "ad min", new_password: null },
      "invalid_admin_username",
    ],
    ["a Cyrillic name", { new_username: "админ", new_password: null }, "invalid_admin_username"],
    ["a short name", { new_username: "ad", new_password: null }, "invalid_admin_username"],
    [
      "a short password",
      { new_username: null, new_password: "eleven-char" },
      "invalid_admin_password",
    ],
    ["a name that is no text", { new_username: 5, new_password: null }, "invalid_admin_username"],
  ])("refuses %s", async (_case, body, code) => {
    const reply = await change(body, await signedIn());
    expect([reply.status, reply.body]).toEqual([400, { detail: code }]);
  });

  it("needs a session", async () => {
    // The current password sent along is right, so the refusal comes from the missing session
    // alone.
    const reply = await change({ new_username: "root" }, "");
    expect(reply.body).toEqual({ detail: "authorization_required" });
  });

  it("answers the name in force, keeps the session, and the next sign-in takes the new values", async () => {
    const cookie = await signedIn();
    const reply = await change(
      { new_username: "root.ops@quillora", new_password: "a-much-longer-password" },
      cookie,
    );
    expect([reply.status, reply.body]).toEqual([200, { username: "root.ops@quillora" }]);
    // A change of credentials leaves the session map alone, so the cookie from before it still
    // works.
    expect((await call("GET", DASHBOARD, undefined, cookie)).status).toBe(200);
    // This counts as one failed sign-in, well under the limit, and the success that follows clears
    // it.
    const old = await call("POST", LOGIN, { username: "admin", password: DEFAULT_ADMIN_PASSWORD });
    expect(old.status).toBe(401);
    const renewed = await call("POST", LOGIN, {
      username: "root.ops@quillora",
      password: "a-much-longer-password",
    });
    expect(renewed.status).toBe(200);
  });

  it("changes only the password when no new name is given", async () => {
    const reply = await change(
      { new_username: null, new_password: "a-much-longer-password" },
      await signedIn(),
    );
    // The reply carries the name in force, here the one that was left as it was.
    expect(reply.body).toEqual({ username: DEFAULT_ADMIN_USERNAME });
  });
});

describe("logout", () => {
  it("ends the session and clears its cookie", async () => {
    const cookie = await signedIn();
    const reply = await call("POST", LOGOUT, {}, cookie);
    expect([reply.status, reply.headers?.["Set-Cookie"]]).toEqual([
      200,
      "admin_session=; Path=/api/admin; HttpOnly; SameSite=Strict; Max-Age=0",
    ]);
    // The old cookie is sent again on purpose: its token is gone from the store, so the answer is
    // an ended session and not a missing one.
    expect((await call("GET", DASHBOARD, undefined, cookie)).body).toEqual({
      detail: "invalid_admin_session",
    });
  });

  it("without a session says so and clears the cookie all the same", async () => {
    const reply = await call("POST", LOGOUT, {});
    expect([reply.status, reply.body]).toEqual([401, { detail: "authorization_required" }]);
    // The refusal carries the clearing header too, so a browser drops a stale cookie even when
    // there was no session to end.
    expect(reply.headers?.["Set-Cookie"]).toMatch(/Max-Age=0$/);
  });
});

describe("the test control", () => {
  it("opens a session for the caller", async () => {
    // No credentials are needed here; the control puts the cookie in its own reply.
    const reply = controlAdmin(store, { sign_in: true });
    expect((await call("GET", SYSTEM, undefined, cookieOf(reply))).status).toBe(200);
  });

  it("refuses a fixture it does not have", () => {
    // An unknown fixture returns before the other fields of the input are applied.
    expect(controlAdmin(store, { fixture: "huge" }).status).toBe(422);
  });

  it("starts over with the reset of the store", async () => {
    controlAdmin(store, { configured: false, fixture: "empty" });
    store.reset();
    // Had `configured` stayed false, the sign-in would answer 503 without a cookie and `signedIn`
    // would return "".
    expect((await signedIn()).startsWith("admin_session=")).toBe(true);
  });
});
