// The app-mode cabinet frame, its welcome screen, the header and the section art.
import { html, type Markup } from "../core/markup.ts";
import { appMode } from "../platform/index.ts";
import { icon, picture } from "./art.ts";

/** The five tabs in bar order. */
export const APP_TABS = [
  { action: "home", label: "Главная", icon: "house" },
  { action: "pets", label: "Питомцы", icon: "paw-print" },
  { action: "triage", label: "Здоровье", icon: "heart-pulse" },
  { action: "reminders", label: "Даты", icon: "calendar-days" },
  { action: "more", label: "Ещё", icon: "ellipsis" },
] as const;

/**
 * Derived from the tab list, so a tab added there is also treated as a top-level screen by the
 * back button's rule.
 */
const TAB_ACTIONS: ReadonlySet<string> = new Set(APP_TABS.map((tab) => tab.action));

/** Header titles: the tab labels and the other screen actions; anything else is "Питомец". */
const titles: ReadonlyMap<string, string> = new Map([
  ...APP_TABS.map((tab): [string, string] => [tab.action, tab.label]),
  ["history", "История"],
  ["observations", "Наблюдения"],
  ["food", "Питание"],
  ["subscription", "Plus"],
  ["account", "Профиль"],
  ["notifications", "Уведомления"],
  ["care", "Уход"],
  ["faq", "Вопросы"],
  ["feedback", "Обратная связь"],
  ["install", "Приложение"],
]);

/**
 * The frame starts hidden and in the state of the home tab: its title is set, the back button is
 * hidden, and the home button alone has the active class and aria-current. The title id, the
 * data-mobile-back attribute and the connection id are what updateMobileHeader looks up, so rename
 * them in both places.
 */
export function mobileDashboardMarkup(): Markup {
  return html`<section id="dashboardView" class="dashboard-view mobile-dashboard" hidden>
    <div class="mobile-chrome">
      <header class="mobile-header">
        <button type="button" class="mobile-back" data-mobile-back aria-label="Назад" hidden>${icon("chevron-left")}</button>
        <img src="/static/assets/app-icon-192.png" width="48" height="48" alt="">
        <div class="mobile-brand"><span>Quillora</span><h1 id="mobilePageTitle">Главная</h1></div>
        <button type="button" class="mobile-profile" data-action="account" aria-label="Профиль">${icon("user-round")}</button>
      </header>
      <div id="mobileConnection" class="mobile-connection" role="status" hidden>
        Нет интернета. Проверьте соединение.
        <button type="button" data-mobile-retry>Повторить</button>
      </div>
    </div>
    <div id="workspace" class="workspace mobile-workspace" aria-live="polite"></div>
    <nav class="mobile-tabbar" aria-label="Основное меню">
      ${APP_TABS.map(
        (tab) =>
          html`<button type="button" class="app-nav-item${tab.action === "home" ? " is-active" : ""}" data-action="${tab.action}"${tab.action === "home" ? html` aria-current="page"` : ""}>${icon(tab.icon)}<span>${tab.label}</span></button>`,
      )}
    </nav>
  </section>`;
}

/**
 * Each art is ready markup, so a line icon and an illustration fit the same slot. The images have
 * an empty alt because the words beside them already name the action.
 */
const QUICK_ACTIONS = [
  { action: "pets", art: icon("paw-print"), bold: "Мои питомцы", small: "Карточки и история" },
  {
    action: "triage",
    art: html`<img src="${picture("health")}" alt="">`,
    bold: "Самочувствие",
    small: "Сохранить изменения",
  },
  {
    action: "food",
    art: html`<img src="${picture("food")}" alt="">`,
    bold: "Питание",
    small: "Проверить продукт",
  },
  {
    action: "reminders",
    art: html`<img src="${picture("dates")}" alt="">`,
    bold: "Важные даты",
    small: "Прививки и обработки",
  },
];

/** The signed-out screen of the app; every action on it leads to sign-in. */
export function renderMobileWelcome(): Markup {
  // The tiles carry the same data-action values as the cabinet's buttons, while the main button
  // and the privacy link are marked by attributes of their own. The width and height of the large
  // picture let the browser keep its place before it loads.
  return html`<section class="mobile-welcome">
    <img src="${picture("companions")}" width="1200" height="634" alt="Собака и кошка дома">
    <h2>Всё важное о питомце</h2>
    <p>Карточка, история здоровья и важные даты — всегда под рукой.</p>
    <button type="button" class="btn btn-primary" data-app-login>Войти или создать аккаунт</button>
    <p class="hint">Уже есть аккаунт? Войдите тем же способом — записи будут здесь.</p>
    <div class="mobile-quick-grid">
      ${QUICK_ACTIONS.map(
        (item) =>
          html`<button type="button" data-action="${item.action}">${item.art}<strong>${item.bold}</strong><small>${item.small}</small></button>`,
      )}
    </div>
    <p class="mobile-medical-note">Сервис не ставит диагноз и не назначает лечение.</p>
    <button type="button" class="btn-link" data-open-legal="privacy">Политика конфиденциальности</button>
  </section>`;
}

/**
 * Maps an action to the picture's name and the heading. The two names can differ: "reminders" is
 * drawn with the "dates" picture.
 */
const SECTION_ART: ReadonlyMap<string, [string, string]> = new Map([
  ["triage", ["health", "Здоровье питомца"]],
  ["food", ["food", "Питание"]],
  ["reminders", ["dates", "Важные даты"]],
]);

/** The picture above a section's screens in app mode, or nothing. */
export function mobileSectionArt(action: string): Markup | "" {
  // An action without an entry, such as "pets", gives an empty string that can go straight into a
  // template. For "food" the picture's address becomes /static/assets/mobile/food-v1.webp.
  const art = SECTION_ART.get(action);
  if (!art) return "";
  return html`<div class="mobile-section-art"><span>Quillora</span><strong>${art[1]}</strong><img src="${picture(art[0])}" alt=""></div>`;
}

/** Keeps the header in step with the screen: its title, the back button and the offline banner. */
export function updateMobileHeader(action: string, nested = false): void {
  // Outside app mode nothing is touched, so shared screens may call this without checking the
  // mode. Each element is also tested on its own, so a missing one does not stop the others from
  // being updated.
  if (!appMode) return;
  const title = document.getElementById("mobilePageTitle");
  if (title) title.textContent = titles.get(action) ?? "Питомец";
  const back = document.querySelector<HTMLElement>("[data-mobile-back]");
  // Back is hidden only on a tab's top screen: "pets" hides it, "pets" with nested set shows it,
  // and "history" shows it either way because it is not a tab.
  if (back) back.hidden = !nested && TAB_ACTIONS.has(action);
  const banner = document.getElementById("mobileConnection");
  // The banner is refreshed only when this function runs; a change of connection does not move it
  // by itself. The browser's onLine flag tells of a network link, not of whether the server
  // answers.
  if (banner) banner.hidden = navigator.onLine;
}
