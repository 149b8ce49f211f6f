/*
 * Checks the path from a thrown value to the Russian sentence the user reads, in three layers: the
 * table of codes, readableError, which words a message, and errorText, which words anything
 * thrown. The table is checked for its order and its wording, and is also compared with the
 * client's source, which is read from disk to find codes that lack a text. The later groups cover
 * the cases that no table entry answers: platform failures, unknown codes, and values that carry
 * no message.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ApiError } from "./api-error.ts";
import {
  errorText,
  FALLBACK_ERROR_TEXT,
  NETWORK_ERROR_TEXT,
  readableError,
  userErrorTexts,
} from "./errors.ts";

/** The codes the client makes itself: its refusals, the offline client's and the bridge's. */
const CLIENT_CODES = [
  "request_failed",
  "offline",
  "server_unavailable",
  "invalid_api_path",
  "invalid_record_id",
  "pet_not_found",
  "invalid_external_url",
  "invalid_external_host",
  "payment_dialog_missing",
  "invalid_reply",
  "copy_failed",
  "offline_storage_clear_failed",
  "authorization_required",
];

/** Every code the client's source throws as a literal (`new Error("code")`, `new ApiError(...)`). */
function thrownCodes(): string[] {
  // One level above this folder, so the scan covers the whole client source and not just the core.
  const root = join(import.meta.dirname, "..");
  // Names come back relative to the root, subfolders included. Test files must be left out: codes
  // made up for tests, such as "weight_out_of_range" below, would otherwise be reported as having
  // no text.
  const files = readdirSync(root, { recursive: true, encoding: "utf8" }).filter(
    (name) => name.endsWith(".ts") && !name.endsWith(".test.ts") && !name.endsWith(".d.ts"),
  );
  // Matches only a literal first argument in lower case with at least one underscore, also when it
  // stands on the line after the bracket. A one-word code such as "offline" or a code passed as a
  // constant is not found, so CLIENT_CODES has to list those by hand.
  const thrown = /new (?:Api)?Error\(\s*"([a-z]+(?:_[a-z]+)+)"/g;
  return files.flatMap((name) =>
    [...readFileSync(join(root, name), "utf8").matchAll(thrown)].map((match) => match[1] ?? ""),
  );
}

describe("userErrorTexts", () => {
  // Positions count from zero, so 47 is the last service code and the client's own begin at 48. A
  // new service code has to go before them, and the numbers here change with it; a new client code
  // goes into CLIENT_CODES at the same place as in the table.
  it("holds the 48 codes of the service first, in table order", () => {
    const codes = [...userErrorTexts.keys()];
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes[0]).toBe("validation_error");
    expect(codes[4]).toBe("offline_internet_required");
    expect(codes[47]).toBe("invalid_deletion_confirmation");
    expect(codes.slice(48)).toEqual(CLIENT_CODES);
  });

  it.each(CLIENT_CODES)("gives the client's own code %s a Russian text", (code) => {
    const text = userErrorTexts.get(code) ?? "";
    // A capital Cyrillic letter first, a full stop last, and no lower-case Latin letter or
    // underscore between, so a code cannot slip into the sentence. Capitals such as "PDF" would
    // pass.
    expect(text).toMatch(/^[А-ЯЁ][^a-z_]*\.$/);
    expect(readableError(code)).toBe(text);
  });

  it("has a text for every code the client's source throws", () => {
    const codes = thrownCodes();
    // Guards the next check: if the scan found no files or no matches, an empty list would pass
    // there without proving anything.
    expect(codes).toContain("invalid_record_id");
    expect(codes.filter((code) => !userErrorTexts.has(code))).toEqual([]);
  });

  // The sentences are written out here and not read from the table, so a changed wording fails the
  // test.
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
    // Also shows that no code contains one of the network phrases, since those are tested before
    // the table and would win.
    for (const [code, text] of userErrorTexts) {
      expect(readableError(code)).toBe(text);
      expect(text).not.toBe(code);
    }
  });

  // The phrases are found anywhere in the message and in any letter case, so a prefix, a suffix or
  // an address around them makes no difference.
  it.each([
    "TypeError: Failed to fetch",
    "NetworkError when attempting to fetch resource.",
    "Load failed",
    "Network request failed",
    "Запрос не прошёл: FAILED TO FETCH, повторите",
    "error: networkERROR while loading",
    "The request LOAD Failed after 3 tries",
    "react: NETWORK Request Failed.",
    "Failed to fetch dynamically imported module: https://quillora.ru/static/chunks/x.js",
    "error loading dynamically imported module: https://quillora.ru/static/chunks/x.js",
    "Importing a module script failed.",
  ])("shows the network text for a platform failure %j", (message) => {
    expect(readableError(message)).toBe(NETWORK_ERROR_TEXT);
  });

  it("reads an Error by its text form", () => {
    // String() turns this error into "TypeError: Failed to fetch", which still contains the
    // phrase.
    expect(readableError(new TypeError("Failed to fetch"))).toBe(NETWORK_ERROR_TEXT);
  });

  it("gives the offline refusal its own text, not the network text", () => {
    expect(readableError("offline_internet_required")).toBe(
      "Для этого действия нужен интернет. Напоминания, вес и наблюдения можно сохранять без сети.",
    );
  });

  // The lookup is exact: another letter case or a stray space misses the entry. "constructor",
  // "__proto__" and "toString" show that names every plain object inherits are not mistaken for
  // entries.
  it.each([
    "VALIDATION_ERROR",
    " validation_error",
    "validation_error ",
    "internal_error",
    "reminder_locked",
    "constructor",
    "__proto__",
    "toString",
    "Сервер на обслуживании",
  ])("returns %j unchanged when the table has no entry", (message) => {
    expect(readableError(message)).toBe(message);
  });

  // Every falsy message counts as empty, so 0 and false give the fallback and not "0" or "false".
  it.each([[""], [undefined], [null], [0], [false]])(
    "gives the fallback text for %j",
    (message) => {
      expect(readableError(message)).toBe(FALLBACK_ERROR_TEXT);
    },
  );
});

describe("errorText", () => {
  const validationText = "Проверьте заполнение полей: дату, заголовок и значения записей.";

  // The arguments of ApiError are the message, the code of its class and the HTTP status. The
  // status decides what happens to a message the table lacks: "weight_out_of_range" with 422 came
  // in a service's reply and is shown as it is, while "offline_queue_full" with 0 had no reply and
  // becomes the network text. A plain Error has no status, so an unknown message there gives the
  // fallback.
  it.each([
    [
      "a 422 whose detail is a list",
      new ApiError("request_failed", "validation_error", 422),
      validationText,
    ],
    [
      "a 422 naming a code of the table",
      new ApiError("invalid_deletion_confirmation", "validation_error", 422),
      "Для запроса удаления нужно ввести слово УДАЛИТЬ.",
    ],
    [
      "a 422 naming a code the table lacks",
      new ApiError("weight_out_of_range", "validation_error", 422),
      "weight_out_of_range",
    ],
    [
      "a 502 without a detail",
      new ApiError("request_failed", "http_error", 502),
      "Сервер не смог выполнить запрос. Попробуйте ещё раз.",
    ],
    [
      "a refusal of the service unknown to the table",
      new ApiError("reminder_locked", "reminder_locked", 409),
      "reminder_locked",
    ],
    [
      "the offline client's refusal",
      new ApiError("offline_internet_required", "network_error", 0),
      "Для этого действия нужен интернет. Напоминания, вес и наблюдения можно сохранять без сети.",
    ],
    [
      "a request that got no reply",
      new ApiError("Failed to fetch", "network_error", 0),
      NETWORK_ERROR_TEXT,
    ],
    [
      "a path refused before sending",
      new ApiError("invalid_api_path", "network_error", 0),
      "Не удалось отправить запрос. Обновите страницу и попробуйте ещё раз.",
    ],
    [
      "a bad id in a request path",
      new Error("invalid_record_id"),
      "Запись не найдена. Обновите страницу и попробуйте ещё раз.",
    ],
    [
      "the bridge's refusal as a plain record",
      { message: "invalid_external_host" },
      "Ссылка ведёт на сайт вне списка разрешённых, поэтому не открылась.",
    ],
    ["a bare code", "server_unavailable", "Сервер временно недоступен. Попробуйте позже."],
    ["a platform error", new TypeError("Load failed"), NETWORK_ERROR_TEXT],
    [
      "a reply that could not be read",
      new ApiError("invalid_reply", "invalid_reply", 200),
      "Сервер прислал ответ, который не удалось прочитать. Обновите страницу и попробуйте ещё раз.",
    ],
    [
      "a list with an entry that is no record",
      new Error("invalid_reply"),
      "Сервер прислал ответ, который не удалось прочитать. Обновите страницу и попробуйте ещё раз.",
    ],
    [
      "a session that ended",
      new ApiError("authorization_required", "authorization_required", 401),
      "Сеанс входа закончился. Войдите снова.",
    ],
    [
      "a service's failure the table lacks",
      new ApiError("internal_error", "internal_error", 500),
      "internal_error",
    ],
    [
      "a script error",
      new TypeError("Cannot read properties of null (reading 'id')"),
      FALLBACK_ERROR_TEXT,
    ],
    [
      "a file reader's error",
      new DOMException("A requested file or directory could not be found.", "NotFoundError"),
      FALLBACK_ERROR_TEXT,
    ],
    ["a bare text of the platform", "Something broke", FALLBACK_ERROR_TEXT],
    ["a bridge's own text", { message: "java.io.IOException: closed" }, FALLBACK_ERROR_TEXT],
    [
      "a transport's own failure text",
      new ApiError("net::ERR_CONNECTION_RESET", "network_error", 0),
      NETWORK_ERROR_TEXT,
    ],
    [
      "a refusal of the offline workspace the table lacks",
      new ApiError("offline_queue_full", "network_error", 0),
      NETWORK_ERROR_TEXT,
    ],
    ["an error without a message", new Error(""), FALLBACK_ERROR_TEXT],
    ["an ApiError without a message", new ApiError("", "network_error", 0), FALLBACK_ERROR_TEXT],
    ["a record without a message", { code: "x" }, FALLBACK_ERROR_TEXT],
    ["a number", 42, FALLBACK_ERROR_TEXT],
    ["nothing", undefined, FALLBACK_ERROR_TEXT],
  ])("words %s", (_name, error, text) => {
    // Values without a usable message, such as 42 or a record with only a code, are read as an
    // empty string. readableError turns that into the fallback, which differs from the empty code,
    // so errorText returns it before asking about the status.
    expect(errorText(error)).toBe(text);
  });
});
