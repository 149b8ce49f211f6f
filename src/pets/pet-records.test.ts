// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PetRecord } from "../core/records/pets.ts";

const calls = vi.hoisted(() => ({
  api: vi.fn(async (_path: string, _options?: unknown): Promise<Record<string, unknown>> => ({})),
  refreshPets: vi.fn(async (): Promise<PetRecord[]> => []),
}));

vi.mock("../core/api.ts", () => ({ api: calls.api }));
vi.mock("./pet-refresh.ts", () => ({ refreshPets: calls.refreshPets }));
vi.mock("./pet-format.ts", async (original) => ({
  ...(await original<typeof import("./pet-format.ts")>()),
  petTitle: (pet: PetRecord) => `Титул ${pet.pet_name}`,
}));

import { ensureDashboardView } from "../core/frames.ts";
import { page } from "../core/page.ts";
import { state } from "../core/state.ts";
import { deferred } from "../testing/deferred.ts";
import { renderGlobalHistory, renderPetHistory } from "./history.ts";
import { renderGlobalObservations, renderPetObservations } from "./observations.ts";
import { entryPet } from "./pet-records.ts";
import { renderPetWeights } from "./weights.ts";

function pet(id: number, fields: Partial<PetRecord> = {}): PetRecord {
  return { id, pet_name: `Пет${id}`, pet_type: "кошка", ...fields };
}

function workspace(): HTMLElement {
  const element = document.getElementById("workspace");
  if (!element) throw new Error("no workspace");
  return element;
}

beforeEach(() => {
  document.body.innerHTML = "<main></main>";
  page.mainView = document.querySelector("main");
  Element.prototype.scrollIntoView = vi.fn();
  ensureDashboardView();
  state.pets = [];
  state.currentPetId = null;
  calls.api.mockReset().mockResolvedValue({ items: [] });
  calls.refreshPets.mockReset().mockImplementation(async () => state.pets);
});

afterEach(() => {
  document.body.innerHTML = "";
});

describe("the pet record screens", () => {
  it.each([
    ["history", renderPetHistory, "История здоровья"],
    ["observations", renderPetObservations, "Наблюдения"],
    ["weights", renderPetWeights, "Вес"],
  ])("%s: head with the title, the pet and a way back to its card", async (kind, render, title) => {
    state.pets = [pet(3), pet(7)];
    await render(7);
    expect(calls.api).toHaveBeenCalledWith(`/api/pets/7/${kind}`);
    expect(calls.refreshPets).not.toHaveBeenCalled();
    const head = workspace().querySelector(".workspace-head");
    expect(head?.querySelector("h2")?.textContent).toBe(title);
    expect(head?.querySelector("p")?.textContent).toBe("Титул Пет7");
    const back = head?.querySelector(":scope > button");
    expect(back?.getAttribute("data-open-pet")).toBe("7");
    expect(back?.textContent).toBe("В карточку");
    expect(back?.querySelector(".icon-chevron-left")).not.toBeNull();
  });

  it.each([
    ["history", renderPetHistory],
    ["observations", renderPetObservations],
    ["weights", renderPetWeights],
  ])(
    "%s: an empty pets list is refreshed first; an unknown pet has no title",
    async (_, render) => {
      calls.refreshPets.mockImplementation(async () => {
        state.pets = [pet(1)];
        return state.pets;
      });
      await render(9);
      expect(calls.refreshPets).toHaveBeenCalledTimes(1);
      expect(workspace().querySelector(".workspace-head p")).toBeNull();
      expect(
        workspace().querySelector(".workspace-head > button")?.getAttribute("data-open-pet"),
      ).toBe("9");
    },
  );

  it("refuses a pet id that is no integer before anything is sent", async () => {
    await expect(renderPetHistory(Number.NaN)).rejects.toThrow("invalid_record_id");
    await expect(renderPetWeights(1.5)).rejects.toThrow("invalid_record_id");
    expect(calls.api).not.toHaveBeenCalled();
  });

  it("lets a failed list request reach the caller and keeps the previous screen", async () => {
    state.pets = [pet(1)];
    workspace().innerHTML = "<p id=previous>before</p>";
    calls.api.mockRejectedValue(new Error("pet_not_found"));
    await expect(renderPetObservations(1)).rejects.toThrow("pet_not_found");
    expect(workspace().querySelector("#previous")).not.toBeNull();
  });

  it("shows the history's cards in the order received", async () => {
    state.pets = [pet(1)];
    calls.api.mockResolvedValue({
      items: [
        { id: 3, event_type: "weight", title: "Третье" },
        { id: 1, event_type: "profile", title: "Первое" },
        { id: 2, event_type: "triage", title: "Второе" },
      ],
    });
    await renderPetHistory(1);
    const headings = [...workspace().querySelectorAll(".history-card h3")].map(
      (h) => h.textContent,
    );
    expect(headings).toEqual(["Третье", "Первое", "Второе"]);
  });

  it("shows the empty history block that leads to triage", async () => {
    state.pets = [pet(1)];
    await renderPetHistory(1);
    const block = workspace().querySelector(".empty-block");
    expect(block?.querySelector(".icon-history")).not.toBeNull();
    expect(block?.querySelector("h3")?.textContent).toBe("История пока пустая");
    expect(block?.querySelector("p")?.textContent).toBe(
      "После первого разбора, наблюдения, веса или напоминания события появятся здесь.",
    );
    const button = block?.querySelector("button");
    expect(button?.getAttribute("data-action")).toBe("triage");
    expect(button?.textContent).toBe("Рассказать, что случилось");
  });
});

describe("only the newest record load draws", () => {
  it("drops an older reply that arrives after a newer one", async () => {
    state.pets = [pet(1), pet(2)];
    const older = deferred<Record<string, unknown>>();
    const newer = deferred<Record<string, unknown>>();
    calls.api.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = renderPetHistory(1);
    const second = renderPetWeights(2);
    newer.resolve({ items: [{ id: 5, pet_id: 2, weight_kg: 4.2 }] });
    await second;
    older.resolve({ items: [{ id: 9, event_type: "weight", title: "Старое" }] });
    await first;
    expect(workspace().querySelector("[data-pet-records]")?.getAttribute("data-pet-records")).toBe(
      "weights",
    );
    expect(workspace().textContent).not.toContain("Старое");
  });

  it("drops an older failure too", async () => {
    state.pets = [pet(1)];
    const older = deferred<Record<string, unknown>>();
    calls.api.mockReturnValueOnce(older.promise).mockResolvedValueOnce({ items: [] });
    const first = renderPetHistory(1);
    await renderPetHistory(1);
    older.reject(new Error("server_unavailable"));
    await expect(first).resolves.toBeUndefined();
  });

  it("lets a menu entry whose pets list came late give way to a newer screen", async () => {
    state.pets = [pet(1)];
    const pets = deferred<PetRecord[]>();
    calls.refreshPets.mockReturnValueOnce(pets.promise);
    const entry = renderGlobalHistory();
    await renderPetWeights(1);
    pets.resolve([pet(1)]);
    await entry;
    expect(calls.api).toHaveBeenCalledTimes(1);
    expect(workspace().querySelector("[data-pet-records]")?.getAttribute("data-pet-records")).toBe(
      "weights",
    );
  });
});

describe("entryPet", () => {
  const pets = [pet(1), pet(2, { is_main: 1 }), pet(3, { is_main: true }), pet(4)];

  it.each<[string, readonly PetRecord[], number | null, number | undefined]>([
    ["the current pet", pets, 4, 4],
    ["the main pet (flag 1) when the current one is gone", pets, 99, 2],
    ["the main pet without a current one", pets, null, 2],
    ["the main pet with a true flag", [pet(1), pet(3, { is_main: true })], null, 3],
    [
      "the first pet when none is main",
      [pet(5, { is_main: 0 }), pet(6, { is_main: false })],
      null,
      5,
    ],
    ["nothing without pets", [], 1, undefined],
  ])("chooses %s", (_, list, current, id) => {
    expect(entryPet(list, current)?.id).toBe(id);
  });
});

describe("the menu entries", () => {
  it.each([
    [
      "history",
      renderGlobalHistory,
      "История здоровья",
      "icon-history",
      "История хранится по карточкам питомцев, чтобы не смешивать разные обращения.",
    ],
    [
      "observations",
      renderGlobalObservations,
      "Наблюдения",
      "icon-clipboard-list",
      "Наблюдения лучше вести по конкретной карточке: так видна динамика состояния.",
    ],
  ])(
    "%s without pets shows the no-pets block and a way home",
    async (_, render, title, icon, text) => {
      state.pets = [pet(1)];
      calls.refreshPets.mockImplementation(async () => {
        state.pets = [];
        return [];
      });
      await render();
      expect(calls.refreshPets).toHaveBeenCalledTimes(1);
      expect(calls.api).not.toHaveBeenCalled();
      const head = workspace().querySelector(".workspace-head");
      expect(head?.querySelector("h2")?.textContent).toBe(title);
      const back = head?.querySelector(":scope > button");
      expect(back?.getAttribute("data-action")).toBe("home");
      expect(back?.textContent).toBe("Назад");
      expect(back?.querySelector(".icon-chevron-left")).not.toBeNull();
      const block = workspace().querySelector(".empty-block");
      expect(block?.querySelector(`.${icon}`)).not.toBeNull();
      expect(block?.querySelector("h3")?.textContent).toBe("Сначала добавьте питомца");
      expect(block?.querySelector("p")?.textContent).toBe(text);
      expect(block?.querySelector("button")?.getAttribute("data-action")).toBe("pets");
      expect(block?.querySelector("button")?.textContent).toBe("Добавить питомца");
    },
  );

  it.each([
    ["history", renderGlobalHistory],
    ["observations", renderGlobalObservations],
  ])("%s always refreshes the pets and opens the chosen pet", async (kind, render) => {
    state.pets = [pet(1)];
    state.currentPetId = 77;
    calls.refreshPets.mockImplementation(async () => {
      state.pets = [pet(1), pet(2, { is_main: true })];
      return state.pets;
    });
    await render();
    expect(calls.refreshPets).toHaveBeenCalledTimes(1);
    expect(calls.api).toHaveBeenCalledWith(`/api/pets/2/${kind}`);
    expect(workspace().querySelector(".workspace-head p")?.textContent).toBe("Титул Пет2");
    expect(state.currentPetId).toBe(77);
  });

  it("lets a failed pets refresh reach the caller", async () => {
    calls.refreshPets.mockRejectedValue(new Error("server_unavailable"));
    await expect(renderGlobalObservations()).rejects.toThrow("server_unavailable");
  });
});
