// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PetRecord } from "../core/records/pets.ts";
import type { MobileHomeInput } from "../mobile-shell/index.ts";

const calls = vi.hoisted(() => ({
  api: vi.fn(async (_path: string, _options?: unknown): Promise<Record<string, unknown>> => ({})),
  refreshAccount: vi.fn(async () => {}),
  refreshPets: vi.fn(async (): Promise<PetRecord[]> => []),
  ping: vi.fn(async (_api: unknown, _options?: unknown) => null),
  syncReminders: vi.fn(async () => {}),
  standalone: vi.fn(() => false),
}));
const platform = vi.hoisted(() => ({ appMode: false, native: false }));
const mobile = vi.hoisted(() => ({
  home: vi.fn((_input: MobileHomeInput): unknown => undefined),
}));

vi.mock("../core/api.ts", async (original) => ({
  ...(await original<typeof import("../core/api.ts")>()),
  api: calls.api,
}));
vi.mock("../core/account-state.ts", async (original) => ({
  ...(await original<typeof import("../core/account-state.ts")>()),
  refreshAccountState: calls.refreshAccount,
}));
vi.mock("../core/standalone.ts", () => ({ isStandalonePwa: calls.standalone }));
vi.mock("../retention/index.ts", async (original) => ({
  ...(await original<typeof import("../retention/index.ts")>()),
  retentionActivity: calls.ping,
}));
vi.mock("../billing/index.ts", async (original) => ({
  ...(await original<typeof import("../billing/index.ts")>()),
  syncNativeReminders: calls.syncReminders,
}));
vi.mock("../platform/index.ts", async (original) => ({
  ...(await original<typeof import("../platform/index.ts")>()),
  get appMode() {
    return platform.appMode;
  },
  get native() {
    return platform.native;
  },
}));
vi.mock("./pet-refresh.ts", () => ({ refreshPets: calls.refreshPets }));
vi.mock("../mobile-shell/index.ts", async () => {
  const { html } = await import("../core/markup.ts");
  return {
    renderMobileHome: mobile.home,
    mobileDoctorCard: () => html`<section data-expert-card></section>`,
  };
});

import { ensureDashboardView, setWorkspace } from "../core/frames.ts";
import { html } from "../core/markup.ts";
import { page } from "../core/page.ts";
import { state } from "../core/state.ts";
import { SHORT_TEXT_LIMIT } from "../core/text-bound.ts";
import { deferred } from "../testing/deferred.ts";
import { formatStoredDay, offersInstallCard, renderHome, renderMore } from "./home.ts";

const pet = (id: number, fields: Partial<PetRecord> = {}): PetRecord => ({
  id,
  pet_name: `Пет${id}`,
  pet_type: "кошка",
  ...fields,
});

const mobileHome = mobile.home;

const workspace = () => document.getElementById("workspace") as HTMLElement;
const texts = (selector: string) =>
  [...workspace().querySelectorAll(selector)].map((element) => element.textContent?.trim());

function answerRoutes(routes: Record<string, unknown>): void {
  calls.api.mockImplementation(async (path: string) => {
    const reply = routes[path];
    if (reply instanceof Error) throw reply;
    return (reply ?? {}) as Record<string, unknown>;
  });
}

function pointer(coarse: boolean): void {
  window.matchMedia = ((query: string) => ({
    matches: coarse && query === "(pointer: coarse)",
  })) as unknown as typeof window.matchMedia;
}

beforeEach(() => {
  document.body.innerHTML = "<main></main>";
  page.mainView = document.querySelector("main");
  Element.prototype.scrollIntoView = vi.fn();
  ensureDashboardView();
  platform.appMode = false;
  platform.native = false;
  state.pets = [];
  state.currentPetId = 9;
  state.subscription = { title: "Free", plan: "free", quota_total: 5, quota_used: 2 };
  state.retentionTarget = null;
  for (const fn of Object.values(calls)) fn.mockClear();
  calls.api.mockReset();
  calls.api.mockResolvedValue({});
  calls.refreshPets.mockImplementation(async () => {
    state.pets = [];
    return [];
  });
  calls.standalone.mockReturnValue(false);
  mobileHome.mockReset();
  mobileHome.mockImplementation(() => html`<section data-mobile-home></section>`);
  pointer(true);
});

function withPets(...pets: PetRecord[]): void {
  calls.refreshPets.mockImplementation(async () => {
    state.pets = pets;
    return pets;
  });
}

describe("the web home", () => {
  it("without pets invites to add one, shows the plan and asks for no detail", async () => {
    await renderHome();
    expect(texts("h2")).toEqual(["Добавьте питомца — и всё важное будет рядом"]);
    expect(texts(".home-head p")).toEqual([
      "Карточка поможет не терять историю, вес и важные даты.",
    ]);
    expect(texts(".empty-block h3")).toEqual(["Создайте карточку питомца"]);
    const add = workspace().querySelector("[data-open-onboarding]");
    expect(add?.textContent).toBe("Добавить питомца");
    expect(texts(".home-plan h3")).toEqual(["Free"]);
    expect(texts(".home-plan p")).toEqual([
      "3 из 5 разборов доступно. Данные питомцев и записи не удаляются после окончания Plus.",
    ]);
    expect(workspace().querySelector(".home-quick, .home-install")).toBeNull();
    expect(calls.api.mock.calls.map(([path]) => path)).toEqual(["/api/followups/due"]);
    expect(calls.ping).not.toHaveBeenCalled();
    expect(state.currentPetId).toBe(9);
  });

  it("loads the account, the pets, the follow-ups and the main pet's detail in turn", async () => {
    const order: string[] = [];
    calls.refreshAccount.mockImplementationOnce(async () => void order.push("account"));
    calls.refreshPets.mockImplementationOnce(async () => {
      order.push("pets");
      return [pet(4), pet(5)];
    });
    calls.api.mockImplementation(async (path: string) => {
      order.push(path);
      return path === "/api/pets/4" ? { item: pet(4), history: [] } : {};
    });
    await renderHome();
    expect(order).toEqual(["account", "pets", "/api/followups/due", "/api/pets/4"]);
    expect(texts("h2")).toEqual(["Всё важное о «Пет4»"]);
    expect(texts(".home-pet h3")).toEqual(["Кошка — Пет4"]);
  });

  it("names the main pet in its heading cut like any pet's name", async () => {
    withPets(pet(4, { pet_name: "Щ".repeat(1_000_000) }));
    answerRoutes({ "/api/pets/4": { item: pet(4) } });
    await renderHome();
    expect(texts("h2")).toEqual([`Всё важное о «${"Щ".repeat(SHORT_TEXT_LIMIT - 1)}…»`]);
  });

  it("shows the main pet with its metrics, entries and quick actions", async () => {
    withPets(pet(4), pet(5, { pet_name: "Лео", is_main: 1 }));
    answerRoutes({
      "/api/pets/5": {
        item: pet(5, { pet_name: "Лео" }),
        weights: [{ id: 1, pet_id: 5, weight_kg: 6.1 }],
      },
    });
    await renderHome();
    expect(texts("h2")).toEqual(["Всё важное о «Лео»"]);
    expect(texts(".home-metric dt")).toEqual([
      "Последний вес",
      "Последнее наблюдение",
      "Ближайшая дата",
      "Последнее действие",
    ]);
    expect(texts(".home-metric strong")[0]).toBe("6.1 кг");
    const quick = [...workspace().querySelectorAll<HTMLElement>(".home-quick button")];
    expect(
      quick.map((b) => [
        b.querySelector("strong")?.textContent,
        b.dataset.petView ?? b.dataset.action,
      ]),
    ).toEqual([
      ["Добавить запись", "observations"],
      ["Записать вес", "weight"],
      ["Добавить дату", "reminders"],
      ["Проверить питание", "food"],
      ["Рассказать об изменении", "triage"],
    ]);
    expect(quick.filter((b) => b.dataset.petView).every((b) => b.dataset.petId === "5")).toBe(true);
    const card = workspace().querySelector<HTMLElement>("[data-open-pet]");
    expect([card?.textContent, card?.dataset.openPet]).toEqual(["Открыть карточку", "5"]);
    const summary = workspace().querySelector<HTMLElement>('.home-pet [data-pet-view="summary"]');
    expect([summary?.textContent, summary?.dataset.petId]).toEqual([
      "Подготовить сводку для врача",
      "5",
    ]);
  });

  it("shows the due follow-ups after the plan, narrowed once by the retention target", async () => {
    state.retentionTarget = { action: "home", followup_id: 12 };
    answerRoutes({ "/api/followups/due?followup_id=12": { items: [{ id: 12, pet_name: "Лео" }] } });
    await renderHome();
    expect(texts(".followup-card p")[0]).toBe(
      "Недавно вы рассказывали о самочувствии: питомец — Лео.",
    );
    const sections = [...workspace().children].map((child) => child.className);
    expect(sections.indexOf("followups")).toBe(sections.indexOf("card home-plan") + 1);
    await renderHome();
    expect(calls.api).toHaveBeenLastCalledWith("/api/followups/due");
  });

  it("is drawn without follow-ups when their request fails", async () => {
    answerRoutes({ "/api/followups/due": new Error("server_unavailable") });
    await renderHome();
    expect(workspace().querySelector(".followups")).toBeNull();
    expect(texts(".home-plan h3")).toEqual(["Free"]);
  });

  it.each([
    ["the account", () => calls.refreshAccount.mockRejectedValueOnce(new Error("rate_limited"))],
    ["the pets", () => calls.refreshPets.mockRejectedValueOnce(new Error("rate_limited"))],
    [
      "the detail",
      () => {
        withPets(pet(4));
        answerRoutes({ "/api/pets/4": new Error("rate_limited") });
      },
    ],
  ])("draws nothing when %s cannot be loaded, and lets the caller know", async (_name, fail) => {
    fail();
    await expect(renderHome()).rejects.toThrow("rate_limited");
    expect(workspace().querySelector(".home-head")).toBeNull();
  });

  it("draws nothing over the screen the owner moved to while it loaded", async () => {
    const pets = deferred<PetRecord[]>();
    calls.refreshPets.mockImplementationOnce(() => pets.promise);
    const home = renderHome();
    setWorkspace(html`<section data-other-screen></section>`);
    pets.resolve([]);
    await home;
    expect(workspace().querySelector("[data-other-screen]")).not.toBeNull();
    expect(workspace().querySelector(".home-head")).toBeNull();
  });

  it("draws only the newest of two homes asked at once", async () => {
    const older = deferred<PetRecord[]>();
    calls.refreshPets.mockImplementationOnce(() => older.promise);
    const first = renderHome();
    withPets(pet(4, { pet_name: "Лео" }));
    await renderHome();
    older.resolve([]);
    await first;
    expect(texts("h2")).toEqual(["Всё важное о «Лео»"]);
  });

  it.each([
    ["a touch screen in the browser", true, false, true],
    ["a mouse", false, false, false],
    ["the installed app", true, true, false],
  ])("offers the install card on %s: %o", async (_name, coarse, standalone, shown) => {
    pointer(coarse);
    calls.standalone.mockReturnValue(standalone);
    withPets(pet(4));
    answerRoutes({ "/api/pets/4": { item: pet(4), history: [{ id: 1, title: "Вес" }] } });
    await renderHome();
    expect(texts(".home-install h3")).toEqual(shown ? ["История здоровья — под рукой"] : []);
    expect(calls.ping.mock.calls.map(([, options]) => options)).toEqual(
      shown ? [{ kind: "install_shown" }] : [],
    );
  });

  it("offers no install card for a pet without a history", async () => {
    withPets(pet(4));
    answerRoutes({ "/api/pets/4": { item: pet(4) } });
    await renderHome();
    expect(texts(".home-metric strong").at(-1)).toBe("История пока пустая");
    expect(workspace().querySelector(".home-install")).toBeNull();
    expect(calls.ping).not.toHaveBeenCalled();
  });
});

describe("the app-mode home", () => {
  beforeEach(() => {
    platform.appMode = true;
  });

  it("hands the mobile home the main pet, its detail, the follow-ups and a date format", async () => {
    withPets(pet(4), pet(5, { is_main: true }));
    answerRoutes({
      "/api/followups/due": { items: [{ id: 2, pet_name: "Лео" }] },
      "/api/pets/5": { item: pet(5), weights: [{ id: 1, pet_id: 5, weight_kg: 6.1 }] },
    });
    await renderHome();
    const input = mobileHome.mock.calls[0]?.[0];
    expect(input?.pet?.id).toBe(5);
    expect(input?.details?.weights).toEqual([{ id: 1, pet_id: 5, weight_kg: 6.1 }]);
    expect(String(input?.followups)).toContain('data-followup-id="2"');
    expect(input?.date("2026-11-02")).toBe("02.11.2026");
    expect(workspace().querySelector("[data-mobile-home]")).not.toBeNull();
    expect(workspace().querySelector(".home-plan, .home-install")).toBeNull();
    expect(state.currentPetId).toBe(5);
    expect(calls.ping).not.toHaveBeenCalled();
    expect(calls.syncReminders).not.toHaveBeenCalled();
  });

  it("makes no pet current without pets, and syncs the device's reminders in the Android shell", async () => {
    platform.native = true;
    await renderHome();
    expect(mobileHome.mock.calls[0]?.[0].pet).toBeNull();
    expect(state.currentPetId).toBeNull();
    expect(calls.syncReminders).toHaveBeenCalledTimes(1);
  });
});

describe("the stored day", () => {
  it.each([
    ["2026-11-02", "02.11.2026"],
    ["2026-01-31", "31.01.2026"],
    ["2026-02-30", "2026-02-30"],
    ["02.11.2026", "02.11.2026"],
    ["", ""],
  ])("%o reads %o", (value, shown) => {
    expect(formatStoredDay(value)).toBe(shown);
  });
});

describe("the install card's rule", () => {
  const all = { hasPet: true, historyCount: 1, standalone: false, coarsePointer: true };
  it.each([
    ["every condition", all, true],
    ["no pet", { ...all, hasPet: false }, false],
    ["an empty history", { ...all, historyCount: 0 }, false],
    ["the installed app", { ...all, standalone: true }, false],
    ["a fine pointer", { ...all, coarsePointer: false }, false],
  ])("with %s offers the card: %o", (_name, input, offered) => {
    expect(offersInstallCard(input)).toBe(offered);
  });
});

describe("the all-sections screen", () => {
  it("lists the eight sections with their actions and leads home, sending nothing", async () => {
    await renderMore();
    expect(texts("h2")).toEqual(["Все разделы"]);
    const entries = [...workspace().querySelectorAll<HTMLElement>(".pet-views button")];
    expect(entries.map((b) => [b.querySelector("strong")?.textContent, b.dataset.action])).toEqual([
      ["История здоровья", "history"],
      ["Питание", "food"],
      ["Уход и привычки", "care"],
      ["Вопросы и ответы", "faq"],
      ["Наблюдения", "observations"],
      ["Подписка", "subscription"],
      ["Настройки", "account"],
      ["Связаться с нами", "feedback"],
    ]);
    expect(workspace().querySelector(".workspace-head > button")?.getAttribute("data-action")).toBe(
      "home",
    );
    expect(workspace().querySelector("[data-expert-card]")).toBeNull();
    expect(calls.api).not.toHaveBeenCalled();
  });

  it("shows the expert card in app mode", async () => {
    platform.appMode = true;
    await renderMore();
    expect(workspace().querySelector("[data-expert-card]")).not.toBeNull();
  });
});
