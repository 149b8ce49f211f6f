// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

const calls = vi.hoisted(() => ({
  continuePayment: vi.fn(async (_address: string) => {}),
  legal: vi.fn(),
  onboarding: vi.fn(),
  summary: vi.fn(async (_id: number, _period: string) => {}),
  print: vi.fn(async (_id: number, _period: string) => {}),
  keptFood: vi.fn(async () => {}),
  keptSave: vi.fn(async () => false),
  copy: vi.fn(async (_button: Element) => {}),
  followup: vi.fn(async (_id: number, _answer: string) => {}),
  linkProvider: vi.fn(async (_provider: string) => {}),
  petCard: vi.fn(async (_id: number) => {}),
  petHistory: vi.fn(async (_id: number) => {}),
  reminders: vi.fn(async (_id?: number) => {}),
  makeMain: vi.fn(async (_id: number, _button: Element) => {}),
  deletePet: vi.fn(async (_id: number, _button: Element) => {}),
  deleteReminder: vi.fn(async (_id: number, _returnPetId?: number) => {}),
  home: vi.fn(async () => {}),
  logout: vi.fn(async () => {}),
}));

vi.mock("../billing/index.ts", async (original) => ({
  ...(await original<typeof import("../billing/index.ts")>()),
  continuePayment: calls.continuePayment,
}));
vi.mock("../landings/index.ts", () => ({
  completePendingSaveAfterLogin: calls.keptSave,
  completePendingPublicFoodAfterLogin: calls.keptFood,
}));
vi.mock("../landings/onboarding.ts", async (original) => ({
  ...(await original<typeof import("../landings/onboarding.ts")>()),
  openPetOnboarding: calls.onboarding,
}));
vi.mock("../account/index.ts", async (original) => ({
  ...(await original<typeof import("../account/index.ts")>()),
  startProviderLink: calls.linkProvider,
  performLogout: calls.logout,
}));
vi.mock("../account/legal.ts", async (original) => ({
  ...(await original<typeof import("../account/legal.ts")>()),
  openLegalModal: calls.legal,
}));
vi.mock("../pets/index.ts", async (original) => ({
  ...(await original<typeof import("../pets/index.ts")>()),
  renderPetSummary: calls.summary,
  printPetSummary: calls.print,
  copyTriageAnswer: calls.copy,
  answerFollowup: calls.followup,
  renderPetCard: calls.petCard,
  renderPetHistory: calls.petHistory,
  renderReminders: calls.reminders,
  makeMainPet: calls.makeMain,
  deletePet: calls.deletePet,
  deleteReminder: calls.deleteReminder,
  renderHome: calls.home,
}));

import { frames } from "../core/frames.ts";
import { page } from "../core/page.ts";
import { dispatchDocumentClick, ROUTES, routeOf } from "./dispatcher.ts";

/** Draws the markup into the workspace and returns the element the click lands on. */
function draw(markup: string, selector = "[data-target]"): Element {
  const workspace = document.getElementById("workspace") as HTMLElement;
  workspace.innerHTML = markup;
  return workspace.querySelector(selector) ?? (workspace.firstElementChild as Element);
}

function clickOn(target: Element): { event: MouseEvent; done: Promise<void> } {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  Object.defineProperty(event, "target", { value: target });
  return { event, done: dispatchDocumentClick(event) };
}

function click(markup: string): Promise<void> {
  return clickOn(draw(markup)).done;
}

beforeEach(() => {
  document.body.innerHTML = `<main><div id="dashboardView"><nav><button class="app-nav-item" data-action="home"></button><button class="app-nav-item" data-action="pets"></button><button class="app-nav-item" data-action="reminders"></button><button class="app-nav-item" data-action="more"></button></nav><div id="workspace"></div></div></main>`;
  page.mainView = document.querySelector("main");
  // The cabinet is shown, as the frames hold it once signed in.
  frames.dashboardView = document.getElementById("dashboardView");
  frames.workspace = document.getElementById("workspace");
  Element.prototype.scrollIntoView = vi.fn();
  for (const fn of Object.values(calls)) fn.mockClear();
  history.replaceState(null, "", "/");
});

const notice = () => document.querySelector("[data-workspace-error] p")?.textContent ?? null;
const markedEntry = () =>
  document.querySelector(".app-nav-item.is-active")?.getAttribute("data-action") ?? null;

describe("the routing table", () => {
  const selectorOf = (markup: string) => routeOf(draw(markup))?.route.selector ?? null;

  it.each([
    [
      "a legal link inside a payment button",
      `<div data-continue-payment="https://pay.example/1"><a data-target data-open-legal="terms">Условия</a></div>`,
      "[data-continue-payment]",
    ],
    [
      "a legal link inside an action",
      `<div data-action="home"><a data-target data-open-legal="privacy">Политика</a></div>`,
      "[data-open-legal]",
    ],
    [
      "a print button that also names a period",
      `<button data-target data-print-summary data-pet-id="4" data-summary-period="90">Печать</button>`,
      "[data-print-summary]",
    ],
    [
      "a period button inside a pet button",
      `<div data-open-pet="7"><button data-target data-pet-id="7" data-summary-period="90">90 дней</button></div>`,
      "button[data-summary-period]:not([data-print-summary])",
    ],
    [
      "a period that is not on a button",
      `<div data-action="home"><span data-target data-summary-period="90">90</span></div>`,
      "[data-action]",
    ],
    [
      "a copy button inside a follow-up answer",
      `<div data-followup-answer="better" data-followup-id="1"><button data-target data-copy-triage-result>Копировать</button></div>`,
      "[data-copy-triage-result]",
    ],
    [
      "a main-pet button inside a pet button",
      `<div data-open-pet="7"><button data-target data-set-main="7">Основной</button></div>`,
      "[data-open-pet]",
    ],
    [
      "a deletion inside a pet view",
      `<div data-pet-view="history" data-pet-id="5"><button data-target data-delete-pet="5">Удалить</button></div>`,
      "[data-pet-view]",
    ],
    [
      "a reminder deletion inside an action",
      `<div data-action="reminders"><button data-target data-delete-reminder="2">Отключить</button></div>`,
      "[data-delete-reminder]",
    ],
    [
      "an icon inside an action",
      `<button data-action="home"><svg><path data-target></path></svg></button>`,
      "[data-action]",
    ],
    ["a button without data", `<button data-target>?</button>`, null],
  ])("gives %s to %s", (_, markup, selector) => {
    expect(selectorOf(markup)).toBe(selector);
  });

  it("tries the payment and legal routes first and the plain action last", () => {
    const order = ROUTES.map((route) => route.selector);
    expect(order.indexOf("[data-action]")).toBe(order.length - 1);
    expect(order.slice(0, 2)).toEqual(["[data-continue-payment]", "[data-open-legal]"]);
  });
});

describe("each route calls its feature", () => {
  it.each<[string, string, keyof typeof calls, (target: Element) => unknown[]]>([
    [
      "continue a payment",
      `<button data-target data-continue-payment="https://pay.example/confirm?id=1">Продолжить оплату</button>`,
      "continuePayment",
      () => ["https://pay.example/confirm?id=1"],
    ],
    [
      "open the onboarding",
      `<button data-target data-open-onboarding>Добавить</button>`,
      "onboarding",
      () => [],
    ],
    [
      "draw a period of the summary",
      `<button data-target data-pet-id="4" data-summary-period="90">90 дней</button>`,
      "summary",
      () => [4, "90"],
    ],
    [
      "draw the default period",
      `<button data-target data-pet-id="4" data-summary-period="">30 дней</button>`,
      "summary",
      () => [4, "30"],
    ],
    [
      "print a period",
      `<button data-target data-print-summary data-pet-id="4" data-summary-period="90 дней">Печать</button>`,
      "print",
      () => [4, "90 дней"],
    ],
    [
      "print the default period",
      `<button data-target data-print-summary data-pet-id="4">Печать</button>`,
      "print",
      () => [4, "30"],
    ],
    [
      "copy a triage answer",
      `<div data-triage-answer="x"><button data-target data-copy-triage-result>Скопировать</button></div>`,
      "copy",
      (target) => [target],
    ],
    [
      "answer a follow-up",
      `<button data-target data-followup-id="12" data-followup-answer="better">Лучше</button>`,
      "followup",
      () => [12, "better"],
    ],
    [
      "link a messenger",
      `<button data-target data-link-provider="telegram">Telegram</button>`,
      "linkProvider",
      () => ["telegram"],
    ],
    [
      "make a pet the main one",
      `<button data-target data-set-main="8">Сделать основным</button>`,
      "makeMain",
      (target) => [8, target],
    ],
    [
      "delete a pet",
      `<button data-target data-delete-pet="5">Удалить</button>`,
      "deletePet",
      (target) => [5, target],
    ],
    [
      "delete a reminder of a pet's screen",
      `<button data-target data-delete-reminder="-1000001" data-return-pet="3">Отключить</button>`,
      "deleteReminder",
      (target) => [-1000001, 3, target],
    ],
    [
      "delete a reminder of the all-pets screen",
      `<button data-target data-delete-reminder="9" data-return-pet="">Отключить</button>`,
      "deleteReminder",
      (target) => [9, undefined, target],
    ],
    [
      "run a command",
      `<button data-target data-action="logout">Выйти</button>`,
      "logout",
      () => [],
    ],
  ])("%s", async (_, markup, feature, expectedArgs) => {
    const target = draw(markup);
    await clickOn(target).done;
    expect(calls[feature]).toHaveBeenCalledTimes(1);
    expect(calls[feature]).toHaveBeenCalledWith(
      ...expectedArgs(target.closest("button") ?? target),
    );
    const others = Object.entries(calls).filter(([name]) => name !== feature);
    expect(others.filter(([, fn]) => fn.mock.calls.length > 0).map(([name]) => name)).toEqual([]);
    expect(notice()).toBeNull();
  });

  it.each([
    [
      "a pet's card",
      `<div data-action="home"><button data-target data-open-pet="7">Лео</button></div>`,
      "petCard",
      [7],
      "pets",
    ],
    [
      "a pet view",
      `<button data-target data-pet-view="history" data-pet-id="3">История</button>`,
      "petHistory",
      [3],
      "pets",
    ],
    [
      "a pet's reminders",
      `<button data-target data-pet-view="reminders" data-pet-id="3">Напоминания</button>`,
      "reminders",
      [3],
      "reminders",
    ],
    [
      "a screen action",
      `<button data-target data-action="home">Главная</button>`,
      "home",
      [],
      "home",
    ],
  ] as const)("draws %s on the web and marks its tab", async (_, markup, screen, args, tab) => {
    await click(markup);
    expect(calls[screen]).toHaveBeenCalledWith(...args);
    expect(markedEntry()).toBe(tab);
  });

  it("only marks an action without a screen", async () => {
    await click(`<button data-target data-action="nothing-here">?</button>`);
    expect(markedEntry()).toBe("more");
    expect(notice()).toBeNull();
  });

  it("disables the kept food save's button before completing it", async () => {
    calls.keptFood.mockImplementationOnce(async () => {
      expect(document.querySelector("[data-auth-food-save]")?.hasAttribute("disabled")).toBe(true);
    });
    await click(`<button data-target data-auth-food-save>Сохранить</button>`);
    expect(calls.keptFood).toHaveBeenCalledTimes(1);
  });
});

describe("failures", () => {
  it.each([
    [
      "a refused export",
      "print",
      `<button data-target data-print-summary data-pet-id="4">Печать</button>`,
      "summary_export_plus_required",
      "Печать и сохранение сводки в PDF доступны в Plus.",
    ],
    [
      "a failed payment continuation",
      "continuePayment",
      `<button data-target data-continue-payment="http://pay.example">Продолжить оплату</button>`,
      "invalid_external_url",
      "Ссылка не прошла проверку безопасности, поэтому не открылась.",
    ],
    [
      "a refused follow-up answer",
      "followup",
      `<button data-target data-followup-id="1" data-followup-answer="same">Так же</button>`,
      "rate_limited",
      "Слишком много запросов. Подождите немного и попробуйте снова.",
    ],
  ] as const)("%s shows the workspace notice", async (_, feature, markup, code, text) => {
    calls[feature].mockRejectedValueOnce(new Error(code));
    await click(markup);
    expect(notice()).toBe(text);
  });

  it.each(["1/../../admin", "abc", "1.5", "", "9007199254740993", "0x10"])(
    "refuses the id %j before any feature runs",
    async (id) => {
      await click(`<button data-target data-delete-reminder="${id}">Отключить</button>`);
      expect(calls.deleteReminder).not.toHaveBeenCalled();
      expect(notice()).toBe("Запись не найдена. Обновите страницу и попробуйте ещё раз.");
    },
  );
});

describe("legal documents", () => {
  it.each([
    ["/privacy", "privacy", "/privacy"],
    ["/terms", "terms", "/terms"],
    [null, "consent", "/"],
    ["/elsewhere", "cookies", "/"],
  ])("a link to %s opens %s in the modal, at %s", async (href, key, path) => {
    const attribute = href ? ` href="${href}"` : "";
    const { event, done } = clickOn(draw(`<a data-open-legal="${key}"${attribute}>Документ</a>`));
    await done;
    expect(event.defaultPrevented).toBe(true);
    expect(calls.legal).toHaveBeenCalledWith(key);
    expect(location.pathname).toBe(path);
  });

  it("leaves the offer to its link", async () => {
    const { event, done } = clickOn(draw(`<a data-open-legal="offer" href="/offer">Оферта</a>`));
    await done;
    expect(event.defaultPrevented).toBe(false);
    expect(calls.legal).not.toHaveBeenCalled();
  });
});

describe("kept saves", () => {
  it("gives the retry button back when nothing was kept to save", async () => {
    await click(`<button data-target data-pending-save-retry>Повторить сохранение</button>`);
    const button = document.querySelector("[data-pending-save-retry]") as HTMLButtonElement;
    expect(calls.keptSave).toHaveBeenCalledTimes(1);
    expect([button.hasAttribute("disabled"), button.textContent]).toEqual([
      false,
      "Повторить сохранение",
    ]);
  });

  it("keeps the retry button spent while a save is drawn", async () => {
    calls.keptSave.mockResolvedValueOnce(true);
    await click(`<button data-target data-pending-save-retry>Повторить сохранение</button>`);
    const button = document.querySelector("[data-pending-save-retry]") as HTMLButtonElement;
    expect([button.hasAttribute("disabled"), button.textContent]).toEqual([true, "Сохраняю…"]);
  });
});
