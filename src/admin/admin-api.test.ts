/*
 * Runs `adminApi` against a stubbed global `fetch`, so the replies come from memory. One group
 * looks at the exact arguments the stub receives, the other at the error that comes out for
 * refusals, unreadable bodies and a rejected fetch. The stub has to be in place before the call,
 * because `adminApi` looks the global up each time. The shared hook then removes the stubs and
 * clears the token, so no test inherits them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { state } from "../core/state.ts";
import { ADMIN_REQUEST_FAILED, AdminRequestError, adminApi } from "./admin-api.ts";

/**
 * A Response body can be read just once, so the mock builds a new Response per call instead of
 * sharing one.
 */
function replyWith(status: number, body: string): typeof fetch {
  return vi.fn(async () => new Response(body, { status }));
}

/**
 * Turns a rejection into a value that plain assertions can inspect. A request that succeeds maps
 * to null, which fails the `instanceof` check below, so an unexpected success throws here instead
 * of passing unnoticed.
 */
async function failureOf(request: Promise<unknown>): Promise<AdminRequestError> {
  const error = await request.then(
    () => null,
    (failure: unknown) => failure,
  );
  if (!(error instanceof AdminRequestError)) throw new Error(`expected a failure, got ${error}`);
  return error;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // `state` is one object shared by the tests, so the token set in the first of them would
  // otherwise still be held in the later ones.
  state.token = "";
});

describe("adminApi sends", () => {
  it("only the JSON content type with the site's cookies, even while a legacy token is held", async () => {
    state.token = "legacy-token";
    const send = replyWith(200, "{}");
    vi.stubGlobal("fetch", send);
    await adminApi("/api/admin/dashboard");
    // The whole options object is compared, so an extra header built from `state.token` would fail
    // this.
    expect(send).toHaveBeenCalledWith("/api/admin/dashboard", {
      method: "GET",
      headers: { "Content-Type": "application/json" },
      credentials: "same-origin",
    });
  });

  it("the caller's method, body and extra headers after the content type", async () => {
    const send = replyWith(200, '{"ok":true}');
    vi.stubGlobal("fetch", send);
    const reply = await adminApi("/api/admin/auth/logout", {
      method: "POST",
      body: "{}",
      headers: { "X-Extra": "1" },
    });
    expect(reply).toEqual({ ok: true });
    expect(send).toHaveBeenCalledWith("/api/admin/auth/logout", {
      method: "POST",
      body: "{}",
      headers: { "Content-Type": "application/json", "X-Extra": "1" },
      credentials: "same-origin",
    });
  });

  it("nothing for a path outside the console's endpoints", async () => {
    const send = replyWith(200, "{}");
    vi.stubGlobal("fetch", send);
    // The check is on the beginning of the path: the absolute URL does contain `/api/admin/`, but
    // it does not start with it.
    for (const path of ["/api/me", "/admin", "https://example.com/api/admin/dashboard"]) {
      expect((await failureOf(adminApi(path))).message).toBe("invalid_api_path");
    }
    expect(send).not.toHaveBeenCalled();
  });
});

describe("adminApi fails with a message and nothing else", () => {
  it.each([
    ["a 401 with its detail", 401, '{"detail":"authorization_required"}', "authorization_required"],
    ["a 429 with its detail", 429, '{"detail":"rate_limited"}', "rate_limited"],
    ["a refusal with an empty detail", 400, '{"detail":""}', ADMIN_REQUEST_FAILED],
    ["a refusal whose detail is a list", 422, '{"detail":[{"loc":["x"]}]}', ADMIN_REQUEST_FAILED],
    ["a refusal whose detail is a record", 400, '{"detail":{"code":"x"}}', ADMIN_REQUEST_FAILED],
    ["a 500 with a page that is no JSON", 500, "<html>Bad gateway</html>", ADMIN_REQUEST_FAILED],
    ["a 200 with a page that is no JSON", 200, "<!doctype html><p>proxy</p>", ADMIN_REQUEST_FAILED],
    ["a 200 with an empty body", 200, "", ADMIN_REQUEST_FAILED],
    ["a 200 with a JSON list", 200, "[1,2]", ADMIN_REQUEST_FAILED],
    ["a 200 with JSON null", 200, "null", ADMIN_REQUEST_FAILED],
  ])("%s", async (_case, status, body, message) => {
    // The rows take two routes. A status outside 200-299 goes through `adminFailureMessage`, so a
    // 422 with a list as `detail` gets the general code; a 200 fails because its body parses to no
    // record, as with `[1,2]`.
    vi.stubGlobal("fetch", replyWith(status, body));
    const error = await failureOf(adminApi("/api/admin/dashboard"));
    expect(error.message).toBe(message);
    expect(error).not.toHaveProperty("code");
    expect(error).not.toHaveProperty("httpStatus");
  });

  it("with the transport's own text when no reply came", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => {
        // Throwing in an async mock rejects its promise, which is how `fetch` reports a network
        // failure. The message survives but the class changes to `AdminRequestError`, which
        // `failureOf` insists on.
        throw new TypeError("Failed to fetch");
      }),
    );
    expect((await failureOf(adminApi("/api/admin/dashboard"))).message).toBe("Failed to fetch");
  });
});
