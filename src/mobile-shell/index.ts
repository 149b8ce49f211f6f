// The mobile chrome of app mode: header, tab bar, welcome and home screens.
export {
  APP_TABS,
  mobileDashboardMarkup,
  mobileSectionArt,
  renderMobileWelcome,
  updateMobileHeader,
} from "./frame.ts";
/** @shared */ export {
  type HomeDetails,
  type HomePet,
  type HomeReminder,
  type MobileHomeInput,
  mobileDoctorCard,
  renderMobileHome,
} from "./home.ts";
export { initMobileShell, type ShellHooks } from "./shell.ts";
