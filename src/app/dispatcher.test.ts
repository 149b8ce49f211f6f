// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const calls = vi.hoisted(() => ({
  api: vi.fn(async (_path: string, _options?: unknown) => ({}) as Record<string, unknown>),
  copy: vi.fn(async (_text: string) => {}),
  keptSave: vi.fn(async () => false),
  legal: vi.fn(),
  petCard: vi.fn(async (_id: number) => {}),
  pets: vi.fn(async () => {}),
  reminders: vi.fn(async (_id?: number) => {}),
  summary: vi.fn(async (_id: number, _period: string) => {}),
  triage: vi.fn(async (_id?: number) => {}),
  home: vi.fn(async () => {}),
  confirmDeletion: vi.fn(async () => false),
}));

vi.mock("../core/api.ts", () => ({ api: calls.api }));
vi.mock("./install-help.ts", () => ({
  copyTextToClipboard: calls.copy,
  renderInstallInstructions: vi.fn(),
}));
vi.mock("../landings/index.ts", () => ({
  completePendingSaveAfterLogin: calls.keptSave,
  completePendingPublicFoodAfterLogin: vi.fn(),
  openPetOnboarding: vi.fn(),
}));
vi.mock("../account/index.ts", async (original) => ({
  ...(await original<typeof import("../account/index.ts")>()),
  openLegalModal: calls.legal,
}));
vi.mock("../pets/index.ts", async (original) => ({
  ...(await original<typeof import("../pets/index.ts")>()),
  renderPetCard: calls.petCard,
  renderPets: calls.pets,
  renderReminders: calls.reminders,
  renderPetSummary: calls.summary,
  renderTriage: calls.triage,
  renderHome: calls.home,
  confirmPetDeletion: calls.confirmDeletion,
}));

import { page } from "../core/page.ts";
import { dispatchDocumentClick } from "./dispatcher.ts";

function click(markup: string, selector = "[data-target]"): Promise<void> {
  const workspace = document.getElementById("workspace") as HTMLElement;
  workspace.innerHTML = markup;
  const target = workspace.querySelector(selector) ?? workspace.firstElementChild;
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  Object.defineProperty(event, "target", { value: target });
  return dispatchDocumentClick(event);
}

beforeEach(() => {
  document.body.innerHTML = `<main><div id="dashboardView"><nav><button class="app-nav-item" data-action="home"></button><button class="app-nav-item" data-action="pets"></button><button class="app-nav-item" data-action="more"></button></nav><div id="workspace"></div></div></main>`;
  page.mainView = document.querySelector("main");
  Element.prototype.scrollIntoView = vi.fn();
  for (const fn of Object.values(calls)) fn.mockClear();
  history.replaceState(null, "", "/");
});
afterEach(() => {
  vi.useRealTimers();
});

const notice = () => document.querySelector("[data-workspace-error] p")?.textContent ?? null;

describe("the order of branches", () => {
  it("prints from a print button that also names a period, and only prints", async () => {
    const print = vi.fn();
    window.print = print;
    await click(
      `<button data-target data-print-summary data-pet-id="4" data-summary-period="90 дней">Печать</button>`,
    );
    expect(calls.api).toHaveBeenCalledWith(
      "/api/pets/4/summary/export?period=90%20%D0%B4%D0%BD%D0%B5%D0%B9",
      {
        method: "POST",
        body: "{}",
      },
    );
    expect(print).toHaveBeenCalledTimes(1);
    expect(calls.summary).not.toHaveBeenCalled();
  });

  it("prints nothing when the service refuses the export", async () => {
    const print = vi.fn();
    window.print = print;
    calls.api.mockRejectedValueOnce(new Error("summary_export_plus_required"));
    await click(`<button data-target data-print-summary data-pet-id="4">Печать</button>`);
    expect(print).not.toHaveBeenCalled();
    expect(notice()).toBe("Печать и сохранение сводки в PDF доступны в Plus.");
  });

  it("opens a pet from a button inside an element with an action", async () => {
    await click(`<div data-action="home"><button data-target data-open-pet="7">Лео</button></div>`);
    expect(calls.petCard).toHaveBeenCalledWith(7);
    expect(calls.home).not.toHaveBeenCalled();
    expect(document.querySelector(".app-nav-item.is-active")?.getAttribute("data-action")).toBe(
      "pets",
    );
  });

  it("draws a screen action on the web and marks its entry", async () => {
    await click(`<button data-target data-action="home">Главная</button>`);
    expect(calls.home).toHaveBeenCalledTimes(1);
  });

  it("only marks an action without a screen", async () => {
    await click(`<button data-target data-action="nothing-here">?</button>`);
    expect(document.querySelector(".app-nav-item.is-active")?.getAttribute("data-action")).toBe(
      "more",
    );
    expect(notice()).toBeNull();
  });
});

describe("legal documents", () => {
  it.each([
    ["/privacy", "privacy", "/privacy"],
    ["/terms", "terms", "/terms"],
    [null, "consent", "/"],
    ["/elsewhere", "cookies", "/"],
  ])("a link to %s opens %s in the modal, at %s", async (href, key, path) => {
    const attribute = href ? ` href="${href}"` : "";
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    const workspace = document.getElementById("workspace") as HTMLElement;
    workspace.innerHTML = `<a data-open-legal="${key}"${attribute}>Документ</a>`;
    Object.defineProperty(event, "target", { value: workspace.firstElementChild });
    await dispatchDocumentClick(event);
    expect(event.defaultPrevented).toBe(true);
    expect(calls.legal).toHaveBeenCalledWith(key);
    expect(location.pathname).toBe(path);
  });

  it("leaves the offer to its link", async () => {
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    const workspace = document.getElementById("workspace") as HTMLElement;
    workspace.innerHTML = `<a data-open-legal="offer" href="/offer">Оферта</a>`;
    Object.defineProperty(event, "target", { value: workspace.firstElementChild });
    await dispatchDocumentClick(event);
    expect(event.defaultPrevented).toBe(false);
    expect(calls.legal).not.toHaveBeenCalled();
  });
});

describe("ids in request paths", () => {
  it.each(["1/../../admin", "abc", "1.5", "", "9007199254740993", "0x10"])(
    "refuses the id %j and sends nothing",
    async (id) => {
      await click(`<button data-target data-delete-reminder="${id}">Отключить</button>`);
      expect(calls.api).not.toHaveBeenCalled();
      expect(notice()).toBe("invalid_record_id");
    },
  );

  it("deletes a reminder kept on the device by its negative id, without asking", async () => {
    await click(
      `<button data-target data-delete-reminder="-1000001" data-return-pet="3">Отключить</button>`,
    );
    expect(calls.api).toHaveBeenCalledWith("/api/reminders/-1000001", { method: "DELETE" });
    expect(calls.reminders).toHaveBeenCalledWith(3);
  });

  it("deletes a pet only when the owner confirms", async () => {
    await click(`<button data-target data-delete-pet="5">Удалить</button>`);
    expect(calls.api).not.toHaveBeenCalled();
    calls.confirmDeletion.mockResolvedValueOnce(true);
    await click(`<button data-target data-delete-pet="5">Удалить</button>`);
    expect(calls.api).toHaveBeenCalledWith("/api/pets/5", { method: "DELETE" });
    expect(calls.pets).toHaveBeenCalledTimes(1);
  });

  it("makes a pet the main one and draws its card again", async () => {
    await click(`<button data-target data-set-main="8">Сделать основным</button>`);
    expect(calls.api).toHaveBeenCalledWith("/api/pets/8/main", {
      method: "POST",
      body: '{"is_main":true}',
    });
    expect(calls.petCard).toHaveBeenCalledWith(8);
  });
});

describe("the copy button", () => {
  it("reads «Скопировано» for a while and then its own label, even after a second click", async () => {
    vi.useFakeTimers();
    const workspace = document.getElementById("workspace") as HTMLElement;
    workspace.innerHTML = `<div data-triage-answer="Ответ для врача"><button data-copy-triage-result>Скопировать для врача</button></div>`;
    const button = workspace.querySelector("button") as HTMLElement;
    const press = () => {
      const event = new MouseEvent("click", { bubbles: true });
      Object.defineProperty(event, "target", { value: button });
      return dispatchDocumentClick(event);
    };
    await press();
    expect(calls.copy).toHaveBeenCalledWith("Ответ для врача");
    expect(button.textContent).toBe("Скопировано");
    vi.advanceTimersByTime(800);
    await press();
    expect(button.textContent).toBe("Скопировано");
    vi.advanceTimersByTime(1600);
    expect(button.textContent).toBe("Скопировать для врача");
    vi.advanceTimersByTime(1600);
    expect(button.textContent).toBe("Скопировать для врача");
  });

  it("keeps its label when the copy fails", async () => {
    calls.copy.mockRejectedValueOnce(new Error("NotAllowedError"));
    await click(`<button data-target data-copy-triage-result>Скопировать для врача</button>`);
    expect(document.querySelector("[data-copy-triage-result]")?.textContent).toBe(
      "Скопировать для врача",
    );
    expect(notice()).toBe("NotAllowedError");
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
});

describe("follow-up answers", () => {
  const card = `<div><button data-target data-followup-id="12" data-followup-answer="better">Лучше</button><button data-followup-id="12" data-followup-answer="worse">Хуже</button></div>`;

  it("sends one answer while one runs, then shows the service's message", async () => {
    let answer: (value: Record<string, unknown>) => void = () => {};
    calls.api.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = click(card);
    await vi.waitFor(() => expect(calls.api).toHaveBeenCalledTimes(1));
    const second = dispatchDocumentClick(
      Object.defineProperty(new MouseEvent("click"), "target", {
        value: document.querySelector('[data-followup-answer="worse"]'),
      }) as MouseEvent,
    );
    await second;
    answer({ message: "Спасибо, записали." });
    await first;
    expect(calls.api).toHaveBeenCalledTimes(1);
    expect(calls.api).toHaveBeenCalledWith("/api/followups/12/answer", {
      method: "POST",
      body: '{"answer":"better"}',
    });
    expect(document.querySelector("#workspace h2")?.textContent).toBe("Контроль состояния");
    expect(document.querySelector("#workspace .notice")?.textContent).toBe("Спасибо, записали.");
  });

  it("gives the buttons back after a failure", async () => {
    calls.api.mockRejectedValueOnce(new Error("rate_limited"));
    await click(card);
    const buttons = [...document.querySelectorAll<HTMLButtonElement>("[data-followup-answer]")];
    expect(buttons.map((b) => b.disabled)).toEqual([false, false]);
    expect(notice()).toBe("Слишком много запросов. Подождите немного и попробуйте снова.");
  });

  it("opens the triage screen for «retry»", async () => {
    await click(
      `<button data-target data-followup-id="3" data-followup-answer="retry">Ещё раз</button>`,
    );
    expect(calls.triage).toHaveBeenCalledWith();
    expect(document.querySelector("#workspace .notice")).toBeNull();
  });
});
