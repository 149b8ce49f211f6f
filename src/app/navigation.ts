// App-mode navigation: one screen at a time behind a loading card, the back step and the resume
// step when the app comes back to the foreground.
import {
  closeAuthDialog,
  closeLegalModal,
  isAuthDialogOpen,
  isLegalModalOpen,
  openAuthDialog,
  pollMaxLogin,
  pollTelegramLogin,
} from "../account/index.ts";
import {
  checkPlusPaymentStatus,
  paymentStatusNotice,
  renderSubscription,
  syncNativeReminders,
} from "../billing/index.ts";
import { refreshAccountState } from "../core/account-state.ts";
import { errorText } from "../core/errors.ts";
import { setDashboardActiveAction, setWorkspace, showError } from "../core/frames.ts";
import { html } from "../core/markup.ts";
import { offlineClient } from "../core/offline.ts";
import { type MobileRoute, navigation, setAppLoading } from "../core/route.ts";
import { state } from "../core/state.ts";
import { readLocal, removeLocal } from "../core/storage.ts";
import { closePetOnboarding, isPetOnboardingOpen } from "../landings/index.ts";
import { updateMobileHeader } from "../mobile-shell/index.ts";
import { clearPaymentPending, minimizeApp, native, OPEN_REMINDERS_KEY } from "../platform/index.ts";
import { recordMobileRoute } from "./mobile-route.ts";
import { paymentFlagSet } from "./payment-return-flag.ts";
import { renderPetView, SCREEN_ACTIONS } from "./screens.ts";

/** The fifteen screen actions that go through navigation in app mode. */
export const MOBILE_VIEW_ACTIONS: ReadonlySet<string> = new Set(SCREEN_ACTIONS.keys());

/** The navigation that runs, until it has ended; at most one at a time. */
let running: Promise<void> | null = null;
let resuming = false;

const LOADING_CARD = html`<section class="card app-loading" role="status">
  <h2>Открываем раздел</h2>
  <p>Загружаем актуальные данные…</p>
</section>`;

function drawRoute(route: MobileRoute): Promise<void> {
  if (route.petId) return renderPetView(route.view ?? "card", route.petId);
  return (SCREEN_ACTIONS.get(route.action) ?? SCREEN_ACTIONS.get("home"))?.() ?? Promise.resolve();
}

async function showRoute(action: string, route: MobileRoute | undefined): Promise<void> {
  setAppLoading(true);
  try {
    if (route) {
      navigation.route = route;
      updateMobileHeader(route.action, route.petId !== undefined);
    } else {
      recordMobileRoute({ action });
    }
    // The tab bar marks "more" for a screen without a tab; the header still names the screen.
    setDashboardActiveAction(action);
    setWorkspace(LOADING_CARD);
    try {
      await drawRoute(navigation.route);
    } catch (error) {
      showError(errorText(error));
    }
  } finally {
    setAppLoading(false);
  }
}

/**
 * Draws a screen in app mode; a whole route replaces the current one instead of pushing it. A
 * navigation asked for while one runs is dropped.
 */
export function navigateMobile(action: string, route?: MobileRoute): Promise<void> {
  if (!state.user) {
    openAuthDialog({ startupAction: action });
    return Promise.resolve();
  }
  if (running) return Promise.resolve();
  const current = showRoute(action, route).finally(() => {
    running = null;
  });
  running = current;
  return current;
}

/** Settles once no navigation runs. */
async function navigationSettled(): Promise<void> {
  while (running) await running;
}

/**
 * Opens the reminders that the reminders deep link asked for. A navigation that runs meanwhile is
 * waited for rather than dropping the link's: the flag is the only record of the link. Answers
 * whether the link was there to follow.
 */
export async function openRemindersFromLink(): Promise<boolean> {
  if (!native || readLocal(OPEN_REMINDERS_KEY) !== "1") return false;
  await navigationSettled();
  // Another caller that waited too may have followed it first.
  if (readLocal(OPEN_REMINDERS_KEY) !== "1") return true;
  removeLocal(OPEN_REMINDERS_KEY);
  await navigateMobile("reminders");
  return true;
}

function paymentDialogOpen(): HTMLDialogElement | null {
  const dialog = document.getElementById("paymentRedirectDialog");
  return dialog instanceof HTMLDialogElement && dialog.open ? dialog : null;
}

/** The Android back button and the header's back button: dialogs first, then the way back. */
export async function mobileBack(): Promise<void> {
  if (isLegalModalOpen()) return closeLegalModal();
  if (isAuthDialogOpen()) return closeAuthDialog();
  if (isPetOnboardingOpen()) return closePetOnboarding();
  const payment = paymentDialogOpen();
  if (payment) {
    payment.querySelector<HTMLElement>("[data-payment-cancel]")?.click();
    return;
  }
  if (running) return;
  const previous = navigation.history.pop();
  if (previous) return navigateMobile(previous.action, previous);
  if (navigation.route.action !== "home") return navigateMobile("home", { action: "home" });
  await minimizeApp();
}

/** The app came back: waiting sign-ins, a returning payment, the offline queue, device reminders. */
export async function resumeApp(): Promise<void> {
  if (resuming) return;
  resuming = true;
  try {
    // Telegram first, then MAX, each until its first reply has been handled.
    if (state.telegramLoginState) await pollTelegramLogin(state.telegramLoginState, 0);
    if (state.maxLoginState) await pollMaxLogin(state.maxLoginState, 0);
    if (state.user && paymentFlagSet()) {
      await refreshAccountState();
      renderSubscription(paymentStatusNotice("Проверяю статус оплаты…"));
      await checkPlusPaymentStatus({ silentNotFound: true });
      if (state.subscription?.plan !== "free") clearPaymentPending();
    }
    if (offlineClient && state.user) await offlineClient.sync();
    if (native && state.user) await syncNativeReminders();
    if (state.user) await openRemindersFromLink();
  } catch (error) {
    showError(errorText(error));
  } finally {
    resuming = false;
  }
}
