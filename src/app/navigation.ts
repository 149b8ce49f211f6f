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
import { clearPaymentPending, minimizeApp, native } from "../platform/index.ts";
import { recordMobileRoute } from "./mobile-route.ts";
import { paymentFlagSet } from "./payment-return-flag.ts";
import { renderPetView, SCREEN_ACTIONS } from "./screens.ts";

export const OPEN_REMINDERS_KEY = "qlr_open_reminders";

/** The fifteen screen actions that go through navigation in app mode. */
export const MOBILE_VIEW_ACTIONS: ReadonlySet<string> = new Set(SCREEN_ACTIONS.keys());

const flags = { navigating: false, resuming: false };

const LOADING_CARD = html`<section class="card app-loading" role="status">
  <h2>Открываем раздел</h2>
  <p>Загружаем актуальные данные…</p>
</section>`;

function drawRoute(route: MobileRoute): Promise<void> {
  if (route.petId) return renderPetView(route.view ?? "card", route.petId);
  return (SCREEN_ACTIONS.get(route.action) ?? SCREEN_ACTIONS.get("home"))?.() ?? Promise.resolve();
}

/** Draws a screen in app mode; a whole route replaces the current one instead of pushing it. */
export async function navigateMobile(action: string, route?: MobileRoute): Promise<void> {
  if (!state.user) {
    openAuthDialog({ startupAction: action });
    return;
  }
  if (flags.navigating) return;
  flags.navigating = true;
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
    flags.navigating = false;
  }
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
  if (flags.navigating) return;
  const previous = navigation.history.pop();
  if (previous) return navigateMobile(previous.action, previous);
  if (navigation.route.action !== "home") return navigateMobile("home", { action: "home" });
  await minimizeApp();
}

/** The app came back: waiting sign-ins, a returning payment, the offline queue, device reminders. */
export async function resumeApp(): Promise<void> {
  if (flags.resuming) return;
  flags.resuming = true;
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
    if (native && state.user && readLocal(OPEN_REMINDERS_KEY) === "1") {
      removeLocal(OPEN_REMINDERS_KEY);
      await navigateMobile("reminders");
    }
  } catch (error) {
    showError(errorText(error));
  } finally {
    flags.resuming = false;
  }
}

/** Whether a navigation is running; the start screen and the back step read it. */
export function navigationPending(): boolean {
  return flags.navigating;
}
