// The Russian texts shown for failures. Codes come from the service, the client and the
// platform; every code the client makes itself has an entry, a code of the service without one
// is shown as it came, and a platform's own error text is never shown.
import {
  ApiError,
  NETWORK_ERROR_CODE,
  REQUEST_FAILED_CODE,
  VALIDATION_ERROR_CODE,
} from "./api-error.ts";
import { isRecord } from "./records/read.ts";

/** Code → text, looked up by the exact code (case-sensitive, untrimmed). */
export const userErrorTexts: ReadonlyMap<string, string> = new Map([
  ["validation_error", "Проверьте заполнение полей: дату, заголовок и значения записей."],
  ["pet_photo_invalid", "Не удалось открыть фото. Выберите изображение JPEG, PNG или WebP."],
  ["pet_photo_too_large", "Фото слишком большое. Выберите файл до 15 МБ."],
  [
    "offline_storage_unavailable",
    "Не удалось сохранить запись на устройстве. Проверьте свободное место и попробуйте снова.",
  ],
  [
    "offline_internet_required",
    "Для этого действия нужен интернет. Напоминания, вес и наблюдения можно сохранять без сети.",
  ],
  [
    "email_not_configured",
    "Вход по email временно недоступен. Попробуйте позже или используйте Telegram/MAX для подтверждения входа.",
  ],
  ["email_delivery_failed", "Не удалось отправить письмо. Проверьте адрес или попробуйте позже."],
  [
    "email_registration_russian_domain_required",
    "Регистрация по email доступна только с российской почтой .ru или .рф. Войдите через Telegram или MAX либо укажите другую почту.",
  ],
  [
    "email_code_too_many_requests",
    "Код уже отправлен. Подождите около минуты перед повторной отправкой.",
  ],
  ["email_code_hour_limit", "Слишком много кодов на этот email. Попробуйте позже."],
  ["invalid_code", "Код не подошёл. Проверьте цифры и попробуйте ещё раз."],
  ["code_attempts_exceeded", "Слишком много неверных попыток. Запросите новый код."],
  ["code_expired_or_not_found", "Код истёк. Запросите новый код."],
  [
    "payment_provider_not_configured",
    "Оплата в веб-кабинете временно недоступна. Попробуйте позже или напишите в поддержку.",
  ],
  ["payment_provider_error", "Платёжный сервис временно не ответил. Попробуйте позже."],
  ["payment_confirmation_missing", "Не удалось получить ссылку оплаты. Попробуйте позже."],
  ["payment_not_found", "Платёж не найден. Сначала нажмите «Оплатить Plus»."],
  ["payment_verification_failed", "Платёж не прошёл серверную проверку. Напишите в поддержку."],
  ["subscriptions_not_enabled", "Подписки пока готовятся. Сейчас доступна разовая оплата Plus."],
  [
    "use_subscription_checkout",
    "Теперь Plus подключается как подписка. Обновите страницу и откройте условия в кабинете.",
  ],
  ["subscription_terms_changed", "Условия подписки обновились. Откройте раздел подписки заново."],
  [
    "paid_access_already_active",
    "Plus уже оплачен. Подписку можно подключить после окончания текущего срока.",
  ],
  [
    "subscription_already_exists",
    "Подписка уже есть. Откройте её в кабинете, чтобы проверить статус или отменить продление.",
  ],
  ["payment_already_pending", "У вас уже есть незавершённая оплата. Сначала проверьте её статус."],
  [
    "payment_result_unresolved",
    "Результат предыдущего платежа ещё проверяется. Напишите в поддержку; новый платёж пока не создаётся.",
  ],
  ["receipt_email_required", "Укажите почту, на которую отправить чек."],
  [
    "push_not_configured",
    "Напоминания на этом устройстве временно недоступны. Остальные функции работают как обычно.",
  ],
  ["push_unsupported", "Этот браузер не поддерживает напоминания."],
  ["push_permission_denied", "Браузер не дал разрешение на уведомления."],
  ["rate_limited", "Слишком много запросов. Подождите немного и попробуйте снова."],
  [
    "check_preview_already_used",
    "Пробный разбор уже использован. Войдите или зарегистрируйтесь, чтобы делать следующие разборы в личном кабинете.",
  ],
  [
    "check_preview_rate_limited",
    "Пробные разборы временно ограничены. Войдите через Telegram или MAX, чтобы продолжить в личном кабинете.",
  ],
  [
    "check_preview_ip_limit",
    "Слишком много пробных разборов с этой сети. Попробуйте позже или войдите через Telegram/MAX.",
  ],
  [
    "check_preview_burst_limit",
    "Слишком много быстрых запросов подряд. Подождите минуту и попробуйте снова.",
  ],
  [
    "check_preview_text_too_short",
    "Опишите состояние чуть подробнее: что произошло, когда началось и как питомец ведёт себя сейчас.",
  ],
  ["invalid_check_preview", "Не удалось принять форму. Обновите страницу и попробуйте ещё раз."],
  [
    "invalid_check_preview_save",
    "Не удалось сохранить пробный разбор. Откройте кабинет и сделайте новый разбор там.",
  ],
  [
    "invalid_save_response",
    "Сервер не подтвердил сохранение. Повторите попытку: повтор не создаст дубликат.",
  ],
  ["invalid_check_preview_pet_selection", "Выберите одну карточку питомца или создание новой."],
  ["check_preview_pet_required", "Выберите питомца, в историю которого нужно сохранить результат."],
  ["check_preview_pet_not_found", "Выбранная карточка питомца больше недоступна. Выберите другую."],
  [
    "check_preview_pet_type_mismatch",
    "Результат можно сохранить только в карточку питомца того же вида.",
  ],
  [
    "food_species_mismatch",
    "Сервер вернул ответ для другого вида питомца. Обновите страницу и попробуйте снова.",
  ],
  [
    "pet_limit_reached",
    "Лимит питомцев по текущему тарифу исчерпан. Существующие карточки и записи остаются доступны.",
  ],
  ["reminder_limit_reached", "Лимит активных напоминаний по текущему тарифу исчерпан."],
  ["summary_period_plus_required", "Периоды 90 дней и вся история доступны в Plus."],
  ["summary_export_plus_required", "Печать и сохранение сводки в PDF доступны в Plus."],
  ["invalid_deletion_confirmation", "Для запроса удаления нужно ввести слово УДАЛИТЬ."],
  // The client's own codes: the user never sees an identifier the client made.
  ["request_failed", "Сервер не смог выполнить запрос. Попробуйте ещё раз."],
  [
    "offline",
    "Нет подключения к интернету, а на устройстве этих данных нет. Подключитесь к сети и попробуйте снова.",
  ],
  ["server_unavailable", "Сервер временно недоступен. Попробуйте позже."],
  ["invalid_api_path", "Не удалось отправить запрос. Обновите страницу и попробуйте ещё раз."],
  ["invalid_record_id", "Запись не найдена. Обновите страницу и попробуйте ещё раз."],
  ["pet_not_found", "Карточка питомца не найдена. Откройте список питомцев заново."],
  ["invalid_external_url", "Ссылка не прошла проверку безопасности, поэтому не открылась."],
  ["invalid_external_host", "Ссылка ведёт на сайт вне списка разрешённых, поэтому не открылась."],
  [
    "payment_dialog_missing",
    "Не удалось показать окно оплаты. Обновите страницу и попробуйте ещё раз.",
  ],
  [
    "invalid_reply",
    "Сервер прислал ответ, который не удалось прочитать. Обновите страницу и попробуйте ещё раз.",
  ],
  ["copy_failed", "Не удалось скопировать текст. Выделите его и скопируйте вручную."],
  [
    "offline_storage_clear_failed",
    "Вы вышли из аккаунта, но записи на этом устройстве удалить не удалось. Очистите данные приложения в настройках устройства.",
  ],
  // The offline workspace refuses a queued write of a signed-out or locked store with it.
  ["authorization_required", "Сеанс входа закончился. Войдите снова."],
]);

export const NETWORK_ERROR_TEXT = "Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.";
export const FALLBACK_ERROR_TEXT = "Не удалось выполнить действие.";

// Phrases of the platforms' own failure texts for a request that got no reply (Chromium, Firefox,
// Safari, fetch polyfills), and for a chunk of code that could not be fetched (Firefox, Safari),
// matched in lower case.
const NETWORK_PHRASES = [
  "failed to fetch",
  "networkerror",
  "load failed",
  "network request failed",
  "error loading dynamically imported module",
  "importing a module script failed",
];

/**
 * The sentence the user sees for a failure message. Plain text: callers escape it or set it as
 * text. The network test comes before the table: a request that got no reply reads the same on
 * every platform.
 */
export function readableError(message: unknown): string {
  const text = message ? String(message) : "";
  const lower = text.toLowerCase();
  if (NETWORK_PHRASES.some((phrase) => lower.includes(phrase))) return NETWORK_ERROR_TEXT;
  return userErrorTexts.get(text) ?? (text || FALLBACK_ERROR_TEXT);
}

/** The text an error carries: an `Error`'s message, a bridge's `{ message }`, or a bare text. */
function messageOf(error: unknown): string {
  if (typeof error === "string") return error;
  if (error instanceof Error) return error.message;
  return isRecord(error) && typeof error.message === "string" ? error.message : "";
}

/**
 * The code a failure is worded by: its message, except where the `ApiError`'s class says more. A
 * refused value whose reply named no code of its own (a list of field problems, for instance)
 * reads as the validation failure, not as the generic "request_failed".
 */
function failureCode(error: unknown): string {
  const message = messageOf(error);
  const unnamedRefusal =
    error instanceof ApiError &&
    error.code === VALIDATION_ERROR_CODE &&
    message === REQUEST_FAILED_CODE;
  return unnamedRefusal ? VALIDATION_ERROR_CODE : message;
}

/** A service's reply named it: a code the table lacks is still the service's word to show. */
function isServiceRefusal(error: unknown): boolean {
  return error instanceof ApiError && error.httpStatus > 0;
}

/**
 * The user's text for anything a failed operation threw; every screen shows failures through it.
 * A text that is neither in the table nor a service's code is the platform's or the client's own
 * (a transport's failure, a script error such as "Cannot read properties of null"): a request
 * that got no reply reads as the network text, anything else as the fallback.
 */
export function errorText(error: unknown): string {
  const code = failureCode(error);
  const text = readableError(code);
  if (text !== code || isServiceRefusal(error)) return text;
  const noReply = error instanceof ApiError && error.code === NETWORK_ERROR_CODE;
  return noReply ? NETWORK_ERROR_TEXT : FALLBACK_ERROR_TEXT;
}
