// Start-up: the admin console, the signed-out view, a payment return, a kept save, or the first
// signed-in screen. It handles every failure itself, and says what failed: only a session the
// service refused passes without a word.
import { closeAuthDialog, openAuthDialog, openAuthDialogFromLink } from "../account/auth-dialog.ts";
import { tryMaxMiniAppLogin } from "../account/messenger-mini-app.ts";
import {
  pollMaxLogin,
  pollTelegramLogin,
  renderMaxWaiting,
  renderTelegramWaiting,
} from "../account/messenger-sign-in.ts";
import { applyAccountState, clearAccountState } from "../core/account-state.ts";
import { ApiError, api, LOGGED_OUT_KEY } from "../core/api.ts";
import { errorText } from "../core/errors.ts";
import { readSignedInHint } from "../core/first-paint.ts";
import { setAuthMode, setWorkspace, showError, showSignedOutNotice } from "../core/frames.ts";
import { html } from "../core/markup.ts";
import type { AccountReply } from "../core/records/account.ts";
import { readAccountReply } from "../core/records/account-reader.ts";
import { setAppLoading } from "../core/route.ts";
import { isAdminRoute, LEGACY_TOKEN_KEY, state } from "../core/state.ts";
import { readLocal, removeLocal } from "../core/storage.ts";
import { appMode } from "../platform/index.ts";
import { startAdminConsole } from "./admin-console.ts";
import {
  type Cabinet,
  cabinetCode,
  prefetchCabinet,
  showCabinetUnavailable,
} from "./cabinet-code.ts";
import { paymentFlagSet } from "./payment-return-flag.ts";

const LOADING_CARD = html`<section class="card app-loading" role="status">
  <img src="/static/assets/app-icon-192.png" width="72" height="72" alt="">
  <h2>Открываем ваш кабинет</h2>
  <p>Загружаем данные питомцев…</p>
</section>`;

/** The start-up card of app mode when the service cannot be reached; its button starts again. */
export function showAppConnectionError(): void {
  setAppLoading(false);
  setWorkspace(html`<section class="card profile-card app-connection-error">
    <h2>Не удалось загрузить данные</h2>
    <p>Проверьте соединение и попробуйте ещё раз.</p>
    <button type="button" class="btn btn-primary" data-mobile-retry>Повторить</button>
  </section>`);
}

/** A payment return: `?payment=plus`, or app mode with the payment-return flag set. */
export function isPaymentReturn(search: string, appModeOn: boolean, flagSet: boolean): boolean {
  return new URLSearchParams(search).get("payment") === "plus" || (appModeOn && flagSet);
}

/** The service refused the session (401) or the owner (403): signed out, and nothing failed. */
export function isRefusedSession(error: unknown): boolean {
  const status = error instanceof ApiError ? error.httpStatus : 0;
  return status === 401 || status === 403;
}

/** In app mode only a missing session signs out; any other failure may pass with the network. */
export function keepsAccountOnFailure(error: unknown, appModeOn: boolean): boolean {
  return appModeOn && !isRefusedSession(error);
}

/**
 * The cabinet frame shows once its code is here, so the first screen starts in the same turn: a
 * tab pressed at once is the newer screen and stays. Code that cannot be fetched shows the frame
 * with the failure and «Повторить», which starts again.
 */
async function runSignedIn(reply: AccountReply, paymentReturn: boolean): Promise<void> {
  applyAccountState(reply);
  let cabinet: Cabinet;
  try {
    cabinet = await cabinetCode.load();
  } catch (error) {
    setAuthMode(true);
    closeAuthDialog();
    showCabinetUnavailable(error, () => void bootstrap());
    return;
  }
  setAuthMode(true);
  closeAuthDialog();
  await cabinet.startSignedIn(paymentReturn);
}

function runSignedOut(): void {
  setAuthMode(false);
  openAuthDialogFromLink();
  if (state.telegramLoginState) {
    openAuthDialog();
    renderTelegramWaiting(state.telegramLoginUrl, state.telegramLoginState);
    void pollTelegramLogin(state.telegramLoginState);
  }
  if (state.maxLoginState) {
    openAuthDialog();
    renderMaxWaiting(state.maxLoginUrl, state.maxLoginState);
    void pollMaxLogin(state.maxLoginState);
  }
}

export async function bootstrap(): Promise<void> {
  if (isAdminRoute) {
    await startAdminConsole();
    return;
  }
  if (appMode && readLocal(LOGGED_OUT_KEY) === "1") {
    clearAccountState();
    setAuthMode(false);
    openAuthDialogFromLink();
    return;
  }
  // The cabinet's code is on its way while the service is asked who is signed in.
  if (appMode || readSignedInHint()) prefetchCabinet();
  if (appMode) {
    setAuthMode(true);
    closeAuthDialog();
    setWorkspace(LOADING_CARD, { scroll: false });
    setAppLoading(true);
  }
  const paymentReturn = isPaymentReturn(location.search, appMode, paymentFlagSet());
  const heldToken = state.token !== "";
  let reply: AccountReply;
  try {
    if (!heldToken && (await tryMaxMiniAppLogin())) return;
    reply = readAccountReply(await api("/api/me"));
  } catch (error) {
    failStart(error, heldToken);
    return;
  }
  try {
    await runSignedIn(reply, paymentReturn);
  } catch (error) {
    failFirstScreen(error);
  }
}

/**
 * The account could not be asked for. The web shows the signed-out page, with the failure on it
 * unless the service refused the session: the owner may well be signed in still.
 */
function failStart(error: unknown, heldToken: boolean): void {
  if (keepsAccountOnFailure(error, appMode)) {
    showAppConnectionError();
    return;
  }
  if (heldToken) {
    removeLocal(LEGACY_TOKEN_KEY);
    state.token = "";
  }
  clearAccountState();
  runSignedOut();
  if (!isRefusedSession(error)) showSignedOutNotice(errorText(error));
}

/** The account is known and the cabinet shown; its first screen failed to load. */
function failFirstScreen(error: unknown): void {
  if (keepsAccountOnFailure(error, appMode)) {
    showAppConnectionError();
    return;
  }
  if (isRefusedSession(error)) {
    clearAccountState();
    runSignedOut();
    return;
  }
  showError(errorText(error));
}
