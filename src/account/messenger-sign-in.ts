// Sign-in through the Telegram and MAX bots: the service hands out a bot link and a state token,
// the visitor confirms in the messenger, and the client asks every few seconds whether the state
// is complete. The wait lives in the app state only, so a reload forgets it.
import { api } from "../core/api.ts";
import { errorText } from "../core/errors.ts";
import { html, type Markup, writeMarkup } from "../core/markup.ts";
import type { ProviderStatusReply } from "../core/records/sign-in.ts";
import { readProviderStartReply, readProviderStatusReply } from "../core/records/sign-in-reader.ts";
import { state } from "../core/state.ts";
import { removeLocal } from "../core/storage.ts";
import {
  closeDeferredExternalWindow,
  type DeferredExternalWindow,
  navigateDeferredExternalWindow,
  openDeferredExternalWindow,
} from "./deferred-window.ts";
import { isMessengerBotLink, type MessengerProvider } from "./messenger-link.ts";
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
  confirmed: string;
  expired: string;
  notConfirmed: string;
  /** Keys an older client kept the wait under; this client only removes them. */
  oldKeys: readonly [string, string];
}

const TEXTS: Readonly<Record<MessengerProvider, ProviderTexts>> = {
  telegram: {
    waiting:
      "Откройте Telegram только для подтверждения входа. После подтверждения вернитесь сюда — сайт завершит вход автоматически.",
    openLink: "Открыть Telegram",
    pending: "Ожидаем подтверждение в Telegram...",
    confirmed: "Telegram-вход подтвержден.",
    expired: "Код входа истек. Нажмите Telegram ещё раз.",
    notConfirmed: "Telegram-вход не подтвержден. Попробуйте нажать кнопку ещё раз.",
    oldKeys: ["qlr_telegram_login_state", "qlr_telegram_login_url"],
  },
  max: {
    waiting:
      "Откройте MAX для подтверждения входа. QuilloraBot и мини-приложение MAX используют тот же личный кабинет.",
    openLink: "Открыть MAX",
    pending: "Ожидаем подтверждение в MAX...",
    confirmed: "MAX-вход подтвержден.",
    expired: "Код входа истек. Нажмите MAX ещё раз.",
    notConfirmed: "MAX-вход не подтвержден. Попробуйте нажать кнопку ещё раз.",
    oldKeys: ["qlr_max_login_state", "qlr_max_login_url"],
  },
};

const PREPARING_TEXT = "Готовлю вход...";
const CHECK_FAILED_PREFIX = "Не удалось проверить вход: ";

function messengerHint(): HTMLElement | null {
  return document.getElementById("messengerHint");
}

function writeHint(text: string): void {
  const hint = messengerHint();
  if (hint) hint.textContent = text;
}

// ---- the wait in the app state ----

function heldUrl(provider: MessengerProvider): string {
  return provider === "telegram" ? state.telegramLoginUrl : state.maxLoginUrl;
}

function keepWait(provider: MessengerProvider, loginState: string, url: string): void {
  if (provider === "telegram") {
    state.telegramLoginState = loginState;
    state.telegramLoginUrl = url;
  } else {
    state.maxLoginState = loginState;
    state.maxLoginUrl = url;
  }
}

function forgetWait(provider: MessengerProvider): void {
  keepWait(provider, "", "");
  for (const key of TEXTS[provider].oldKeys) removeLocal(key);
}

function cancelScheduledPoll(provider: MessengerProvider): void {
  const timer = provider === "telegram" ? state.telegramPollTimer : state.maxPollTimer;
  if (timer !== null) clearTimeout(timer);
  if (provider === "telegram") state.telegramPollTimer = null;
  else state.maxPollTimer = null;
}

function schedulePoll(provider: MessengerProvider, loginState: string, attempt: number): void {
  cancelScheduledPoll(provider);
  const timer = setTimeout(() => {
    void pollLogin(provider, loginState, attempt);
  }, messengerEnv.pollIntervalMs);
  if (provider === "telegram") state.telegramPollTimer = timer;
  else state.maxPollTimer = timer;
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

/**
 * One chain of polls per provider. `ticket` names the newest poll call: an older call that is
 * still waiting for its reply gives way to it. `generation` changes with every stop: a reply
 * that comes back across a stop is dropped, whatever it says.
 */
interface PollChain {
  ticket: number;
  generation: number;
  /** The handling of the provider's latest poll call; the next call queues behind it. */
  running: Promise<void>;
}

const chains: Record<MessengerProvider, PollChain> = {
  telegram: { ticket: 0, generation: 0, running: Promise.resolve() },
  max: { ticket: 0, generation: 0, running: Promise.resolve() },
};

function statusPath(provider: MessengerProvider, loginState: string): string {
  return `/api/auth/${provider}/status?state=${encodeURIComponent(loginState)}`;
}

/** The sign-in completion with this way's own steps; false when another sign-in is completing. */
function completeMessengerSignIn(provider: MessengerProvider): Promise<boolean> {
  return completeSignIn(provider, {
    afterAccount: () => {
      forgetWait(provider);
      writeHint(TEXTS[provider].confirmed);
      cancelScheduledPoll(provider);
    },
  });
}

async function pollOnce(
  provider: MessengerProvider,
  loginState: string,
  attempt: number,
  ticket: number,
): Promise<void> {
  const chain = chains[provider];
  // A newer call came while this one waited its turn: that one asks instead.
  if (ticket !== chain.ticket) return;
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
  if (generation !== chain.generation) return;
  const status = reply?.status ?? "";
  if (status === "complete") {
    try {
      if (!(await completeMessengerSignIn(provider))) forgetWait(provider);
      // Signed in: restarts queued meanwhile have nothing left to ask.
      chain.ticket += 1;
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
  const chain = chains[provider];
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

function stopPolling(provider: MessengerProvider): void {
  cancelScheduledPoll(provider);
  const chain = chains[provider];
  chain.generation += 1;
  chain.ticket += 1;
  // A request still out is dropped on arrival; a new wait need not queue behind it.
  chain.running = Promise.resolve();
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
