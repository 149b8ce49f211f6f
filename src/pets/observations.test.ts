// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ObservationRecord, PetRecord } from "../core/records/pets.ts";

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
import { observationRowMarkup, renderPetObservations } from "./observations.ts";

function workspace(): HTMLElement {
  const element = document.getElementById("workspace");
  if (!element) throw new Error("no workspace");
  return element;
}

function form(): HTMLFormElement {
  const element = workspace().querySelector<HTMLFormElement>("form[data-observation-form]");
  if (!element) throw new Error("no form");
  return element;
}

function typeAndSubmit(text: string): void {
  const input = form().querySelector<HTMLInputElement>('input[name="text"]');
  if (!input) throw new Error("no field");
  input.value = text;
  form().requestSubmit();
}

const submitButton = () => form().querySelector<HTMLButtonElement>('button[type="submit"]');
const posts = () => calls.api.mock.calls.filter(([, options]) => options !== undefined);
const notice = () => workspace().querySelector("[data-workspace-error] p")?.textContent;

function row(observation: Partial<ObservationRecord>): Element {
  const element = createElementFromHtml(observationRowMarkup({ id: 1, pet_id: 4, ...observation }));
  if (!element) throw new Error("no row");
  return element;
}

beforeEach(async () => {
  document.body.innerHTML = "<main></main>";
  page.mainView = document.querySelector("main");
  Element.prototype.scrollIntoView = vi.fn();
  ensureDashboardView();
  state.pets = [{ id: 4, pet_name: "Мурка", pet_type: "кошка" }];
  calls.api.mockReset().mockResolvedValue({ items: [] });
  calls.goals.mockReset();
  await renderPetObservations(4);
  calls.api.mockClear();
});

describe("the observations screen", () => {
  it("has the note, the one required field and the button", () => {
    expect(workspace().querySelector(".pet-records-note")?.textContent).toBe(
      "Коротко отмечайте изменения аппетита, активности, туалета или поведения.",
    );
    const fields = form().querySelectorAll("input, textarea, select");
    expect(fields).toHaveLength(1);
    const input = fields[0] as HTMLInputElement;
    expect(input.name).toBe("text");
    expect(input.required).toBe(true);
    expect(input.placeholder).toBe("Например: аппетит нормальный, активность ниже обычного");
    expect(input.closest("label")?.querySelector(".field-label")?.textContent).toBe(
      "Что заметили?",
    );
    expect(submitButton()?.textContent).toBe("Добавить наблюдение");
  });

  it("shows the empty block without a button", () => {
    const block = workspace().querySelector(".empty-block");
    expect(block?.querySelector(".icon-clipboard-list")).not.toBeNull();
    expect(block?.querySelector("h3")?.textContent).toBe("Наблюдений пока нет");
    expect(block?.querySelector("p")?.textContent).toBe(
      "Добавляйте короткие заметки о состоянии, аппетите, активности, стуле или симптомах.",
    );
    expect(block?.querySelector("button")).toBeNull();
  });

  it("lists the rows in the order received", async () => {
    calls.api.mockResolvedValue({
      items: [
        { id: 2, pet_id: 4, obs_type: "food_check", payload: { summary: "Корм подходит" } },
        { id: 1, pet_id: 4, obs_type: "walk", payload: "  Гуляли  " },
      ],
    });
    await renderPetObservations(4);
    const rows = [...workspace().querySelectorAll(".observation-card")];
    expect(rows.map((r) => r.querySelector("h3")?.textContent)).toEqual([
      "Проверка питания",
      "Наблюдение",
    ]);
    expect(rows.map((r) => r.querySelector("p")?.textContent)).toEqual(["Корм подходит", "Гуляли"]);
  });
});

describe("an observation row", () => {
  it("leaves out the paragraph when there is no text", () => {
    expect(row({ obs_type: "stool", payload: { triage_id: 3 } }).querySelector("p")).toBeNull();
  });

  it.each([
    ["a row of the service", {}, null],
    ["a pending row", { offline_pending: true }, "На устройстве · ожидает синхронизации"],
    [
      "a pending row that failed",
      { offline_pending: true, sync_error: "http_error" },
      "Не отправлено — проверьте синхронизацию",
    ],
  ])("marks %s", (_, fields, marker) => {
    expect(
      row({ payload: "x", ...fields }).querySelector(".pending-record")?.textContent ?? null,
    ).toBe(marker);
  });

  it("keeps every text inert", () => {
    const hostile = `"><script>alert(1)</script><img src=x onerror=alert(1)>`;
    const element = row({ obs_type: hostile, payload: { text: hostile }, created_at: hostile });
    expect(element.querySelectorAll("script, img")).toHaveLength(0);
    expect(element.querySelector("p")?.textContent).toBe(hostile);
    expect(element.querySelector(".meta-row")?.textContent).toBe(hostile);
  });
});

describe("adding an observation", () => {
  it("sends the text as typed, counts the goals by the new record and draws again", async () => {
    const reply = { item: { id: 31 }, service: { record_kind: "observation" } };
    calls.api.mockResolvedValueOnce(reply).mockResolvedValueOnce({
      items: [{ id: 31, pet_id: 4, obs_type: "note", payload: { text: "Ест хуже" } }],
    });
    typeAndSubmit("  Ест хуже ");
    await vi.waitFor(() => expect(workspace().querySelector(".observation-card")).not.toBeNull());
    expect(calls.api.mock.calls[0]).toEqual([
      "/api/pets/4/observations",
      { method: "POST", body: JSON.stringify({ obs_type: "note", text: "  Ест хуже " }) },
    ]);
    expect(calls.api.mock.calls[1]).toEqual(["/api/pets/4/observations"]);
    expect(calls.goals).toHaveBeenCalledWith(reply, "observation:31");
    expect(form().querySelector("input")?.value).toBe("");
  });

  it("keys the goals by the pet when the reply names no record", async () => {
    calls.api.mockResolvedValueOnce({ ok: true }).mockResolvedValueOnce({ items: [] });
    typeAndSubmit("Вялый");
    await vi.waitFor(() => expect(calls.goals).toHaveBeenCalledWith({ ok: true }, "observation:4"));
  });

  it("ignores a second submit while the first runs, and frees the button on failure", async () => {
    let refuse: (error: unknown) => void = () => {};
    calls.api.mockReturnValueOnce(
      new Promise((_, fail) => {
        refuse = fail;
      }),
    );
    typeAndSubmit("Вялый");
    typeAndSubmit("Вялый");
    expect(posts()).toHaveLength(1);
    expect(submitButton()?.getAttribute("aria-disabled")).toBe("true");
    expect(submitButton()?.getAttribute("aria-busy")).toBe("true");
    refuse(new ApiError("validation_error", "validation_error", 422));
    await vi.waitFor(() => expect(submitButton()?.hasAttribute("aria-disabled")).toBe(false));
    expect(submitButton()?.hasAttribute("aria-busy")).toBe(false);
    expect(notice()).toBe(
      "Не удалось добавить наблюдение: Проверьте заполнение полей: дату, заголовок и значения записей.",
    );
    expect(form().querySelector("input")?.value).toBe("Вялый");
    expect(calls.goals).not.toHaveBeenCalled();
    expect(calls.api).toHaveBeenCalledTimes(1);
    typeAndSubmit("Вялый");
    expect(posts()).toHaveLength(2);
  });

  it("shows an unknown refusal code as it came", async () => {
    calls.api.mockRejectedValueOnce(new ApiError("note_rejected", "note_rejected", 409));
    typeAndSubmit("Вялый");
    await vi.waitFor(() => expect(notice()).toBe("Не удалось добавить наблюдение: note_rejected"));
  });
});
