// Home, the cabinet's usual first screen, and the all-sections screen. On the web home shows the
// main pet with its metrics, the plan, the due follow-ups and perhaps the install card; in app mode
// the same data goes to the mobile chrome's home.
import { subscriptionSummary, syncNativeReminders } from "../billing/index.ts";
import { refreshAccountState } from "../core/account-state.ts";
import { api } from "../core/api.ts";
import { renderEmptyBlock } from "../core/empty-block.ts";
import { lazyDateFormat } from "../core/format.ts";
import { setDashboardActiveAction, setWorkspace } from "../core/frames.ts";
import { renderAppIcon } from "../core/icons.ts";
import { html, type Markup } from "../core/markup.ts";
import { pathId } from "../core/path-id.ts";
import type { PetDetail, PetRecord } from "../core/records/pets.ts";
import { readPetDetail } from "../core/records/pets-reader.ts";
import { settleScreen, startScreen } from "../core/shown-screen.ts";
import { isStandalonePwa } from "../core/standalone.ts";
import { state } from "../core/state.ts";
import { mobileDoctorCard, renderMobileHome } from "../mobile-shell/index.ts";
import { appMode, native } from "../platform/index.ts";
import { retentionActivity } from "../retention/index.ts";
import { loadDueFollowups, renderDueFollowups } from "./due-followups.ts";
import { homeMetrics } from "./home-metrics.ts";
import { petAvatar } from "./pet-avatar/index.ts";
import { mainPet, petName, petTitle, renderPetBadges } from "./pet-format.ts";
import { refreshPets } from "./pet-refresh.ts";

const shortDay = lazyDateFormat({ day: "2-digit", month: "2-digit", year: "numeric" });
/**
 * Anchored at both ends with fixed digit counts, so a value with a time part or a one-digit month
 * does not match and is shown as stored.
 */
const STORED_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "2026-11-02" as "02.11.2026", read at noon so no time zone moves the day; else as stored. */
export function formatStoredDay(value: string): string {
  const match = STORED_DATE.exec(value);
  if (!match) return value;
  // Index 0 of the match is the whole string, so slice(1) leaves the three groups. A match always
  // fills all three with digits, which is why the cast to three numbers holds.
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  // Date counts months from 0: a stored 11 for November is passed as 10.
  const date = new Date(year, month - 1, day, 12);
  // A day the calendar lacks (2026-02-30) would roll over into the next month.
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  // For 2026-02-30 the Date lands on 2 March, so getMonth() is 2 where 1 is expected and the
  // stored text is returned. A year below 100 ends the same way, since Date reads 50 as 1950.
  return real ? shortDay().format(date) : value;
}

/** The install card is for a pet with a history, on a touch screen, outside the installed app. */
export function offersInstallCard(input: {
  hasPet: boolean;
  historyCount: number;
  standalone: boolean;
  coarsePointer: boolean;
}): boolean {
  // Works on plain values and reads nothing from the browser, so the rule can be checked alone;
  // drawWebHome gathers the inputs. All four conditions must hold: a pet with 0 events gets no
  // card even on a phone.
  return input.hasPet && input.historyCount > 0 && !input.standalone && input.coarsePointer;
}

/**
 * Where matchMedia does not exist the answer is false, so the install card is left out instead of
 * the call throwing and stopping the home from being drawn.
 */
function hasCoarsePointer(): boolean {
  return typeof matchMedia === "function" && matchMedia("(pointer: coarse)").matches;
}

/**
 * The array order is the order of the buttons. data is a function because the pet's id is known
 * only when the card is drawn; the food entry ignores the id and opens a general action instead of
 * a view of this pet.
 */
const QUICK_ACTIONS: ReadonlyArray<{
  data: (petId: number) => Markup;
  title: string;
  line: string;
  icon: string;
}> = [
  {
    data: (petId) => html`data-pet-view="observations" data-pet-id="${petId}"`,
    title: "Добавить запись",
    line: "Наблюдение или изменение",
    icon: "clipboard-list",
  },
  {
    data: (petId) => html`data-pet-view="weight" data-pet-id="${petId}"`,
    title: "Записать вес",
    line: "Продолжить динамику",
    icon: "scale",
  },
  {
    data: (petId) => html`data-pet-view="reminders" data-pet-id="${petId}"`,
    title: "Добавить дату",
    line: "Прививка, обработка, осмотр",
    icon: "bell",
  },
  {
    data: () => html`data-action="food"`,
    title: "Проверить питание",
    line: "Ответ можно сохранить",
    icon: "utensils",
  },
  {
    data: (petId) => html`data-pet-view="triage" data-pet-id="${petId}"`,
    title: "Рассказать об изменении",
    line: "Сохранить разбор в историю",
    icon: "heart-pulse",
  },
];

/**
 * Shared by the quick actions and the all-sections list. data lands inside the opening tag, so it
 * must be Markup that holds attributes, not elements.
 */
function entryButton(data: Markup, title: string, line: string, icon: string): Markup {
  return html`<button type="button" class="pet-view-entry" ${data}>${renderAppIcon(icon)}<span><strong>${title}</strong><small>${line}</small></span></button>`;
}

/**
 * Returns two sibling sections. Name, avatar and badges come from the pet's own record and the
 * metrics from its detail, so a null detail still gives a full card whose metrics say what is
 * missing.
 */
function petContextCard(pet: PetRecord, detail: PetDetail | null): Markup {
  return html`<section class="card home-pet">
  <div class="pet-portrait-block">
    <div class="pet-avatar pet-avatar-large">${petAvatar(pet)}</div>
    <div class="pet-portrait-body">
      <span class="section-label">Выбранный питомец</span>
      <h3>${petTitle(pet)}</h3>
      ${renderPetBadges(pet)}
    </div>
  </div>
  <dl class="home-metrics">${homeMetrics(detail).map(
    (metric) =>
      html`<div class="home-metric"><dt>${metric.title}</dt><dd><strong>${metric.value}</strong><span>${metric.line}</span></dd></div>`,
  )}</dl>
  <div class="button-row">
    <button type="button" class="text-button" data-open-pet="${pet.id}">Открыть карточку</button>
    <button type="button" class="text-button" data-pet-view="summary" data-pet-id="${pet.id}">Подготовить сводку для врача</button>
  </div>
</section>
<section class="card home-quick">
  <span class="section-label">Быстрые действия</span>
  <h3>Что добавить в историю</h3>
  <div class="pet-views">${QUICK_ACTIONS.map((entry) =>
    entryButton(entry.data(pet.id), entry.title, entry.line, entry.icon),
  )}</div>
</section>`;
}

/**
 * Built once when the module loads, which works because nothing in it depends on the pet or the
 * account.
 */
const NO_PETS_BLOCK = html`<section class="card home-no-pets">
  ${renderEmptyBlock({
    icon: "paw-print",
    title: "Создайте карточку питомца",
    text: "Для начала достаточно вида и клички.",
  })}
  <button type="button" class="btn btn-primary" data-open-onboarding>Добавить питомца</button>
</section>`;

/**
 * The plan is not part of HomeData: it is asked for at drawing time, after loadHome has refreshed
 * the account state. A quota of 5 with 2 used reads "3 из 5".
 */
function planCard(): Markup {
  const plan = subscriptionSummary();
  return html`<section class="card home-plan">
  <span class="section-label">Доступ</span>
  <h3>${plan.planTitle}</h3>
  <p>${plan.quotaLeft} из ${plan.quotaTotal} разборов доступно. Данные питомцев и записи не удаляются после окончания Plus.</p>
  <button type="button" class="text-button" data-action="subscription">Условия подписки</button>
</section>`;
}

const INSTALL_CARD = html`<section class="card home-install">
  <h3>История здоровья — под рукой</h3>
  <p>Добавьте Quillora на экран телефона, чтобы открывать электронный паспорт через значок приложения.</p>
  <button type="button" class="btn btn-secondary" data-action="install">Как установить приложение</button>
</section>`;

/**
 * Adds to the loaded data the one decision that depends on the browser, so the markup below needs
 * no such check of its own.
 */
export interface WebHome extends HomeData {
  installCard: boolean;
}

/**
 * With no pet the invitation takes the place of the pet's card, while the plan and the follow-ups
 * are placed either way. The heading uses petName rather than the raw field, so a very long name
 * is cut there too.
 */
export function webHomeMarkup(home: WebHome): Markup {
  const { pet } = home;
  return html`<section class="card home-head">
  <div class="workspace-head">
    <div>
      <span class="section-label">Ваш кабинет</span>
      <h2>${pet ? `Всё важное о «${petName(pet)}»` : "Добавьте питомца — и всё важное будет рядом"}</h2>
      <p>${pet ? "Вес, наблюдения, даты и история собраны в одном постоянном контексте." : "Карточка поможет не терять историю, вес и важные даты."}</p>
    </div>
    <button type="button" class="btn btn-secondary btn-compact" data-action="pets">${renderAppIcon("paw-print")}<span>Питомцы</span></button>
  </div>
</section>
${pet ? petContextCard(pet, home.detail) : NO_PETS_BLOCK}
${planCard()}
${home.followups}
${home.installCard && INSTALL_CARD}`;
}

/**
 * A failed request is not caught here and rejects the whole home. A null from the reader is passed
 * on, and the home is then drawn without details.
 */
async function loadPetDetail(pet: PetRecord): Promise<PetDetail | null> {
  return readPetDetail(await api(`/api/pets/${pathId(pet.id)}`));
}

/**
 * What both the web and the mobile home are drawn from. Without a pet the detail is null too; the
 * follow-ups are finished Markup by this point.
 */
interface HomeData {
  pet: PetRecord | null;
  detail: PetDetail | null;
  followups: Markup;
}

/** The four requests of home, one after another; the follow-ups alone never fail. */
async function loadHome(): Promise<HomeData> {
  await refreshAccountState();
  // The list has to come before the detail, because the main pet is picked from it and its id
  // forms the detail's path.
  const pets = await refreshPets();
  const followups = renderDueFollowups(await loadDueFollowups());
  const pet = mainPet(pets) ?? null;
  // An empty list of pets ends the loading here, with no detail request.
  const detail = pet ? await loadPetDetail(pet) : null;
  return { pet, detail, followups };
}

function drawMobileHome({ pet, detail, followups }: HomeData): void {
  // App mode makes the main pet the current one, or clears the choice when there are no pets. The
  // web home leaves the current pet as it was.
  state.currentPetId = pet?.id ?? null;
  setDashboardActiveAction("home");
  setWorkspace(
    renderMobileHome({
      pet,
      details: detail,
      followups,
      avatar: pet ? petAvatar(pet) : html``,
      date: formatStoredDay,
    }),
  );
  // Runs in the native shell alone and is not awaited, so the drawn screen does not wait for the
  // device's reminders.
  if (native) void syncNativeReminders();
}

function drawWebHome(home: HomeData): void {
  const installCard = offersInstallCard({
    hasPet: home.pet !== null,
    historyCount: home.detail?.history?.length ?? 0,
    standalone: isStandalonePwa(),
    coarsePointer: hasCoarsePointer(),
  });
  setWorkspace(webHomeMarkup({ ...home, installCard }), { scroll: false });
  // Reported once the card is on the page, and only if it was offered; the answer is not waited
  // for.
  if (installCard) void retentionActivity(api, { kind: "install_shown" });
}

/**
 * Draws home from fresh requests. A failure of any but the follow-ups reaches the caller before
 * anything is drawn; a home whose owner moved to another screen meanwhile, or asked for home
 * again, draws nothing.
 */
export async function renderHome(): Promise<void> {
  // Arguments are evaluated left to right, so startScreen() marks this home as the newest screen
  // before the first request leaves. If another screen is set or a second home is started during
  // loading, the result is empty and the next line stops. Swapping the steps would let a slow,
  // older home draw over a newer screen.
  const home = await settleScreen(startScreen(), loadHome());
  if (!home) return;
  // The choice comes after loading, so both homes rest on the same requests and the same failure
  // rules.
  if (appMode) drawMobileHome(home);
  else drawWebHome(home);
}

/** The sections beyond the four main entries, in the order of the screen. */
export const MORE_SECTIONS: ReadonlyArray<{
  /**
   * Becomes the button's data-action. No pet id goes with it, unlike most quick actions, so these
   * entries do not say which pet they are for.
   */
  action: string;
  title: string;
  line: string;
  icon: string;
}> = [
  {
    action: "history",
    title: "История здоровья",
    line: "Все сохранённые события",
    icon: "history",
  },
  { action: "food", title: "Питание", line: "Продукты и готовые блюда", icon: "utensils" },
  { action: "care", title: "Уход и привычки", line: "Ежедневная забота", icon: "heart-pulse" },
  {
    action: "faq",
    title: "Вопросы и ответы",
    line: "Короткие справочные материалы",
    icon: "book-open",
  },
  {
    action: "observations",
    title: "Наблюдения",
    line: "Поведение и самочувствие",
    icon: "clipboard-list",
  },
  {
    action: "subscription",
    title: "Подписка",
    line: "Тариф и доступные разборы",
    icon: "credit-card",
  },
  { action: "account", title: "Настройки", line: "Вход, уведомления и данные", icon: "settings" },
  { action: "feedback", title: "Связаться с нами", line: "Вопрос по работе сервиса", icon: "mail" },
];

/**
 * The caller decides about the expert card and passes null to leave it out, so this markup does
 * not depend on the platform.
 */
export function moreMarkup(expertCard: Markup | null): Markup {
  return html`<section class="card more-screen">
  <div class="workspace-head">
    <div>
      <h2>Все разделы</h2>
      <p>История здоровья, питание, полезные материалы и настройки.</p>
    </div>
    <button type="button" class="btn btn-ghost btn-compact" data-action="home">${renderAppIcon("chevron-left")}<span>Назад</span></button>
  </div>
  ${expertCard}
  <div class="pet-views">${MORE_SECTIONS.map((entry) =>
    entryButton(html`data-action="${entry.action}"`, entry.title, entry.line, entry.icon),
  )}</div>
</section>`;
}

/** Draws the all-sections screen; it sends nothing and does not fail. */
export async function renderMore(): Promise<void> {
  // Nothing is awaited, so the screen is already in place when the promise is returned.
  setWorkspace(moreMarkup(appMode ? mobileDoctorCard() : null));
}
