/*
 * Checks that a write repeated with the same `client_request_id` leaves one record, by sending
 * POSTs through the route tables and then reading the store's arrays directly. Each test starts
 * from a new store with two users and one pet, so an id such as "r-1" can recur between tests
 * without meeting an earlier reply. Between them the tests vary the request id, the kind of record
 * and the owner, and the last one also covers a write that was refused.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, type Method } from "./call-route.ts";
import { petRecordRoutes } from "./pet-records.ts";
import { petRoutes } from "./pets.ts";
import { reminderRoutes } from "./reminders.ts";
import { ServiceStore, type StandInUser } from "./store.ts";

let store: ServiceStore;
let owner: StandInUser;
let stranger: StandInUser;
let petId: number;

const call = (method: Method, target: string, body?: unknown, user: StandInUser = owner) =>
  callRoute([...reminderRoutes, ...petRecordRoutes, ...petRoutes], store, {
    method,
    target,
    body,
    user,
  });

beforeEach(() => {
  store = new ServiceStore();
  owner = store.createUser("owner@example.ru");
  stranger = store.createUser("stranger@example.ru");
  petId = store.petData.addPet(owner.id, { pet_name: "Лео", pet_type: "cat" }).id;
});

/**
 * A function rather than a constant, because `petId` and `store` are set in `beforeEach`, after
 * the module's top level has run. The last element of each row is a function too, so that the
 * array is read at the time of the check.
 */
const writes = (): Array<[string, string, Record<string, unknown>, () => unknown[]]> => [
  [
    "a reminder",
    "/api/reminders",
    { title: "Прививка", due_date: "2027-03-01", reminder_type: "vaccine", pet_id: null },
    () => store.petData.reminders,
  ],
  ["a weight", `/api/pets/${petId}/weights`, { weight_kg: 5 }, () => store.petData.weights],
  [
    "an observation",
    `/api/pets/${petId}/observations`,
    { obs_type: "note", text: "Чихает" },
    () => store.petData.observations,
  ],
];

describe("a resend with the same client_request_id", () => {
  it("answers the first record and makes no second one, for every queued kind", async () => {
    for (const [, path, body, records] of writes()) {
      // All kinds share "r-1" and one store throughout the loop, so the weight would be answered
      // with the reminder's reply if the kind were not part of the key.
      const first = await call("POST", path, { ...body, client_request_id: "r-1" });
      const again = await call("POST", path, { ...body, client_request_id: "r-1" });
      expect(first.status).toBe(200);
      expect(again.body).toEqual(first.body);
      expect(first.body.item).toMatchObject({ client_request_id: "r-1" });
      expect(records()).toHaveLength(1);
    }
  });

  it("makes a new record for another id, and for the same id of another kind", async () => {
    const [reminder, weight] = writes();
    await call("POST", reminder?.[1] ?? "", { ...reminder?.[2], client_request_id: "r-1" });
    await call("POST", reminder?.[1] ?? "", { ...reminder?.[2], client_request_id: "r-2" });
    await call("POST", weight?.[1] ?? "", { ...weight?.[2], client_request_id: "r-1" });
    expect(store.petData.reminders).toHaveLength(2);
    expect(store.petData.weights).toHaveLength(1);
  });

  it("is another owner's own write, and a refused write is made when sent again", async () => {
    const reminder = { title: "Прививка", due_date: "2027-03-01", pet_id: null };
    await call("POST", "/api/reminders", { ...reminder, client_request_id: "r-1" });
    // The body names no pet, so the stranger, who has none here, can send exactly what the owner
    // sent.
    await call("POST", "/api/reminders", { ...reminder, client_request_id: "r-1" }, stranger);
    expect(store.petData.reminders).toHaveLength(2);
    const refused = await call("POST", `/api/pets/${petId}/weights`, {
      weight_kg: 0,
      client_request_id: "w-1",
    });
    // Replies are kept for resends only when their status is 200, so this 422 leaves "w-1" free
    // and the corrected write below runs under the same id.
    expect(refused.status).toBe(422);
    await call("POST", `/api/pets/${petId}/weights`, { weight_kg: 5, client_request_id: "w-1" });
    expect(store.petData.weights).toHaveLength(1);
  });
});
