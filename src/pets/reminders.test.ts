// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PetRecord } from "../core/records/pets.ts";
import type { ReminderRecord } from "../core/records/reminders.ts";

const calls = vi.hoisted(() => ({
  api: vi.fn(async (_path: string, _options?: unknown): Promise<Record<string, unknown>> => ({})),
  refreshPets: vi.fn(async (): Promise<PetRecord[]> => []),
  goals: vi.fn(),
}));

vi.mock("../core/api.ts", async (original) => ({
  ...(await original<typeof import("../core/api.ts")>()),
  api: calls.api,
}));
vi.mock("../core/goals.ts", async (original) => ({
  ...(await original<typeof import("../core/goals.ts")>()),
  trackServiceGoals: calls.goals,
}));
vi.mock("./pet-refresh.ts", () => ({ refreshPets: calls.refreshPets }));

import { ensureDashboardView } from "../core/frames.ts";
import { page } from "../core/page.ts";
import { state } from "../core/state.ts";
import { SHORT_TEXT_LIMIT } from "../core/text-bound.ts";
import {
  preselectedReminderPet,
  reminderBodyFromForm,
  remindersMarkup,
  reminderWhen,
  renderReminders,
} from "./reminders.ts";

const pet = (id: number, fields: Partial<PetRecord> = {}): PetRecord => ({
  id,
  pet_name: `Пет${id}`,
  pet_type: "кошка",
  ...fields,
});

const reminder = (fields: Partial<ReminderRecord> = {}): ReminderRecord => ({
  id: 1,
  pet_id: 2,
  reminder_type: "vaccine",
  title: "Вакцинация",
  due_date: "2026-11-02",
  due_time: null,
  periodicity: "once",
  notes: null,
  ...fields,
});

function drawn(markup: { html: string }): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = markup.html;
  return holder;
}

const workspace = () => document.getElementById("workspace") as HTMLElement;
const form = () => workspace().querySelector<HTMLFormElement>("form[data-reminder-form]");
const field = <T extends Element>(name: string) => form()?.elements.namedItem(name) as T;

function answerRoutes(routes: Record<string, unknown>): void {
  calls.api.mockImplementation(async (path: string, options?: unknown) => {
    const method = (options as { method?: string } | undefined)?.method ?? "GET";
    const reply = routes[`${method} ${path}`];
    if (reply instanceof Error) throw reply;
    return (reply ?? {}) as Record<string, unknown>;
  });
}

beforeEach(() => {
  document.body.innerHTML = "<main></main>";
  page.mainView = document.querySelector("main");
  Element.prototype.scrollIntoView = vi.fn();
  ensureDashboardView();
  state.pets = [];
  calls.api.mockReset();
  calls.api.mockResolvedValue({});
  calls.refreshPets.mockReset();
  calls.refreshPets.mockImplementation(async () => state.pets);
  calls.goals.mockClear();
});

describe("a reminder's lines", () => {
  it.each([
    ["a date only", reminder(), "2026-11-02"],
    ["a date and a time", reminder({ due_time: "09:30" }), "2026-11-02 09:30"],
    ["a pet's name", reminder({ pet_name: "Лео" }), "2026-11-02 · Лео"],
    [
      "a time and a pet's name",
      reminder({ due_time: "18:00", pet_name: "Лео" }),
      "2026-11-02 18:00 · Лео",
    ],
    ["a date as it came", reminder({ due_date: "02.11.2026" }), "02.11.2026"],
    [
      "a megabyte pet's name, cut",
      reminder({ pet_name: "Л".repeat(1_000_000) }),
      `2026-11-02 · ${"Л".repeat(SHORT_TEXT_LIMIT - 1)}…`,
    ],
  ])("with %s read as received", (_name, record, line) => {
    expect(reminderWhen(record)).toBe(line);
  });

  it.each([
    ["every_6_months", "Раз в 6 месяцев"],
    ["fortnightly", "Один раз"],
  ])("show the repeat label of %s as %s", (periodicity, label) => {
    const screen = drawn(
      remindersMarkup(null, { reminders: [reminder({ periodicity })], pet: undefined, pets: [] }),
    );
    expect(screen.querySelector(".reminder-card .meta-row")?.textContent).toBe(label);
  });
});

describe("the reminders screen", () => {
  it("lists the reminders with their disable buttons and keeps the form closed", () => {
    const screen = drawn(
      remindersMarkup(4, {
        reminders: [reminder({ id: 7 }), reminder({ id: -1000001, title: "Груминг" })],
        pet: pet(4, { pet_name: "Лео" }),
        pets: [pet(4)],
      }),
    );
    expect([...screen.querySelectorAll(".reminder-card h3")].map((h) => h.textContent)).toEqual([
      "Вакцинация",
      "Груминг",
    ]);
    const buttons = [...screen.querySelectorAll<HTMLElement>("[data-delete-reminder]")];
    expect(
      buttons.map((b) => [b.textContent, b.dataset.deleteReminder, b.dataset.returnPet]),
    ).toEqual([
      ["Отключить", "7", "4"],
      ["Отключить", "-1000001", "4"],
    ]);
    expect(screen.querySelector("details")?.hasAttribute("open")).toBe(false);
    expect(screen.querySelector("h2")?.textContent).toBe("Напоминания питомца");
    expect(screen.querySelector(".workspace-head p")?.textContent).toBe("Кошка — Лео");
    expect(screen.querySelector(".workspace-head > button")?.getAttribute("data-open-pet")).toBe(
      "4",
    );
  });

  it("without reminders shows the empty block, opens the form and leads home", () => {
    const screen = drawn(remindersMarkup(null, { reminders: [], pet: undefined, pets: [] }));
    expect(screen.querySelector(".empty-block h3")?.textContent).toBe("Напоминаний пока нет");
    expect(screen.querySelector(".empty-block button")).toBeNull();
    expect(screen.querySelector("details")?.hasAttribute("open")).toBe(true);
    expect(screen.querySelector("summary")?.textContent).toBe("Добавить напоминание");
    expect(screen.querySelector("h2")?.textContent).toBe("Напоминания");
    expect(screen.querySelector(".workspace-head p")).toBeNull();
    expect(screen.querySelector(".workspace-head > button")?.getAttribute("data-action")).toBe(
      "home",
    );
  });

  it("marks the disable buttons of the all-pets screen with an empty return pet", () => {
    const screen = drawn(
      remindersMarkup(null, { reminders: [reminder()], pet: undefined, pets: [] }),
    );
    expect(screen.querySelector("[data-delete-reminder]")?.getAttribute("data-return-pet")).toBe(
      "",
    );
  });

  it("starts the form with the first template, its title and no repeat", () => {
    const screen = drawn(remindersMarkup(null, { reminders: [], pet: undefined, pets: [] }));
    const select = (name: string) => screen.querySelector<HTMLSelectElement>(`[name="${name}"]`);
    expect(select("reminder_type")?.value).toBe("vaccine");
    expect(select("periodicity")?.value).toBe("once");
    expect(screen.querySelector<HTMLInputElement>('[name="title"]')?.value).toBe("Вакцинация");
    expect([...(select("pet_id")?.options ?? [])].map((o) => [o.value, o.text])).toEqual([
      ["", "Сначала добавьте питомца"],
    ]);
    expect(screen.querySelector('button[type="submit"]')?.textContent).toBe(
      "Сохранить напоминание",
    );
  });

  it.each([
    ["the screen's pet", 5, [pet(4, { is_main: true }), pet(5)], 5],
    ["the main pet on the all-pets screen", null, [pet(4), pet(5, { is_main: 1 })], 5],
    ["the first pet when none is main", null, [pet(4), pet(5, { is_main: 0 })], 4],
    ["no pet without pets", null, [], null],
  ])("preselects %s", (_name, petId, pets, expected) => {
    expect(preselectedReminderPet(petId, pets)).toBe(expected);
  });
});

describe("the reminder form's body", () => {
  function body(fields: Record<string, string>): Record<string, unknown> {
    const data = new FormData();
    for (const [name, value] of Object.entries(fields)) data.set(name, value);
    return reminderBodyFromForm(data);
  }

  it("sends the fields as typed, the pet as a number", () => {
    expect(
      body({
        pet_id: "4",
        reminder_type: "grooming",
        title: " Груминг ",
        due_date: "2026-11-02",
        due_time: "09:30",
        periodicity: "every_3_months",
        notes: "Купить шампунь",
      }),
    ).toEqual({
      pet_id: 4,
      reminder_type: "grooming",
      title: " Груминг ",
      due_date: "2026-11-02",
      due_time: "09:30",
      periodicity: "every_3_months",
      notes: "Купить шампунь",
    });
  });

  it("sends empty choices and fields as their defaults or null", () => {
    expect(body({ pet_id: "", reminder_type: "", title: "", due_date: "", due_time: "" })).toEqual({
      pet_id: null,
      reminder_type: "custom",
      title: "",
      due_date: "",
      due_time: null,
      periodicity: "once",
      notes: null,
    });
  });
});

describe("drawing and saving", () => {
  it("draws one pet's reminders from its detail, the line from the pets list without an item", async () => {
    state.pets = [pet(4, { pet_name: "Лео" })];
    answerRoutes({ "GET /api/pets/4": { reminders: [reminder({ title: "Осмотр" })] } });
    await renderReminders(4);
    expect(calls.refreshPets).toHaveBeenCalledTimes(1);
    expect(calls.api).toHaveBeenCalledWith("/api/pets/4");
    expect(workspace().querySelector(".reminder-card h3")?.textContent).toBe("Осмотр");
    expect(workspace().querySelector(".workspace-head p")?.textContent).toBe("Кошка — Лео");
  });

  it("leaves the line out when neither the reply nor the pets list names the pet", async () => {
    answerRoutes({ "GET /api/pets/9": { reminders: [] } });
    await renderReminders(9);
    expect(workspace().querySelector("h2")?.textContent).toBe("Напоминания питомца");
    expect(workspace().querySelector(".workspace-head p")).toBeNull();
  });

  it("draws all reminders without a pet, a reply without items as none", async () => {
    await renderReminders();
    expect(calls.api).toHaveBeenCalledWith("/api/reminders");
    expect(workspace().querySelector(".empty-block h3")?.textContent).toBe("Напоминаний пока нет");
  });

  it("lets a template change the title until the owner types one", async () => {
    await renderReminders();
    const template = field<HTMLSelectElement>("reminder_type");
    const title = field<HTMLInputElement>("title");
    const choose = (value: string) => {
      template.value = value;
      template.dispatchEvent(new Event("change"));
    };
    choose("custom");
    expect(title.value).toBe("Напоминание");
    choose("grooming");
    expect(title.value).toBe("Груминг");
    title.value = "Капли в уши";
    choose("checkup");
    expect(title.value).toBe("Капли в уши");
    title.value = "";
    choose("diet");
    expect(title.value).toBe("Корм/диета");
  });

  it("saves once, counts the goal by the saved id and draws the screen's pet again", async () => {
    state.pets = [pet(4), pet(5)];
    let answer: (value: Record<string, unknown>) => void = () => {};
    answerRoutes({ "GET /api/pets/4": { item: pet(4), reminders: [] } });
    await renderReminders(4);
    calls.api.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    field<HTMLSelectElement>("pet_id").value = "5";
    field<HTMLInputElement>("due_date").value = "2026-11-02";
    form()?.requestSubmit();
    form()?.requestSubmit();
    const submit = form()?.querySelector("button[type='submit']");
    expect(submit?.getAttribute("aria-busy")).toBe("true");
    answer({ item: { id: 31 }, service: { record_kind: "reminder" } });
    await vi.waitFor(() => expect(calls.api).toHaveBeenLastCalledWith("/api/pets/4"));
    const posts = calls.api.mock.calls.filter(([, options]) => options !== undefined);
    expect(posts).toEqual([
      [
        "/api/reminders",
        {
          method: "POST",
          body: JSON.stringify({
            pet_id: 5,
            reminder_type: "vaccine",
            title: "Вакцинация",
            due_date: "2026-11-02",
            due_time: null,
            periodicity: "once",
            notes: null,
          }),
        },
      ],
    ]);
    expect(calls.goals).toHaveBeenCalledWith(
      { item: { id: 31 }, service: { record_kind: "reminder" } },
      "reminder:31",
    );
  });

  it("counts the goal by the chosen pet, possibly none, when the reply names no reminder", async () => {
    await renderReminders();
    field<HTMLInputElement>("due_date").value = "2026-11-02";
    form()?.requestSubmit();
    await vi.waitFor(() => expect(calls.goals).toHaveBeenCalledWith({}, "reminder:"));
  });

  it("shows a refusal after the form's prefix and keeps what was typed", async () => {
    await renderReminders();
    const { ApiError } = await import("../core/api-error.ts");
    calls.api.mockRejectedValueOnce(
      new ApiError("reminder_limit_reached", "reminder_limit_reached", 403),
    );
    field<HTMLInputElement>("title").value = "Капли";
    field<HTMLInputElement>("due_date").value = "2026-11-02";
    form()?.requestSubmit();
    await vi.waitFor(() =>
      expect(workspace().querySelector("[data-workspace-error] p")?.textContent).toBe(
        "Не удалось сохранить напоминание: Лимит активных напоминаний по текущему тарифу исчерпан.",
      ),
    );
    expect(field<HTMLInputElement>("title").value).toBe("Капли");
    expect(form()?.querySelector("button[type='submit']")?.hasAttribute("aria-disabled")).toBe(
      false,
    );
  });
});
