// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

const calls = vi.hoisted(() => ({
  api: vi.fn(async (_path: string, _options?: unknown): Promise<Record<string, unknown>> => ({})),
  prepare: vi.fn(async (_file: unknown) => "data:image/jpeg;base64,QUJD"),
}));

vi.mock("../core/api.ts", () => ({ api: calls.api }));
vi.mock("./pet-avatar/index.ts", async (original) => ({
  ...(await original<typeof import("./pet-avatar/index.ts")>()),
  preparePetPhoto: calls.prepare,
}));

import { ApiError } from "../core/api-error.ts";
import { setWorkspace } from "../core/frames.ts";
import { createElementFromHtml, html } from "../core/markup.ts";
import { page } from "../core/page.ts";
import type { HistoryEvent, PetDetail, PetRecord } from "../core/records/pets.ts";
import { state } from "../core/state.ts";
import { SHORT_TEXT_LIMIT } from "../core/text-bound.ts";
import {
  confirmPetDeletion,
  PET_EDIT_FORM_ID,
  petCardMarkup,
  petDeletionMessage,
  removePetPhoto,
  renderPetCard,
  renderPetEdit,
  submitPetEditForm,
  uploadPetPhoto,
} from "./pet-card.ts";

const PHOTO = "data:image/jpeg;base64,/9j/4AAQ";

const pet = (fields: Partial<PetRecord> = {}): PetRecord => ({
  id: 4,
  pet_name: "Лео",
  pet_type: "кошка",
  ...fields,
});

const events = (count: number): HistoryEvent[] =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    event_type: "profile",
    title: `Событие ${index + 1}`,
    created_at: "2026-03-03T09:05:00Z",
  }));

function card(detail: PetDetail): Element {
  const element = createElementFromHtml(petCardMarkup(4, detail));
  if (!element) throw new Error("no card");
  return element;
}

const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? "");
const notice = () => document.querySelector("[data-workspace-error] p")?.textContent ?? null;
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

function answerDetail(detail: Partial<PetDetail> & { item: PetRecord }): void {
  calls.api.mockImplementation(async (path, options) => {
    if (options !== undefined) return { ok: true };
    if (path === "/api/pets") return { items: [detail.item] };
    return detail;
  });
}

beforeEach(() => {
  document.body.innerHTML = "<main></main>";
  page.mainView = document.querySelector("main");
  Element.prototype.scrollIntoView = vi.fn();
  calls.api.mockReset();
  calls.prepare.mockReset();
  calls.prepare.mockResolvedValue("data:image/jpeg;base64,QUJD");
  state.currentPetId = null;
});

describe("the card", () => {
  it("offers to add a photo and nothing to remove for a pet without one", () => {
    const element = card({ item: pet() });
    expect(element.querySelector("#petPhotoChoose")?.textContent).toBe("Добавить фото");
    expect(element.querySelector("#petPhotoRemove")).toBeNull();
    expect(element.querySelector("#petPhotoStatus")?.textContent).toBe("");
    expect(element.querySelector("#petPhotoFile")?.getAttribute("accept")).toBe("image/*");
  });

  it("offers to change and to remove a stored photo, and shows it", () => {
    const element = card({ item: pet({ photo_data_url: PHOTO }) });
    expect(element.querySelector("#petPhotoChoose")?.textContent).toBe("Изменить фото");
    expect(element.querySelector("#petPhotoRemove")?.textContent).toBe("Убрать фото");
    expect(element.querySelector(".pet-avatar img")?.getAttribute("src")).toBe(PHOTO);
  });

  it.each([
    ["the main pet", true, "Основной питомец", false],
    ["another pet", false, "Карточка здоровья", true],
  ])(
    "shows %s with its line and the main-pet button only when not main",
    (_, main, line, offer) => {
      const element = card({ item: pet({ is_main: main }) });
      expect(element.querySelector(".pet-portrait-body p")?.textContent).toBe(line);
      expect(element.querySelector("[data-set-main]") !== null).toBe(offer);
    },
  );

  it("leads to the seven views of the pet in order", () => {
    const element = card({ item: pet() });
    const entries = [...element.querySelectorAll<HTMLElement>("[data-pet-view]")];
    expect(entries.map((entry) => [entry.dataset.petView, entry.dataset.petId])).toEqual(
      ["triage", "history", "observations", "weight", "reminders", "summary", "edit"].map(
        (view) => [view, "4"],
      ),
    );
    expect(texts(element, "[data-pet-view] strong")[0]).toBe("Что изменилось?");
  });

  it.each([
    [7, ["Событие 1", "Событие 2", "Событие 3", "Событие 4", "Событие 5"]],
    [2, ["Событие 1", "Событие 2"]],
  ])("shows the first five of %i events", (count, titles) => {
    const element = card({ item: pet(), history: events(count) });
    expect(texts(element, ".pet-events-list strong")).toEqual(titles);
    expect(element.querySelector(".pet-events-empty")).toBeNull();
  });

  it.each([
    ["an empty history", []],
    ["no history list", undefined],
  ])("says the history is empty for %s", (_, history) => {
    const element = card({ item: pet(), history });
    expect(element.querySelector(".pet-events-empty")?.textContent).toBe("История пока пустая.");
  });

  it.each([
    ["a linked card", "telegram", "1"],
    ["an unlinked card", null, "0"],
  ])("marks the delete button of %s", (_, source, linked) => {
    const button = card({ item: pet({ external_source: source }) }).querySelector<HTMLElement>(
      "[data-delete-pet]",
    );
    expect(button?.dataset).toMatchObject({
      deletePet: "4",
      deletePetTitle: "Кошка — Лео",
      deletePetLinked: linked,
    });
  });

  it("shows a name with markup as text in the title, the portrait and the delete button", () => {
    const name = `<img src=x onerror=alert(1)>Лео`;
    const element = card({ item: pet({ pet_name: name, photo_data_url: PHOTO }) });
    expect(element.querySelector("h2")?.textContent).toBe(`Кошка — ${name}`);
    expect(element.querySelector(".pet-portrait-body h3")?.textContent).toBe(name);
    expect(element.querySelector("[data-delete-pet]")?.getAttribute("data-delete-pet-title")).toBe(
      `Кошка — ${name}`,
    );
    expect(element.querySelectorAll("img")).toHaveLength(1);
    expect(element.querySelector("img")?.getAttribute("alt")).toBe(`Фото: ${name}`);
  });

  it("draws a megabyte name cut in the title and the portrait, and the photo whole", () => {
    const name = "Щ".repeat(1_000_000);
    const photo = `${PHOTO}${"A".repeat(2_000_000)}`;
    const element = card({ item: pet({ pet_name: name, photo_data_url: photo }) });
    const cut = `${"Щ".repeat(SHORT_TEXT_LIMIT - 1)}…`;
    expect(element.querySelector("h2")?.textContent).toBe(`Кошка — ${cut}`);
    expect(element.querySelector(".pet-portrait-body h3")?.textContent).toBe(cut);
    expect(element.querySelector("img")?.getAttribute("src")).toBe(photo);
    expect(element.querySelector("img")?.getAttribute("alt")).toBe(`Фото: ${cut}`);
  });

  it("makes the pet current before its request, so a failure leaves it current", async () => {
    calls.api.mockRejectedValue(new Error("pet_not_found"));
    await expect(renderPetCard(4)).rejects.toThrow("pet_not_found");
    expect(state.currentPetId).toBe(4);
    expect(calls.api).toHaveBeenCalledWith("/api/pets/4");
  });

  it.each([Number.NaN, 1.5, Number.POSITIVE_INFINITY])(
    "sends nothing for the id %s",
    async (id) => {
      await expect(renderPetCard(id)).rejects.toThrow("invalid_record_id");
      expect(calls.api).not.toHaveBeenCalled();
    },
  );

  it("draws no card whose detail comes after another screen was drawn", async () => {
    let answer: (value: Record<string, unknown>) => void = () => {};
    calls.api.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const loading = renderPetCard(4);
    setWorkspace(html`<p data-other>Напоминания</p>`);
    answer({ item: pet() });
    await loading;
    expect(document.querySelector(".pet-card")).toBeNull();
    expect(document.querySelector("[data-other]")).not.toBeNull();
  });

  it("redraws no card after a photo saved once the owner moved to another screen", async () => {
    answerDetail({ item: pet() });
    await renderPetCard(4);
    calls.prepare.mockImplementationOnce(async () => {
      setWorkspace(html`<p data-other>Напоминания</p>`);
      return "data:image/jpeg;base64,QUJD";
    });
    await uploadPetPhoto(4, new File(["x"], "cat.png"));
    expect(calls.api.mock.calls.slice(-2).map(([path]) => path)).toEqual([
      "/api/pets/4/photo",
      "/api/pets",
    ]);
    expect(document.querySelector(".pet-card")).toBeNull();
  });

  it("draws only the newest of two loads", async () => {
    let answerFirst: (value: Record<string, unknown>) => void = () => {};
    calls.api
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce({ item: pet({ id: 5, pet_name: "Рекс" }) });
    const first = renderPetCard(4);
    await renderPetCard(5);
    answerFirst({ item: pet({ pet_name: "Лео" }) });
    await first;
    expect(document.querySelector(".pet-card h2")?.textContent).toBe("Кошка — Рекс");
  });
});

describe("the photo actions", () => {
  it("uploads the prepared photo, reloads the list and draws the card again", async () => {
    answerDetail({ item: pet() });
    await renderPetCard(4);
    answerDetail({ item: pet({ photo_data_url: PHOTO }) });
    const file = new File(["x"], "cat.png", { type: "image/png" });
    await uploadPetPhoto(4, file);
    expect(calls.prepare).toHaveBeenCalledWith(file);
    expect(calls.api.mock.calls.slice(-3)).toEqual([
      [
        "/api/pets/4/photo",
        { method: "POST", body: JSON.stringify({ data_url: "data:image/jpeg;base64,QUJD" }) },
      ],
      ["/api/pets"],
      ["/api/pets/4"],
    ]);
    expect(byId("petPhotoChoose").textContent).toBe("Изменить фото");
  });

  it.each([
    [
      "a photo that is too large",
      "pet_photo_too_large",
      "Фото слишком большое. Выберите файл до 15 МБ.",
    ],
    [
      "a picture that cannot be opened",
      "pet_photo_invalid",
      "Не удалось открыть фото. Выберите изображение JPEG, PNG или WebP.",
    ],
  ])("gives the button back and empties the status after %s", async (_, code, text) => {
    answerDetail({ item: pet() });
    await renderPetCard(4);
    calls.prepare.mockRejectedValue(new Error(code));
    await uploadPetPhoto(4, new File(["x"], "cat.png"));
    expect(byId<HTMLButtonElement>("petPhotoChoose").disabled).toBe(false);
    expect(byId("petPhotoStatus").textContent).toBe("");
    expect(notice()).toBe(text);
  });

  it("holds the button and shows the status while the photo is saved", async () => {
    answerDetail({ item: pet() });
    await renderPetCard(4);
    let finish: (value: string) => void = () => {};
    calls.prepare.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const upload = uploadPetPhoto(4, new File(["x"], "cat.png"));
    expect(byId<HTMLButtonElement>("petPhotoChoose").disabled).toBe(true);
    expect(byId("petPhotoStatus").textContent).toBe("Сохраняем фото…");
    calls.api.mockRejectedValue(new Error("pet_photo_invalid"));
    finish("data:image/jpeg;base64,QUJD");
    await upload;
    expect(byId<HTMLButtonElement>("petPhotoChoose").disabled).toBe(false);
  });

  it("changes nothing when the chooser closes without a file", async () => {
    answerDetail({ item: pet() });
    await renderPetCard(4);
    calls.api.mockClear();
    await uploadPetPhoto(4, undefined);
    expect(calls.prepare).not.toHaveBeenCalled();
    expect(calls.api).not.toHaveBeenCalled();
    expect(byId("petPhotoStatus").textContent).toBe("");
  });

  it("gives the remove button back after a failed removal", async () => {
    answerDetail({ item: pet({ photo_data_url: PHOTO }) });
    await renderPetCard(4);
    calls.api.mockRejectedValue(new Error("offline_internet_required"));
    await removePetPhoto(4);
    expect(calls.api).toHaveBeenCalledWith("/api/pets/4/photo", { method: "DELETE" });
    expect(byId<HTMLButtonElement>("petPhotoRemove").disabled).toBe(false);
    expect(notice()).toBe(
      "Для этого действия нужен интернет. Напоминания, вес и наблюдения можно сохранять без сети.",
    );
  });
});

describe("the edit form", () => {
  it("sends every field but the main flag and draws the card again", async () => {
    answerDetail({ item: pet({ breed: "шпиц", is_main: true, birth_year: 2020 }) });
    await renderPetEdit(4);
    const form = byId<HTMLFormElement>(PET_EDIT_FORM_ID);
    expect(form.querySelector("[data-open-pet]")).toBeNull();
    expect(
      document.querySelector(".workspace-head [data-open-pet]")?.getAttribute("data-open-pet"),
    ).toBe("4");
    (form.elements.namedItem("breed") as HTMLInputElement).value = "";
    calls.api.mockClear();
    await submitPetEditForm(form, 4);
    const [path, options] = calls.api.mock.calls[0] ?? [];
    expect(path).toBe("/api/pets/4");
    expect((options as { method: string }).method).toBe("PATCH");
    const body = JSON.parse((options as { body: string }).body);
    expect(body).toMatchObject({ breed: null, birth_year: 2020, birth_precision: "year" });
    expect(Object.hasOwn(body, "is_main")).toBe(false);
    expect(document.querySelector(".pet-card")).not.toBeNull();
  });

  it("keeps the form as filled and shows the notice when the change is refused", async () => {
    answerDetail({ item: pet() });
    await renderPetEdit(4);
    const form = byId<HTMLFormElement>(PET_EDIT_FORM_ID);
    (form.elements.namedItem("pet_name") as HTMLInputElement).value = "Лев";
    calls.api.mockRejectedValue(new Error("validation_error"));
    await submitPetEditForm(form, 4);
    expect(notice()).toBe(
      "Не удалось обновить карточку: Проверьте заполнение полей: дату, заголовок и значения записей.",
    );
    expect((form.elements.namedItem("pet_name") as HTMLInputElement).value).toBe("Лев");
    expect(form.querySelector("button[type=submit]")?.hasAttribute("aria-disabled")).toBe(false);
  });

  it("shows a failed drawing of the saved card without the save's prefix", async () => {
    answerDetail({ item: pet() });
    await renderPetEdit(4);
    const form = byId<HTMLFormElement>(PET_EDIT_FORM_ID);
    calls.api.mockImplementation(async (_path, options) => {
      if (options !== undefined) return { ok: true };
      throw new ApiError("internal_error", "internal_error", 500);
    });
    await submitPetEditForm(form, 4);
    expect(notice()).toBe("internal_error");
    expect(form.querySelector<HTMLButtonElement>("button[type=submit]")?.disabled).toBe(false);
  });

  it("keeps a change saved after the owner moved to another screen, and draws no card", async () => {
    answerDetail({ item: pet() });
    await renderPetEdit(4);
    const form = byId<HTMLFormElement>(PET_EDIT_FORM_ID);
    let answer: (reply: Record<string, unknown>) => void = () => {};
    calls.api.mockReset().mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const saving = submitPetEditForm(form, 4);
    setWorkspace(html`<p data-other>Питомцы</p>`);
    answer({ ok: true });
    await saving;
    expect(calls.api.mock.calls.map(([path]) => path)).toEqual(["/api/pets/4"]);
    expect(document.querySelector(".pet-card")).toBeNull();
    expect(document.querySelector("[data-other]")).not.toBeNull();
  });

  it("ignores a second submit while the change is sent", async () => {
    answerDetail({ item: pet() });
    await renderPetEdit(4);
    const form = byId<HTMLFormElement>(PET_EDIT_FORM_ID);
    calls.api.mockClear();
    const first = submitPetEditForm(form, 4);
    await submitPetEditForm(form, 4);
    await first;
    expect(calls.api.mock.calls.filter(([, options]) => options !== undefined)).toHaveLength(1);
  });
});

describe("confirming a deletion", () => {
  it.each([
    [
      "an unlinked card",
      false,
      [
        "Удаление карточки: Кошка — Лео",
        "",
        "Будут удалены данные питомца, связанные напоминания, наблюдения, вес и история в веб-кабинете.",
        "",
        "Если вы уверены, введите УДАЛИТЬ. Если передумали, нажмите «Отмена».",
      ],
    ],
    [
      "a linked card",
      true,
      [
        "Удаление карточки: Кошка — Лео",
        "",
        "Будут удалены данные питомца, связанные напоминания, наблюдения, вес и история в веб-кабинете.",
        "Связанная карточка также будет удалена из подключённого мессенджера.",
        "",
        "Если вы уверены, введите УДАЛИТЬ. Если передумали, нажмите «Отмена».",
      ],
    ],
  ])("asks about %s in its lines", (_, linked, lines) => {
    expect(petDeletionMessage("Кошка — Лео", linked).split("\n")).toEqual(lines);
  });

  function button(title: string, linked: string): Element {
    const element = document.createElement("button");
    element.setAttribute("data-delete-pet", "4");
    element.setAttribute("data-delete-pet-title", title);
    element.setAttribute("data-delete-pet-linked", linked);
    return element;
  }

  it.each([
    ["the word", "УДАЛИТЬ", true, false],
    ["the word in lower case with spaces", "  удалить ", true, false],
    ["the word in mixed case", "Удалить", true, false],
    ["another word", "да", false, true],
    ["nothing", "", false, true],
    ["a cancelled prompt", null, false, false],
  ])("answers %s", async (_, answer, confirmed, alerted) => {
    const dialogs = { prompt: vi.fn(() => answer), alert: vi.fn() };
    await expect(confirmPetDeletion(button("Кошка — Лео", "0"), dialogs)).resolves.toBe(confirmed);
    expect(dialogs.prompt).toHaveBeenCalledWith(petDeletionMessage("Кошка — Лео", false), "");
    expect(dialogs.alert.mock.calls).toEqual(
      alerted ? [["Удаление отменено: для подтверждения нужно ввести УДАЛИТЬ."]] : [],
    );
  });

  it("names the card generically without a title and warns about a linked one", async () => {
    const dialogs = { prompt: vi.fn(() => null), alert: vi.fn() };
    await confirmPetDeletion(button("", "1"), dialogs);
    expect(dialogs.prompt).toHaveBeenCalledWith(petDeletionMessage("карточка питомца", true), "");
  });
});
