// Linking Telegram or MAX to the signed-in account: the bot handshake of the messenger sign-in,
// polled by a chain of its own that only refreshes the account. One chain per messenger: a
// restart replaces the running one, and logout or the end of all sessions stops it.
import { accountGeneration, refreshAccountState } from "../core/account-state.ts";
import { api } from "../core/api.ts";
import { errorText } from "../core/errors.ts";
import { createElementFromHtml, html } from "../core/markup.ts";
import { readProviderStartReply, readProviderStatusReply } from "../core/records/sign-in-reader.ts";
import { LEGACY_TOKEN_KEY, state, type TimerHandle } from "../core/state.ts";
import { removeLocal } from "../core/storage.ts";
import { isAccountPageShown, renderAccountLinks, setAccountLinkHint } from "./account-page.ts";
import {
  closeDeferredExternalWindow,
  type DeferredExternalWindow,
  navigateDeferredExternalWindow,
  openDeferredExternalWindow,
} from "./deferred-window.ts";
import { isMessengerBotLink, type MessengerProvider } from "./messenger-link.ts";

/** The timers' lengths; tests run them on a fake clock. */
export const accountLinkEnv = { pollIntervalMs: 3000, redrawDelayMs: 700 };
/** Attempts 0 to 60: at most 61 status requests per chain. */
export const LAST_LINK_ATTEMPT = 60;

const TEXTS = {
  preparing: "Готовлю безопасную привязку...",
  notConfigured: "Этот способ входа пока не настроен.",
  notFound: "Подтверждение не найдено. Попробуйте подключить способ входа ещё раз.",
  linked: "Способ входа подключён к этому кабинету.",
  expired: "Код истёк. Попробуйте подключить способ входа ещё раз.",
  pending: "Ожидаем подтверждение...",
};

export function isLinkProvider(value: string): value is MessengerProvider {
  return value === "telegram" || value === "max";
}

interface LinkChain {
  /** Names the chain now running; a step of an older one does nothing. */
  run: number;
  timer: TimerHandle | null;
}

const chains: Record<MessengerProvider, LinkChain> = {
  telegram: { run: 0, timer: null },
  max: { run: 0, timer: null },
};

function cancelTimer(chain: LinkChain): void {
  if (chain.timer !== null) clearTimeout(chain.timer);
  chain.timer = null;
}

/** Ends both chains: no scheduled poll runs and no reply still on its way acts. */
export function stopAccountLinkPolls(): void {
  for (const chain of Object.values(chains)) {
    cancelTimer(chain);
    chain.run += 1;
  }
}

/** Whether the step still belongs to the running chain of the account it was started for. */
function isCurrentStep(chain: LinkChain, run: number, generation: number): boolean {
  return chain.run === run && accountGeneration() === generation;
}

export function renderAccountLinkWaiting(
  provider: MessengerProvider,
  url: string,
  linkState: string,
): void {
  const title = provider === "telegram" ? "Telegram" : "MAX";
  const link = isMessengerBotLink(url, provider)
    ? html`<a class="btn btn-secondary" href="${url}" target="_blank" rel="noopener noreferrer">Открыть ${title}</a>`
    : "";
  const block = createElementFromHtml(
    html`<div class="account-link-waiting"><p>${title} открыт только для подтверждения входа. После подтверждения вернитесь сюда — сайт привяжет способ входа автоматически.</p><div class="hint-actions">${link}<button type="button" class="btn btn-secondary" data-account-link-check="${provider}">Проверить привязку</button></div></div>`,
  );
  if (!block) return;
  block.querySelector("[data-account-link-check]")?.addEventListener("click", () => {
    void pollAccountLink(provider, linkState, 0);
  });
  setAccountLinkHint(block);
}

function scheduleRedraw(generation: number): void {
  setTimeout(() => {
    // Drawn again only where the owner still looks at it: nothing typed elsewhere is lost.
    if (accountGeneration() !== generation || !isAccountPageShown()) return;
    renderAccountLinks().catch(() => {});
  }, accountLinkEnv.redrawDelayMs);
}

async function completeLink(): Promise<void> {
  state.token = "";
  removeLocal(LEGACY_TOKEN_KEY);
  await refreshAccountState();
}

async function pollStep(
  provider: MessengerProvider,
  linkState: string,
  attempt: number,
  run: number,
  generation: number,
): Promise<void> {
  const chain = chains[provider];
  if (!isCurrentStep(chain, run, generation)) return;
  chain.timer = null;
  if (attempt > LAST_LINK_ATTEMPT) {
    setAccountLinkHint(TEXTS.notFound);
    return;
  }
  try {
    const reply = readProviderStatusReply(
      await api(`/api/auth/${provider}/status?state=${encodeURIComponent(linkState)}`),
    );
    if (!isCurrentStep(chain, run, generation)) return;
    if (reply.status === "complete") {
      await completeLink();
      if (!isCurrentStep(chain, run, generation)) return;
      setAccountLinkHint(TEXTS.linked);
      scheduleRedraw(generation);
      return;
    }
    if (reply.status === "expired") {
      setAccountLinkHint(reply.message || TEXTS.expired);
      return;
    }
    setAccountLinkHint(reply.message || TEXTS.pending);
  } catch (error) {
    if (!isCurrentStep(chain, run, generation)) return;
    setAccountLinkHint(errorText(error));
  }
  chain.timer = setTimeout(() => {
    void pollStep(provider, linkState, attempt + 1, run, generation);
  }, accountLinkEnv.pollIntervalMs);
}

/**
 * One poll of the provider's link; an attempt of 0 starts the chain afresh, replacing the one
 * running. Resolves once this step is handled; never rejects.
 */
export function pollAccountLink(
  provider: MessengerProvider,
  linkState: string,
  attempt = 0,
): Promise<void> {
  const chain = chains[provider];
  cancelTimer(chain);
  chain.run += 1;
  return pollStep(provider, linkState, attempt, chain.run, accountGeneration());
}

/**
 * Starts linking. The window must be opened inside the owner's click, which is why it is taken
 * when the call begins; never throws.
 */
export async function startProviderLink(
  provider: string,
  externalWindow?: DeferredExternalWindow,
): Promise<void> {
  if (!isLinkProvider(provider)) return;
  const target = externalWindow === undefined ? openDeferredExternalWindow() : externalWindow;
  setAccountLinkHint(TEXTS.preparing);
  try {
    const reply = readProviderStartReply(
      await api(`/api/account/${provider}/start`, { method: "POST", body: "{}" }),
    );
    if (!reply.enabled || reply.url === "" || reply.state === "") {
      closeDeferredExternalWindow(target);
      setAccountLinkHint(reply.message || TEXTS.notConfigured);
      return;
    }
    // The link becomes a window target and an `href`: only the messenger's own https link.
    if (!isMessengerBotLink(reply.url, provider)) throw new Error("invalid_external_url");
    renderAccountLinkWaiting(provider, reply.url, reply.state);
    navigateDeferredExternalWindow(target, reply.url, setAccountLinkHint);
    await pollAccountLink(provider, reply.state, 0);
  } catch (error) {
    closeDeferredExternalWindow(target);
    setAccountLinkHint(errorText(error));
  }
}
