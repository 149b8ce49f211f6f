// The document click dispatcher: cabinet buttons carry data attributes instead of handlers, and
// this one listener routes them, trying the branches in a fixed order.
import {
  downloadAccountData,
  legalPathMap,
  openLegalModal,
  performLogout,
  renderDataDeletionPanel,
  revokeAllSessions,
  startProviderLink,
} from "../account/index.ts";
import {
  checkPlusPaymentStatus,
  disablePushNotifications,
  enablePushNotifications,
  paymentGuard,
  startPlusPayment,
} from "../billing/index.ts";
import { api } from "../core/api.ts";
import { readableError } from "../core/errors.ts";
import { setDashboardActiveAction, setWorkspace, showError } from "../core/frames.ts";
import { renderAppIcon } from "../core/icons.ts";
import { html } from "../core/markup.ts";
import { pathId } from "../core/path-id.ts";
import {
  completePendingPublicFoodAfterLogin,
  completePendingSaveAfterLogin,
  openPetOnboarding,
} from "../landings/index.ts";
import {
  confirmPetDeletion,
  renderPetCard,
  renderPetSummary,
  renderPets,
  renderReminders,
  renderTriage,
} from "../pets/index.ts";
import {
  appMode,
  confirmPayment,
  markPaymentPending,
  native,
  openExternal,
} from "../platform/index.ts";
import { copyTextToClipboard } from "./install-help.ts";
import { MOBILE_VIEW_ACTIONS, navigateMobile } from "./navigation.ts";
import { renderPetView, SCREEN_ACTIONS } from "./screens.ts";

const COPY_LABEL = "Скопировать для врача";
const COPIED_LABEL = "Скопировано";
const COPY_RESTORE_MS = 1600;

/** Actions that run at once in every mode: they open no screen of their own. */
const COMMANDS: ReadonlyMap<string, () => Promise<void>> = new Map([
  ["pay-plus", startPlusPayment],
  ["check-plus-payment", () => checkPlusPaymentStatus()],
  ["enable-push", enablePushNotifications],
  ["disable-push", disablePushNotifications],
  ["export-account-data", downloadAccountData],
  ["revoke-sessions", revokeAllSessions],
  ["show-data-deletion", renderDataDeletionPanel],
  ["logout", performLogout],
]);

/** An id read from a button: digits only, as `pathId` lets it into a request path. */
export function attributeId(element: Element, attribute: string): number {
  const raw = (element.getAttribute(attribute) ?? "").trim();
  return pathId(/^-?\d+$/.test(raw) ? Number(raw) : Number.NaN);
}

function failWith(error: unknown): void {
  showError(readableError(error instanceof Error ? error.message : error));
}

async function continuePayment(address: string): Promise<void> {
  if (paymentGuard.opening) return;
  paymentGuard.opening = true;
  try {
    if (!(await confirmPayment())) return;
    markPaymentPending();
    await openExternal(address);
  } catch (error) {
    failWith(error);
  } finally {
    paymentGuard.opening = false;
  }
}

function openLegalDocument(element: Element, event: Event): void {
  const key = element.getAttribute("data-open-legal") ?? "";
  if (key === "offer") return;
  event.preventDefault();
  const href = element.getAttribute("href");
  if (href !== null && legalPathMap.has(href)) history.pushState(null, "", href);
  openLegalModal(key);
}

async function printSummary(button: Element): Promise<void> {
  const petId = attributeId(button, "data-pet-id");
  const period = button.getAttribute("data-summary-period") || "30";
  await api(`/api/pets/${petId}/summary/export?period=${encodeURIComponent(period)}`, {
    method: "POST",
    body: "{}",
  });
  if (native && window.QLRNative) await window.QLRNative.print();
  else window.print();
}

/** The label comes back after the pause, whatever other clicks happened meanwhile. */
const copyLabels = new WeakMap<Element, string>();

async function copyTriageResult(button: HTMLElement): Promise<void> {
  const text = button.closest("[data-triage-answer]")?.getAttribute("data-triage-answer") ?? "";
  await copyTextToClipboard(text);
  if (!copyLabels.has(button)) copyLabels.set(button, button.textContent?.trim() || COPY_LABEL);
  button.textContent = COPIED_LABEL;
  setTimeout(() => {
    const label = copyLabels.get(button);
    if (label === undefined) return;
    button.textContent = label;
    copyLabels.delete(button);
  }, COPY_RESTORE_MS);
}

/** The answer buttons of one follow-up card: one answer at a time, so a double tap sends one. */
function followupButtons(id: number): HTMLButtonElement[] {
  return [
    ...document.querySelectorAll<HTMLButtonElement>(
      `[data-followup-id="${id}"][data-followup-answer]`,
    ),
  ];
}

async function answerFollowup(button: Element): Promise<void> {
  const id = attributeId(button, "data-followup-id");
  const answer = button.getAttribute("data-followup-answer") ?? "";
  const buttons = followupButtons(id);
  if (buttons.some((b) => b.getAttribute("aria-busy") === "true")) return;
  for (const b of buttons) {
    b.disabled = true;
    b.setAttribute("aria-busy", "true");
  }
  let reply: Awaited<ReturnType<typeof api>>;
  try {
    reply = await api(`/api/followups/${id}/answer`, {
      method: "POST",
      body: JSON.stringify({ answer }),
    });
  } catch (error) {
    for (const b of buttons) {
      b.disabled = false;
      b.removeAttribute("aria-busy");
    }
    throw error;
  }
  if (answer === "retry") {
    await renderTriage();
    return;
  }
  const message =
    typeof reply.message === "string" && reply.message ? reply.message : "Ответ сохранён.";
  setWorkspace(html`<section class="card">
    <div class="workspace-head">
      <h2>Контроль состояния</h2>
      <button type="button" class="btn btn-ghost" data-action="home">${renderAppIcon("chevron-left")}<span>На главную</span></button>
    </div>
    <div class="notice">${message}</div>
  </section>`);
}

function tabOfView(view: string): string {
  return view === "triage" || view === "reminders" ? view : "pets";
}

type Branch = (target: Element) => Promise<boolean>;

/** Finds the nearest element on the click's path that carries the attribute. */
function nearest(target: Element, selector: string): HTMLElement | null {
  return target.closest<HTMLElement>(selector);
}

/** The branches inside the shared failure handler, in order; each answers whether it matched. */
const BRANCHES: Branch[] = [
  async (target) => {
    if (!nearest(target, "[data-open-onboarding]")) return false;
    openPetOnboarding();
    return true;
  },
  async (target) => {
    const button = nearest(target, "button[data-summary-period]:not([data-print-summary])");
    if (!button) return false;
    await renderPetSummary(
      attributeId(button, "data-pet-id"),
      button.dataset.summaryPeriod || "30",
    );
    return true;
  },
  async (target) => {
    const button = nearest(target, "[data-print-summary]");
    if (!button) return false;
    await printSummary(button);
    return true;
  },
  async (target) => {
    const button = nearest(target, "[data-auth-food-save]");
    if (!button) return false;
    button.setAttribute("disabled", "");
    await completePendingPublicFoodAfterLogin();
    return true;
  },
  async (target) => {
    const button = nearest(target, "[data-pending-save-retry]");
    if (!button) return false;
    const label = button.textContent ?? "";
    button.setAttribute("disabled", "");
    button.textContent = "Сохраняю…";
    // Nothing drawn means nothing was kept to save: the retry button must not stay spent.
    if (!(await completePendingSaveAfterLogin()) && button.isConnected) {
      button.removeAttribute("disabled");
      button.textContent = label;
    }
    return true;
  },
  async (target) => {
    const button = nearest(target, "[data-copy-triage-result]");
    if (!button) return false;
    await copyTriageResult(button);
    return true;
  },
  async (target) => {
    const button = nearest(target, "[data-followup-answer]");
    if (!button) return false;
    await answerFollowup(button);
    return true;
  },
  async (target) => {
    const button = nearest(target, "[data-link-provider]");
    if (!button) return false;
    await startProviderLink(button.dataset.linkProvider ?? "");
    return true;
  },
  async (target) => {
    const button = nearest(target, "[data-open-pet]");
    if (!button) return false;
    const petId = attributeId(button, "data-open-pet");
    if (appMode) {
      await navigateMobile("pets", { action: "pets", petId, view: "card" });
    } else {
      setDashboardActiveAction("pets");
      await renderPetCard(petId);
    }
    return true;
  },
  async (target) => {
    const button = nearest(target, "[data-pet-view]");
    if (!button) return false;
    const view = button.dataset.petView ?? "";
    const petId = attributeId(button, "data-pet-id");
    const tab = tabOfView(view);
    if (appMode) {
      await navigateMobile(tab, { action: tab, petId, view: view as never });
    } else {
      setDashboardActiveAction(tab);
      await renderPetView(view, petId);
    }
    return true;
  },
  async (target) => {
    const button = nearest(target, "[data-set-main]");
    if (!button) return false;
    const petId = attributeId(button, "data-set-main");
    await api(`/api/pets/${petId}/main`, {
      method: "POST",
      body: JSON.stringify({ is_main: true }),
    });
    await renderPetCard(petId);
    return true;
  },
  async (target) => {
    const button = nearest(target, "[data-delete-pet]");
    if (!button) return false;
    const petId = attributeId(button, "data-delete-pet");
    if (!(await confirmPetDeletion(button))) return true;
    await api(`/api/pets/${petId}`, { method: "DELETE" });
    await renderPets();
    return true;
  },
  async (target) => {
    const button = nearest(target, "[data-delete-reminder]");
    if (!button) return false;
    const reminderId = attributeId(button, "data-delete-reminder");
    const returnPet = button.getAttribute("data-return-pet");
    const petId = returnPet ? attributeId(button, "data-return-pet") : undefined;
    await api(`/api/reminders/${reminderId}`, { method: "DELETE" });
    await renderReminders(petId);
    return true;
  },
  async (target) => {
    const element = nearest(target, "[data-action]");
    if (!element) return true;
    const action = element.dataset.action ?? "";
    if (appMode && MOBILE_VIEW_ACTIONS.has(action)) {
      await navigateMobile(action);
      return true;
    }
    setDashboardActiveAction(action);
    await (SCREEN_ACTIONS.get(action) ?? COMMANDS.get(action))?.();
    return true;
  },
];

export async function dispatchDocumentClick(event: MouseEvent): Promise<void> {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  const payment = target.closest("[data-continue-payment]");
  if (payment) {
    await continuePayment(payment.getAttribute("data-continue-payment") ?? "");
    return;
  }
  const legal = target.closest("[data-open-legal]");
  if (legal) {
    openLegalDocument(legal, event);
    return;
  }
  try {
    for (const branch of BRANCHES) if (await branch(target)) return;
  } catch (error) {
    failWith(error);
  }
}
