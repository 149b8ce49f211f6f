// The audit log: a Russian title and explanation for each dotted event type (an exact entry
// first, then the first prefix rule that fits, then a general fallback), the two cells built on
// it, and the audit page with its short list and the full technical log folded away.
import { html, type Markup } from "../core/markup.ts";
import type { AdminDashboardSnapshot, AdminRecord } from "../core/records/admin.ts";
import { adminField, adminRows, isBlank } from "../core/records/admin-fields.ts";
import { dateColumn, statusColumn } from "./columns.ts";
import {
  type AdminTableColumn,
  renderAdminPageHead,
  renderAdminTable,
  renderAdminTechnicalDetails,
} from "./kit.ts";

/**
 * What the console says about one event type: `title` heads the event cell and `help` fills the
 * explanation column. Both are plain text that the cells insert through `html`, which matters
 * because a title can be the raw type taken from the row.
 */
export interface AuditEventInfo {
  title: string;
  help: string;
}

// A Map, so that a type such as "constructor" is no entry and takes the fallback.
const exactEvents: ReadonlyMap<string, AuditEventInfo> = new Map(
  (
    [
      [
        "access.ownership_denied",
        "Попытка открыть чужие данные",
        "Система заблокировала доступ к чужому питомцу, напоминанию, платежу или истории.",
      ],
      [
        "admin.login_failed",
        "Неверный вход в админку",
        "Кто-то ввёл неправильный логин или пароль администратора.",
      ],
      [
        "admin.login_disabled",
        "Админка не настроена",
        "На сервере нет хэша пароля администратора.",
      ],
      [
        "auth.login_failed",
        "Неверный код входа",
        "Пользователь ввёл неверный или истёкший одноразовый код.",
      ],
      [
        "auth.email_code_failed",
        "Код email не создан",
        "Email-вход не настроен или письмо с кодом не удалось отправить.",
      ],
      [
        "auth.email_code_rate_limited",
        "Слишком много попыток входа",
        "Сработал лимит отправки кодов на email. Это защищает от спама и перебора.",
      ],
      [
        "auth.email_verify_failed",
        "Неверный email-код",
        "Пользователь ввёл неправильный код, код истёк или превышено число попыток.",
      ],
      [
        "auth.provider_start_failed",
        "Мессенджер-вход не стартовал",
        "Telegram или MAX не настроен на сервере либо не хватает обязательного секрета.",
      ],
      [
        "account.provider_link_start_failed",
        "Привязка мессенджера не стартовала",
        "Пользователь хотел подключить Telegram/MAX к кабинету, но интеграция не настроена.",
      ],
      [
        "account.provider_link_blocked",
        "Привязка заблокирована",
        "Система не дала подключить мессенджер к временной или неподходящей учётной записи.",
      ],
      [
        "auth.email_send_failed",
        "Email не отправился",
        "SMTP не принял письмо или временно недоступен.",
      ],
      [
        "payment.ownership_denied",
        "Чужой платёж заблокирован",
        "Пользователь попытался проверить платёж, который принадлежит другому аккаунту.",
      ],
      [
        "payment.create_failed",
        "Платёж не создан",
        "YooKassa не создала платёж или не настроены платёжные ключи.",
      ],
      [
        "payment.provider_error",
        "Ошибка YooKassa",
        "Платёжный провайдер вернул ошибку при создании или проверке платежа.",
      ],
      [
        "payment.validation_failed",
        "Платёж не прошёл проверку",
        "Сумма, валюта, владелец или metadata платежа не совпали с ожидаемыми.",
      ],
      [
        "payment.webhook_unknown",
        "Webhook по неизвестному платежу",
        "YooKassa прислала событие по платежу, которого нет в локальной базе.",
      ],
      [
        "payment.webhook_failed",
        "Webhook платежа не обработан",
        "Событие YooKassa пришло, но сервер не смог безопасно подтвердить или активировать оплату.",
      ],
      ["llm.error", "Ошибка LLM", "Не удалось получить разбор состояния от модели или шлюза."],
      [
        "sync.error",
        "Ошибка синхронизации",
        "Не прошёл обмен данными между Telegram-ботом, Core API или PWA.",
      ],
      [
        "push.subscribe_failed",
        "Push не подключён",
        "Пользователь попытался включить PWA-уведомления, но VAPID ещё не настроен.",
      ],
      [
        "push.followups_send",
        "Контрольное напоминание",
        "Система отправила PWA-напоминание после разбора состояния питомца. Пустые проверки очереди в журнал не попадают.",
      ],
      [
        "push.broadcast_send",
        "Сервисная PWA-рассылка",
        "Разовое служебное уведомление пользователям, у которых включены push-уведомления.",
      ],
      [
        "review_login.denied",
        "Review-ссылка не принята",
        "Временная ссылка аудита недействительна, истекла или относится не к review-аккаунту.",
      ],
    ] as const
  ).map(([type, title, help]) => [type, { title, help }]),
);

// Tried in this order; each prefix ends with its dot, so "auth" alone matches none.
const prefixRules: ReadonlyArray<{ prefix: string } & AuditEventInfo> = [
  {
    prefix: "auth.",
    title: "Вход пользователя",
    help: "Событие авторизации: email, Telegram, MAX или сессия.",
  },
  {
    prefix: "account.",
    title: "Аккаунт пользователя",
    help: "Привязка входов, выход из сессий, экспорт или запрос удаления данных.",
  },
  {
    prefix: "admin.",
    title: "Админка",
    help: "Событие входа, выхода, смены пароля или просмотра админки.",
  },
  {
    prefix: "payment.",
    title: "Оплата",
    help: "Событие создания, проверки, ошибки или успешной оплаты.",
  },
  {
    prefix: "subscription.",
    title: "Подписка",
    help: "Изменение тарифа или лимитов пользователя.",
  },
  {
    prefix: "llm.",
    title: "LLM-разбор",
    help: "Событие оценки состояния через модель или LLM-шлюз.",
  },
  {
    prefix: "sync.",
    title: "Синхронизация",
    help: "Обмен данными между PWA, Telegram-ботом и Core API.",
  },
  {
    prefix: "push.",
    title: "PWA-уведомления",
    help: "Подписка, отправка или ошибка push-напоминаний.",
  },
  {
    prefix: "http.",
    title: "API/сервер",
    help: "Техническое событие HTTP-запроса или серверной ошибки.",
  },
];

/**
 * Names no particular event, so it fits a type that neither table knows as well as a row without a
 * type.
 */
const FALLBACK_HELP =
  "Техническое событие. Если повторяется часто, нужно смотреть время, канал и соседние события.";

/**
 * Goes from the most specific answer to the most general. `auth.login_failed` is found in the map;
 * `auth.logout` is not and takes the `auth.` rule; `access.other` fits neither, so it becomes its
 * own title with the general help. The argument is `unknown` because it comes straight from a row
 * of the reply, where it may be null or absent.
 */
export function adminAuditEventInfo(eventType: unknown): AuditEventInfo {
  // Nothing is trimmed or lowercased before the lookup, so `AUTH.LOGIN_FAILED` misses the map and,
  // further down, the prefix rules too.
  const exact = typeof eventType === "string" ? exactEvents.get(eventType) : undefined;
  // This is the map's own object, not a copy. Callers must only read it, since a change would show
  // up in every later lookup of the same type.
  if (exact) return exact;
  // Without the blank check a null would turn into the text `null` and be shown as a title. The
  // empty string starts with none of the prefixes, so a blank type falls through to the last
  // return.
  const text = isBlank(eventType) ? "" : String(eventType);
  // `find` stops at the first match. None of the present prefixes begins with another, so their
  // order makes no difference yet; a narrower one such as `auth.email_` would have to stand before
  // `auth.` to be reached.
  const rule = prefixRules.find(({ prefix }) => text.startsWith(prefix));
  // A new object with the two public fields, so the rule's `prefix` does not travel on to callers.
  if (rule) return { title: rule.title, help: rule.help };
  // `||` and not `??`, because `text` can be empty here but not null; with `??` a row without a
  // type would have a blank title.
  return { title: text || "Неизвестное событие", help: FALLBACK_HELP };
}

/** The event's title in bold over its raw type in small print (empty when the row has none). */
export function renderAuditEventCell(row: AdminRecord): Markup {
  const eventType = adminField(row, "event_type");
  // The line breaks sit inside the `${}` expressions, where they add no whitespace to the markup.
  // The tests compare the joined text, such as `Ошибка синхронизацииsync.error`, so a space or
  // newline between the two elements would break them. The blank check keeps a missing type from
  // being printed as the word `undefined`.
  return html`<strong class="admin-event-title">${adminAuditEventInfo(eventType).title}</strong><small class="admin-event-type">${
    isBlank(eventType) ? "" : String(eventType)
  }</small>`;
}

/** The dictionary's explanation; a `help` the row carries is not read. */
export function renderAuditHelpCell(row: AdminRecord): Markup {
  // Each column renders from the row alone, so the lookup done for the title cell is repeated
  // here. The `html` wrapper turns the plain text into the Markup that a cell renderer returns.
  return html`${adminAuditEventInfo(adminField(row, "event_type")).help}`;
}

/**
 * Used for both tables, so a change here alters the short list and the full log together, and the
 * order is that of the page. Event and explanation are both derived from `event_type`. `help` is a
 * key for the column and not a field its renderer reads, so dropping the renderer would make the
 * cell depend on the row.
 */
const auditColumns: readonly AdminTableColumn[] = [
  { key: "id", label: "ID" },
  { key: "event_type", label: "Событие", render: renderAuditEventCell },
  statusColumn("status", "Статус"),
  { key: "help", label: "Пояснение", render: renderAuditHelpCell },
  { key: "actor", label: "Кто" },
  { key: "user_id", label: "User" },
  { key: "provider", label: "Канал" },
  dateColumn("created_at", "Дата"),
];

/**
 * Draws two separate lists of one reply: `recent_audit` in the open and `recent_audit_raw` folded
 * away. Nothing is filtered, sorted or merged here, so which events count as important is settled
 * before the snapshot arrives, and an event present in both lists is drawn twice. A reply without
 * these keys still gives a full page, with a placeholder row in each table.
 */
export function renderAdminAuditPage(data: AdminDashboardSnapshot): Markup {
  const raw = renderAdminTable(
    "Все служебные события",
    adminRows(data.reply, "recent_audit_raw"),
    auditColumns,
  );
  // The parts passed in are already Markup, so the outer `html` joins them as they are instead of
  // escaping them again as it would a string.
  return html`${renderAdminPageHead(
    "Журнал",
    "Важные входы, предупреждения и ошибки. Обычные просмотры админки скрыты в техническом журнале.",
  )}${renderAdminTable("Важные события", adminRows(data.reply, "recent_audit"), auditColumns)}${renderAdminTechnicalDetails(
    "Полный технический журнал",
    raw,
    "Здесь остаются просмотры админки и пустые автоматические проверки. Ничего не удалено.",
  )}`;
}
