import { describe, expect, it } from "vitest";
import {
  FALLBACK_ERROR_TEXT,
  NETWORK_ERROR_TEXT,
  readableError,
  userErrorTexts,
} from "./errors.ts";

describe("userErrorTexts", () => {
  it("holds the 48 codes in table order", () => {
    const codes = [...userErrorTexts.keys()];
    expect(codes).toHaveLength(48);
    expect(new Set(codes).size).toBe(48);
    expect(codes[0]).toBe("validation_error");
    expect(codes[4]).toBe("offline_internet_required");
    expect(codes[47]).toBe("invalid_deletion_confirmation");
  });

  it.each([
    ["validation_error", "Проверьте заполнение полей: дату, заголовок и значения записей."],
    ["invalid_code", "Код не подошёл. Проверьте цифры и попробуйте ещё раз."],
    ["payment_not_found", "Платёж не найден. Сначала нажмите «Оплатить Plus»."],
    [
      "email_not_configured",
      "Вход по email временно недоступен. Попробуйте позже или используйте Telegram/MAX для подтверждения входа.",
    ],
    [
      "payment_result_unresolved",
      "Результат предыдущего платежа ещё проверяется. Напишите в поддержку; новый платёж пока не создаётся.",
    ],
    ["invalid_deletion_confirmation", "Для запроса удаления нужно ввести слово УДАЛИТЬ."],
  ])("shows %s as its own sentence", (code, text) => {
    expect(userErrorTexts.get(code)).toBe(text);
    expect(readableError(code)).toBe(text);
  });
});

describe("readableError", () => {
  it("gives every table code its text, not the code", () => {
    for (const [code, text] of userErrorTexts) {
      expect(readableError(code)).toBe(text);
      expect(text).not.toBe(code);
    }
  });

  it.each([
    "TypeError: Failed to fetch",
    "NetworkError when attempting to fetch resource.",
    "Load failed",
    "Network request failed",
    "Запрос не прошёл: FAILED TO FETCH, повторите",
    "error: networkERROR while loading",
    "The request LOAD Failed after 3 tries",
    "react: NETWORK Request Failed.",
  ])("shows the network text for a platform failure %j", (message) => {
    expect(readableError(message)).toBe(NETWORK_ERROR_TEXT);
  });

  it("reads an Error by its text form", () => {
    expect(readableError(new TypeError("Failed to fetch"))).toBe(NETWORK_ERROR_TEXT);
  });

  it("gives the offline refusal its own text, not the network text", () => {
    expect(readableError("offline_internet_required")).toBe(
      "Для этого действия нужен интернет. Напоминания, вес и наблюдения можно сохранять без сети.",
    );
  });

  it.each([
    "VALIDATION_ERROR",
    " validation_error",
    "validation_error ",
    "request_failed",
    "pet_not_found",
    "constructor",
    "__proto__",
    "toString",
    "Сервер на обслуживании",
  ])("returns %j unchanged when the table has no entry", (message) => {
    expect(readableError(message)).toBe(message);
  });

  it.each([[""], [undefined], [null], [0], [false]])(
    "gives the fallback text for %j",
    (message) => {
      expect(readableError(message)).toBe(FALLBACK_ERROR_TEXT);
    },
  );
});
