// Sign-in, logout, the account page, account data and the legal documents.
export {
  downloadAccountData,
  renderDataDeletionPanel,
  revokeAllSessions,
  submitDataDeletionRequest,
} from "./account-data.ts";
export { pollAccountLink, startProviderLink, stopAccountLinkPolls } from "./account-link.ts";
/** @shared */ export { renderAccountLinks, setAccountLinkHint } from "./account-page.ts";
/** @shared */
export {
  AUTH_DIALOG_DEFAULT_LEAD,
  clearAuthLinkRequest,
  closeAuthDialog,
  isAuthDialogOpen,
  isAuthLinkRequested,
  openAuthDialog,
  openAuthDialogFromLink,
} from "./auth-dialog.ts";
export {
  closeDeferredExternalWindow,
  type DeferredExternalWindow,
  navigateDeferredExternalWindow,
  openDeferredExternalWindow,
} from "./deferred-window.ts";
export { handleEmailSubmit, verifyEmailCode } from "./email-sign-in.ts";
export {
  closeLegalModal,
  isLegalModalOpen,
  legalPathMap,
  openLegalFromCurrentPath,
  openLegalModal,
  syncLegalWithPath,
} from "./legal.ts";
export { performLogout } from "./logout.ts";
export { isMessengerBotLink, type MessengerProvider } from "./messenger-link.ts";
export {
  clearSensitiveMiniAppFragment,
  getMaxMiniAppInitData,
  tryMaxMiniAppLogin,
} from "./messenger-mini-app.ts";
export {
  clearMaxLogin,
  clearTelegramLogin,
  pollMaxLogin,
  pollTelegramLogin,
  renderMaxWaiting,
  renderTelegramWaiting,
  saveMaxLogin,
  saveTelegramLogin,
  startMessenger,
  stopMaxPolling,
  stopTelegramPolling,
} from "./messenger-sign-in.ts";
export { type NotificationCardLoader, useNotificationCard } from "./notification-card.ts";
export { signInAgain } from "./sign-in-again.ts";
export {
  type SignInProvider,
  trackAuthLoginSuccess,
  useSignedInScreen,
} from "./sign-in-completion.ts";
