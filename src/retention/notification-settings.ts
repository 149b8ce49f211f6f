// The screen of message preferences: the channel the service writes through, the service messages,
// the weekly offers and the time zone. The service keeps them; the screen reads and writes them.
// It takes the core's request and workspace functions as arguments: the retention module imports
// nothing of the main module but pure helpers.
import { submitOnce } from "../core/form-busy.ts";
import { renderAppIcon } from "../core/icons.ts";
import { html, type Markup } from "../core/markup.ts";
import type { RetentionPreferences } from "../core/records/retention.ts";
import { readRetentionPreferences } from "../core/records/retention-reader.ts";
import type { ApiRequest } from "./activity-ping.ts";

export const RETENTION_PREFERENCES_PATH = "/api/retention/preferences";

const TEXTS = {
  saved: "Настройки сохранены.",
  failed: "Не удалось сохранить. Проверьте канал и часовой пояс.",
};

function channelLabel(code: string): string {
  return code === "max" ? "MAX" : "Почта";
}

function channelOptions(prefs: RetentionPreferences): Markup[] {
  // A chosen channel that is not offered leaves the browser's first option selected.
  return prefs.channels.map(
    (code) =>
      html`<option value="${code}"${code === prefs.channel ? html` selected` : ""}>${channelLabel(code)}</option>`,
  );
}

function checked(on: boolean): Markup {
  return on ? html` checked` : html``;
}

export function notificationSettingsMarkup(prefs: RetentionPreferences): Markup {
  const noChannel = prefs.channels.length === 0;
  return html`<section class="card retention-preferences">
  <div class="workspace-head">
    <div>
      <h2>Сообщения и напоминания</h2>
      <p class="muted">Выберите, куда удобнее получать сообщения Quillora.</p>
    </div>
    <button type="button" class="btn btn-ghost btn-compact" data-action="account">${renderAppIcon("chevron-left")}<span>Назад</span></button>
  </div>
  <form id="retentionPreferencesForm" class="retention-preferences-form">
    <label class="field"><span class="field-label">Канал</span><select name="channel">${channelOptions(prefs)}</select></label>
    <label class="pet-form-check"><input type="checkbox" name="service_enabled"${checked(prefs.service_enabled)}><span>Напоминания о сохранённых датах и вопросы после оценки состояния</span></label>
    <label class="pet-form-check"><input type="checkbox" name="weekly_enabled"${checked(prefs.weekly_enabled)}><span>Полезные предложения — не чаще раза в неделю</span></label>
    <p class="hint">Недельная серия пока готовится. Этот выбор сохранится для её запуска.</p>
    <label class="field"><span class="field-label">Часовой пояс</span><input type="text" name="timezone" required value="${prefs.timezone}"></label>
    <button type="submit" class="btn btn-primary"${noChannel ? html` disabled` : ""}>Сохранить</button>
    <p class="hint" id="retentionPreferencesHint" role="status" aria-live="polite"></p>
  </form>
  ${noChannel ? html`<p class="muted">Подключите почту или MAX в профиле, чтобы получать сообщения.</p>` : ""}
</section>`;
}

/** The body of a save: what the form holds, the time zone trimmed. */
export function preferencesBody(form: HTMLFormElement): Omit<RetentionPreferences, "channels"> {
  const data = new FormData(form);
  const text = (name: string) => {
    const value = data.get(name);
    return typeof value === "string" ? value : "";
  };
  return {
    channel: text("channel"),
    service_enabled: data.has("service_enabled"),
    weekly_enabled: data.has("weekly_enabled"),
    timezone: text("timezone").trim(),
  };
}

async function savePreferences(
  api: ApiRequest,
  form: HTMLFormElement,
  hint: HTMLElement,
): Promise<void> {
  try {
    await api(RETENTION_PREFERENCES_PATH, {
      method: "POST",
      body: JSON.stringify(preferencesBody(form)),
    });
    hint.textContent = TEXTS.saved;
  } catch {
    // Whatever the cause, one text: the form stays as the owner filled it.
    hint.textContent = TEXTS.failed;
  }
}

/**
 * Loads the preferences, draws the screen and binds its form; a failed load reaches the caller. The
 * caller's workspace setter may decline to draw (another screen came first): then nothing is bound.
 */
export async function notificationSettings(
  api: ApiRequest,
  setWorkspace: (markup: Markup) => void,
): Promise<void> {
  const prefs = readRetentionPreferences(await api(RETENTION_PREFERENCES_PATH));
  setWorkspace(notificationSettingsMarkup(prefs));
  const form = document.querySelector<HTMLFormElement>("#retentionPreferencesForm");
  const hint = document.querySelector<HTMLElement>("#retentionPreferencesHint");
  if (!form || !hint || form.dataset.bound) return;
  form.dataset.bound = "1";
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    void submitOnce(form, () => savePreferences(api, form, hint));
  });
}
