// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Tests the request function `api` from both ends: what it hands to `fetch`, and how it turns the
// outcome into a record or an `ApiError`. Each test queues one reply with `answer`, makes the call
// and inspects the result, the recorded arguments or the side effects. Those side effects are the
// session-end handler and the logged-out flag in `localStorage`. The visit's headers are mocked
// with fixed values, so the header sets can be compared exactly.
vi.mock("./attribution.ts", () => ({
  attributionRequestHeaders: () => ({
    "X-Qlr-Flow-Id": "flow-1",
    "X-Qlr-Save-Attempt": "from-visit",
  }),
}));

import { ApiError, api, LOGGED_OUT_KEY, mergeHeaders } from "./api.ts";
import { useSessionEnd } from "./session-end.ts";
import { state } from "./state.ts";

type Reply = { status: number; body?: string };
const fetchMock = vi.fn<(path: string, init: RequestInit) => Promise<Response>>();

/**
 * Queues a reply for one request only. A 204 may carry no body, so it is built with null where the
 * other statuses get a text, even an empty one.
 */
function answer({ status, body = "" }: Reply): void {
  fetchMock.mockResolvedValueOnce(new Response(status === 204 ? null : body, { status }));
}

async function failureOf(
  call: Promise<unknown>,
): Promise<Pick<ApiError, "message" | "code" | "httpStatus">> {
  // A call that succeeds becomes null here, so the instance check below fails instead of the test
  // passing unnoticed.
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  // The three fields are copied into a plain record, so a test can compare them all at once with
  // `toEqual`.
  const { message, code, httpStatus } = error as ApiError;
  return { message, code, httpStatus };
}

beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal("fetch", fetchMock);
  // The state is shared by all tests: a leftover token would add an Authorization header, and a
  // leftover user would make a 401 count as the end of a session.
  state.token = "";
  state.user = null;
  localStorage.clear();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("failures become ApiError", () => {
  // The message is the detail only when that is a text; a list, an object, a page or an empty body
  // gives "request_failed". The code follows the status for 422, so the list of the first row
  // still yields "validation_error". For the other statuses it is the detail text, or "http_error"
  // without one.
  it.each([
    [
      { status: 422, body: '{"detail":[{"loc":["weight_kg"]}]}' },
      "request_failed",
      "validation_error",
      422,
    ],
    [
      { status: 422, body: '{"detail":"validation_error"}' },
      "validation_error",
      "validation_error",
      422,
    ],
    [{ status: 404, body: '{"detail":"pet_not_found"}' }, "pet_not_found", "pet_not_found", 404],
    [
      { status: 401, body: '{"detail":"authorization_required"}' },
      "authorization_required",
      "authorization_required",
      401,
    ],
    [
      { status: 502, body: "<html><body>Bad gateway</body></html>" },
      "request_failed",
      "http_error",
      502,
    ],
    [{ status: 500, body: '{"detail":{"text":"x"}}' }, "request_failed", "http_error", 500],
    [{ status: 403, body: "" }, "request_failed", "http_error", 403],
  ])(
    "a reply %o fails with message %s, code %s, status %i",
    async (reply, message, code, httpStatus) => {
      answer(reply);
      expect(await failureOf(api("/api/pets/1"))).toEqual({ message, code, httpStatus });
    },
  );

  // A rejection need not be an `Error`: a thrown text is used as the message itself, while an
  // empty message or `undefined` falls back to "request_failed".
  it.each([
    [new TypeError("Failed to fetch"), "Failed to fetch"],
    [new Error(""), "request_failed"],
    ["offline_internet_required", "offline_internet_required"],
    [undefined, "request_failed"],
  ])("a transport failure %o fails as network_error with message %s", async (thrown, message) => {
    fetchMock.mockRejectedValueOnce(thrown);
    expect(await failureOf(api("/api/me"))).toEqual({
      message,
      code: "network_error",
      httpStatus: 0,
    });
  });

  // The path has to begin with "/api/", slash included: "/apix/me" and "/api" come close and are
  // refused, and "//evil.example/api/" has that part only further on. The failure is classed like
  // a lost connection, with status 0, because no reply exists.
  it.each([
    "/me",
    "api/me",
    "https://evil.example/api/me",
    "//evil.example/api/",
    "/apix/me",
    "/api",
  ])("refuses the path %s without sending anything", async (path) => {
    expect(await failureOf(api(path))).toEqual({
      message: "invalid_api_path",
      code: "network_error",
      httpStatus: 0,
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe("successful replies", () => {
  it("answers the JSON record of the body", async () => {
    answer({ status: 200, body: '{"items":[1]}' });
    await expect(api("/api/pets")).resolves.toEqual({ items: [1] });
  });

  it.each([204, 205])("answers an empty record for %i, which carries no body", async (status) => {
    answer({ status });
    await expect(api("/api/pets/1", { method: "DELETE" })).resolves.toEqual({});
  });

  // Valid JSON is not enough: null, a list, a number and a text all parse but are not records. The
  // 201 row shows that the error keeps the reply's real status.
  it.each([
    ["an empty body", 200, ""],
    ["a page", 200, "<html></html>"],
    ["a cut-off record", 201, '{"items":[{"id":1'],
    ["the JSON null", 200, "null"],
    ["a list", 200, "[1,2]"],
    ["a number", 200, "42"],
    ["a text", 200, '"ok"'],
  ])(
    "fails on %s with the invalid-reply code and the reply's status",
    async (_name, status, body) => {
      answer({ status, body });
      expect(await failureOf(api("/api/pets"))).toEqual({
        message: "invalid_reply",
        code: "invalid_reply",
        httpStatus: status,
      });
    },
  );

  it("runs no follow-up for a sign-in reply it cannot read", async () => {
    localStorage.setItem(LOGGED_OUT_KEY, "1");
    // The body lacks its last brace. It looks like a sign-in with id 7, but it cannot be parsed,
    // so the flag must remain.
    answer({ status: 200, body: '{"user":{"id":7}' });
    await expect(api("/api/auth/email/verify", { method: "POST" })).rejects.toThrow(
      "invalid_reply",
    );
    expect(localStorage.getItem(LOGGED_OUT_KEY)).toBe("1");
  });
});

describe("the request sent", () => {
  it("carries JSON, the visit's headers, the caller's options and the site's cookies", async () => {
    answer({ status: 200, body: "{}" });
    await api("/api/pets?limit=8", {
      method: "POST",
      body: '{"a":1}',
      headers: { "X-Qlr-Save-Attempt": "r1" },
    });
    // The fallback to an empty list lets the checks below report a missing call, where
    // destructuring `undefined` would throw.
    const [path, init] = fetchMock.mock.calls[0] ?? [];
    expect(path).toBe("/api/pets?limit=8");
    expect(init).toMatchObject({ method: "POST", body: '{"a":1}', credentials: "same-origin" });
    // `toEqual` checks the whole set: the caller's "r1" replaces the visit's "from-visit", and the
    // flow id, which the caller did not give, stays.
    expect(init?.headers).toEqual({
      "Content-Type": "application/json",
      "X-Qlr-Flow-Id": "flow-1",
      "X-Qlr-Save-Attempt": "r1",
    });
  });

  it("sends the legacy token as Bearer over the caller's own Authorization", async () => {
    state.token = "legacy-1";
    answer({ status: 200, body: "{}" });
    await api("/api/me", { headers: { authorization: "Bearer mine" } });
    // The caller's lower-case `authorization` is gone altogether. Had both spellings been kept,
    // `fetch` would treat them as one header and join their values.
    expect(fetchMock.mock.calls[0]?.[1].headers).toEqual({
      "Content-Type": "application/json",
      "X-Qlr-Flow-Id": "flow-1",
      "X-Qlr-Save-Attempt": "from-visit",
      Authorization: "Bearer legacy-1",
    });
  });

  it("sends no Authorization without a legacy token", async () => {
    answer({ status: 200, body: "{}" });
    await api("/api/me");
    expect(Object.keys(fetchMock.mock.calls[0]?.[1].headers ?? {})).not.toContain("Authorization");
  });

  // The surviving header takes the spelling of the later one as well as its value.
  it("lets a later header replace an earlier one whatever its letter case", () => {
    expect(
      mergeHeaders({ "Content-Type": "application/json" }, { "content-type": "text/plain" }),
    ).toEqual({
      "content-type": "text/plain",
    });
  });
});

describe("a session that ends under a signed-in owner", () => {
  const ended = vi.fn();
  // Runs after the outer `beforeEach`, and registers the handler that `api` is expected to call
  // when the session ends.
  beforeEach(() => {
    ended.mockReset();
    useSessionEnd(ended);
  });

  // Calling the handler does not swallow the error: the caller still gets the 401 and has to deal
  // with it.
  it("leads to the sign-in at a 401, and the request still fails to its caller", async () => {
    state.user = { id: 7 };
    answer({ status: 401, body: '{"detail":"authorization_required"}' });
    expect(await failureOf(api("/api/pets"))).toEqual({
      message: "authorization_required",
      code: "authorization_required",
      httpStatus: 401,
    });
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one condition: a held user with an id, the status 401, and a path other than
  // the logout. Every row has the same detail text, so the 403 and 500 rows show that the status
  // decides and not the wording.
  it.each([
    ["nobody is signed in", null, 401, "/api/me"],
    ["a user without an id is held", {}, 401, "/api/pets"],
    ["the service forbids one thing", { id: 7 }, 403, "/api/pets"],
    ["the refusal is another", { id: 7 }, 500, "/api/pets"],
    ["the owner is logging out", { id: 7 }, 401, "/api/auth/logout"],
  ])("does not when %s", async (_name, user, status, path) => {
    state.user = user;
    answer({ status, body: '{"detail":"authorization_required"}' });
    await expect(api(path, { method: "POST" })).rejects.toBeInstanceOf(ApiError);
    expect(ended).not.toHaveBeenCalled();
  });
});

describe("the logged-out flag", () => {
  // Two things must hold for the flag to go: the path is one of the sign-in replies, with any
  // query ignored, and the reply names a user with a usable id. A pending poll and an id of 0 fail
  // the second; "/api/auth/email/start" and "/api/me" fail the first even with id 7.
  it.each([
    ["/api/auth/telegram/status?state=abc", '{"user":{"id":7}}', true],
    ["/api/auth/email/verify", '{"user":{"id":3,"email":"a@b.ru"}}', true],
    ["/api/auth/max/init", '{"user":{"id":1}}', true],
    ["/api/auth/max/status?state=x", '{"user":{"id":2}}', true],
    ["/api/auth/telegram/status?state=abc", '{"status":"pending"}', false],
    ["/api/auth/telegram/status", '{"user":{"id":0}}', false],
    ["/api/auth/telegram/status", '{"user":{}}', false],
    ["/api/auth/email/start", '{"user":{"id":7}}', false],
    ["/api/me", '{"user":{"id":7}}', false],
  ])("a reply of %s with %s removes it: %s", async (path, body, removed) => {
    localStorage.setItem(LOGGED_OUT_KEY, "1");
    answer({ status: 200, body });
    await api(path);
    expect(localStorage.getItem(LOGGED_OUT_KEY) === null).toBe(removed);
  });

  it("stays after a failed sign-in reply", async () => {
    localStorage.setItem(LOGGED_OUT_KEY, "1");
    // The body names a user, yet the 400 makes it a failure, so the follow-up of a sign-in does
    // not run.
    answer({ status: 400, body: '{"detail":"invalid_code","user":{"id":7}}' });
    await expect(api("/api/auth/email/verify", { method: "POST" })).rejects.toThrow("invalid_code");
    expect(localStorage.getItem(LOGGED_OUT_KEY)).toBe("1");
  });
});

describe("in the browser", () => {
  it("never follows a reminder write with a device sync", async () => {
    // The modules are not reset in this file, so the import gives the same instance as the `api`
    // used above, and the follower is registered where the request would look for it.
    const { followReminderWrites } = await import("./api.ts");
    const follower = vi.fn();
    followReminderWrites(follower);
    answer({ status: 200, body: "{}" });
    // A successful POST to this path is the kind of write that would start a sync in the Android
    // shell, so the missing call is due to the platform and not to the request.
    await api("/api/reminders", { method: "POST", body: "{}" });
    expect(follower).not.toHaveBeenCalled();
  });
});
