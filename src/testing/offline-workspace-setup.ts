// A signed-in offline workspace over an in-memory object store and a fake service, for the tests.
import { IDBFactory } from "fake-indexeddb";
import { OfflineClient, type OfflineStatus } from "../offline-store/offline-client.ts";
import type { TransportReply } from "../offline-store/replies.ts";
import { indexedWorkspace, type WorkspaceStorage } from "../offline-store/workspace-storage.ts";
import { FakeOfflineService } from "./offline-service-fake.ts";

export const OWNER = { id: 7, email: "owner@example.com" };
export const PETS = [
  { id: 1, pet_name: "Рыжик", pet_type: "cat", weight_kg: 4, photo_data_url: null },
  { id: 2, pet_name: "Бим", pet_type: "dog", weight_kg: 20, photo_data_url: null },
];
/**
 * The same owner object is the `user` of the account reply, so both stay in step.
 */
export const ACCOUNT = { user: OWNER, mobile_features: { offline_sync: 1 } };

export async function bodyOf(reply: TransportReply): Promise<Record<string, unknown>> {
  return JSON.parse(await reply.text());
}

/**
 * Clients made from one setup share its service, network switch, status list and id counter, and
 * by default one `IDBFactory`, so a second `make()` can stand for a restart over the same
 * database. A separate setup shares none of these.
 */
export function workspaceSetup() {
  const service = new FakeOfflineService();
  const factory = new IDBFactory();
  // Read through `online()` at each call, so a test can flip it after the client exists.
  const network = { online: true };
  const statuses: OfflineStatus[] = [];
  let ids = 0;
  const make = (storage: WorkspaceStorage = indexedWorkspace(factory)) =>
    new OfflineClient({
      transport: service.transport,
      storage,
      changed: (status) => statuses.push(status),
      online: () => network.online,
      // Ids run "uuid-1", "uuid-2" and so on across all clients of the setup, which keeps them
      // predictable.
      uuid: () => {
        ids += 1;
        return `uuid-${ids}`;
      },
    });
  // These are standing answers: a later `on` for the same route replaces them, and a `once` answer
  // goes first.
  service.on("GET /api/me", [200, ACCOUNT]);
  service.on("GET /api/pets", [200, { items: PETS }]);
  return { service, factory, network, statuses, make };
}

/** A client whose owner and pets list are kept, as after the first start with a network. */
export async function signedIn(setup = workspaceSetup()) {
  // Each request is awaited, so the account reply has come before the pets are asked for. Pass a
  // prepared `setup` to change routes before these requests go out.
  const client = setup.make();
  await client.request("/api/me", {});
  await client.request("/api/pets", {});
  return { ...setup, client };
}

/**
 * The body is sent as a string because the fake service parses only strings; anything else is
 * recorded as undefined.
 */
export function post(body: unknown, method = "POST"): RequestInit {
  return { method, body: JSON.stringify(body), headers: { "Content-Type": "application/json" } };
}

export const REMINDER = {
  pet_id: 1,
  reminder_type: "vaccination",
  title: "Прививка",
  due_date: "2027-03-01",
  due_time: null,
  periodicity: "once",
  notes: null,
};
