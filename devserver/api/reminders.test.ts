/*
 * Runs the reminder routes against a fresh in-memory store and checks both the replies and what
 * the store then holds. The pet routes are mounted beside them because a pet's detail also lists
 * its reminders. Most cases start from one valid body and change a single field, so a refusal can
 * be traced to that field. Two users exist, so that one owner's pets and reminders can be tried by
 * the other.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, type Method } from "./call-route.ts";
import { petRoutes } from "./pets.ts";
import { REMINDER_LIMITS, readReminderFields, reminderRoutes } from "./reminders.ts";
import { ServiceStore, type StandInUser } from "./store.ts";

let store: ServiceStore;
let owner: StandInUser;
let stranger: StandInUser;

/**
 * Leaving the user out means the owner, while null means no session. Undefined would bring back
 * the default, so a signed-out call must pass null.
 */
const call = (method: Method, target: string, body?: unknown, user: StandInUser | null = owner) =>
  callRoute([...reminderRoutes, ...petRoutes], store, { method, target, body, user });

/**
 * A valid body for a reminder without a pet; the given fields override it.
 */
const reminder = (fields: Record<string, unknown> = {}) => ({
  pet_id: null,
  reminder_type: "vaccine",
  title: "Вакцинация",
  due_date: "2026-11-02",
  due_time: null,
  periodicity: "once",
  notes: null,
  ...fields,
});

// Each test gets its own store, so ids, history and the count against the plan's limit do not
// carry over.
beforeEach(() => {
  store = new ServiceStore();
  owner = store.createUser("owner@example.ru");
  stranger = store.createUser("stranger@example.ru");
});

describe("a new reminder", () => {
  it("is stored with its pet's name, listed, written into the pet's history and counted", async () => {
    // The pet is added straight to the store, past the creation route, so no "profile" event is
    // written and the history checked below holds the reminder's event alone.
    const pet = store.petData.addPet(owner.id, { pet_name: "Лео", pet_type: "кошка" });
    const saved = await call(
      "POST",
      "/api/reminders",
      reminder({ pet_id: pet.id, due_time: "09:30" }),
    );
    expect(saved.status).toBe(200);
    expect(saved.body.item).toMatchObject({
      pet_id: pet.id,
      pet_name: "Лео",
      pet_type: "кошка",
      title: "Вакцинация",
      due_time: "09:30",
      periodicity: "once",
      is_active: 1,
    });
    expect(saved.body.service).toEqual({ record_kind: "reminder" });
    const list = await call("GET", "/api/reminders");
    expect((list.body.items as unknown[]).length).toBe(1);
    const detail = await call("GET", `/api/pets/${pet.id}`);
    // Both views must give equal items, including the pet's name and type.
    expect(detail.body.reminders).toEqual(list.body.items);
    expect(store.petData.history.map((event) => [event.event_type, event.details])).toEqual([
      ["reminder", "Вакцинация"],
    ]);
  });

  it("lists the nearest first, and a pet's detail only that pet's", async () => {
    const pet = store.petData.addPet(owner.id, { pet_name: "Лео" });
    // Created out of order on purpose, the latest date first, so the expected order can only come
    // from sorting.
    await call("POST", "/api/reminders", reminder({ title: "Позже", due_date: "2026-12-01" }));
    await call(
      "POST",
      "/api/reminders",
      reminder({ title: "С часом", due_date: "2026-11-02", due_time: "08:00", pet_id: pet.id }),
    );
    await call("POST", "/api/reminders", reminder({ title: "Без часа", due_date: "2026-11-02" }));
    const titles = async (target: string, field: "items" | "reminders") =>
      ((await call("GET", target)).body[field] as Array<{ title: string }>).map((r) => r.title);
    // On the same day a reminder without a time comes before one at 08:00.
    expect(await titles("/api/reminders", "items")).toEqual(["Без часа", "С часом", "Позже"]);
    expect(await titles(`/api/pets/${pet.id}`, "reminders")).toEqual(["С часом"]);
  });

  // The title row is three characters long as sent but one once trimmed, below the minimum of 2.
  // The 30 February row has the right form, so it is the calendar check that refuses it.
  it.each([
    ["a title too short once trimmed", { title: " а " }],
    ["a title too long", { title: "х".repeat(REMINDER_LIMITS.titleMax + 1) }],
    ["a day the calendar lacks", { due_date: "2026-02-30" }],
    ["a date of another form", { due_date: "02.11.2026" }],
    ["a time past the day's end", { due_time: "24:00" }],
    ["an unknown repeat", { periodicity: "fortnightly" }],
    ["an unknown template", { reminder_type: "bath" }],
    ["a note too long", { notes: "х".repeat(REMINDER_LIMITS.notesMax + 1) }],
    ["a pet id that is no integer", { pet_id: "4" }],
  ])("is refused with %s", async (_name, fields) => {
    const reply = await call("POST", "/api/reminders", reminder(fields));
    expect([reply.status, reply.body]).toEqual([422, { detail: "validation_error" }]);
  });

  // Calls the reader directly, as the defaults are settled there before anything is stored.
  it("takes missing choices as their defaults and an empty time or note as none", () => {
    expect(
      readReminderFields({ title: "Капли", due_date: "2026-11-02", due_time: "", notes: "" }),
    ).toEqual({
      pet_id: null,
      reminder_type: "custom",
      title: "Капли",
      due_date: "2026-11-02",
      due_time: null,
      periodicity: "once",
      notes: null,
    });
  });

  // The same 404 for both cases keeps a caller from learning that another owner's pet exists.
  it("is refused for a pet of another owner as for one that does not exist", async () => {
    const pet = store.petData.addPet(stranger.id, { pet_name: "Чужой" });
    const reply = await call("POST", "/api/reminders", reminder({ pet_id: pet.id }));
    expect([reply.status, reply.body]).toEqual([404, { detail: "pet_not_found" }]);
  });

  it("is refused once the plan's active reminders are used up, and taken after one is disabled", async () => {
    // Five is the free plan's number, so the sixth request is the first to be refused.
    for (let i = 0; i < 5; i += 1) await call("POST", "/api/reminders", reminder());
    const refused = await call("POST", "/api/reminders", reminder());
    expect([refused.status, refused.body]).toEqual([403, { detail: "reminder_limit_reached" }]);
    const [first] = (await call("GET", "/api/reminders")).body.items as Array<{ id: number }>;
    // Disabling frees a place at once, because only active reminders count against the limit.
    await call("DELETE", `/api/reminders/${first?.id}`);
    expect((await call("POST", "/api/reminders", reminder())).status).toBe(200);
  });
});

describe("disabling a reminder", () => {
  it("takes it out of the lists; a second time, or another owner's, is not found", async () => {
    const saved = await call("POST", "/api/reminders", reminder());
    const id = (saved.body.item as { id: number }).id;
    // The stranger's attempt comes first, while the reminder is still active, so its 404 is due to
    // the owner check.
    expect((await call("DELETE", `/api/reminders/${id}`, undefined, stranger)).status).toBe(404);
    expect((await call("DELETE", `/api/reminders/${id}`)).body).toEqual({ ok: true });
    expect((await call("GET", "/api/reminders")).body.items).toEqual([]);
    expect((await call("DELETE", `/api/reminders/${id}`)).status).toBe(404);
    // The route's pattern allows a minus sign, so a negative id is looked up like another and
    // simply not found.
    expect((await call("DELETE", "/api/reminders/-1000001")).status).toBe(404);
  });
});

describe("without a session", () => {
  it.each<[Method, string]>([
    ["GET", "/api/reminders"],
    ["POST", "/api/reminders"],
    ["DELETE", "/api/reminders/1"],
  ])("%s %s is refused", async (method, target) => {
    // A valid body is sent, so the 401 cannot be mistaken for a refusal of the fields.
    const reply = await call(method, target, reminder(), null);
    expect([reply.status, reply.body]).toEqual([401, { detail: "authorization_required" }]);
  });
});
