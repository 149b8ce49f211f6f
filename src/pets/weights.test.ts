// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PetRecord, WeightRecord } from "../core/records/pets.ts";

const calls = vi.hoisted(() => ({
  api: vi.fn(async (_path: string, _options?: unknown): Promise<Record<string, unknown>> => ({})),
  goals: vi.fn((_reply: unknown, _key?: string) => {}),
}));

vi.mock("../core/api.ts", async (original) => ({
  ...(await original<typeof import("../core/api.ts")>()),
  api: calls.api,
}));
vi.mock("../core/goals.ts", async (original) => ({
  ...(await original<typeof import("../core/goals.ts")>()),
  trackServiceGoals: calls.goals,
}));
vi.mock("./pet-refresh.ts", () => ({ refreshPets: vi.fn(async () => []) }));
vi.mock("./pet-format.ts", async (original) => ({
  ...(await original<typeof import("./pet-format.ts")>()),
  petTitle: (pet: PetRecord) => pet.pet_name,
}));

import { ApiError } from "../core/api.ts";
import { ensureDashboardView } from "../core/frames.ts";
import { createElementFromHtml } from "../core/markup.ts";
import { page } from "../core/page.ts";
import { state } from "../core/state.ts";
import { renderPetWeights, weightFromText, weightRowMarkup } from "./weights.ts";

function workspace(): HTMLElement {
  const element = document.getElementById("workspace");
  if (!element) throw new Error("no workspace");
  return element;
}

function form(): HTMLFormElement {
  const element = workspace().querySelector<HTMLFormElement>("form[data-weight-form]");
  if (!element) throw new Error("no form");
  return element;
}

function field(name: string): HTMLInputElement {
  const input = form().querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (!input) throw new Error(`no field ${name}`);
  return input;
}

function typeAndSubmit(weight: string, note = ""): void {
  field("weight_kg").value = weight;
  field("note").value = note;
  form().requestSubmit();
}

const submitButton = () => form().querySelector<HTMLButtonElement>('button[type="submit"]');
const posts = () => calls.api.mock.calls.filter(([, options]) => options !== undefined);
const notice = () => workspace().querySelector("[data-workspace-error] p")?.textContent;
function sentBody(index = 0): Record<string, unknown> {
  const options = posts()[index]?.[1] as { body?: string } | undefined;
  return JSON.parse(options?.body ?? "null") as Record<string, unknown>;
}

function row(weight: Partial<WeightRecord>): Element {
  const element = createElementFromHtml(
    weightRowMarkup({ id: 1, pet_id: 4, weight_kg: 6.1, ...weight }),
  );
  if (!element) throw new Error("no row");
  return element;
}

beforeEach(async () => {
  document.body.innerHTML = "<main></main>";
  page.mainView = document.querySelector("main");
  Element.prototype.scrollIntoView = vi.fn();
  ensureDashboardView();
  state.pets = [{ id: 4, pet_name: "Рекс", pet_type: "собака" }];
  calls.api.mockReset().mockResolvedValue({ items: [] });
  calls.goals.mockReset();
  await renderPetWeights(4);
  calls.api.mockClear();
});

describe("weightFromText", () => {
  it.each<[string, number | null | undefined]>([
    ["", undefined],
    ["   ", undefined],
    [" \t\u00a0", undefined],
    ["0", 0],
    ["0,05", 0.05],
    ["6,1", 6.1],
    [" 6.1 ", 6.1],
    ["200.1", 200.1],
    ["abc", null],
    ["1,5,2", null],
    ["6,1 кг", null],
    ["Infinity", null],
  ])("reads %j as %j", (text, weight) => {
    expect(weightFromText(text)).toBe(weight);
  });
});

describe("the weights screen", () => {
  it("has the required weight with a decimal keyboard, the optional note and the button", () => {
    const weight = field("weight_kg");
    expect(weight.type).toBe("text");
    expect(weight.inputMode).toBe("decimal");
    expect(weight.required).toBe(true);
    expect(weight.placeholder).toBe("6,1");
    expect(weight.closest("label")?.querySelector(".field-label")?.textContent).toBe("Вес, кг");
    const note = field("note");
    expect(note.required).toBe(false);
    expect(note.placeholder).toBe("Например: после смены корма");
    expect(note.closest("label")?.querySelector(".field-label")?.textContent).toBe("Заметка");
    expect(submitButton()?.textContent).toBe("Сохранить");
  });

  it("shows the empty block without a button", () => {
    const block = workspace().querySelector(".empty-block");
    expect(block?.querySelector(".icon-scale")).not.toBeNull();
    expect(block?.querySelector("h3")?.textContent).toBe("Истории веса пока нет");
    expect(block?.querySelector("p")?.textContent).toBe(
      "Сохраняйте вес периодически, чтобы видеть динамику и быстрее замечать изменения.",
    );
    expect(block?.querySelector("button")).toBeNull();
  });
});

describe("a weight row", () => {
  it.each([
    ["a note", { weight_kg: 6.1, note: "после корма" }, "6.1 кг", "после корма"],
    ["no note", { weight_kg: 12, note: null }, "12 кг", ""],
  ])("with %s is headed by the weight as received", (_, fields, heading, note) => {
    const element = row(fields);
    expect(element.querySelector("h3")?.textContent).toBe(heading);
    expect(element.querySelector("p")?.textContent).toBe(note);
  });

  it.each([
    ["a row of the service", {}, null],
    [
      "a pending row",
      { offline_pending: true, sync_error: "" },
      "На устройстве · ожидает синхронизации",
    ],
    [
      "a pending row that failed",
      { offline_pending: true, sync_error: "offline" },
      "Не отправлено — проверьте синхронизацию",
    ],
  ])("marks %s", (_, fields, marker) => {
    expect(row(fields).querySelector(".pending-record")?.textContent ?? null).toBe(marker);
  });

  it("keeps every text inert", () => {
    const hostile = `"><script>alert(1)</script><img src=x onerror=alert(1)>`;
    const element = row({
      weight_kg: hostile as unknown as number,
      note: hostile,
      created_at: hostile,
    });
    expect(element.querySelectorAll("script, img")).toHaveLength(0);
    expect(element.querySelector("h3")?.textContent).toBe(`${hostile} кг`);
    expect(element.querySelector("p")?.textContent).toBe(hostile);
    expect(element.querySelector(".meta-row")?.textContent).toBe(hostile);
  });
});

describe("adding a weight", () => {
  it.each<[string, number | null]>([
    ["6,1", 6.1],
    ["0,05", 0.05],
    ["0", 0],
    ["200.1", 200.1],
    ["abc", null],
    ["1,5,2", null],
  ])("sends %j as %j with the note as typed", async (typed, weight) => {
    calls.api.mockResolvedValue({ items: [] });
    typeAndSubmit(typed, " после корма ");
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]?.[0]).toBe("/api/pets/4/weights");
    expect(sentBody()).toEqual({ weight_kg: weight, note: " после корма " });
  });

  it.each([["   "], ["\u00a0 "]])("refuses a blank weight %j without a request", (blank) => {
    typeAndSubmit(blank);
    expect(calls.api).not.toHaveBeenCalled();
    expect(notice()).toBe(
      "Не удалось сохранить вес: Проверьте заполнение полей: дату, заголовок и значения записей.",
    );
    expect(submitButton()?.hasAttribute("aria-disabled")).toBe(false);
  });

  it("counts the goals by the new record and draws the list again", async () => {
    const reply = { item: { id: -1000000, offline_pending: true }, ok: true };
    calls.api.mockResolvedValueOnce(reply).mockResolvedValueOnce({
      items: [{ id: -1000000, pet_id: 4, weight_kg: 6.1, note: "", offline_pending: true }],
    });
    typeAndSubmit("6,1");
    await vi.waitFor(() =>
      expect(workspace().querySelector(".weight-card h3")?.textContent).toBe("6.1 кг"),
    );
    expect(calls.goals).toHaveBeenCalledWith(reply, "weight:-1000000");
    expect(calls.api.mock.calls[1]).toEqual(["/api/pets/4/weights"]);
    expect(workspace().querySelector(".weight-card .pending-record")).not.toBeNull();
  });

  it("ignores a second submit while the first runs, and frees the button on failure", async () => {
    let refuse: (error: unknown) => void = () => {};
    calls.api.mockReturnValueOnce(
      new Promise((_, fail) => {
        refuse = fail;
      }),
    );
    typeAndSubmit("6,1");
    typeAndSubmit("   ");
    typeAndSubmit("7");
    expect(posts()).toHaveLength(1);
    expect(notice()).toBeUndefined();
    expect(submitButton()?.getAttribute("aria-disabled")).toBe("true");
    expect(submitButton()?.classList.contains("is-busy")).toBe(true);
    refuse(new ApiError("validation_error", "validation_error", 422));
    await vi.waitFor(() => expect(submitButton()?.hasAttribute("aria-disabled")).toBe(false));
    expect(submitButton()?.classList.contains("is-busy")).toBe(false);
    expect(notice()).toBe(
      "Не удалось сохранить вес: Проверьте заполнение полей: дату, заголовок и значения записей.",
    );
    expect(field("weight_kg").value).toBe("7");
    expect(calls.api).toHaveBeenCalledTimes(1);
  });

  it("shows a failed redraw after a save without the save's prefix", async () => {
    calls.api
      .mockResolvedValueOnce({ item: { id: 8 } })
      .mockRejectedValueOnce(new ApiError("server_unavailable", "server_unavailable", 503));
    typeAndSubmit("6,1");
    await vi.waitFor(() => expect(notice()).toBe("Сервер временно недоступен. Попробуйте позже."));
    expect(submitButton()?.hasAttribute("aria-disabled")).toBe(false);
  });
});
