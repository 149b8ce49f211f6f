// Sign-in, logout, the account page, account data and the legal documents.
export { downloadAccountData, renderDataDeletionPanel, revokeAllSessions } from "./account-data.ts";
export { renderAccountLinks, startProviderLink } from "./account-page.ts";
export {
  asksForSignIn,
  clearAuthLinkRequest,
  closeAuthDialog,
  handleEmailSubmit,
  openAuthDialog,
  openAuthDialogFromLink,
} from "./auth-dialog.ts";
export {
  closeLegalModal,
  isLegalModalOpen,
  legalPathMap,
  openLegalFromCurrentPath,
  openLegalModal,
  syncLegalWithPath,
} from "./legal.ts";
export { performLogout } from "./logout.ts";
export {
  clearSensitiveMiniAppFragment,
  pollMaxLogin,
  pollTelegramLogin,
  renderMaxWaiting,
  renderTelegramWaiting,
  startMaxLogin,
  startTelegramLogin,
  tryMaxMiniAppLogin,
} from "./messenger-sign-in.ts";
