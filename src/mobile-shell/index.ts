// The mobile chrome of app mode: header, tab bar, welcome and home screens.
export {
  APP_TABS,
  mobileDashboardMarkup,
  mobileSectionArt,
  renderMobileWelcome,
  updateMobileHeader,
} from "./frame.ts";
export { initMobileShell, type ShellHooks } from "./shell.ts";
