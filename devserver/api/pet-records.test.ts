/*
 * Runs the history, observation and weight routes directly against an in-memory store, without an
 * HTTP server. A helper picks the route by method and path and calls its handler the way a server
 * would, as the owner unless a test names another user. Before each test the store is rebuilt with
 * two users and one pet each, so the tests can check both ownership and stored data. Assertions
 * look at the replies and, where a refusal must leave nothing behind, at the store's own arrays.
 */
import type { IncomingMessage } from "node:http";
import { beforeEach, describe, expect, it } from "vitest";
import type { StoredPet } from "./pet-data.ts";
import { petRecordRoutes } from "./pet-records.ts";
import { ServiceStore, type StandInUser } from "./store.ts";
import type { ApiReply } from "./types.ts";

/**
 * These are replaced before each test, so a test must read them inside its body; it.each tables
 * are built earlier, while they are still undefined.
 */
let store: ServiceStore;
let owner: StandInUser;
let stranger: StandInUser;
let pet: StoredPet;
let strangersPet: StoredPet;

/**
 * Goes to the store instead of the card route, so no "profile" event is written. The tests that
 * expect an empty history depend on that.
 */
function addPet(user: StandInUser, name: string): StoredPet {
  return store.petData.addPet(user.id, { pet_name: name });
}

/**
 * Leaving user out, or passing undefined, means the owner, because the default applies only to
 * undefined. Passing null reaches the handler as null and stands for a visitor without a session.
 */
async function call(
  method: "GET" | "POST",
  path: string,
  body?: unknown,
  user: StandInUser | null = owner,
): Promise<ApiReply & { body: Record<string, unknown> }> {
  for (const route of petRecordRoutes) {
    if (route.method !== method || typeof route.path === "string") continue;
    const match = route.path.exec(path);
    // The match has to cover the whole path, so a pattern that lost its anchors would not pass for
    // a route by matching a part.
    if (!match || match[0] !== path) continue;
    // The request is an empty object, so a handler that starts reading headers would need more
    // than this helper gives it.
    const reply = await route.handle({
      req: {} as IncomingMessage,
      url: new URL(`http://stand-in${path}`),
      body,
      store,
      user,
      testMode: true,
      debugCodes: false,
      params: match.slice(1),
    });
    return reply as ApiReply & { body: Record<string, unknown> };
  }
  // Throws instead of answering 404, so a misspelt path cannot be taken for a "pet_not_found"
  // reply.
  throw new Error(`no route for ${method} ${path}`);
}

const items = async (path: string) =>
  (await call("GET", path)).body.items as Array<Record<string, unknown>>;

beforeEach(() => {
  store = new ServiceStore();
  owner = store.createUser("owner@example.ru");
  stranger = store.createUser("other@example.ru");
  pet = addPet(owner, "Мурка");
  strangersPet = addPet(stranger, "Чужой");
});

describe("the record lists", () => {
  it.each(["history", "observations", "weights"])("%s start empty", async (kind) => {
    expect(await call("GET", `/api/pets/${pet.id}/${kind}`)).toEqual({
      status: 200,
      body: { items: [] },
    });
  });

  it.each(["history", "observations", "weights"])(
    "%s refuse another owner's pet, a missing pet and a visitor",
    async (kind) => {
      // Ids count up from 1 in a fresh store, so 999 belongs to no pet. Both ids must get the same
      // reply.
      for (const id of [strangersPet.id, 999]) {
        expect(await call("GET", `/api/pets/${id}/${kind}`)).toEqual({
          status: 404,
          body: { detail: "pet_not_found" },
        });
      }
      expect((await call("GET", `/api/pets/${pet.id}/${kind}`, undefined, null)).status).toBe(401);
    },
  );
});

describe("saving weights and observations", () => {
  it("stores a weight, answers it with the service block and writes its history event", async () => {
    const reply = await call("POST", `/api/pets/${pet.id}/weights`, {
      weight_kg: 6.1,
      note: "после корма",
    });
    expect(reply.status).toBe(200);
    expect(reply.body.item).toMatchObject({ pet_id: pet.id, weight_kg: 6.1, note: "после корма" });
    expect(reply.body.service).toEqual({ record_kind: "weight", first_record_saved: true });
    // The weight is also copied onto the card, which is a different object from the stored record.
    expect(store.petData.pets.get(pet.id)?.weight_kg).toBe(6.1);
    // The list must give back the same record the save answered, including its id and time.
    expect(await items(`/api/pets/${pet.id}/weights`)).toEqual([reply.body.item]);
    expect(await items(`/api/pets/${pet.id}/history`)).toEqual([
      expect.objectContaining({
        event_type: "weight",
        title: "Вес обновлён",
        details: "6.1 кг. после корма",
      }),
    ]);
  });

  // The text keeps its outer spaces: trimming serves only to measure the minimum length.
  it("stores an observation with its payload and writes the payload into its history event", async () => {
    const reply = await call("POST", `/api/pets/${pet.id}/observations`, {
      obs_type: "note",
      text: " Ест хуже ",
    });
    expect(reply.status).toBe(200);
    expect(reply.body.item).toMatchObject({ obs_type: "note", payload: { text: " Ест хуже " } });
    expect(reply.body.service).toEqual({ record_kind: "observation", first_record_saved: true });
    const [event] = await items(`/api/pets/${pet.id}/history`);
    expect(event).toMatchObject({ event_type: "observation", title: "Наблюдение добавлено" });
    // The details are JSON text, so they are parsed here rather than compared as a string.
    expect(JSON.parse(String(event?.details))).toEqual({ text: " Ест хуже " });
  });

  // The first record is a weight and the second an observation, which shows that the two kinds are
  // counted together.
  it("counts only the owner's very first record as the first", async () => {
    await call("POST", `/api/pets/${pet.id}/weights`, { weight_kg: 5, note: "" });
    const second = await call("POST", `/api/pets/${pet.id}/observations`, {
      obs_type: "note",
      text: "ок",
    });
    expect(second.body.service).toEqual({ record_kind: "observation", first_record_saved: false });
  });

  // The four saves may fall within one millisecond. The store's clock still moves forward by at
  // least one for each time it gives out, so the expected order does not depend on the speed of
  // the run.
  it("lists every kind newest first", async () => {
    await call("POST", `/api/pets/${pet.id}/weights`, { weight_kg: 5, note: "" });
    await call("POST", `/api/pets/${pet.id}/observations`, { obs_type: "note", text: "первое" });
    await call("POST", `/api/pets/${pet.id}/weights`, { weight_kg: 5.5, note: "" });
    await call("POST", `/api/pets/${pet.id}/observations`, { obs_type: "note", text: "второе" });
    expect((await items(`/api/pets/${pet.id}/weights`)).map((w) => w.weight_kg)).toEqual([5.5, 5]);
    expect(
      (await items(`/api/pets/${pet.id}/observations`)).map(
        (o) => (o.payload as { text: string }).text,
      ),
    ).toEqual(["второе", "первое"]);
    // Both kinds write into one history, so the events alternate just as the saves did, read from
    // the last to the first.
    expect((await items(`/api/pets/${pet.id}/history`)).map((e) => e.event_type)).toEqual([
      "observation",
      "weight",
      "observation",
      "weight",
    ]);
  });

  // 0.049 and 200.1 lie just outside the accepted range of 0.05 to 200, and 301 characters is one
  // more than a note may have.
  it.each<[string, unknown]>([
    ["no weight", { note: "" }],
    ["a null weight", { weight_kg: null, note: "" }],
    ["a text weight", { weight_kg: "6.1", note: "" }],
    ["0", { weight_kg: 0, note: "" }],
    ["below 0.05", { weight_kg: 0.049, note: "" }],
    ["above 200", { weight_kg: 200.1, note: "" }],
    ["a note of 301 characters", { weight_kg: 6, note: "н".repeat(301) }],
  ])("refuses a weight with %s", async (_, body) => {
    expect(await call("POST", `/api/pets/${pet.id}/weights`, body)).toEqual({
      status: 422,
      body: { detail: "validation_error" },
    });
    // A refusal must come before any write: neither the weight nor its history event may remain.
    expect(store.petData.weights).toHaveLength(0);
    expect(store.petData.history).toHaveLength(0);
  });

  // The limits themselves are allowed, and a missing note counts as an empty one.
  it.each<[string, unknown]>([
    ["the lower limit", { weight_kg: 0.05, note: "" }],
    ["the upper limit", { weight_kg: 200, note: "н".repeat(300) }],
    ["no note", { weight_kg: 4 }],
  ])("accepts a weight at %s", async (_, body) => {
    expect((await call("POST", `/api/pets/${pet.id}/weights`, body)).status).toBe(200);
  });

  // "  а  " is five characters long but one after trimming, so it falls short of the minimum of
  // two. The triage case has valid text, which leaves the id as the only reason to refuse.
  it.each<[string, unknown]>([
    ["no text", { obs_type: "note" }],
    ["one character after trimming", { obs_type: "note", text: "  а  " }],
    ["2001 characters", { obs_type: "note", text: "а".repeat(2001) }],
    ["a triage id that is no integer", { obs_type: "triage", text: "Рвота", triage_id: "x" }],
  ])("refuses an observation with %s", async (_, body) => {
    expect(await call("POST", `/api/pets/${pet.id}/observations`, body)).toEqual({
      status: 422,
      body: { detail: "validation_error" },
    });
    expect(store.petData.observations).toHaveLength(0);
  });

  it.each<[string, unknown]>([
    ["two characters", { obs_type: "note", text: "ок" }],
    ["2000 characters", { obs_type: "note", text: "а".repeat(2000) }],
  ])("accepts an observation of %s", async (_, body) => {
    expect((await call("POST", `/api/pets/${pet.id}/observations`, body)).status).toBe(200);
  });

  it.each(["weights", "observations"])(
    "refuses a %s write for another owner's pet",
    async (kind) => {
      // One body carries valid fields for both kinds, so neither refusal can come from validation.
      const body = { obs_type: "note", text: "Ест хуже", weight_kg: 5, note: "" };
      expect(await call("POST", `/api/pets/${strangersPet.id}/${kind}`, body)).toEqual({
        status: 404,
        body: { detail: "pet_not_found" },
      });
      expect((await call("POST", `/api/pets/${pet.id}/${kind}`, body, null)).status).toBe(401);
      // Checked after both calls, so it covers the foreign pet as well as the visitor.
      expect(store.petData.history).toHaveLength(0);
    },
  );
});
