// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

const calls = vi.hoisted(() => ({
  api: vi.fn(async (_path: string, _options?: unknown): Promise<Record<string, unknown>> => ({})),
  goalOnce: vi.fn((_event: string, _key: unknown, _metadata?: unknown) => true),
  petCard: vi.fn(async (_id: number) => {}),
}));

/** The tasks a long list waits for, let go one at a time by the test. */
const tasks = vi.hoisted(() => {
  const waiting: Array<() => void> = [];
  return {
    waiting,
    next: () => new Promise<void>((resolve) => waiting.push(resolve)),
    /** Runs the next waiting task and whatever it starts, up to its own next wait. */
    async run(): Promise<void> {
      waiting.shift()?.();
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    },
    async runAll(): Promise<void> {
      while (waiting.length > 0) await this.run();
    },
  };
});

vi.mock("../core/api.ts", () => ({ api: calls.api }));
vi.mock("../core/goals.ts", async (original) => ({
  ...(await original<typeof import("../core/goals.ts")>()),
  trackMetrikaGoalOnce: calls.goalOnce,
}));
vi.mock("./pet-card.ts", () => ({ renderPetCard: calls.petCard }));
vi.mock("../core/next-task.ts", () => ({ nextTask: tasks.next }));

import { ApiError } from "../core/api-error.ts";
import { setWorkspace } from "../core/frames.ts";
import { html } from "../core/markup.ts";
import { page } from "../core/page.ts";
import type { PetRecord } from "../core/records/pets.ts";
import { startScreen } from "../core/shown-screen.ts";
import { state } from "../core/state.ts";
import {
  CARDS_PER_GROUP,
  CARDS_PER_TASK,
  FIRST_CARDS,
  PET_CREATE_FORM_ID,
  renderPets,
  submitPetCreateForm,
} from "./pets-list.ts";

const pet = (fields: Partial<PetRecord>): PetRecord => ({
  id: 1,
  pet_name: "Лео",
  pet_type: "кошка",
  ...fields,
});

function answerList(items: PetRecord[]): void {
  calls.api.mockImplementation(async (path) => (path === "/api/pets" ? { items } : {}));
}

/** A reply the test settles itself, so the request is still running meanwhile. */
function pendingReply() {
  let settle: (reply: Record<string, unknown>) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const reply = new Promise<Record<string, unknown>>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { reply, settle, fail };
}

const createForm = () => document.getElementById(PET_CREATE_FORM_ID) as HTMLFormElement;
const submitButton = () => createForm().querySelector("button[type=submit]") as HTMLButtonElement;
const notice = () => document.querySelector("[data-workspace-error] p")?.textContent ?? null;
const creations = () =>
  calls.api.mock.calls
    .filter(([path, options]) => path === "/api/pets" && options !== undefined)
    .map(([, options]) => JSON.parse(String((options as { body: string }).body)));

async function drawFormAndFillName(name = "Лео"): Promise<HTMLFormElement> {
  answerList([]);
  await renderPets();
  const form = createForm();
  (form.elements.namedItem("pet_name") as HTMLInputElement).value = name;
  return form;
}

beforeEach(() => {
  document.body.innerHTML = "<main></main>";
  page.mainView = document.querySelector("main");
  Element.prototype.scrollIntoView = vi.fn();
  for (const fn of Object.values(calls)) fn.mockReset();
  calls.goalOnce.mockReturnValue(true);
  state.pets = [];
  state.currentPetId = null;
  tasks.waiting.length = 0;
});

describe("the pets list", () => {
  it("shows the empty block and the form already open without pets", async () => {
    answerList([]);
    await renderPets();
    expect(document.querySelector(".empty-block h3")?.textContent).toBe("Добавьте первого питомца");
    expect(document.querySelector("details.pet-create")?.hasAttribute("open")).toBe(true);
    expect(document.querySelector("[data-open-pet]")).toBeNull();
  });

  it("shows one card per pet in order, the form closed, and keeps the list in the state", async () => {
    const pets = [
      pet({ id: 3, pet_name: "Лео" }),
      pet({ id: 4, pet_type: "собака", pet_name: "Рекс", is_main: 1 }),
    ];
    answerList(pets);
    await renderPets();
    const cards = [...document.querySelectorAll(".pet-list-card")];
    expect(cards.map((card) => card.querySelector("h3")?.textContent)).toEqual([
      "Кошка — Лео",
      "Собака — Рекс",
    ]);
    expect(cards.map((card) => card.querySelector("p")?.textContent)).toEqual([
      "История, вес и напоминания",
      "Основной питомец",
    ]);
    const openButtons = cards.map((card) => card.querySelector("[data-open-pet]"));
    expect(openButtons.map((button) => button?.getAttribute("data-open-pet"))).toEqual(["3", "4"]);
    // Each says whose card it opens, after the words it shows.
    expect(openButtons.map((button) => button?.textContent)).toEqual([
      "Открыть карточку Кошка — Лео",
      "Открыть карточку Собака — Рекс",
    ]);
    expect(
      openButtons.map((button) => button?.querySelector(".visually-hidden")?.textContent),
    ).toEqual([" Кошка — Лео", " Собака — Рекс"]);
    expect(document.querySelector(".empty-block")).toBeNull();
    expect(document.querySelector("details.pet-create")?.hasAttribute("open")).toBe(false);
    expect(state.pets).toEqual(pets);
  });

  it("draws the new-pet form of a list with pets when it is first opened, ready to send", async () => {
    answerList([pet({ id: 3 })]);
    await renderPets();
    const details = document.querySelector<HTMLDetailsElement>("details.pet-create");
    expect(details?.querySelector("summary")?.textContent).toBe("Добавить питомца");
    expect(createForm()).toBeNull();

    for (const _ of [1, 2]) {
      details?.setAttribute("open", "");
      details?.dispatchEvent(new Event("toggle"));
    }
    expect(document.querySelectorAll(`#${PET_CREATE_FORM_ID}`)).toHaveLength(1);
    const name = createForm().elements.namedItem("pet_name") as HTMLInputElement;
    // Kept out of session recordings like the fields of any drawn screen.
    expect(name.classList.contains("ym-hide-content")).toBe(true);

    calls.api.mockResolvedValueOnce({ item: pet({ id: 8, pet_name: "Рекс" }), created: true });
    name.value = "Рекс";
    createForm().requestSubmit();
    await vi.waitFor(() => expect(creations()).toHaveLength(1));
    expect(creations()[0]).toMatchObject({ pet_name: "Рекс" });
  });

  it("gives every card its species' one drawing or its photo, and no shapes of its own", async () => {
    const JPEG = "data:image/jpeg;base64,QUJD";
    answerList([
      pet({ id: 1, pet_type: "кошка" }),
      pet({ id: 2, pet_type: "собака" }),
      pet({ id: 3, pet_type: "Собака" }),
      pet({ id: 4, photo_data_url: JPEG }),
    ]);
    await renderPets();
    const avatars = [...document.querySelectorAll(".pet-list-card .pet-avatar > *")].map(
      (avatar) => avatar.getAttribute("src") ?? avatar.getAttribute("class"),
    );
    expect(avatars).toEqual([
      "pet-species-icon pet-drawing-cat",
      "pet-species-icon pet-drawing-dog",
      "pet-species-icon pet-drawing-dog",
      JPEG,
    ]);
    expect(
      [...document.querySelectorAll(".pet-list-card [role=img]")].map((drawing) =>
        drawing.getAttribute("aria-label"),
      ),
    ).toEqual(["Кошка", "Собака", "Собака"]);
    expect(document.querySelectorAll("svg, ellipse, circle, path")).toHaveLength(0);
    expect(document.adoptedStyleSheets.length).toBeGreaterThan(0);
  });

  it("keeps a list that comes after another screen was drawn, and draws nothing", async () => {
    const list = pendingReply();
    calls.api.mockReturnValueOnce(list.reply);
    const drawing = renderPets();
    setWorkspace(html`<p data-other>Главная</p>`);
    list.settle({ items: [pet({ id: 3 })] });
    await drawing;
    expect(state.pets.map((p) => p.id)).toEqual([3]);
    expect(document.querySelector(".pets-screen")).toBeNull();
    expect(document.querySelector("[data-other]")).not.toBeNull();
  });

  it("throws a failed list request to the caller and keeps the state's list", async () => {
    state.pets = [pet({ id: 9 })];
    calls.api.mockRejectedValue(new Error("server_unavailable"));
    await expect(renderPets()).rejects.toThrow("server_unavailable");
    expect(state.pets.map((p) => p.id)).toEqual([9]);
  });
});

describe("a list longer than the first screenful", () => {
  const many = (count: number, from = 1) =>
    Array.from({ length: count }, (_, index) =>
      pet({ id: from + index, pet_name: `П${from + index}` }),
    );
  const listed = () =>
    [...document.querySelectorAll(".pet-list-card [data-open-pet]")].map((button) =>
      Number(button.getAttribute("data-open-pet")),
    );
  const busy = () => document.querySelector(".pet-list")?.getAttribute("aria-busy") ?? null;
  const LONG = FIRST_CARDS + 2 * CARDS_PER_TASK + 3;

  it("draws the first cards with the screen, the rest a task at a time, in order", async () => {
    answerList(many(LONG));
    await renderPets();
    expect(listed()).toEqual(many(FIRST_CARDS).map((p) => p.id));
    expect(busy()).toBe("true");
    await tasks.run();
    expect(listed()).toHaveLength(FIRST_CARDS + CARDS_PER_TASK);
    expect(busy()).toBe("true");
    await tasks.runAll();
    expect(listed()).toEqual(many(LONG).map((p) => p.id));
    expect(busy()).toBeNull();
    expect(document.querySelector("details.pet-create")?.hasAttribute("open")).toBe(false);
  });

  it("adds the later cards in groups, each told the height its cards will take", async () => {
    answerList(many(LONG));
    await renderPets();
    // The first cards are laid out 300 pixels apart by the time the next task comes.
    const [first, second] = document.querySelectorAll<HTMLElement>(".pet-list > .pet-list-card");
    const at = (top: number) => () => ({ top }) as DOMRect;
    if (first) first.getBoundingClientRect = at(100);
    if (second) second.getBoundingClientRect = at(400);
    await tasks.runAll();

    const list = document.querySelector(".pet-list");
    const direct = list?.querySelectorAll(":scope > .pet-list-card") ?? [];
    expect(direct).toHaveLength(FIRST_CARDS);
    const groups = [...(list?.querySelectorAll<HTMLElement>(":scope > .pet-list-group") ?? [])];
    const sizes = groups.map((group) => group.children.length);
    // Each task's cards are grouped on their own: a batch of 50, one of 50, the last 3.
    const perTask = (count: number) => [
      ...Array(Math.floor(count / CARDS_PER_GROUP)).fill(CARDS_PER_GROUP),
      ...(count % CARDS_PER_GROUP ? [count % CARDS_PER_GROUP] : []),
    ];
    expect(sizes).toEqual([...perTask(CARDS_PER_TASK), ...perTask(CARDS_PER_TASK), ...perTask(3)]);
    expect(groups.map((group) => group.style.containIntrinsicSize)).toEqual(
      sizes.map((count) => `auto ${count * 300}px`),
    );
    expect(listed()).toEqual(many(LONG).map((p) => p.id));
  });

  it.each([
    ["as long as the first screenful", FIRST_CARDS],
    ["shorter", 2],
  ])("draws a list %s at once, never busy", async (_, count) => {
    answerList(many(count));
    await renderPets();
    expect(listed()).toHaveLength(count);
    expect(busy()).toBeNull();
    expect(tasks.waiting).toHaveLength(0);
  });

  it("adds no card once another screen is drawn", async () => {
    answerList(many(LONG));
    await renderPets();
    const list = document.querySelector(".pet-list");
    setWorkspace(html`<p data-other>Главная</p>`);
    await tasks.runAll();
    expect(list?.querySelectorAll(".pet-list-card")).toHaveLength(FIRST_CARDS);
    expect(document.querySelector(".pet-list-card")).toBeNull();
    expect(document.querySelector("[data-other]")).not.toBeNull();
  });

  it("adds no card once another screen starts loading, before it draws", async () => {
    answerList(many(LONG));
    await renderPets();
    startScreen();
    await tasks.runAll();
    expect(listed()).toHaveLength(FIRST_CARDS);
  });

  it("does not mix the cards of a list drawn anew while the first was still drawing", async () => {
    answerList(many(LONG));
    await renderPets();
    await tasks.run();
    answerList(many(LONG, 500));
    await renderPets();
    await tasks.runAll();
    expect(listed()).toEqual(many(LONG, 500).map((p) => p.id));
    expect(busy()).toBeNull();
  });
});

describe("creating a pet", () => {
  it("stops the platform's submission and sends the form with a new request id", async () => {
    const form = await drawFormAndFillName();
    calls.api.mockResolvedValue({ item: pet({ id: 5 }), created: true });
    const submit = new Event("submit", { cancelable: true });
    form.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    const [body] = creations();
    expect(body).toMatchObject({ pet_type: "кошка", pet_name: "Лео", is_main: false });
    expect(body.client_request_id).toEqual(expect.any(String));
    expect(body.client_request_id).not.toBe("");
  });

  it("ignores a submit while the form's own request runs, with the button busy", async () => {
    const form = await drawFormAndFillName();
    const { reply, settle } = pendingReply();
    calls.api.mockReturnValue(reply);
    const first = submitPetCreateForm(form);
    await submitPetCreateForm(form);
    expect(creations()).toHaveLength(1);
    expect([
      submitButton().getAttribute("aria-disabled"),
      submitButton().getAttribute("aria-busy"),
    ]).toEqual(["true", "true"]);
    settle({ item: pet({ id: 5 }), created: true });
    await first;
    expect(calls.petCard).toHaveBeenCalledWith(5);
    expect(state.currentPetId).toBe(5);
  });

  it("resends the same request id after a failure and gives the button back", async () => {
    const form = await drawFormAndFillName();
    calls.api.mockRejectedValueOnce(new Error("pet_limit_reached"));
    await submitPetCreateForm(form);
    expect(notice()).toBe(
      "Не удалось сохранить питомца: Лимит питомцев по текущему тарифу исчерпан. Существующие карточки и записи остаются доступны.",
    );
    expect([
      submitButton().hasAttribute("aria-disabled"),
      submitButton().hasAttribute("aria-busy"),
    ]).toEqual([false, false]);
    expect(calls.petCard).not.toHaveBeenCalled();
    calls.api.mockResolvedValueOnce({ item: pet({ id: 6 }), created: true });
    await submitPetCreateForm(form);
    const [failed, retried] = creations();
    expect(retried.client_request_id).toBe(failed.client_request_id);
  });

  it("starts a new drawing of the form without the old request id", async () => {
    const first = await drawFormAndFillName();
    calls.api.mockRejectedValueOnce(new Error("rate_limited"));
    await submitPetCreateForm(first);
    const second = await drawFormAndFillName();
    calls.api.mockRejectedValueOnce(new Error("rate_limited"));
    await submitPetCreateForm(second);
    const [one, two] = creations();
    expect(two.client_request_id).not.toBe(one.client_request_id);
  });

  it("draws no card for a pet saved after the owner moved to another screen", async () => {
    const form = await drawFormAndFillName();
    const creation = pendingReply();
    calls.api.mockReturnValueOnce(creation.reply);
    const saving = submitPetCreateForm(form);
    setWorkspace(html`<p data-other>Главная</p>`);
    creation.settle({ item: pet({ id: 5 }), created: true });
    await saving;
    expect(calls.goalOnce).toHaveBeenCalledTimes(1);
    expect(state.currentPetId).toBe(5);
    expect(calls.petCard).not.toHaveBeenCalled();
  });

  it("shows a failed drawing of the saved card without the save's prefix", async () => {
    const form = await drawFormAndFillName();
    calls.api.mockResolvedValue({ item: pet({ id: 5 }), created: true });
    calls.petCard.mockRejectedValueOnce(new Error("pet_not_found"));
    await submitPetCreateForm(form);
    expect(notice()).toBe("Карточка питомца не найдена. Откройте список питомцев заново.");
    expect(calls.goalOnce).toHaveBeenCalledTimes(1);
    expect(state.currentPetId).toBe(5);
    expect(submitButton().hasAttribute("aria-disabled")).toBe(false);
  });

  it("words a refusal without a code of its own as the validation failure", async () => {
    const form = await drawFormAndFillName();
    calls.api.mockRejectedValueOnce(new ApiError("request_failed", "validation_error", 422));
    await submitPetCreateForm(form);
    expect(notice()).toBe(
      "Не удалось сохранить питомца: Проверьте заполнение полей: дату, заголовок и значения записей.",
    );
    expect(calls.petCard).not.toHaveBeenCalled();
  });

  it.each([
    ["the reply's species", { pet_type: "собака" }, "кошка", "dog"],
    ["the form's species when the reply has none", { pet_type: "" }, "собака", "dog"],
    ["other for an unknown word", { pet_type: "хорёк" }, "кошка", "other"],
  ])("reports the created card's goal once with %s", async (_, item, formType, petType) => {
    const form = await drawFormAndFillName();
    (form.elements.namedItem("pet_type") as HTMLSelectElement).value = formType;
    calls.api.mockResolvedValue({ item: pet({ id: 8, ...item }), created: true });
    await submitPetCreateForm(form);
    expect(calls.goalOnce).toHaveBeenCalledTimes(1);
    expect(calls.goalOnce).toHaveBeenCalledWith(
      "pet.created",
      "pet:8",
      expect.objectContaining({ pet_type: petType, has_pet: true, has_yclid: expect.any(Boolean) }),
    );
  });

  it("reports no goal for a card the service already had", async () => {
    const form = await drawFormAndFillName();
    calls.api.mockResolvedValue({ item: pet({ id: 8 }), created: false });
    await submitPetCreateForm(form);
    expect(calls.goalOnce).not.toHaveBeenCalled();
    expect(calls.petCard).toHaveBeenCalledWith(8);
  });
});
