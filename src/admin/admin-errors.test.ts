/*
 * Checks the way from a thrown value to the sentence the operator reads. The message is looked up
 * in the console's table first and handed to the general texts if it is missing there.
 * `adminErrorText` adds a decision on top: whether a message that came back unchanged may be shown
 * depends on the class of the error. The session check stands apart and reads the message alone.
 */
import { describe, expect, it } from "vitest";
import { FALLBACK_ERROR_TEXT, NETWORK_ERROR_TEXT, userErrorTexts } from "../core/errors.ts";
import { ADMIN_REQUEST_FAILED, AdminRequestError } from "./admin-api.ts";
import {
  adminErrorText,
  adminErrorTexts,
  adminReadableError,
  isAdminSessionEnded,
} from "./admin-errors.ts";

describe("adminReadableError", () => {
  it.each([
    ["admin_not_configured", "Админка не настроена на сервере."],
    ["invalid_admin_password", "Пароль не подошёл."],
    ["invalid_admin_credentials", "Логин или пароль не подошли."],
    ["invalid_current_password", "Текущий пароль не подошёл."],
    [
      "invalid_admin_username",
      "Логин может содержать только латинские буквы, цифры, точку, подчёркивание, дефис или @.",
    ],
    ["nothing_to_change", "Введите новый логин или новый пароль."],
    ["env_file_not_found", "Сервер не нашёл .env для сохранения настроек."],
    ["invalid_admin_session", "Админ-сессия истекла. Войдите снова."],
    ["authorization_required", "Нужно войти в админку."],
    ["rate_limited", "Слишком много попыток входа. Подождите и попробуйте снова."],
  ])("words the console's code %s with its own text", (code, text) => {
    expect(adminReadableError(code)).toBe(text);
  });

  it("puts its own text for rate_limited before the general one", () => {
    // Were the general table asked first, both sides would be the same text and this would fail.
    expect(userErrorTexts.get("rate_limited")).not.toBe(adminReadableError("rate_limited"));
  });

  it("gives its own failure a Russian sentence instead of the code", () => {
    // The pattern wants a Cyrillic capital, a closing full stop and neither lowercase Latin
    // letters nor underscores in between, so the raw `admin_request_failed` cannot match.
    expect(adminReadableError(ADMIN_REQUEST_FAILED)).toMatch(/^[А-ЯЁ][^a-z_]*\.$/);
  });

  it.each([
    ["a code of the general table", "payment_not_found", userErrorTexts.get("payment_not_found")],
    ["a failed network request", "Failed to fetch", NETWORK_ERROR_TEXT],
    ["a text in neither table", "Что-то пошло не так", "Что-то пошло не так"],
    ["an empty message", "", FALLBACK_ERROR_TEXT],
    ["a key of every object", "constructor", "constructor"],
    ["the prototype's key", "__proto__", "__proto__"],
  ])("hands %s to the general texts", (_case, message, text) => {
    // `constructor` and `__proto__` come back unchanged because the console's table is a Map,
    // whose `get` sees entries and no inherited members.
    expect(adminReadableError(message)).toBe(text);
  });

  it("holds eleven texts: the service's ten codes and its own", () => {
    // A bare count: adding an entry to the table means changing this number too, even if the rows
    // above still pass.
    expect(adminErrorTexts.size).toBe(11);
  });
});

describe("isAdminSessionEnded", () => {
  it.each([
    ["authorization_required", true],
    ["invalid_admin_session", true],
    ["invalid_admin_credentials", false],
    ["", false],
  ])("%s: %s", (message, ended) => {
    expect(isAdminSessionEnded(message)).toBe(ended);
  });
});

describe("adminErrorText", () => {
  it.each([
    ["a service's code neither table has", new AdminRequestError("payment_gone"), "payment_gone"],
    ["a console code", new AdminRequestError("rate_limited"), adminReadableError("rate_limited")],
    ["no reply", new AdminRequestError("Failed to fetch"), NETWORK_ERROR_TEXT],
    ["an unreadable reply", new Error("invalid_reply"), userErrorTexts.get("invalid_reply")],
    ["a script error", new TypeError("Cannot read properties of null"), FALLBACK_ERROR_TEXT],
    ["something that is no error", "boom", FALLBACK_ERROR_TEXT],
  ])("words %s", (_case, error, text) => {
    // `payment_gone` has no wording and is shown raw because it is an `AdminRequestError`. The
    // plain `Error("invalid_reply")` is shown because a table changed its text. The string `boom`
    // is no Error, so its message is empty and the general texts answer with the fallback.
    expect(adminErrorText(error)).toBe(text);
  });
});
