/*
 * Checks `isPrivateRequest` against a table of addresses with expected verdicts, near misses
 * included.
 */
import { describe, expect, it } from "vitest";
import { isPrivateRequest } from "./private-request.ts";

describe("a request the worker never answers", () => {
  // Prefixes match as plain text: "/administrator" falls under "/admin", but "/api" lacks the
  // final slash of "/api/". Query keys must match whole, so `payments` is not `payment`, while a
  // key with no value still counts.
  it.each([
    ["/api/me", true],
    ["/api/", true],
    ["/admin", true],
    ["/administrator", true],
    ["/app", true],
    ["/app/reminders", true],
    ["/apple-touch-icon.png?v=20260627-ios-icon-1", true],
    ["/apple-touch-icon-precomposed.png", true],
    ["/auth/telegram", true],
    ["/mobile/payment-return", true],
    ["/mobile/payment-return/done", true],
    ["/review-login", true],
    ["/?payment=plus", true],
    ["/pet?token", true],
    ["/?review=", true],
    ["/static/app.js?x=1&token=abc", true],
    ["https://other.example/api/x", true],
    ["/", false],
    ["/mobile", false],
    ["/?action=pets", false],
    ["/auth", false],
    ["/api", false],
    ["/static/styles.css?v=20261017-pwa-ux-4", false],
    ["/?payments=1", false],
    ["https://other.example/static/x.png", false],
  ])("%s: %s", (address, expected) => {
    // The base completes relative rows only; absolute rows keep their own host.
    expect(isPrivateRequest(new URL(address, "https://quillora.ru"))).toBe(expected);
  });
});
