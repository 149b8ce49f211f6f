/*
 * Runs the pet card routes directly against a fresh in-memory store, with no HTTP server. A helper
 * finds the route by method and path and calls its handler, and small helpers on top of it create
 * cards and list them. The owner is on the Plus plan, which leaves room for several cards, while
 * the stranger has the default account. Most checks go through the routes themselves, so a change
 * is confirmed by reading the card or the list again.
 */
import type { IncomingMessage } from "node:http";
import { beforeEach, describe, expect, it } from "vitest";
import { PET_LIMITS, petRoutes } from "./pets.ts";
import { ServiceStore, type StandInUser } from "./store.ts";
import type { ApiReply } from "./types.ts";

type Method = "GET" | "POST" | "PATCH" | "DELETE";
/**
 * Narrows the body to a record so that tests can read its fields; it is a cast and checks nothing
 * at run time.
 */
type Reply = ApiReply & { body: Record<string, unknown> };

let store: ServiceStore;
let owner: StandInUser;
let stranger: StandInUser;

/**
 * An omitted or undefined user means the owner, while null is passed on as a visitor. An unknown
 * route throws, so that it cannot look like a 404 answered by a handler.
 */
async function call(
  method: Method,
  path: string,
  body?: unknown,
  user: StandInUser | null = owner,
): Promise<Reply> {
  for (const route of petRoutes) {
    if (route.method !== method) continue;
    // Routes come with a fixed path or a pattern. A fixed path is wrapped in an array to look like
    // a match without groups, so the code below treats both alike and params comes out empty.
    const match =
      typeof route.path === "string"
        ? route.path === path
          ? [path]
          : null
        : route.path.exec(path);
    // A pattern must cover the whole path. Without this, one that lacks an end anchor could take
    // "/api/pets/5/photo" for the card 5.
    if (!match || match[0] !== path) continue;
    const reply = await route.handle({
      req: {} as IncomingMessage,
      url: new URL(`http://stand-in${path}`),
      body,
      store,
      user,
      testMode: true,
      debugCodes: false,
      params: [...match].slice(1),
    });
    return reply as Reply;
  }
  throw new Error(`no route for ${method} ${path}`);
}

/**
 * A complete, valid form. Each test overrides just the fields it is about, since the spread comes
 * last and wins.
 */
const newPet = (fields: Record<string, unknown> = {}) => ({
  pet_type: "кошка",
  pet_name: "Лео",
  breed: null,
  sex: null,
  birth_year: null,
  birth_month: null,
  birth_day: null,
  birth_precision: null,
  weight_kg: null,
  is_main: false,
  ...fields,
});

/**
 * The default user is read at the time of the call, so it is the owner made for the current test.
 */
async function create(fields: Record<string, unknown> = {}, user = owner): Promise<Reply> {
  return call("POST", "/api/pets", newPet(fields), user);
}

/**
 * Checks the status first, so a failed setup shows up here and not later as a missing id.
 */
async function createdId(fields: Record<string, unknown> = {}, user = owner): Promise<number> {
  const reply = await create(fields, user);
  expect(reply.status).toBe(200);
  return (reply.body.item as { id: number }).id;
}

const listed = async (user = owner) =>
  (await call("GET", "/api/pets", undefined, user)).body.items as Array<Record<string, unknown>>;

/**
 * Only the fields these tests need, hence the cast.
 */
const plus = { subscription: { plan: "plus", title: "Plus" } } as Partial<StandInUser["account"]>;

beforeEach(() => {
  store = new ServiceStore();
  owner = store.createUser("owner@example.ru", plus);
  stranger = store.createUser("other@example.ru");
});

describe("creating a card", () => {
  // The event is read through the detail route, which also shows that it was stored under the new
  // card's id.
  it("makes the card, answers created, and writes its profile event", async () => {
    const reply = await create({ client_request_id: "req-1", weight_kg: 6.1, birth_year: 2020 });
    expect(reply.body).toMatchObject({
      created: true,
      item: { pet_name: "Лео", pet_type: "кошка", weight_kg: 6.1, birth_year: 2020 },
    });
    const id = (reply.body.item as { id: number }).id;
    const detail = await call("GET", `/api/pets/${id}`);
    expect(detail.body.history).toEqual([
      expect.objectContaining({ event_type: "profile", title: "Карточка питомца создана" }),
    ]);
  });

  // The second request carries another name, yet the first card comes back unchanged: the request
  // id alone decides, and the new fields are dropped.
  it("answers a repeated request id with the card it made, without a second card", async () => {
    const first = await create({ client_request_id: "req-1" });
    const again = await create({ client_request_id: "req-1", pet_name: "Другой" });
    expect(again.status).toBe(200);
    expect(again.body).toEqual({ item: first.body.item, created: false });
    expect(await listed()).toHaveLength(1);
  });

  // Both users send "req-1". If the key did not include the owner, the stranger would be answered
  // with the owner's card.
  it("keeps request ids apart per owner", async () => {
    await create({ client_request_id: "req-1" });
    const strangers = await create({ client_request_id: "req-1" }, stranger);
    expect(strangers.body.created).toBe(true);
    expect(await listed(stranger)).toHaveLength(1);
  });

  // The form sends is_main false, so the first card becomes main in spite of it. Asking for the
  // flag on the third card takes it from the first, which keeps exactly one main card.
  it("makes the owner's first card the main one, and later ones only when asked", async () => {
    const first = await createdId();
    const second = await createdId();
    expect((await listed()).map((pet) => [pet.id, pet.is_main])).toEqual([
      [first, true],
      [second, false],
    ]);
    const third = await createdId({ is_main: true });
    expect((await listed()).map((pet) => [pet.id, pet.is_main])).toEqual([
      [first, false],
      [second, false],
      [third, true],
    ]);
  });

  // Gives each plan's limit as the number of cards that must still succeed: one on the free plan,
  // three on Plus. An empty account override stands for the free plan.
  it.each([
    ["the free plan", {}, 1],
    ["the Plus plan", plus, 3],
  ])("refuses a card beyond the limit of %s", async (_, account, limit) => {
    const user = store.createUser(`limit-${limit}@example.ru`, account);
    for (let index = 0; index < limit; index += 1) await createdId({}, user);
    // The request id is new, so the reply cannot be a repeat of an earlier card.
    const refused = await create({ client_request_id: "late" }, user);
    expect([refused.status, refused.body]).toEqual([403, { detail: "pet_limit_reached" }]);
    expect(await listed(user)).toHaveLength(limit);
  });

  // The order of checks matters here. The free plan's single card is already used, so looking at
  // the limit before the request id would answer 403 to a harmless repeat.
  it("answers a known request id even when the limit is used up", async () => {
    const user = store.createUser("free@example.ru");
    await createdId({ client_request_id: "req-1" }, user);
    const again = await create({ client_request_id: "req-1" }, user);
    expect([again.status, again.body.created]).toEqual([200, false]);
  });

  // The owner has no cards yet at this point, so the limit cannot be the cause of a refusal. Each
  // row breaks one field of an otherwise valid form.
  it.each([
    ["an empty name", { pet_name: "" }],
    ["a name of spaces", { pet_name: "   " }],
    ["a long name", { pet_name: "Л".repeat(PET_LIMITS.nameMax + 1) }],
    ["a month of 13", { birth_month: 13 }],
    ["a day of 32", { birth_day: 32 }],
    ["a year in the future", { birth_year: new Date().getFullYear() + 1 }],
    ["a fractional year", { birth_year: 2019.5 }],
    ["a weight as text", { weight_kg: "6.1" }],
    ["a weight of 300 kg", { weight_kg: 300 }],
    ["an unknown precision", { birth_precision: "week" }],
    ["a main flag as text", { is_main: "yes" }],
    ["an empty request id", { client_request_id: "" }],
  ])("refuses %s as a validation error", async (_, fields) => {
    const reply = await create(fields);
    expect([reply.status, reply.body]).toEqual([422, { detail: "validation_error" }]);
    // A refused form must not leave a card behind.
    expect(await listed()).toHaveLength(0);
  });

  // Zero lies outside the calendar and could not be a weight, but here it means "not known", so it
  // must not fall under the range checks.
  it("accepts the zeros the form sends for fields it did not know", async () => {
    const reply = await create({ birth_year: 2020, birth_month: 0, birth_day: 0, weight_kg: 0 });
    expect(reply.status).toBe(200);
  });

  it("refuses a visitor without a session", async () => {
    // The helper's type has no null, hence the double cast. Null does not trigger the default
    // user, so it reaches the handler.
    expect((await create({}, null as unknown as StandInUser)).status).toBe(401);
  });
});

describe("one card", () => {
  it("answers the detail with its lists newest first", async () => {
    const id = await createdId();
    await call("PATCH", `/api/pets/${id}`, { pet_name: "Лев" });
    const detail = await call("GET", `/api/pets/${id}`);
    expect(detail.body).toMatchObject({
      item: { id, pet_name: "Лев" },
      weights: [],
      observations: [],
      reminders: [],
    });
    // The creation and the change each write an event, and the later one comes first.
    expect((detail.body.history as Array<{ title: string }>).map((event) => event.title)).toEqual([
      "Карточка питомца обновлена",
      "Карточка питомца создана",
    ]);
  });

  // Undefined overrides the false that newPet would send, so the flag counts as not named and the
  // card stays main. Null for breed, by contrast, is a value and clears it.
  it("changes the fields named, keeps the main flag and clears a field sent as null", async () => {
    const id = await createdId({ breed: "шпиц" });
    const reply = await call("PATCH", `/api/pets/${id}`, {
      ...newPet({ pet_name: "Рекс", pet_type: "собака", breed: null }),
      is_main: undefined,
    });
    expect(reply.body.item).toMatchObject({
      pet_name: "Рекс",
      pet_type: "собака",
      breed: null,
      is_main: true,
    });
  });

  // The first card is main from its creation, so the request has to take the flag away there as
  // well as set it on the second.
  it("makes another card the main one", async () => {
    const first = await createdId();
    const second = await createdId();
    const reply = await call("POST", `/api/pets/${second}/main`, { is_main: true });
    expect(reply.status).toBe(200);
    expect((await listed()).map((pet) => [pet.id, pet.is_main])).toEqual([
      [first, false],
      [second, true],
    ]);
  });

  // The second column is the rest of the path after the id. The bodies are valid, so that
  // ownership is the only reason for the refusal.
  it.each([
    ["GET", "", undefined],
    ["PATCH", "", { pet_name: "Чужой" }],
    ["DELETE", "", undefined],
    ["POST", "/main", { is_main: true }],
    ["POST", "/photo", { data_url: "data:image/jpeg;base64,QUJD" }],
    ["DELETE", "/photo", undefined],
  ] as const)("answers %s of another owner's card%s as not found", async (method, tail, body) => {
    const strangers = await createdId({}, stranger);
    const reply = await call(method, `/api/pets/${strangers}${tail}`, body);
    expect([reply.status, reply.body]).toEqual([404, { detail: "pet_not_found" }]);
    const missing = await call(method, `/api/pets/999${tail}`, body);
    expect(missing.status).toBe(404);
    // Read as the stranger: the card still exists with its old name and no photo, so none of the
    // refused writes took effect.
    expect((await listed(stranger))[0]).toMatchObject({ pet_name: "Лео", photo_data_url: null });
  });
});

describe("photos", () => {
  it("stores a JPEG data URL and removes it again, each with its profile event", async () => {
    const id = await createdId();
    // Contains "+", "/" and "=", which base64 uses besides letters and digits.
    const photo = "data:image/jpeg;base64,/9j/4AAQ+/=";
    expect((await call("POST", `/api/pets/${id}/photo`, { data_url: photo })).status).toBe(200);
    expect((await listed())[0]?.photo_data_url).toBe(photo);
    expect((await call("DELETE", `/api/pets/${id}/photo`)).status).toBe(200);
    expect((await listed())[0]?.photo_data_url).toBeNull();
    const history = (await call("GET", `/api/pets/${id}`)).body.history as Array<{ title: string }>;
    // Takes the two newest events and leaves out the one from the card's creation, which is older.
    expect(history.map((event) => event.title).slice(0, 2)).toEqual([
      "Фото питомца удалено",
      "Фото питомца обновлено",
    ]);
  });

  // Some rows begin like a valid photo and go wrong later, at a quote or a line break, so the
  // check must cover the whole string. The long one has photoMaxChars characters after its
  // 23-character prefix, which puts it over the limit.
  it.each([
    ["a PNG", "data:image/png;base64,iVBORw0KGgo="],
    ["an attribute break-out", `data:image/jpeg;base64,QUJD" onerror="alert(1)`],
    ["a line break", "data:image/jpeg;base64,QU\nJD"],
    ["an address", "https://example.com/cat.jpg"],
    ["a photo too long", `data:image/jpeg;base64,${"A".repeat(PET_LIMITS.photoMaxChars)}`],
    ["no photo", undefined],
  ])("refuses %s", async (_, dataUrl) => {
    const id = await createdId();
    const reply = await call("POST", `/api/pets/${id}/photo`, { data_url: dataUrl });
    expect([reply.status, reply.body]).toEqual([400, { detail: "pet_photo_invalid" }]);
    expect((await listed())[0]?.photo_data_url).toBeNull();
  });
});

describe("deleting a card", () => {
  it("removes it with its history and hands the main flag to a card that is left", async () => {
    // The first card is the main one, so deleting it would leave the owner without a main card if
    // the flag were not passed on.
    const first = await createdId();
    const second = await createdId();
    expect((await call("DELETE", `/api/pets/${first}`)).status).toBe(200);
    expect((await listed()).map((pet) => [pet.id, pet.is_main])).toEqual([[second, true]]);
    // Looks into the store itself, because the detail route answers 404 for a deleted card and
    // could not show leftover events.
    expect(store.petData.history.some((event) => event.pet_id === first)).toBe(false);
    expect((await call("GET", `/api/pets/${first}`)).status).toBe(404);
  });
});
