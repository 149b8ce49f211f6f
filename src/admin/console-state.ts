// The console's state: one set per loaded page, in memory only. Nothing of it goes to the device.
import type { AdminDashboardSnapshot, AdminSystemStatus } from "../core/records/admin.ts";
import type { AdminPageId } from "./pages.ts";

/** The fourteen elements of the admin frame the console works with. */
export interface AdminElements {
  loginPanel: HTMLElement | null;
  dashboardPanel: HTMLElement | null;
  loginForm: HTMLFormElement | null;
  credentialsForm: HTMLFormElement | null;
  usernameInput: HTMLInputElement | null;
  passwordInput: HTMLInputElement | null;
  currentPasswordInput: HTMLInputElement | null;
  newUsernameInput: HTMLInputElement | null;
  newPasswordInput: HTMLInputElement | null;
  loginHint: HTMLElement | null;
  credentialsHint: HTMLElement | null;
  refreshButton: HTMLButtonElement | null;
  logoutButton: HTMLButtonElement | null;
  content: HTMLElement | null;
}

export const NO_ELEMENTS: AdminElements = {
  loginPanel: null,
  dashboardPanel: null,
  loginForm: null,
  credentialsForm: null,
  usernameInput: null,
  passwordInput: null,
  currentPasswordInput: null,
  newUsernameInput: null,
  newPasswordInput: null,
  loginHint: null,
  credentialsHint: null,
  refreshButton: null,
  logoutButton: null,
  content: null,
};

export const adminConsole: {
  /** The snapshot of the last load that succeeded, until a logout or an ended session drops it. */
  dashboard: AdminDashboardSnapshot | null;
  /** The system reply of that same load. */
  system: AdminSystemStatus | null;
  currentPage: AdminPageId;
  /** The admin frame has been filled and its events bound. */
  markupReady: boolean;
  elements: AdminElements;
} = {
  dashboard: null,
  system: null,
  currentPage: "overview",
  markupReady: false,
  elements: NO_ELEMENTS,
};

/** Forgets the held snapshot: no page can be drawn from it any more. */
export function dropAdminSnapshot(): void {
  adminConsole.dashboard = null;
  adminConsole.system = null;
}
