// The main module. Its evaluation is the start of the client: the served modules are imported
// first, in the order the page must evaluate them, then the page-wide wiring runs once. The
// cabinet's screens (and the pet avatar's module with them) come later, with the cabinet's code;
// the mobile chrome only in app mode, which draws its frame with it.
import "../platform/index.ts";
import "../retention/index.ts";
import "../offline-store/index.ts";
import { closeAuthDialog, openAuthDialog } from "../account/auth-dialog.ts";
import { handleEmailSubmit } from "../account/email-sign-in.ts";
import { closeLegalModal, openLegalFromCurrentPath, syncLegalWithPath } from "../account/legal.ts";
import { clearSensitiveMiniAppFragment } from "../account/messenger-mini-app.ts";
import { pollMaxLogin, pollTelegramLogin, startMessenger } from "../account/messenger-sign-in.ts";
import { useNotificationCard } from "../account/notification-card.ts";
import { signInAgain } from "../account/sign-in-again.ts";
import { useSignedInScreen } from "../account/sign-in-completion.ts";
import { api, followReminderWrites } from "../core/api.ts";
import { updateAuthDialogForPendingSave } from "../core/auth-save-context.ts";
import { bindCookieConsent, showCookieBannerIfNeeded } from "../core/cookie-consent.ts";
import { setAuthMode, showError, showFailure, useCabinetChrome } from "../core/frames.ts";
import { trackFunnel } from "../core/funnel.ts";
import { onKeptSavesChange } from "../core/kept-saves.ts";
import { markInputsPrivate } from "../core/metrika-tag.ts";
import { offlineClient } from "../core/offline.ts";
import { page, takePageElements } from "../core/page.ts";
import { useSessionEnd } from "../core/session-end.ts";
import { type DeferredInstallPrompt, state } from "../core/state.ts";
import { refreshTelegramEntryLinks } from "../core/telegram-entry.ts";
import { trustedScriptUrl } from "../core/trusted-types.ts";
import {
  closePetOnboarding,
  handlePetOnboardingSubmit,
  openPetOnboarding,
  useOnboardingRoads,
} from "../landings/onboarding.ts";
import { renderPublicLandings } from "../landings/public-landings.ts";
import { updateOfflineBanner, useBannerHooks } from "../offline-store/index.ts";
import { appMode, native, QLR_EVENTS } from "../platform/index.ts";
import { retentionActivity } from "../retention/index.ts";
import { syncAdminPage } from "./admin-console.ts";
import { bootstrap } from "./bootstrap.ts";
import { cabinetArrived, openCabinet, withCabinet } from "./cabinet-code.ts";
import { dispatchDocumentClick } from "./dispatcher.ts";

const OFFLINE_SYNC_MS = 30_000;

/** App mode draws its frame with the mobile chrome: its fetch starts before anything else runs. */
const mobileShell = appMode ? import("../mobile-shell/index.ts") : null;

/** The first signed-in screen after a sign-in; a failure reaches the sign-in that asked. */
async function showSignedInScreen(): Promise<void> {
  const retry = () => void showSignedInScreen().catch(showFailure);
  const cabinet = await openCabinet(retry);
  if (cabinet) await cabinet.showSignedInScreen();
}

/** The cabinet's steps that platform and page events ask for; without its code there is none. */
const syncNativeReminders = () => withCabinet((c) => c.syncNativeReminders()).catch(() => {});
const mobileBack = () => withCabinet((c) => c.mobileBack()).catch(() => {});
const resumeApp = () => withCabinet((c) => c.resumeApp()).catch(() => {});

takePageElements();
useSignedInScreen(showSignedInScreen, cabinetArrived);
useSessionEnd(signInAgain);
useOnboardingRoads({
  signIn: () => openAuthDialog(),
  createKeptPet: () => withCabinet((c) => c.completePendingPetAfterLogin()).catch(showFailure),
});
useNotificationCard(() => withCabinet(async (c) => c.renderPushCard(await c.loadPushStatus())));
followReminderWrites(() => void syncNativeReminders());
onKeptSavesChange(updateAuthDialogForPendingSave);
useBannerHooks({
  openSyncQueue: () => void withCabinet((c) => c.renderSyncQueue()).catch(showFailure),
  syncDeviceReminders: syncNativeReminders,
});
markInputsPrivate(page.authDialog);

/** A click on the overlay itself, not on its content, closes it. */
function closeOnBackdrop(overlay: HTMLElement | null, close: () => void): void {
  overlay?.addEventListener("click", (event) => {
    if (event.target === overlay) close();
  });
}

function pollWaitingSignIns(): void {
  if (state.token) return;
  if (state.telegramLoginState) void pollTelegramLogin(state.telegramLoginState, 0);
  if (state.maxLoginState) void pollMaxLogin(state.maxLoginState, 0);
}

function currentOfflineStatus() {
  return offlineClient?.status();
}

/** Registers the site-wide worker, then drops a worker an older client left under /static/. */
async function registerWorker(): Promise<void> {
  await navigator.serviceWorker.register(trustedScriptUrl("/sw.js"), { scope: "/" });
  const registrations = await navigator.serviceWorker.getRegistrations();
  await Promise.all(
    registrations.filter((r) => r.scope.endsWith("/static/")).map((r) => r.unregister()),
  );
}

async function offerInstall(): Promise<void> {
  const prompt = state.deferredInstall;
  if (!prompt) return;
  try {
    await prompt.prompt();
    const choice = await prompt.userChoice;
    if (choice.outcome === "accepted") void retentionActivity(api, { kind: "install_accepted" });
  } finally {
    state.deferredInstall = null;
    if (page.installBtn) page.installBtn.hidden = true;
  }
}

page.emailForm?.addEventListener("submit", (event) => void handleEmailSubmit(event));
page.openCheckBtn?.addEventListener("click", () => {
  trackFunnel("landing.primary_cta_click", { target: "hero" });
  openPetOnboarding();
});
page.petOnboardingCloseBtn?.addEventListener("click", () => closePetOnboarding());
closeOnBackdrop(page.petOnboardingDialog, closePetOnboarding);
page.publicPetOnboardingForm?.addEventListener("submit", handlePetOnboardingSubmit);
page.openLoginBtn?.addEventListener("click", () => {
  trackFunnel("landing.login_cta_click", { target: "hero" });
  openAuthDialog();
});
page.authCloseBtn?.addEventListener("click", () => closeAuthDialog());
closeOnBackdrop(page.authDialog, closeAuthDialog);
page.legalCloseBtn?.addEventListener("click", () => closeLegalModal());
closeOnBackdrop(page.legalModal, closeLegalModal);
bindCookieConsent();
page.telegramBtn?.addEventListener("click", () => {
  trackFunnel("auth.telegram_start_click");
  void startMessenger("telegram");
});
page.maxBtn?.addEventListener("click", () => {
  trackFunnel("auth.max_start_click");
  void startMessenger("max");
});
window.addEventListener("focus", pollWaitingSignIns);
window.addEventListener("popstate", () => {
  syncLegalWithPath();
  syncAdminPage();
});
window.addEventListener("hashchange", syncAdminPage);
document.addEventListener("visibilitychange", () => {
  if (!document.hidden) pollWaitingSignIns();
});
document.addEventListener("click", (event) => void dispatchDocumentClick(event));
window.addEventListener("beforeinstallprompt", (event) => {
  event.preventDefault();
  state.deferredInstall = event as DeferredInstallPrompt;
  if (page.installBtn) page.installBtn.hidden = false;
});
page.installBtn?.addEventListener("click", () => void offerInstall().catch(() => {}));
if (!native && "serviceWorker" in navigator) registerWorker().catch(() => {});

window.addEventListener(QLR_EVENTS.offlineState, (event) => {
  updateOfflineBanner((event as CustomEvent).detail);
});
window.addEventListener("online", () => {
  updateOfflineBanner(currentOfflineStatus());
  if (offlineClient) void resumeApp();
});
window.addEventListener("offline", () => updateOfflineBanner(currentOfflineStatus()));
if (offlineClient) {
  const client = offlineClient;
  void client.ready.then(() => updateOfflineBanner(client.status()));
  setInterval(() => {
    if (!document.hidden && state.user) void client.sync();
  }, OFFLINE_SYNC_MS);
}

window.addEventListener(QLR_EVENTS.back, () => void mobileBack());
window.addEventListener(QLR_EVENTS.resume, () => void resumeApp());
window.addEventListener(QLR_EVENTS.externalError, () => {
  showError("Не удалось открыть ссылку. Попробуйте ещё раз.");
});
if (appMode) {
  window.addEventListener("focus", () => void resumeApp());
  document.addEventListener("visibilitychange", () => {
    if (!document.hidden) void resumeApp();
  });
}

type MobileShell = Awaited<NonNullable<typeof mobileShell>>;

/** App mode's chrome: the cabinet's frame, the header and tab bar, and their clicks. */
function startMobileChrome(shell: MobileShell): void {
  useCabinetChrome({
    frame: shell.mobileDashboardMarkup,
    sectionArt: shell.mobileSectionArt,
    welcome: shell.renderMobileWelcome,
    markHeader: shell.updateMobileHeader,
  });
  shell.initMobileShell({
    user: () => state.user,
    login: (action) => openAuthDialog({ startupAction: action }),
    navigate: (action) => withCabinet((c) => c.navigateMobile(action)).catch(showFailure),
    back: mobileBack,
    retry: bootstrap,
  });
  setAuthMode(false);
}

/** The last steps of the start, once the frame can be drawn. */
function startClient(): void {
  clearSensitiveMiniAppFragment();
  showCookieBannerIfNeeded();
  refreshTelegramEntryLinks();
  if (!appMode) void renderPublicLandings();
  if (location.pathname.replace(/\/+$/, "") === "") trackFunnel("landing.view", { path: "/" });
  void bootstrap();
  openLegalFromCurrentPath();
}

// The web never fetches the mobile chrome. App mode waits for it (fetched since the module
// started, kept by the worker); should it not come, the web's frame serves.
if (mobileShell) {
  void mobileShell.then(startMobileChrome, () => {}).then(startClient);
} else {
  startClient();
}
