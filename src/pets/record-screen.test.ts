// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PetRecord } from "../core/records/pets.ts";

const calls = vi.hoisted(() => ({
  api: vi.fn(async (_path: string, _options?: unknown): Promise<Record<string, unknown>> => ({})),
  refreshPets: vi.fn(async (): Promise<PetRecord[]> => []),
}));

vi.mock("../core/api.ts", async (original) => ({
  ...(await original<typeof import("../core/api.ts")>()),
  api: calls.api,
}));
vi.mock("../core/goals.ts", async (original) => ({
  ...(await original<typeof import("../core/goals.ts")>()),
  trackServiceGoals: vi.fn(),
}));
vi.mock("./pet-refresh.ts", () => ({ refreshPets: calls.refreshPets }));

import { ensureDashboardView, setWorkspace } from "../core/frames.ts";
import { html } from "../core/markup.ts";
import { page } from "../core/page.ts";
import { state } from "../core/state.ts";
import { deferred } from "../testing/deferred.ts";
import { petMenuEntry, petRecordList, type RecordScreen, recordScreen } from "./record-screen.ts";

const pet = (id: number, fields: Partial<PetRecord> = {}): PetRecord => ({
  id,
  pet_name: `Пет${id}`,
  pet_type: "кошка",
  ...fields,
});

/** A screen of notes keyed by a pet's id, drawn from whatever its load answers. */
function notesScreen(name: string, load: (petId: number) => Promise<string>): RecordScreen<number> {
  return recordScreen({
    load,
    markup: (petId, text) =>
      html`<section data-screen="${name}" data-pet="${petId}"><p>${text}</p><form data-note-form><input name="text" value="Ест хорошо"><button type="submit">Сохранить</button></form></section>`,
    form: {
      selector: "form[data-note-form]",
      failurePrefix: "Не удалось сохранить заметку: ",
      request: (form, petId) => ({
        path: `/api/pets/${petId}/notes`,
        body: { text: String(new FormData(form).get("text")) },
        goal: "note",
        fallbackKey: petId,
      }),
    },
  });
}

const shown = () => {
  const section = document.querySelector<HTMLElement>("[data-screen]");
  return (
    section && [
      section.dataset.screen,
      section.dataset.pet,
      section.querySelector("p")?.textContent,
    ]
  );
};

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

describe("a record screen", () => {
  it("draws what its load answers for the key and redraws the key from a fresh load after a save", async () => {
    const load = vi
      .fn(async (_petId: number) => "")
      .mockResolvedValueOnce("первая")
      .mockResolvedValueOnce("вторая");
    await notesScreen("notes", load).render(4);
    expect(shown()).toEqual(["notes", "4", "первая"]);
    document.querySelector<HTMLFormElement>("form[data-note-form]")?.requestSubmit();
    await vi.waitFor(() => expect(shown()).toEqual(["notes", "4", "вторая"]));
    expect(load.mock.calls).toEqual([[4], [4]]);
    expect(calls.api).toHaveBeenCalledWith("/api/pets/4/notes", {
      method: "POST",
      body: JSON.stringify({ text: "Ест хорошо" }),
    });
  });

  it("lets a failed load reach the caller and keeps the screen shown", async () => {
    await notesScreen("notes", async () => "первая").render(4);
    const failing = notesScreen("other", async () => {
      throw new Error("pet_not_found");
    });
    await expect(failing.render(5)).rejects.toThrow("pet_not_found");
    expect(shown()).toEqual(["notes", "4", "первая"]);
  });

  it("draws only the load asked for last, whichever screen of the skeleton asked", async () => {
    const older = deferred<string>();
    const first = notesScreen("notes", () => older.promise).render(4);
    await notesScreen("other", async () => "новая").render(5);
    older.resolve("старая");
    await first;
    expect(shown()).toEqual(["other", "5", "новая"]);
  });

  it("draws nothing over a screen drawn while its load ran", async () => {
    const older = deferred<string>();
    const first = notesScreen("notes", () => older.promise).render(4);
    setWorkspace(html`<p data-other>Напоминания</p>`);
    older.resolve("старая");
    await first;
    expect(shown()).toBeNull();
    expect(document.querySelector("[data-other]")).not.toBeNull();
  });

  it("drops a failure of a load that a newer one overtook", async () => {
    const older = deferred<string>();
    const first = notesScreen("notes", () => older.promise).render(4);
    await notesScreen("other", async () => "новая").render(5);
    older.reject(new Error("server_unavailable"));
    await expect(first).resolves.toBeUndefined();
  });
});

describe("the load of a pet's record list", () => {
  it("answers the pet from the loaded list and the records in the order received", async () => {
    state.pets = [pet(3), pet(7)];
    calls.api.mockResolvedValue({
      items: [
        { id: 2, pet_id: 7, weight_kg: 6 },
        { id: 1, pet_id: 7, weight_kg: "7" },
      ],
    });
    const page = await petRecordList("weights")(7);
    expect(page.pet).toEqual(pet(7));
    expect(page.items.map((weight) => [weight.id, weight.weight_kg])).toEqual([
      [2, 6],
      [1, null],
    ]);
    expect(calls.refreshPets).not.toHaveBeenCalled();
    expect(calls.api).toHaveBeenCalledWith("/api/pets/7/weights");
  });

  it("fetches the pets only when none are loaded, and reads a reply without a list as empty", async () => {
    calls.refreshPets.mockImplementation(async () => {
      state.pets = [pet(1)];
      return state.pets;
    });
    calls.api.mockResolvedValue({ ok: true });
    await expect(petRecordList("history")(9)).resolves.toEqual({ pet: undefined, items: [] });
    expect(calls.refreshPets).toHaveBeenCalledTimes(1);
  });

  it("fails on a list with an entry that is no record, as the service's reply is unreadable", async () => {
    state.pets = [pet(7)];
    calls.api.mockResolvedValue({ items: [{ id: 2, pet_id: 7, weight_kg: 6 }, null] });
    await expect(petRecordList("weights")(7)).rejects.toThrow("invalid_reply");
  });

  it("refuses an id that is no integer before anything is sent", async () => {
    await expect(petRecordList("observations")(Number.NaN)).rejects.toThrow("invalid_record_id");
    expect([calls.refreshPets.mock.calls.length, calls.api.mock.calls.length]).toEqual([0, 0]);
  });
});

describe("a menu entry of a record screen", () => {
  const noPets = {
    title: "Заметки",
    icon: "history",
    blockTitle: "Сначала добавьте питомца",
    text: "Заметки ведутся по карточкам.",
  };

  it("opens the chosen pet from a fresh pets list without changing the current pet", async () => {
    state.currentPetId = 2;
    calls.refreshPets.mockImplementation(async () => {
      state.pets = [pet(1, { is_main: true }), pet(2)];
      return state.pets;
    });
    const load = vi.fn(async (_petId: number) => "заметки");
    await petMenuEntry(notesScreen("notes", load), noPets)();
    expect(load.mock.calls).toEqual([[2]]);
    expect(shown()).toEqual(["notes", "2", "заметки"]);
    expect(state.currentPetId).toBe(2);
  });

  it("draws the no-pets screen without loading the screen when there is no pet", async () => {
    const load = vi.fn(async (_petId: number) => "заметки");
    await petMenuEntry(notesScreen("notes", load), noPets)();
    expect(load).not.toHaveBeenCalled();
    expect(document.querySelector("[data-pet-records='no-pets'] h2")?.textContent).toBe("Заметки");
  });

  it("gives way to a newer screen when its pets list comes late", async () => {
    const pets = deferred<PetRecord[]>();
    calls.refreshPets.mockReturnValueOnce(pets.promise);
    const load = vi.fn(async (_petId: number) => "заметки");
    const entry = petMenuEntry(notesScreen("notes", load), noPets)();
    await notesScreen("other", async () => "новая").render(5);
    pets.resolve([]);
    await entry;
    expect(load).not.toHaveBeenCalled();
    expect(shown()).toEqual(["other", "5", "новая"]);
  });
});
