// The signed-in cabinet, a chunk of its own: every screen of the owner's workspace, the app-mode
// navigation over them, the first signed-in screen, the payment screens and the saves kept from
// the landings. Start-up fetches it once it knows an owner is signed in, app mode at its start;
// the signed-out landing never does.
export {
  loadPushStatus,
  renderPushCard,
  syncNativeReminders,
} from "../billing/index.ts";
export {
  completePendingPublicFoodAfterLogin,
  completePendingSaveAfterLogin,
} from "../landings/index.ts";
export { completePendingPetAfterLogin } from "../landings/kept-pet.ts";
export { CABINET_ACTS } from "./cabinet-actions.ts";
export { mobileBack, navigateMobile, resumeApp } from "./navigation.ts";
export { showSignedInScreen, startSignedIn } from "./signed-in-screen.ts";
export { renderSyncQueue } from "./sync-queue.ts";
