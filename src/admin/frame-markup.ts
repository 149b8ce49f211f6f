// The fixed markup of the admin frame: the section, its login panel and its dashboard panel, and
// the notices the content area shows between pages.
import { html, type Markup } from "../core/markup.ts";

/** Page translators leave the console untouched. */
export const ADMIN_VIEW_HTML: Markup = html`<section id="adminView" class="admin-view notranslate" translate="no" hidden></section>`;

/**
 * The first text of the credentials hint; the progress or result of a submit takes its place.
 */
export const CREDENTIALS_HINT_TEXT =
  "Пароль сохраняется только как хэш. После смены используйте новый логин и пароль при следующем входе.";

const LOADING_TEXT = "Загружаю данные админки...";

/**
 * Used twice: as the content the dashboard panel is created with, and again at the start of each
 * load. It has to stand above `DASHBOARD_PANEL`, whose template reads it while the module loads.
 */
export const ADMIN_LOADING_NOTICE: Markup = html`<div class="notice" role="status">${LOADING_TEXT}</div>`;

/** The content area's notice of a failed refresh; `text` is the operator's text of the failure. */
export function adminLoadErrorNotice(text: string): Markup {
  // The `alert` role has screen readers announce the failure at once, while the loading notice, a
  // `status`, waits for a pause.
  return html`<div class="notice danger" role="alert">Ошибка: ${text}</div>`;
}

/**
 * This panel has no `hidden` while the dashboard panel has one, so a freshly filled frame shows
 * the login. The ids are how code and tests find the elements, so renaming one here needs the same
 * change there.
 */
const LOGIN_PANEL = html`<section id="adminLoginPanel" class="admin-login-panel" aria-labelledby="adminLoginTitle">
  <div class="card admin-login-card">
    <span class="section-label">Админка Quillora</span>
    <h1 id="adminLoginTitle">Вход администратора</h1>
    <p>Доступ только для владельца сервиса. Вход защищён отдельным логином, паролем, короткой сессией и журналом безопасности.</p>
    <form id="adminLoginForm" class="admin-login-form">
      <label class="field"><span class="field-label">Логин администратора</span><input id="adminUsernameInput" type="text" name="username" autocomplete="username" required minlength="3" value="admin"></label>
      <label class="field"><span class="field-label">Пароль администратора</span><input id="adminPasswordInput" type="password" name="password" autocomplete="current-password" required minlength="8"></label>
      <button type="submit" class="btn btn-primary btn-block">Войти</button>
      <p id="adminLoginHint" class="hint" role="status"></p>
    </form>
  </div>
</section>`;

/**
 * Neither new value is `required`, and `minlength` does not reject an empty field, so the operator
 * can change just one of the two; the empty one is sent as null. The current password is accepted
 * from 8 characters, a new one from 12. The field hints are hidden from the reading order but
 * still read as descriptions through `aria-describedby`.
 */
const CREDENTIALS_BLOCK = html`<details class="admin-credentials">
  <summary>Сменить логин/пароль администратора</summary>
  <form id="adminCredentialsForm" class="admin-credentials-form">
    <label class="field"><span class="field-label">Текущий пароль</span><input id="adminCurrentPasswordInput" type="password" name="current_password" autocomplete="current-password" required minlength="8"></label>
    <label class="field"><span class="field-label">Новый логин</span><input id="adminNewUsernameInput" type="text" name="new_username" autocomplete="username" minlength="3" placeholder="admin" aria-describedby="adminNewUsernameHint"><span class="field-hint" id="adminNewUsernameHint" aria-hidden="true">Латинские буквы, цифры, точка, подчёркивание, дефис или @; не короче 3 символов. Пусто — логин не меняется.</span></label>
    <label class="field"><span class="field-label">Новый пароль</span><input id="adminNewPasswordInput" type="password" name="new_password" autocomplete="new-password" minlength="12" placeholder="минимум 12 символов" aria-describedby="adminNewPasswordHint"><span class="field-hint" id="adminNewPasswordHint" aria-hidden="true">Не короче 12 символов. Пусто — пароль не меняется.</span></label>
    <button type="submit" class="btn btn-primary">Сохранить</button>
    <p id="adminCredentialsHint" class="hint" role="status">${CREDENTIALS_HINT_TEXT}</p>
  </form>
</details>`;

/**
 * Pages and notices are drawn into `adminContent` alone. The buttons and the credentials form
 * stand outside it, so a refresh keeps their listeners and whatever is typed in the form.
 */
const DASHBOARD_PANEL = html`<section id="adminDashboardPanel" class="admin-dashboard-panel" aria-labelledby="adminDashboardTitle" hidden>
  <div class="admin-head">
    <div>
      <span class="section-label">Администрирование</span>
      <h1 id="adminDashboardTitle">Quillora: контроль сервиса</h1>
      <p>Пользователи, оплаты, подписки, безопасность, синхронизация и технические ошибки.</p>
    </div>
    <div class="admin-head-actions">
      <button id="adminRefreshBtn" type="button" class="btn btn-secondary">Обновить</button>
      <button id="adminLogoutBtn" type="button" class="btn btn-ghost">Выйти</button>
    </div>
  </div>
  ${CREDENTIALS_BLOCK}
  <div id="adminContent" class="admin-content">${ADMIN_LOADING_NOTICE}</div>
</section>`;

/** The two panels the admin view is filled with, the login panel first. */
export const ADMIN_PANELS_HTML: Markup = html`${LOGIN_PANEL}${DASHBOARD_PANEL}`;
