// Sign-in through the Telegram and MAX bots: the service hands out a bot link and a state token,
// the visitor confirms in the messenger, and the client asks every few seconds whether the state
// is complete. The wait lives in the app state only, so a reload forgets it.
import { api } from "../core/api.ts";
import { errorText } from "../core/errors.ts";
import { html, type Markup, writeMarkup } from "../core/markup.ts";
import type { ProviderStatusReply } from "../core/records/sign-in.ts";
import { readProviderStartReply, readProviderStatusReply } from "../core/records/sign-in-reader.ts";
import { setDialogText } from "./auth-dialog.ts";
import {
  closeDeferredExternalWindow,
  type DeferredExternalWindow,
  navigateDeferredExternalWindow,
  openDeferredExternalWindow,
} from "./deferred-window.ts";
import { isMessengerBotLink, type MessengerProvider } from "./messenger-link.ts";
import {
  cancelScheduledPoll,
  forgetWait,
  heldUrl,
  isCurrentWait,
  keepScheduledPoll,
  keepWait,
  pollChain,
  stopPolling,
} from "./messenger-waits.ts";
import { completeSignIn } from "./sign-in-completion.ts";

export const POLL_INTERVAL_MS = 3000;
/** Attempts 0 to 60: at most 61 status requests, about three minutes, per start or restart. */
export const LAST_POLL_ATTEMPT = 60;

/** The page's edges that tests replace: the poll interval and the page's own navigation. */
export const messengerEnv = {
  pollIntervalMs: POLL_INTERVAL_MS,
  goTo: (url: string): void => location.assign(url),
};

interface ProviderTexts {
  waiting: string;
  openLink: string;
  pending: string;
  expired: string;
  notConfirmed: string;
}

const TEXTS: Readonly<Record<MessengerProvider, ProviderTexts>> = {
  telegram: {
    waiting:
      "Откройте Telegram только для подтверждения входа. После подтверждения вернитесь сюда — сайт завершит вход автоматически.",
    openLink: "Открыть Telegram",
    pending: "Ожидаем подтверждение в Telegram...",
    expired: "Код входа истек. Нажмите Telegram ещё раз.",
    notConfirmed: "Telegram-вход не подтвержден. Попробуйте нажать кнопку ещё раз.",
  },
  max: {
    waiting:
      "Откройте MAX для подтверждения входа. QuilloraBot и мини-приложение MAX используют тот же личный кабинет.",
    openLink: "Открыть MAX",
    pending: "Ожидаем подтверждение в MAX...",
    expired: "Код входа истек. Нажмите MAX ещё раз.",
    notConfirmed: "MAX-вход не подтвержден. Попробуйте нажать кнопку ещё раз.",
  },
};

const PREPARING_TEXT = "Готовлю вход...";
const CHECK_FAILED_PREFIX = "Не удалось проверить вход: ";

function messengerHint(): HTMLElement | null {
  return document.getElementById("messengerHint");
}

function writeHint(text: string): void {
  setDialogText("messengerHint", text);
}

function schedulePoll(provider: MessengerProvider, loginState: string, attempt: number): void {
  const timer = setTimeout(() => {
    void pollLogin(provider, loginState, attempt);
  }, messengerEnv.pollIntervalMs);
  keepScheduledPoll(provider, timer);
}

export function saveTelegramLogin(loginState: string, url: string): void {
  keepWait("telegram", loginState, url);
}

export function clearTelegramLogin(): void {
  forgetWait("telegram");
}

export function saveMaxLogin(loginState: string, url: string): void {
  keepWait("max", loginState, url);
}

export function clearMaxLogin(): void {
  forgetWait("max");
}

// ---- the waiting block ----

/** The waiting block's markup; the link shows only when it is this messenger's own https link. */
export function waitingBlockMarkup(provider: MessengerProvider, url: string, text: string): Markup {
  const link = isMessengerBotLink(url, provider)
    ? html`<a class="btn btn-secondary" href="${url}" target="_blank" rel="noopener noreferrer">${TEXTS[provider].openLink}</a>`
    : "";
  return html`<span class="messenger-waiting-text">${text}</span><span class="hint-actions">${link}<button type="button" class="btn btn-secondary" data-messenger-check="${provider}">Проверить вход</button></span>`;
}

function drawWaiting(
  provider: MessengerProvider,
  url: string,
  loginState: string,
  text: string,
): void {
  const hint = messengerHint();
  if (!hint) return;
  writeMarkup(hint, waitingBlockMarkup(provider, url, text));
  hint.querySelector("[data-messenger-check]")?.addEventListener("click", () => {
    void pollLogin(provider, loginState, 0);
  });
}

export function renderTelegramWaiting(url: string, loginState: string): void {
  drawWaiting("telegram", url, loginState, TEXTS.telegram.waiting);
}

export function renderMaxWaiting(url: string, loginState: string): void {
  drawWaiting("max", url, loginState, TEXTS.max.waiting);
}

// ---- polling ----

function statusPath(provider: MessengerProvider, loginState: string): string {
  return `/api/auth/${provider}/status?state=${encodeURIComponent(loginState)}`;
}

async function pollOnce(
  provider: MessengerProvider,
  loginState: string,
  attempt: number,
  ticket: number,
): Promise<void> {
  const chain = pollChain(provider);
  // A newer call came while this one waited its turn: that one asks instead.
  if (ticket !== chain.ticket) return;
  // A wait that another sign-in, a logout or a new start ended is not asked about again.
  if (!isCurrentWait(provider, loginState)) return;
  const texts = TEXTS[provider];
  if (attempt > LAST_POLL_ATTEMPT) {
    writeHint(texts.notConfirmed);
    forgetWait(provider);
    return;
  }
  const generation = chain.generation;
  let reply: ProviderStatusReply | null = null;
  let failure: unknown = null;
  try {
    reply = readProviderStatusReply(await api(statusPath(provider, loginState)));
  } catch (error) {
    failure = error;
  }
  // A reply across a stop, or to a wait no longer current, does nothing, whatever it says.
  if (generation !== chain.generation || !isCurrentWait(provider, loginState)) return;
  const status = reply?.status ?? "";
  if (status === "complete") {
    try {
      // The completion stops every wait, this one too, once the account is known; while another
      // completion runs, that one has stopped this wait already.
      await completeSignIn(provider, provider);
      return;
    } catch (error) {
      failure = error;
    }
    if (generation !== chain.generation) return;
  }
  // A newer call asks again itself; only a completion is worth acting on from an older reply.
  if (ticket !== chain.ticket) return;
  if (!failure && status === "expired") {
    forgetWait(provider);
    writeHint(reply?.message || texts.expired);
    return;
  }
  const url = heldUrl(provider);
  const text = failure ? CHECK_FAILED_PREFIX + errorText(failure) : reply?.message || texts.pending;
  drawWaiting(provider, url, loginState, text);
  schedulePoll(provider, loginState, attempt + 1);
}

/** Every poll, start or restart first cancels the scheduled one; an attempt of 0 is a restart. */
function pollLogin(
  provider: MessengerProvider,
  loginState: string,
  attempt: number,
): Promise<void> {
  cancelScheduledPoll(provider);
  const chain = pollChain(provider);
  chain.ticket += 1;
  const ticket = chain.ticket;
  // Queued behind the previous call, so that a provider never has two status requests out.
  const run = chain.running
    .then(() => pollOnce(provider, loginState, attempt, ticket))
    .catch(() => {});
  chain.running = run;
  return run;
}

/** Resolves once this call's reply has been handled; never rejects. */
export function pollTelegramLogin(loginState: string, attempt = 0): Promise<void> {
  return pollLogin("telegram", loginState, attempt);
}

export function pollMaxLogin(loginState: string, attempt = 0): Promise<void> {
  return pollLogin("max", loginState, attempt);
}

/** Ends the chain: the scheduled poll is cancelled and a reply still on its way is dropped. */
export function stopTelegramPolling(): void {
  stopPolling("telegram");
}

export function stopMaxPolling(): void {
  stopPolling("max");
}

// ---- starting ----

/**
 * Starts a bot sign-in. The window must be opened inside the visitor's click, which is why it is
 * taken when the call begins.
 */
export async function startMessenger(
  provider: MessengerProvider,
  externalWindow: DeferredExternalWindow = openDeferredExternalWindow(),
): Promise<void> {
  writeHint(PREPARING_TEXT);
  try {
    const reply = readProviderStartReply(
      await api(`/api/auth/${provider}/start`, { method: "POST", body: "{}" }),
    );
    writeHint(reply.message);
    const url = reply.url;
    if (!reply.enabled || url === "") {
      closeDeferredExternalWindow(externalWindow);
      return;
    }
    if (!isMessengerBotLink(url, provider)) throw new Error("invalid_external_url");
    const loginState = reply.state;
    if (loginState) {
      keepWait(provider, loginState, url);
      drawWaiting(provider, url, loginState, TEXTS[provider].waiting);
      navigateDeferredExternalWindow(externalWindow, url, writeHint);
      await pollLogin(provider, loginState, 0);
      return;
    }
    if (!navigateDeferredExternalWindow(externalWindow, url, writeHint)) messengerEnv.goTo(url);
  } catch (error) {
    closeDeferredExternalWindow(externalWindow);
    writeHint(errorText(error));
  }
}
