// The console's texts for its failures. Its own table comes first, so a code that the general
// table words for owners (`rate_limited`) reads here as the operator's sign-in limit.
import { FALLBACK_ERROR_TEXT, readableError } from "../core/errors.ts";
import { ADMIN_REQUEST_FAILED, AdminRequestError } from "./admin-api.ts";

/** Message → text, looked up by the exact message. */
export const adminErrorTexts: ReadonlyMap<string, string> = new Map([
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
  // The console's own code: the operator never sees an identifier the client made.
  [ADMIN_REQUEST_FAILED, "Сервер админки ответил не так, как ожидалось. Попробуйте ещё раз."],
]);

/** The messages that say the admin session is missing or over. */
const SESSION_ENDED: ReadonlySet<string> = new Set([
  "authorization_required",
  "invalid_admin_session",
]);

export function isAdminSessionEnded(message: string): boolean {
  return SESSION_ENDED.has(message);
}

/** The operator's text for a failure message; plain text, which callers escape. */
export function adminReadableError(message: string): string {
  return adminErrorTexts.get(message) ?? readableError(message);
}

/** The message of whatever a console step threw. */
export function adminMessageOf(error: unknown): string {
  return error instanceof Error ? error.message : "";
}

/**
 * The operator's text for whatever a console step threw. A request's failure is the service's
 * word (or the transport's) and is shown through the tables; anything else without a text of its
 * own (a script error) reads as the general fallback, never as the platform's raw message.
 */
export function adminErrorText(error: unknown): string {
  const message = adminMessageOf(error);
  const text = adminReadableError(message);
  return error instanceof AdminRequestError || text !== message ? text : FALLBACK_ERROR_TEXT;
}
