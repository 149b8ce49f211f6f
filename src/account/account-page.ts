// The account page: how the owner signs in, the Telegram sync state, the device notification
// card, and the security and data actions; its hint line carries what those actions report.
import { refreshAccountState } from "../core/account-state.ts";
import { formatDateTime } from "../core/format.ts";
import { setWorkspace } from "../core/frames.ts";
import { renderAppIcon } from "../core/icons.ts";
import type { GateTicket } from "../core/latest-gate.ts";
import { html, type Markup } from "../core/markup.ts";
import type { AccountUser, ExternalAccount, TelegramProfileSync } from "../core/records/account.ts";
import { isShown, settleScreen, shownScreen, startScreen } from "../core/shown-screen.ts";
import { state } from "../core/state.ts";
import { boundText } from "../core/text-bound.ts";
import { isProviderConnected, maskEmail, telegramSyncStatus } from "./account-status.ts";
import type { MessengerProvider } from "./messenger-link.ts";
import { notificationCard } from "./notification-card.ts";

export const ACCOUNT_LINK_HINT_ID = "accountLinkHint";
export const DATA_DELETION_PANEL_ID = "dataDeletionPanel";

/** What the page is drawn from. */
export interface AccountPageData {
  user: AccountUser | null;
  externalAccounts: readonly ExternalAccount[];
  telegramProfileSync: TelegramProfileSync | null;
  lastSyncCheckAt: string;
  notificationCard: Markup;
}

const PROVIDER_TITLES: Readonly<Record<MessengerProvider, string>> = {
  telegram: "Telegram",
  max: "MAX",
};

function connectedWord(connected: boolean): string {
  return connected ? "подключён" : "не подключён";
}

function signInWaysCard(user: AccountUser | null): Markup {
  const email = user?.email ?? "";
  return html`<section class="card account-card">
  <h3>Способы входа</h3>
  <p>${email ? `Электронная почта: ${maskEmail(email)}` : "Электронная почта пока не подключена."}</p>
  <p>Подключите мессенджер, чтобы входить удобным способом и видеть один кабинет на всех устройствах.</p>
</section>`;
}

function providerCard(accounts: readonly ExternalAccount[], provider: MessengerProvider): Markup {
  const title = PROVIDER_TITLES[provider];
  const connected = isProviderConnected(accounts, provider);
  return html`<section class="card account-provider" data-account-provider="${provider}">
  <h3>${title}</h3>
  <p>Статус: ${connectedWord(connected)}</p>
  ${
    connected
      ? html`<span class="badge badge-success">Подключён</span>`
      : html`<button type="button" class="btn btn-secondary" data-link-provider="${provider}">Подключить ${title}</button>`
  }
</section>`;
}

/** The linked-services card. */
export function renderSyncStatusCard(
  data: Pick<AccountPageData, "externalAccounts" | "telegramProfileSync" | "lastSyncCheckAt">,
): Markup {
  const accounts = data.externalAccounts;
  const status = telegramSyncStatus(accounts, data.telegramProfileSync);
  const counters = status.counters.length
    ? html`<p class="meta-row account-sync-counters">${status.counters.map(
        (counter) => html`<span>${counter.label}: ${counter.total}</span>`,
      )}</p>`
    : "";
  return html`<section class="card account-sync">
  <h3>Связанные сервисы</h3>
  <p><span class="badge sync-badge ${status.kind}">${status.badge}</span></p>
  <p>${status.detail}</p>
  <details class="account-diagnostics">
    <summary>Диагностика подключения</summary>
    <p class="meta-row"><span>Telegram: ${connectedWord(isProviderConnected(accounts, "telegram"))}</span><span>MAX: ${connectedWord(isProviderConnected(accounts, "max"))}</span><span>Проверено: ${formatDateTime(data.lastSyncCheckAt)}</span></p>
    ${status.reasonText ? html`<p>${status.reasonText}</p>` : ""}
  </details>
  ${counters}
</section>`;
}

function securityCard(): Markup {
  return html`<section class="card account-security">
  <h3>Вход и безопасность</h3>
  <p>Управляйте входами и копией данных кабинета.</p>
  <div class="button-row">
    <button type="button" class="btn btn-secondary" data-action="logout">Выйти</button>
    <button type="button" class="btn btn-secondary" data-action="export-account-data">Скачать мои данные</button>
    <button type="button" class="btn btn-secondary" data-action="revoke-sessions">Выйти со всех устройств</button>
    <button type="button" class="btn btn-danger" data-action="show-data-deletion">Запросить удаление данных</button>
  </div>
  <div id="${DATA_DELETION_PANEL_ID}" class="account-deletion"></div>
</section>`;
}

/** The whole page, from the account and the notification card. */
export function accountPageMarkup(data: AccountPageData): Markup {
  return html`<section class="account-screen">
  <div class="workspace-head">
    <div>
      <h2>Профиль и настройки</h2>
      <p>Вход, связанные сервисы, напоминания и ваши данные.</p>
    </div>
    <button type="button" class="btn btn-ghost btn-compact" data-action="home">${renderAppIcon("chevron-left")}<span>Назад</span></button>
  </div>
  ${signInWaysCard(data.user)}
  <div class="account-providers">
    ${providerCard(data.externalAccounts, "telegram")}
    ${providerCard(data.externalAccounts, "max")}
  </div>
  ${renderSyncStatusCard(data)}
  ${data.notificationCard}
  ${securityCard()}
  <div id="${ACCOUNT_LINK_HINT_ID}" class="hint account-link-hint" role="status"></div>
</section>`;
}

async function loadAccountPage(): Promise<AccountPageData> {
  await refreshAccountState();
  const card = await notificationCard();
  return {
    user: state.user,
    externalAccounts: state.externalAccounts,
    telegramProfileSync: state.telegramProfileSync,
    lastSyncCheckAt: state.lastSyncCheckAt,
    notificationCard: card,
  };
}

/** The turn of the last drawing of the page; none before the first. */
let drawnPage: GateTicket | null = null;

/** Whether the account page is the screen shown, with nothing else drawn or loading since. */
export function isAccountPageShown(): boolean {
  return drawnPage !== null && isShown(drawnPage);
}

/**
 * Draws the page; a failed account or notification status request throws. A reply that comes
 * after another screen was asked for draws nothing.
 */
export async function renderAccountLinks(): Promise<void> {
  const data = await settleScreen(startScreen(), loadAccountPage());
  if (data === undefined) return;
  setWorkspace(accountPageMarkup(data));
  drawnPage = shownScreen();
}

/** Writes a text, or an element in place of the line's content; nothing while the page is gone. */
export function setAccountLinkHint(content: string | Element): void {
  const hint = document.getElementById(ACCOUNT_LINK_HINT_ID);
  if (!hint) return;
  // A service's message is cut like any shown text.
  if (typeof content === "string") hint.textContent = boundText(content);
  else hint.replaceChildren(content);
}
