// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PetRecord } from "../core/records/pets.ts";
import type { TriageResult } from "../core/records/triage.ts";

const calls = vi.hoisted(() => ({
  api: vi.fn(async (_path: string, _options?: unknown): Promise<Record<string, unknown>> => ({})),
  refreshPets: vi.fn(async (): Promise<PetRecord[]> => []),
  goals: vi.fn(),
  funnel: vi.fn(),
}));

vi.mock("../core/api.ts", async (original) => ({
  ...(await original<typeof import("../core/api.ts")>()),
  api: calls.api,
}));
vi.mock("../core/goals.ts", async (original) => ({
  ...(await original<typeof import("../core/goals.ts")>()),
  trackServiceGoals: calls.goals,
}));
vi.mock("../core/funnel.ts", async (original) => ({
  ...(await original<typeof import("../core/funnel.ts")>()),
  trackFunnel: calls.funnel,
}));
vi.mock("./pet-refresh.ts", () => ({ refreshPets: calls.refreshPets }));

import { ApiError } from "../core/api-error.ts";
import { ensureDashboardView, setWorkspace } from "../core/frames.ts";
import { html } from "../core/markup.ts";
import { page } from "../core/page.ts";
import { state } from "../core/state.ts";
import { LONG_TEXT_LIMIT } from "../core/text-bound.ts";
import { deferred } from "../testing/deferred.ts";
import {
  preselectedTriagePet,
  renderTriage,
  triageGoalKey,
  triageResultMarkup,
  triageScreenMarkup,
} from "./triage.ts";

const pet = (id: number, fields: Partial<PetRecord> = {}): PetRecord => ({
  id,
  pet_name: `Пет${id}`,
  pet_type: "кошка",
  ...fields,
});

const result = (fields: Partial<TriageResult> = {}): TriageResult => ({
  answer: "1. Сейчас: вода\n2. Потом: врач",
  urgency: "",
  followup: false,
  subscription: null,
  ...fields,
});

function drawn(markup: { html: string }): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = markup.html;
  return holder;
}

const workspace = () => document.getElementById("workspace") as HTMLElement;
const form = () => workspace().querySelector<HTMLFormElement>("form[data-triage-form]");
const resultArea = () => workspace().querySelector<HTMLElement>("[data-triage-result]");
const field = <T extends Element>(name: string) => form()?.elements.namedItem(name) as T;
const posts = () => calls.api.mock.calls.filter(([path]) => path === "/api/triage");

function describeChange(text: string, petId = ""): void {
  const select = form()?.elements.namedItem("pet_id") as HTMLSelectElement;
  select.value = petId;
  field<HTMLTextAreaElement>("text").value = text;
  form()?.requestSubmit();
}

beforeEach(() => {
  document.body.innerHTML = "<main></main>";
  page.mainView = document.querySelector("main");
  Element.prototype.scrollIntoView = vi.fn();
  ensureDashboardView();
  state.pets = [];
  state.currentPetId = null;
  state.subscription = null;
  calls.api.mockReset();
  calls.api.mockResolvedValue({});
  calls.refreshPets.mockReset();
  calls.refreshPets.mockImplementation(async () => state.pets);
  calls.goals.mockClear();
  calls.funnel.mockClear();
});

describe("the triage form", () => {
  it.each([
    ["the given pet", 5, 4, [pet(4), pet(5)], 5],
    ["the current pet", null, 4, [pet(4), pet(5, { is_main: true })], 4],
    ["the main pet", null, null, [pet(4), pet(5, { is_main: 1 })], 5],
    ["the first pet", null, null, [pet(4), pet(5)], 4],
    ["nothing without pets", null, null, [], null],
  ])("preselects %s", (_name, prefill, current, pets, expected) => {
    expect(preselectedTriagePet(prefill, current, pets)).toBe(expected);
  });

  it.each([
    ["a listed pet", 5, ["5"]],
    ["a pet no longer listed, leaving the form unlinked", 9, []],
    ["no pet", null, []],
  ])("marks %s as chosen", (_name, preselected, chosen) => {
    const screen = drawn(triageScreenMarkup(preselected, [pet(4), pet(5)]));
    const options = [...screen.querySelectorAll<HTMLOptionElement>('[name="pet_id"] option')];
    expect(options[0]?.value).toBe("");
    expect(options.filter((o) => o.hasAttribute("selected")).map((o) => o.value)).toEqual(chosen);
  });

  it("offers no card first, then the pets, or the note to add one", () => {
    const options = (pets: PetRecord[]) =>
      [...drawn(triageScreenMarkup(null, pets)).querySelectorAll("option")].map((o) => o.text);
    expect(options([pet(4, { pet_name: "Лео" })])).toEqual([
      "Без привязки к карточке",
      "Кошка — Лео",
    ]);
    expect(options([])).toEqual(["Без привязки к карточке", "Сначала добавьте питомца"]);
  });
});

describe("the result", () => {
  it.each([
    ["red", true],
    ["RED", false],
    ["yellow", false],
    ["", false],
  ])("of urgency %o is in the danger box: %o", (urgency, danger) => {
    const box = drawn(triageResultMarkup(result({ urgency }), null)).querySelector(".result-box");
    expect(box?.classList.contains("danger")).toBe(danger);
  });

  it.each([
    ["of the longest the service sends whole", "Ответ. ".repeat(1715), "Ответ. ".repeat(1715)],
    [
      "of a megabyte cut at the multi-line limit",
      "Щ".repeat(1_000_000),
      `${"Щ".repeat(LONG_TEXT_LIMIT - 1)}…`,
    ],
  ])("carries an answer %s for copying", (_, answer, copied) => {
    const box = drawn(triageResultMarkup(result({ answer }), null)).querySelector(".result-box");
    expect(box?.getAttribute("data-triage-answer")).toBe(copied);
  });

  it("carries the whole answer for copying, text before the first heading included", () => {
    const answer = "Коротко.\n1. Сейчас: вода\n2. Потом: врач";
    const screen = drawn(triageResultMarkup(result({ answer }), null));
    expect(screen.querySelector(".result-box")?.getAttribute("data-triage-answer")).toBe(answer);
    expect(
      [...screen.querySelectorAll(".triage-answer-card h3")].map((h) => h.textContent),
    ).toEqual(["1. Сейчас", "2. Потом"]);
    expect(screen.querySelector("[data-copy-triage-result]")?.textContent).toBe(
      "Скопировать для врача",
    );
  });

  it.each([
    [false, "Сохраните важные детали для ветеринарного врача."],
    [
      true,
      "Сохраните важные детали для ветеринарного врача. Позже напомним проверить самочувствие ещё раз.",
    ],
  ])("with a planned follow-up %o notes it", (followup, note) => {
    const screen = drawn(triageResultMarkup(result({ followup }), null));
    expect(screen.querySelector(".triage-note")?.textContent).toBe(note);
  });

  it.each([
    [
      "a chosen pet",
      7,
      [
        ["Открыть карточку", "data-open-pet", "7"],
        ["Добавить напоминание", "data-pet-view", "reminders"],
        ["История питомца", "data-pet-view", "history"],
        ["Рассказать ещё раз", "data-action", "triage"],
      ],
    ],
    [
      "no pet",
      null,
      [
        ["Добавить напоминание", "data-action", "reminders"],
        ["Рассказать ещё раз", "data-action", "triage"],
      ],
    ],
  ])("offers the next steps for %s", (_name, petId, steps) => {
    const buttons = [
      ...drawn(triageResultMarkup(result(), petId)).querySelectorAll(".triage-next button"),
    ];
    expect(
      buttons.map((button, index) => {
        const attribute = steps[index]?.[1] ?? "";
        return [button.textContent, attribute, button.getAttribute(attribute)];
      }),
    ).toEqual(steps);
    expect(buttons.at(-1)?.classList.contains("btn-primary")).toBe(true);
  });

  it.each([
    ["the case", result({ triage_id: 41 }), 7, "health-check:41"],
    ["the pet without a case", result(), 7, "health-check:7"],
    ["neither", result(), null, "health-check:unlinked"],
  ])("counts its goals by %s", (_name, reply, petId, key) => {
    expect(triageGoalKey(reply, petId)).toBe(key);
  });
});

describe("asking for a triage", () => {
  beforeEach(async () => {
    state.pets = [pet(4), pet(5)];
    await renderTriage();
  });

  it("sends the description once while it runs, shows the loading notice, then the answer", async () => {
    const answer = deferred<Record<string, unknown>>();
    calls.api.mockImplementationOnce(() => answer.promise);
    describeChange("  Не ест второй день ", "5");
    describeChange("Второй раз");
    expect(resultArea()?.querySelector('[role="status"]')?.textContent).toBe(
      "Готовим ответ…Обычно это занимает несколько секунд.",
    );
    expect(form()?.querySelector("button[type='submit']")?.getAttribute("aria-busy")).toBe("true");
    const plan = { title: "Free", plan: "free", quota_total: 5, quota_used: 3, quota_left: 2 };
    answer.resolve({ answer: "Пейте воду.", urgency: "red", triage_id: 41, subscription: plan });
    await vi.waitFor(() =>
      expect(resultArea()?.querySelector(".result-box.danger")).not.toBeNull(),
    );
    expect(posts()).toEqual([
      ["/api/triage", { method: "POST", body: '{"pet_id":5,"text":"  Не ест второй день "}' }],
    ]);
    expect(calls.funnel.mock.calls).toEqual([["triage.submit_click", { has_pet: true }]]);
    expect(state.subscription).toEqual(plan);
    expect(calls.goals).toHaveBeenCalledWith(
      expect.objectContaining({ triage_id: 41 }),
      "health-check:41",
    );
    expect(resultArea()?.querySelector(".triage-answer-card h3")?.textContent).toBe("Рекомендации");
    expect(form()?.querySelector("button[type='submit']")?.hasAttribute("aria-disabled")).toBe(
      false,
    );
  });

  it("keeps the plan as it was when the reply carries none", async () => {
    state.subscription = { plan: "plus", quota_left: 9 };
    calls.api.mockResolvedValueOnce({ answer: "Покой." });
    describeChange("Хромает");
    await vi.waitFor(() => expect(resultArea()?.querySelector(".result-box")).not.toBeNull());
    expect(state.subscription).toEqual({ plan: "plus", quota_left: 9 });
    expect(posts()[0]?.[1]).toEqual({ method: "POST", body: '{"pet_id":null,"text":"Хромает"}' });
    expect(calls.funnel).toHaveBeenCalledWith("triage.submit_click", { has_pet: false });
  });

  it("shows a refusal in the result area, counts no goal and keeps the form", async () => {
    calls.api.mockRejectedValueOnce(new ApiError("rate_limited", "rate_limited", 429));
    describeChange("Чихает", "4");
    await vi.waitFor(() =>
      expect(resultArea()?.querySelector(".notice.danger")?.textContent).toBe(
        "Не получилось загрузить ответСлишком много запросов. Подождите немного и попробуйте снова.",
      ),
    );
    expect(calls.goals).not.toHaveBeenCalled();
    expect(field<HTMLTextAreaElement>("text").value).toBe("Чихает");
    expect(field<HTMLSelectElement>("pet_id").value).toBe("4");
    expect(form()?.querySelector("button[type='submit']")?.hasAttribute("aria-disabled")).toBe(
      false,
    );
  });

  it("draws only the newest answer when a redrawn screen asked again", async () => {
    const older = deferred<Record<string, unknown>>();
    calls.api.mockImplementationOnce(() => older.promise);
    describeChange("Первый раз");
    await renderTriage();
    calls.api.mockResolvedValueOnce({ answer: "Новый ответ." });
    describeChange("Второй раз");
    await vi.waitFor(() =>
      expect(resultArea()?.querySelector(".result-box")?.getAttribute("data-triage-answer")).toBe(
        "Новый ответ.",
      ),
    );
    older.resolve({ answer: "Старый ответ.", subscription: { plan: "free", quota_left: 0 } });
    await older.promise;
    await Promise.resolve();
    expect(resultArea()?.querySelector(".result-box")?.getAttribute("data-triage-answer")).toBe(
      "Новый ответ.",
    );
    expect(state.subscription).toBeNull();
    expect(calls.goals).toHaveBeenCalledTimes(1);
  });

  it("draws nothing over another screen, yet takes the plan and counts the goal", async () => {
    const answer = deferred<Record<string, unknown>>();
    calls.api.mockImplementationOnce(() => answer.promise);
    describeChange("Кашляет");
    setWorkspace(html`<section data-other-screen>Питомцы</section>`);
    answer.resolve({
      answer: "Ответ.",
      triage_id: 8,
      subscription: { plan: "free", quota_left: 1 },
    });
    await vi.waitFor(() => expect(calls.goals).toHaveBeenCalledTimes(1));
    expect(workspace().querySelector("[data-other-screen]")).not.toBeNull();
    expect(workspace().querySelector(".result-box")).toBeNull();
    expect(state.subscription).toEqual({ plan: "free", quota_left: 1 });
  });
});

describe("drawing the screen", () => {
  it("leaves the screen the owner moved to while the pets loaded", async () => {
    const pets = deferred<PetRecord[]>();
    calls.refreshPets.mockImplementationOnce(() => pets.promise);
    const drawing = renderTriage();
    setWorkspace(html`<section data-other-screen></section>`);
    pets.resolve([]);
    await drawing;
    expect(workspace().querySelector("[data-other-screen]")).not.toBeNull();
    expect(form()).toBeNull();
  });

  it("refreshes the pets first and lets a failed refresh reach the caller", async () => {
    calls.refreshPets.mockRejectedValueOnce(new Error("offline"));
    await expect(renderTriage()).rejects.toThrow("offline");
    expect(form()).toBeNull();
  });
});
