/*
 * Runs table-driven checks on four functions that judge a request by its headers alone, so no
 * server or socket is involved. The first three tables take body detection, content type and
 * origin one at a time; the last two take the combined decision, first the refusals with their
 * statuses, then the requests let through with null. Header names are in lower case because Node
 * delivers them so and the functions look them up that way.
 */
import type { IncomingMessage } from "node:http";
import { describe, expect, it } from "vitest";
import {
  carriesBody,
  isJsonContentType,
  isSameOriginCaller,
  requestRefusal,
} from "./request-guard.ts";

/**
 * The cast is enough because the functions read nothing but `headers`; one that came to read
 * `method` or `socket` would find undefined here.
 */
const request = (headers: IncomingMessage["headers"]) => ({ headers }) as IncomingMessage;

describe("the stand-in's guard before any route", () => {
  it.each([
    ["no length and no chunks", {}, false],
    ["a zero length", { "content-length": "0" }, false],
    ["a length", { "content-length": "2" }, true],
    ["chunks", { "transfer-encoding": "chunked" }, true],
  ])("a request with %s carries a body: %s", (_name, headers, expected) => {
    expect(carriesBody(request(headers))).toBe(expected);
  });

  // The part before the first semicolon decides: " APPLICATION/JSON ;charset=UTF-8" is cut to "
  // APPLICATION/JSON ", then trimmed and lower-cased into a match, while "text/plain;
  // application/json" is cut to "text/plain".
  it.each([
    ["application/json", true],
    ["application/json; charset=utf-8", true],
    [" APPLICATION/JSON ;charset=UTF-8", true],
    ["text/plain", false],
    ["text/plain; application/json", false],
    ["application/jsonp", false],
    ["application/x-www-form-urlencoded", false],
    ["", false],
    [undefined, false],
  ])("the content type %j is JSON: %s", (type, expected) => {
    expect(isJsonContentType(type)).toBe(expected);
  });

  // URL parsing lower-cases the origin's host and the function lower-cases the header, so capitals
  // on either side still match. "null" does not parse as a URL, and the exception becomes false.
  it.each([
    ["no origin", {}, true],
    ["its own origin", { origin: "http://127.0.0.1:8080", host: "127.0.0.1:8080" }, true],
    [
      "its own origin in capitals",
      { origin: "http://LOCALHOST:8080", host: "localhost:8080" },
      true,
    ],
    ["its host in capitals", { origin: "http://localhost:8080", host: "LOCALHOST:8080" }, true],
    ["another port", { origin: "http://127.0.0.1:3000", host: "127.0.0.1:8080" }, false],
    ["another host", { origin: "http://evil.example", host: "127.0.0.1:8080" }, false],
    ["https on the same host", { origin: "https://127.0.0.1:8080", host: "127.0.0.1:8080" }, false],
    ["an opaque origin", { origin: "null", host: "127.0.0.1:8080" }, false],
    ["no host to compare", { origin: "http://127.0.0.1:8080" }, false],
  ])("a caller with %s is the same origin: %s", (_name, headers, expected) => {
    expect(isSameOriginCaller(request(headers))).toBe(expected);
  });

  it.each([
    [
      "another page's JSON",
      {
        origin: "http://evil.example",
        host: "h",
        "content-type": "application/json",
        "content-length": "2",
      },
      403,
    ],
    ["a text body", { "content-type": "text/plain", "content-length": "2" }, 415],
    ["a body without a type", { "content-length": "2" }, 415],
  ])("refuses %s with %s", (_name, headers, status) => {
    expect(requestRefusal(request(headers))?.status).toBe(status);
  });

  it.each([
    ["a JSON body", { "content-type": "application/json", "content-length": "2" }],
    ["a request without a body or a type", {}],
  ])("lets %s pass", (_name, headers) => {
    expect(requestRefusal(request(headers))).toBeNull();
  });
});
