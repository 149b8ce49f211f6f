// The bot sign-in waits of the page: each messenger's state token and link, its one chain of
// status polls and the chain's timer. Whichever way a sign-in completes, it stops them here: a
// bot that confirmed an old wait later must not sign the tab in as somebody else.
import { state } from "../core/state.ts";
import { removeLocal } from "../core/storage.ts";
import type { MessengerProvider } from "./messenger-link.ts";

const PROVIDERS: readonly MessengerProvider[] = ["telegram", "max"];

/** Keys an older client kept the wait under; this client only removes them. */
const OLD_KEYS: Readonly<Record<MessengerProvider, readonly string[]>> = {
  telegram: ["qlr_telegram_login_state", "qlr_telegram_login_url"],
  max: ["qlr_max_login_state", "qlr_max_login_url"],
};

export function heldState(provider: MessengerProvider): string {
  return provider === "telegram" ? state.telegramLoginState : state.maxLoginState;
}

export function heldUrl(provider: MessengerProvider): string {
  return provider === "telegram" ? state.telegramLoginUrl : state.maxLoginUrl;
}

export function keepWait(provider: MessengerProvider, loginState: string, url: string): void {
  if (provider === "telegram") {
    state.telegramLoginState = loginState;
    state.telegramLoginUrl = url;
  } else {
    state.maxLoginState = loginState;
    state.maxLoginUrl = url;
  }
}

export function forgetWait(provider: MessengerProvider): void {
  keepWait(provider, "", "");
  for (const key of OLD_KEYS[provider]) removeLocal(key);
}

/** True while `loginState` is the provider's wait; a forgotten or replaced wait is not. */
export function isCurrentWait(provider: MessengerProvider, loginState: string): boolean {
  return loginState !== "" && heldState(provider) === loginState;
}

export function cancelScheduledPoll(provider: MessengerProvider): void {
  const timer = provider === "telegram" ? state.telegramPollTimer : state.maxPollTimer;
  if (timer !== null) clearTimeout(timer);
  if (provider === "telegram") state.telegramPollTimer = null;
  else state.maxPollTimer = null;
}

/** Keeps the timer of the provider's next poll in its one slot, replacing a scheduled one. */
export function keepScheduledPoll(
  provider: MessengerProvider,
  timer: ReturnType<typeof setTimeout>,
): void {
  cancelScheduledPoll(provider);
  if (provider === "telegram") state.telegramPollTimer = timer;
  else state.maxPollTimer = timer;
}

/**
 * One chain of polls per provider. `ticket` names the newest poll call: an older call that is
 * still waiting for its reply gives way to it. `generation` changes with every stop: a reply
 * that comes back across a stop is dropped, whatever it says.
 */
export interface PollChain {
  ticket: number;
  generation: number;
  /** The handling of the provider's latest poll call; the next call queues behind it. */
  running: Promise<void>;
}

const chains: Record<MessengerProvider, PollChain> = {
  telegram: { ticket: 0, generation: 0, running: Promise.resolve() },
  max: { ticket: 0, generation: 0, running: Promise.resolve() },
};

export function pollChain(provider: MessengerProvider): PollChain {
  return chains[provider];
}

/** Ends the chain: the scheduled poll is cancelled and a reply still on its way is dropped. */
export function stopPolling(provider: MessengerProvider): void {
  cancelScheduledPoll(provider);
  const chain = chains[provider];
  chain.generation += 1;
  chain.ticket += 1;
  // A request still out is dropped on arrival; a new wait need not queue behind it.
  chain.running = Promise.resolve();
}

/** Stops and forgets every messenger wait, but the one of `except` when it is given. */
export function stopMessengerWaits(except?: MessengerProvider): void {
  for (const provider of PROVIDERS) {
    if (provider === except) continue;
    stopPolling(provider);
    forgetWait(provider);
  }
}
