// The three frames of the main element (signed-out page, cabinet, admin) and the workspace that
// every cabinet screen draws into.
import { updateOfflineBanner } from "../offline-store/index.ts";
import { appMode, native } from "../platform/index.ts";
import { errorText } from "./errors.ts";
import { endFirstPaint } from "./first-paint.ts";
import { focusElement } from "./focus.ts";
import { renderAppIcon } from "./icons.ts";
import { appendMarkup, createElementFromHtml, html, type Markup, writeMarkup } from "./markup.ts";
import { markInputsPrivate } from "./metrika-tag.ts";
import { scrollBehavior } from "./motion.ts";
import { offlineClient } from "./offline.ts";
import { page } from "./page.ts";
import { navigation, setAppLoading } from "./route.ts";
import { drawingTakesFocus, focusScreenHeading } from "./screen-focus.ts";
import { startScreen } from "./shown-screen.ts";

const NAV_ITEMS = [
  { action: "home", label: "Главная", icon: "house" },
  { action: "pets", label: "Питомцы", icon: "paw-print" },
  { action: "triage", label: "Изменения", icon: "heart-pulse" },
  { action: "reminders", label: "Напоминания", icon: "bell" },
  { action: "more", label: "Ещё", icon: "ellipsis" },
];

/** The web cabinet frame. */
export const DASHBOARD_VIEW_HTML: Markup = html`<section id="dashboardView" class="dashboard-view" hidden>
  <div class="dashboard-head">
    <div>
      <span class="section-label">Личный кабинет</span>
      <h1>Здоровье питомца</h1>
    </div>
    <button type="button" class="profile-button" data-action="account">${renderAppIcon("user-round")}<span>Профиль</span></button>
  </div>
  <nav class="app-navigation" aria-label="Разделы личного кабинета">
    ${NAV_ITEMS.map(
      (item, index) =>
        html`<button type="button" class="app-nav-item${index === 0 ? " is-active" : ""}" data-action="${item.action}">${renderAppIcon(item.icon)}<span>${item.label}</span></button>`,
    )}
  </nav>
  <div id="workspace" class="workspace">
    <h2>Ваш кабинет</h2>
    <p>Добавьте питомца или расскажите, что случилось.</p>
  </div>
</section>`;

/**
 * What app mode draws around the cabinet: the mobile chrome, handed in at start-up by the
 * composition. The web's cabinet needs none of it.
 */
export interface CabinetChrome {
  /** The cabinet frame with a `dashboardView` and a `workspace` element. */
  frame(): Markup;
  /** The picture above a section's screen. */
  sectionArt(action: string): Markup | "";
  /** What the cabinet shows once signed out. */
  welcome(): Markup;
  /** Marks the header for the screen now shown. */
  markHeader(action: string, inPetView: boolean): void;
}

const NO_MARKUP = html``;

let chrome: CabinetChrome = {
  frame: () => DASHBOARD_VIEW_HTML,
  sectionArt: () => NO_MARKUP,
  welcome: () => NO_MARKUP,
  markHeader: () => {},
};

export function useCabinetChrome(appChrome: CabinetChrome): void {
  chrome = appChrome;
}

/** The frames made on demand; a reference to an element taken out of the page counts as none. */
export const frames: {
  dashboardView: HTMLElement | null;
  workspace: HTMLElement | null;
  adminView: HTMLElement | null;
} = { dashboardView: null, workspace: null, adminView: null };

const TAB_ACTIONS: ReadonlySet<string> = new Set(["home", "pets", "triage", "reminders"]);
const BACK_ACTIONS: ReadonlySet<string> = new Set(["home", "more", "pets", "account"]);

export function inPage(element: HTMLElement | null): element is HTMLElement {
  return element?.isConnected === true;
}

export function ensureDashboardView(): HTMLElement | null {
  if (inPage(frames.dashboardView)) return frames.dashboardView;
  const frame = createElementFromHtml(chrome.frame());
  if (!(frame instanceof HTMLElement) || !page.mainView) return null;
  page.mainView.append(frame);
  frames.dashboardView = document.getElementById("dashboardView");
  frames.workspace = document.getElementById("workspace");
  return frame;
}

export function removeDashboardView(): void {
  // Loads still running belong to a cabinet that is gone: none of them may make it again.
  startScreen();
  if (inPage(frames.dashboardView)) frames.dashboardView.remove();
  frames.dashboardView = null;
  frames.workspace = null;
}

/** Sets the mobile header for a screen drawn outside navigation. */
export function markCabinetHeader(action: string, inPetView: boolean): void {
  chrome.markHeader(action, inPetView);
}

/** Marks the navigation entry of an action: a tab of its own, else "more". */
export function setDashboardActiveAction(action: string): void {
  const entry = TAB_ACTIONS.has(action) ? action : "more";
  for (const item of document.querySelectorAll<HTMLElement>(".app-nav-item")) {
    const active = item.dataset.action === entry;
    item.classList.toggle("is-active", active);
    if (active) item.setAttribute("aria-current", "page");
    else item.removeAttribute("aria-current");
  }
  chrome.markHeader(action, navigation.route.petId !== undefined);
}

const SIGNED_OUT_NOTICE = "[data-signed-out-error]";

/**
 * Tells on the signed-out page why the cabinet did not open (the service failed or could not be
 * reached, so the owner may well still be signed in). The next frame switch removes it.
 */
export function showSignedOutNotice(message: string): void {
  const authView = page.authView;
  if (!authView) return;
  authView.querySelector(SIGNED_OUT_NOTICE)?.remove();
  const notice = createElementFromHtml(
    html`<div class="notice danger signed-out-error" data-signed-out-error="true" role="alert"><strong>Не удалось открыть личный кабинет</strong><p>${message}</p></div>`,
  );
  if (notice) authView.prepend(notice);
}

/** Shows the signed-in frame, or the signed-out state. Closing the sign-in dialog is the caller's. */
export function setAuthMode(isAuthed: boolean): void {
  endFirstPaint();
  page.authView?.querySelector(SIGNED_OUT_NOTICE)?.remove();
  const focusInCabinet = drawingTakesFocus(frames.dashboardView);
  if (appMode) setAppLoading(false);
  if (isAuthed || appMode) ensureDashboardView();
  if (page.authView) page.authView.hidden = isAuthed;
  if (inPage(frames.dashboardView)) frames.dashboardView.hidden = !isAuthed && !appMode;
  if (inPage(frames.adminView)) frames.adminView.hidden = true;
  document.body.classList.toggle("is-authed", isAuthed);
  document.body.classList.remove("is-admin");
  if (isAuthed) return;
  if (!appMode) {
    // Nothing of the owner's data stays in the page once signed out on the web.
    removeDashboardView();
    if (focusInCabinet) focusScreenHeading(page.authView);
    return;
  }
  navigation.history = [];
  navigation.route = { action: "home" };
  setDashboardActiveAction("home");
  setWorkspace(chrome.welcome());
}

/** Drops the screen's own first back or profile button: the app header offers the way back. */
function dropScreenBackButton(workspace: HTMLElement): void {
  for (const button of workspace.querySelectorAll<HTMLElement>(".workspace-head > button")) {
    const action = button.dataset.action;
    if (
      (action !== undefined && BACK_ACTIONS.has(action)) ||
      button.hasAttribute("data-open-pet")
    ) {
      button.remove();
      return;
    }
  }
}

/** In the Android web view a control inside a label gets that label's text as its name. */
function nameControlsByLabel(workspace: HTMLElement): void {
  const controls = workspace.querySelectorAll<HTMLElement>(
    'input:not([type="hidden"]), select, textarea',
  );
  for (const control of controls) {
    if (control.hasAttribute("aria-label") || control.hasAttribute("aria-labelledby")) continue;
    const label = control.closest("label");
    if (!label) continue;
    const copy = label.cloneNode(true) as HTMLElement;
    // A hint kept out of the name stays out of it here too.
    for (const inner of copy.querySelectorAll('input, select, textarea, [aria-hidden="true"]')) {
      inner.remove();
    }
    const name = (copy.textContent ?? "").replace(/\s+/g, " ").trim();
    if (name) control.setAttribute("aria-label", name);
  }
}

/** Readies the fields of a drawing before anyone can type into them. */
function prepareFields(root: HTMLElement): void {
  // The analytics recorder must never capture what owners enter.
  markInputsPrivate(root);
  if (native) nameControlsByLabel(root);
}

/** Adds to a drawn screen, e.g. a form drawn on demand, with its fields readied. */
export function appendToWorkspace(parent: HTMLElement, markup: Markup): void {
  appendMarkup(parent, markup);
  prepareFields(parent);
}

/** Puts a cabinet screen into the workspace; what was loading for another screen draws no more. */
export function setWorkspace(markup: Markup, options: { scroll?: boolean } = {}): void {
  startScreen();
  ensureDashboardView();
  const workspace = frames.workspace;
  if (!workspace) return;
  const takesFocus = drawingTakesFocus(frames.dashboardView);
  writeMarkup(workspace, html`${chrome.sectionArt(navigation.route.action)}${markup}`);
  prepareFields(workspace);
  if (appMode) dropScreenBackButton(workspace);
  if (offlineClient) updateOfflineBanner(offlineClient.status());
  // Without a scroll of its own the screen's heading is brought into view by taking the focus.
  if (takesFocus) focusScreenHeading(workspace, options.scroll === false);
  if (options.scroll === false) return;
  if (appMode) frames.dashboardView?.scrollIntoView({ block: "start" });
  else workspace.scrollIntoView({ block: "start", behavior: scrollBehavior() });
}

/** The workspace form the owner is working in, if any: a failure of its save is shown beside it. */
function formInUse(workspace: HTMLElement): HTMLFormElement | null {
  const form = document.activeElement?.closest("form") ?? null;
  return form && workspace.contains(form) ? form : null;
}

/**
 * Shows the one error notice of the workspace: right before the form the owner was sending, else
 * at the top. It takes the focus when the owner was working in the cabinet, so that it is read at
 * once and Tab goes on into the form. Signed out on the web there is no workspace to tell it in,
 * and none is made for it: a failure that ended the session (a 401) reaches its screen after the
 * cabinet has gone.
 */
export function showError(message: string): void {
  if (!appMode && !inPage(frames.dashboardView)) return;
  ensureDashboardView();
  const workspace = frames.workspace;
  if (!workspace) return;
  const takesFocus = drawingTakesFocus(frames.dashboardView);
  workspace.querySelector("[data-workspace-error]")?.remove();
  const notice = createElementFromHtml(
    html`<div class="notice danger workspace-error" data-workspace-error="true" role="alert"><strong>Не получилось выполнить действие</strong><p>${message}</p></div>`,
  );
  if (!(notice instanceof HTMLElement)) return;
  const form = formInUse(workspace);
  if (form) form.before(notice);
  else workspace.prepend(notice);
  if (takesFocus) focusElement(notice, { preventScroll: true });
  notice.scrollIntoView({ block: "center", behavior: scrollBehavior() });
}

/** The workspace's error notice for a failure, in its user's words. */
export function showFailure(error: unknown): void {
  showError(errorText(error));
}
