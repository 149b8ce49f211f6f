/*
 * Tests both directions of the HTTP bridge without a real plugin. Requests are examined as the
 * plain objects built from a path and options, replies as platform responses made from a
 * hand-written plugin answer. The function that joins the two runs over a fake whose `request` is
 * a spy, which shows what was sent and whether anything was sent at all.
 */
import { describe, expect, it, vi } from "vitest";
import {
  connectTimeoutOf,
  nativeFetch,
  nativeRequest,
  requestHeaders,
  responseOf,
} from "./http.ts";
import type { NativeHttpReply } from "./runtime-port.ts";

/**
 * Has no slash at the end, because the path is appended to it as it stands.
 */
const SERVICE = "https://quillora.ru";

describe("the bridge's request", () => {
  it.each([
    ["/api/me", true],
    ["/api/pets/7?with=history", true],
    ["/api", false],
    ["/apix/me", false],
    ["api/me", false],
    ["https://evil.example/api/me", false],
    ["//evil.example/api/me", false],
    ["", false],
  ])("%s is sent: %s", (path, sent) => {
    // The refusal is thrown synchronously, so `toThrow` has to make the call itself. The check is
    // a plain prefix test on "/api/": "/api" fails for the missing slash, "//evil.example/api/me"
    // at its second character.
    const make = () => nativeRequest(path, {}, SERVICE);
    if (sent) expect(make().url).toBe(`${SERVICE}${path}`);
    else expect(make).toThrow("invalid_api_path");
  });

  it.each<[string | undefined, number]>([
    [undefined, 4000],
    ["GET", 4000],
    ["get", 15000],
    ["POST", 15000],
    ["DELETE", 15000],
    ["PATCH", 15000],
  ])("a %s request waits for the connection %i ms and for the reply 120000 ms", (method, ms) => {
    // Without a method the options stay empty, which exercises the default "GET". Lowercase "get"
    // is passed on as written and waits 15000 ms, since the comparison is case-sensitive.
    const request = nativeRequest("/api/me", method ? { method } : {}, SERVICE);
    expect(request.connectTimeout).toBe(ms);
    expect(connectTimeoutOf(method ?? "GET")).toBe(ms);
    expect(request.readTimeout).toBe(120000);
    expect(request.method).toBe(method ?? "GET");
  });

  it.each<[string, HeadersInit | undefined]>([
    ["a record", { "Content-Type": "application/json", "x-quillora-client": "web" }],
    [
      "a list",
      [
        ["Content-Type", "application/json"],
        ["X-QUILLORA-CLIENT", "web"],
      ],
    ],
    [
      "a Headers object",
      new Headers({ "Content-Type": "application/json", "X-Quillora-Client": "x" }),
    ],
  ])("the client header replaces the caller's own in %s", (_, headers) => {
    const sent = requestHeaders(headers);
    // Record keys that differ only in case are separate properties, so names are folded before
    // counting; a caller's header left beside the bridge's own would give 2.
    const names = Object.keys(sent).map((name) => name.toLowerCase());
    expect(names.filter((name) => name === "x-quillora-client")).toHaveLength(1);
    expect(sent["X-Quillora-Client"]).toBe("android");
    expect(Object.keys(sent).at(-1)).toBe("X-Quillora-Client");
    // A Headers object lists its names in lowercase while a record or a list keeps the caller's
    // spelling, so the lookup ignores case.
    expect(Object.entries(sent).find(([n]) => n.toLowerCase() === "content-type")?.[1]).toBe(
      "application/json",
    );
  });

  it("sends the body as parsed JSON and no data without a body", () => {
    expect(
      nativeRequest("/api/pets", { method: "POST", body: '{"pet_name":"Мурка"}' }, SERVICE).data,
    ).toEqual({ pet_name: "Мурка" });
    // Looks for the key, not the value: `data: undefined` would still be a property of the
    // request.
    expect("data" in nativeRequest("/api/me", {}, SERVICE)).toBe(false);
  });

  it("fails before sending when the body is not JSON text", async () => {
    const http = { request: vi.fn() };
    // The request is built as the argument of `http.request` inside an async function, so a parse
    // error becomes a rejection and the plugin is never called.
    await expect(
      nativeFetch(http, SERVICE)("/api/pets", { method: "POST", body: "pet_name=Мурка" }),
    ).rejects.toThrow(SyntaxError);
    await expect(nativeFetch(http, SERVICE)("/admin/x", {})).rejects.toThrow("invalid_api_path");
    expect(http.request).not.toHaveBeenCalled();
  });
});

describe("the bridge's reply", () => {
  const reply = (status: number, data: unknown): NativeHttpReply => ({
    status,
    data,
    headers: { "Set-Cookie": "session=1", "X-Service": "yes" },
  });

  it("carries the status and the JSON body, and only its own content type", async () => {
    const response = responseOf(reply(422, { detail: "validation_error" }));
    expect(response.status).toBe(422);
    expect(response.ok).toBe(false);
    expect([...response.headers.keys()]).toEqual(["content-type"]);
    expect(response.headers.get("content-type")).toBe("application/json");
    expect(await response.json()).toEqual({ detail: "validation_error" });
  });

  // Status 204 must get a null body, as the Response constructor throws on any other. With 200,
  // undefined has no JSON text and falls back to "", while null is written out as "null".
  it.each([
    ["an empty reply", 200, undefined, ""],
    ["a reply with no body of its status", 204, null, ""],
    ["a null reply", 200, null, "null"],
  ])("reads %s", async (_, status, data, text) => {
    const response = responseOf(reply(status, data));
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(text);
  });

  it("a failure of the plugin reaches the caller as it came", async () => {
    const offline = new Error("The Internet connection appears to be offline.");
    const http = { request: vi.fn(async () => Promise.reject(offline)) };
    await expect(nativeFetch(http, SERVICE)("/api/me")).rejects.toBe(offline);
  });

  it("hands the plugin the whole request", async () => {
    const http = { request: vi.fn(async () => reply(200, { ok: true })) };
    await nativeFetch(http, SERVICE)("/api/reminders", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{}",
      credentials: "same-origin",
    });
    // The whole object is compared, so a forwarded `credentials` option would fail here; the text
    // "{}" arrives parsed.
    expect(http.request).toHaveBeenCalledWith({
      url: "https://quillora.ru/api/reminders",
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Quillora-Client": "android" },
      data: {},
      connectTimeout: 15000,
      readTimeout: 120000,
    });
  });
});
