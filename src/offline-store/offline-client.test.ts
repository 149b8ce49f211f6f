/*
 * Drives OfflineClient through its public methods against a scripted service, a network that can
 * be switched off and a replaceable store, then checks the replies, the status, the queue and what
 * was stored. Most tests begin signed in, because replies are kept and writes queued only once an
 * account reply has named an owner. Going offline afterwards shows what the device really holds,
 * since the answer can then come only from the kept record. A second client made from the same
 * setup stands for a restart or another window. Hand-written stores that throw cover the paths
 * where the device cannot save.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../testing/deferred.ts";
import {
  ACCOUNT,
  bodyOf,
  OWNER,
  PETS,
  post,
  REMINDER,
  signedIn,
  workspaceSetup,
} from "../testing/offline-workspace-setup.ts";
import { NETWORK_GATE_MS, OfflineClient } from "./offline-client.ts";
import { freshState } from "./projection.ts";
import { indexedWorkspace, type WorkspaceStorage } from "./workspace-storage.ts";

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Has neither `update` nor `destroy`, so the client takes its plain path: change the record in
 * memory, clone it, save the clone. `saved` collects those clones in order, and `load` goes on
 * answering `initial` whatever was saved.
 */
function memoryStorage(initial?: unknown): WorkspaceStorage & { saved: unknown[] } {
  const saved: unknown[] = [];
  return {
    saved,
    load: async () => initial,
    save: async (value) => {
      saved.push(value);
    },
  };
}

describe("the stored record", () => {
  it("starts fresh on a device with nothing stored", async () => {
    const { make } = workspaceSetup();
    const client = make();
    await client.ready;
    expect(client.status()).toEqual({
      offline: false,
      pending: 0,
      failed: 0,
      updateRequired: false,
      locked: false,
    });
  });

  it.each([
    ["with an owner", 7, true],
    ["without an owner", null, false],
  ])("reports a stored lock only %s", async (_, ownerId, locked) => {
    const { make } = workspaceSetup();
    // The flag is stored as true in both rows. status() reports it only together with an owner, so
    // the row with a null owner gives false.
    const client = make(memoryStorage({ ...freshState(), ownerId, locked: true }));
    await client.ready;
    expect(client.status().locked).toBe(locked);
  });

  it("survives a restart: a new client reads the owner's kept replies", async () => {
    const setup = await signedIn();
    setup.network.online = false;
    const restarted = setup.make();
    expect(await bodyOf(await restarted.request("/api/pets", {}))).toEqual({ items: PETS });
  });

  it("clear called before the load has finished leaves nothing of the stored record", async () => {
    const setup = await signedIn();
    const restarted = setup.make();
    // clear waits for the load before it empties the record; otherwise the load could finish later
    // and put the old record back. The third client proves that the store itself was emptied: it
    // has no kept list to fall back on, so the read fails.
    await restarted.clear();
    setup.network.online = false;
    await expect(setup.make().request("/api/pets", {})).rejects.toThrow("offline");
  });

  it("a failed save is reported as the storage's, and the next save still runs", async () => {
    let fail = true;
    const storage = {
      load: async () => undefined,
      save: vi.fn(async () => {
        if (fail) throw new Error("QuotaExceededError");
      }),
    };
    const { make } = workspaceSetup();
    // The save fails inside remember, after the network part of the read is over. The error is
    // therefore swallowed there and never reaches the branch that marks the client as
    // disconnected.
    const client = make(storage);
    // The account reply still answers, and the device still counts itself connected.
    expect(await bodyOf(await client.request("/api/me", {}))).toEqual(ACCOUNT);
    expect(client.status().offline).toBe(false);
    fail = false;
    await client.request("/api/pets", {});
    // One failed and one successful call. The chain of saves continues from a promise whose
    // failure is caught, so a rejected save does not block those queued behind it.
    expect(storage.save).toHaveBeenCalledTimes(2);
  });

  it("clear deletes the database when even an empty record cannot be written", async () => {
    const destroy = vi.fn(async () => {});
    const { make } = workspaceSetup();
    const client = make({
      load: async () => undefined,
      save: async () => {
        throw new Error("QuotaExceededError");
      },
      destroy,
    });
    // The save of the empty record fails first, and only then is `destroy` tried. Its success
    // makes the whole clear succeed, so the caller sees no error.
    await expect(client.clear()).resolves.toBeUndefined();
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it("clear fails with the storage's code when the database cannot be deleted either", async () => {
    const { make } = workspaceSetup();
    const client = make({
      load: async () => undefined,
      save: async () => {
        throw new Error("QuotaExceededError");
      },
      // With both ways of emptying the store failing, clear must reject, or the caller would
      // believe the record gone. The code is the client's own, not the "blocked" thrown here.
      destroy: async () => {
        throw new Error("blocked");
      },
    });
    await expect(client.clear()).rejects.toThrow("offline_storage_unavailable");
  });

  it("two saves in a row store the second one's record last", async () => {
    const storage = memoryStorage();
    const { make } = workspaceSetup();
    const client = make(storage);
    // The account request goes first because a pets reply is dropped while no owner is known. Each
    // save clones the record when its turn comes, not when it is asked for, so the last clone
    // holds both paths.
    await Promise.all([client.request("/api/me", {}), client.request("/api/pets", {})]);
    const last = storage.saved.at(-1) as { cache: Record<string, unknown> };
    expect(Object.keys(last.cache).sort()).toEqual(["/api/me", "/api/pets"]);
  });

  it("finds a kept pet by id as number or as decimal text", async () => {
    const { client } = await signedIn();
    expect(client.pet("2")?.pet_name).toBe("Бим");
    expect(client.pet(1)?.pet_name).toBe("Рыжик");
    expect(client.pet(3)).toBeUndefined();
  });

  it("keeps the record as one structured value under current", async () => {
    const setup = await signedIn();
    const stored = await indexedWorkspace(setup.factory).load();
    // The store is read past the client, through a second workspace over the same factory. The
    // nextId of -1,000,000 is the first local id, still unspent because nothing has been queued.
    expect(stored).toMatchObject({ ownerId: 7, locked: false, queue: [], nextId: -1_000_000 });
  });
});

describe("reads of kept paths", () => {
  it("answers a kept list offline with the queued photo and weight laid over it", async () => {
    const { client, network } = await signedIn();
    network.online = false;
    // Both writes stay in the queue, as a sync ends at once while offline. The list is then put
    // together at read time from the kept reply and the queue: 4.5 comes from the weight job, and
    // the null photo from the DELETE job.
    await client.request("/api/pets/1/weights", post({ weight_kg: 4.5, note: "" }));
    await client.request("/api/pets/2/photo", post({}, "DELETE"));
    const pets = (await bodyOf(await client.request("/api/pets", {}))).items;
    expect(pets).toMatchObject([
      { id: 1, weight_kg: 4.5 },
      { id: 2, photo_data_url: null },
    ]);
  });

  it("fails with offline for a path never kept", async () => {
    const { make, network } = workspaceSetup();
    network.online = false;
    await expect(make().request("/api/pets", {})).rejects.toThrow("offline");
  });

  it("answers from the device without asking for 15 s after a failure, then asks again", async () => {
    // Only Date is faked, so promises and real timers still run while the test moves the clock by
    // hand.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { client, service } = await signedIn();
    service.once("GET /api/pets", "drop");
    await client.request("/api/pets", {});
    const asked = () => service.sent("GET /api/pets").length;
    const before = asked();
    // The failure at time T opened the gate. At T + 14,999 ms the read is answered without a
    // request. That answer also passes through markFailed, but T is kept because the client was
    // already disconnected; otherwise frequent reads would push the gate ahead forever.
    vi.setSystemTime(Date.now() + NETWORK_GATE_MS - 1);
    await client.request("/api/pets", {});
    expect(asked()).toBe(before);
    // Now exactly 15,000 ms have passed, which is no longer less than the gate, so the read asks.
    // This drop does not renew T either, which is why the next read asks again at once.
    vi.setSystemTime(Date.now() + 1);
    service.once("GET /api/pets", "drop");
    await client.request("/api/pets", {});
    expect(asked()).toBe(before + 1);
    // Still disconnected: every read asks again until one gets a reply.
    await client.request("/api/pets", {});
    expect(asked()).toBe(before + 2);
    expect(client.status().offline).toBe(false);
  });

  it.each([503, 408, 425, 429])(
    "a %i answers the kept copy, keeps it and counts as offline",
    async (status) => {
      const { client, service } = await signedIn();
      // These statuses are treated like a lost connection: the read throws inside its own try,
      // marks the client disconnected and answers from the record. The caller gets 200 and the
      // kept list, and sees neither the 503 nor its body.
      service.once("GET /api/pets", [status, { detail: "busy" }]);
      const answer = await client.request("/api/pets", {});
      expect(answer.status).toBe(200);
      expect(await bodyOf(answer)).toEqual({ items: PETS });
      expect(client.status().offline).toBe(true);
    },
  );

  it("a 503 of reminders never kept answers an empty list for the owner", async () => {
    const { client, service } = await signedIn();
    // For this path the record yields an empty list even though nothing was kept, so the failure
    // is not thrown on. A pets list that was never kept has no such stand-by answer and fails
    // instead.
    service.once("GET /api/reminders", [503, {}]);
    expect(await bodyOf(await client.request("/api/reminders", {}))).toEqual({ items: [] });
  });

  // Only 404 and 410 say that the thing is gone, so only they delete the kept reply of that path.
  // 400 and 409 refuse the request without saying anything about the stored data. All four reach
  // the caller unchanged.
  it.each([
    [404, false],
    [410, false],
    [400, true],
    [409, true],
  ])("a %i is passed on; the kept copy stays: %s", async (status, stays) => {
    const { client, service, network } = await signedIn();
    service.on("GET /api/pets/1", [200, { item: PETS[0] }]);
    await client.request("/api/pets/1", {});
    service.on("GET /api/pets/1", [status, { detail: "gone" }]);
    expect((await client.request("/api/pets/1", {})).status).toBe(status);
    network.online = false;
    const offline = client.request("/api/pets/1", {}).then(bodyOf);
    if (stays) await expect(offline).resolves.toMatchObject({ item: PETS[0] });
    // Gone from the device, the list still holds the pet: its detail is made of it.
    else
      await expect(offline).resolves.toEqual({
        item: PETS[0],
        reminders: [],
        weights: [],
        observations: [],
        history: [],
      });
  });

  it("a 401 of the account locks the record: later failures answer nothing from the device", async () => {
    const { client, service } = await signedIn();
    service.once("GET /api/me", [401, { detail: "authorization_required" }]);
    expect((await client.request("/api/me", {})).status).toBe(401);
    expect(client.status().locked).toBe(true);
    // The pets list is still in the record, but a locked client does not look there after a
    // failure. The error of the 503 itself is thrown, where an unlocked client would have answered
    // the kept list.
    service.once("GET /api/pets", [503, {}]);
    await expect(client.request("/api/pets", {})).rejects.toThrow("server_unavailable");
  });

  it("another owner's account reply sets the first owner's unsent writes aside until they return", async () => {
    const { client, service, network } = await signedIn();
    network.online = false;
    await client.request("/api/pets/1/weights", post({ weight_kg: 5 }));
    network.online = true;
    // Owner 8 replaces owner 7: the one queued weight is parked under "7" and the rest of the
    // record starts afresh, so pet 1 is gone too. When 7 returns, the parked job goes back into
    // the queue, and nextId is lowered below its local id, here to -1,000,001, so that id is not
    // handed out twice.
    service.on("GET /api/me", [200, { user: { id: 8 }, mobile_features: { offline_sync: 1 } }]);
    await client.request("/api/me", {});
    expect(client.status().pending).toBe(0);
    expect(client.pet(1)).toBeUndefined();
    service.on("GET /api/me", [200, ACCOUNT]);
    await client.request("/api/me", {});
    expect(client.jobs().map((job) => job.kind)).toEqual(["weight"]);
  });

  it("a reply that arrives after clear stores nothing", async () => {
    const { service, factory } = workspaceSetup();
    // Holds the reply back so that clear can run between the request and its answer.
    const gate = deferred<void>();
    const held = new OfflineClient({
      transport: async (path, options) => {
        await gate.promise;
        return service.transport(path, options);
      },
      storage: indexedWorkspace(factory),
      online: () => true,
    });
    // The account read goes out, the owner logs out meanwhile, then the reply lands.
    const read = held.request("/api/me", {});
    // The request began waiting for `ready` first, so it resumes first: it notes the current
    // generation and calls the transport before clear raises that number. When the gate opens, the
    // two numbers differ, and the reply is handed to the caller without being kept.
    await held.ready;
    await held.clear();
    gate.resolve();
    await read;
    expect(await indexedWorkspace(factory).load()).toMatchObject({ ownerId: null, cache: {} });
    expect(held.status().pending).toBe(0);
  });

  it("a pet detail makes its list entries only where none are kept, and replaces the pet in the list", async () => {
    const { client, service, network } = await signedIn();
    const detail = (weights: unknown[]) => ({
      item: { ...PETS[0], pet_name: "Рыжик II" },
      weights,
      observations: [],
      history: [],
    });
    service.on("GET /api/pets/1", [200, detail([{ id: 5, weight_kg: 4 }])]);
    await client.request("/api/pets/1", {});
    // The first detail created the kept weights list with id 5. This one finds that list present
    // and leaves it alone, so id 6 does not show up offline. The pet's entry in the pets list is
    // replaced by each detail, hence the new name.
    service.on("GET /api/pets/1", [200, detail([{ id: 6, weight_kg: 9 }])]);
    await client.request("/api/pets/1", {});
    network.online = false;
    expect(await bodyOf(await client.request("/api/pets/1/weights", {}))).toEqual({
      items: [{ id: 5, weight_kg: 4 }],
    });
    const pets = (await bodyOf(await client.request("/api/pets", {}))).items as unknown[];
    expect(pets[0]).toMatchObject({ pet_name: "Рыжик II" });
  });

  it("keeps each summary period and follow-up filter under its whole address", async () => {
    const { client, service, network } = await signedIn();
    service.on("GET /api/pets/1/summary?period=90", [200, { period: 90 }]);
    service.on("GET /api/followups/due?followup_id=3", [200, { items: [{ id: 3 }] }]);
    await client.request("/api/pets/1/summary?period=90", {});
    await client.request("/api/followups/due?followup_id=3", {});
    network.online = false;
    expect(await bodyOf(await client.request("/api/pets/1/summary?period=90", {}))).toEqual({
      period: 90,
    });
    // The query is part of the key, so the 90-day summary cannot answer for 30 days. The
    // unfiltered follow-ups were not kept either, but for them the record yields an empty list,
    // not the item kept under followup_id=3.
    await expect(client.request("/api/pets/1/summary?period=30", {})).rejects.toThrow("offline");
    expect(await bodyOf(await client.request("/api/followups/due", {}))).toEqual({ items: [] });
  });
});

describe("requests passed to the service", () => {
  // None of these is a queued kind of write or a kept read, not even the pet detail once it has a
  // query. They reach the transport with the caller's own options, and offline they are refused
  // before the transport is called.
  it.each([
    ["POST", "/api/triage"],
    ["GET", "/api/care?q=корм"],
    ["GET", "/api/pets/1?x=1"],
    ["PATCH", "/api/pets/1"],
  ])("%s %s goes out with every header, and needs the internet offline", async (method, path) => {
    const { client, service, network } = await signedIn();
    service.on(`${method} ${path}`, [200, { ok: true }]);
    const options = { ...post({ a: 1 }, method), headers: { "X-Qlr-Flow": "f1" } };
    await client.request(path, options);
    expect(service.sent(`${method} ${path}`)[0]?.headers).toEqual({ "X-Qlr-Flow": "f1" });
    network.online = false;
    await expect(client.request(path, options)).rejects.toThrow("offline_internet_required");
  });

  it("a PATCH of a pet leaves the kept list as it was", async () => {
    const { client, service, network } = await signedIn();
    // Only a POST to /api/pets has its reply read for the kept list. A PATCH reply goes straight
    // to the caller, so the old name remains until the list or the detail is read again.
    service.on("PATCH /api/pets/1", [200, { item: { ...PETS[0], pet_name: "Новое" } }]);
    await client.request("/api/pets/1", post({ pet_name: "Новое" }, "PATCH"));
    network.online = false;
    expect(await bodyOf(await client.request("/api/pets", {}))).toEqual({ items: PETS });
  });

  it("a triage-linked observation goes out online and is refused offline", async () => {
    const { client, service, network } = await signedIn();
    service.on("POST /api/pets/1/observations", [200, { item: { id: 9 } }]);
    // A triage_id that is neither undefined nor null takes the observation out of the queued
    // kinds, so it is sent at once and nothing becomes pending.
    await client.request("/api/pets/1/observations", post({ text: "ok", triage_id: 15 }));
    expect(service.sent("POST /api/pets/1/observations")).toHaveLength(1);
    expect(client.status().pending).toBe(0);
    network.online = false;
    await expect(
      client.request("/api/pets/1/observations", post({ text: "ok", triage_id: 15 })),
    ).rejects.toThrow("offline_internet_required");
  });

  it("a pet created online joins the kept list, so writes for it can be queued offline", async () => {
    const { client, service, network } = await signedIn();
    const created = { id: 3, pet_name: "Тоша", pet_type: "dog" };
    service.on("POST /api/pets", [200, { item: created, created: true }]);
    const answer = await client.request("/api/pets", post({ pet_name: "Тоша" }));
    // The client has already read the body to add the pet to its list, so it hands on a reply that
    // carries the same text again.
    expect(await bodyOf(answer)).toEqual({ item: created, created: true });
    network.online = false;
    // A write is queued only for a pet in the kept list. Had the new pet not joined it, this would
    // fail with pet_not_found.
    const queued = await client.request("/api/pets/3/weights", post({ weight_kg: 8 }));
    expect((await bodyOf(queued)).offline_pending).toBe(true);
  });
});

describe("pre-loading pet details", () => {
  it("asks each pet once a minute, without headers, and again at once for a changed list", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const { client, service } = await signedIn();
    service.on("GET /api/pets/1", [200, { item: PETS[0] }]);
    service.on("GET /api/pets/2", [200, { item: PETS[1] }]);
    // The clock stands still, so the second call finds the same key, "7:1,2", with no time passed,
    // and sends nothing. Adding pet 4 to the list changes the key to "7:1,2,4", which lifts the
    // one-minute wait.
    await client.hydrate();
    await client.hydrate();
    expect(service.sent("GET /api/pets/1")).toHaveLength(1);
    expect(service.sent("GET /api/pets/1")[0]?.headers).toEqual({});
    service.on("GET /api/pets", [200, { items: [...PETS, { id: 4 }] }]);
    await client.request("/api/pets", {});
    await client.hydrate();
    expect(service.sent("GET /api/pets/1")).toHaveLength(2);
  });

  it("goes on past a 404 and stops at the first request without a reply", async () => {
    const { client, service } = await signedIn();
    service.on("GET /api/pets", [200, { items: [{ id: 1 }, { id: 2 }, { id: 3 }] }]);
    await client.request("/api/pets", {});
    // A 404 skips just this pet, while the dropped request throws and ends the loop. The last two
    // requests are therefore pets 1 and 2, and pet 3 is not asked for.
    service.on("GET /api/pets/1", [404, {}]);
    service.on("GET /api/pets/2", "drop");
    await client.hydrate();
    expect(
      service
        .sent()
        .map((r) => r.path)
        .slice(-2),
    ).toEqual(["/api/pets/1", "/api/pets/2"]);
  });

  it("a 401 locks the record", async () => {
    const { client, service } = await signedIn();
    service.on("GET /api/pets/1", [401, {}]);
    await client.hydrate();
    expect(client.status().locked).toBe(true);
    // The loop returns as soon as it has locked, so the refused sign-in is not tried again for the
    // next pet.
    expect(service.sent("GET /api/pets/2")).toHaveLength(0);
  });
});

describe("queued writes", () => {
  it("answers the pending row at once and counts local ids down", async () => {
    const { client } = await signedIn();
    const first = await bodyOf(
      await client.request("/api/pets/1/weights", post({ weight_kg: 4.2 })),
    );
    // This row is built on the device from the body, the owner and the queued job, without waiting
    // for the sync that the write starts. Its id is nextId as it stood, which then drops by one,
    // giving the reminder below -1,000,001.
    expect(first).toMatchObject({
      ok: true,
      offline_pending: true,
      item: {
        id: -1_000_000,
        weight_kg: 4.2,
        user_id: OWNER.id,
        pet_id: 1,
        is_active: 1,
        offline_pending: true,
        sync_error: "",
        client_request_id: "uuid-1",
      },
    });
    expect(first).not.toHaveProperty("service");
    const second = await bodyOf(await client.request("/api/reminders", post(REMINDER)));
    expect(second.item).toMatchObject({ id: -1_000_001, pet_name: "Рыжик", pet_type: "cat" });
  });

  it("keeps a request id the body brings", async () => {
    const { client } = await signedIn();
    await client.request(
      "/api/pets/1/observations",
      post({ text: "Чихает", client_request_id: "mine" }),
    );
    // The request id is how a job is found again when it is settled or discarded. A fresh one is
    // made only when the body brings no non-empty string.
    expect(client.jobs()[0]?.requestId).toBe("mine");
  });

  // The last column is the expected error code, or null for a write that is queued. The rows sit
  // on both sides of each limit: weights of 0.05 and 200 pass while 0.04 and 200.01 do not. Spaces
  // around a text do not count, so " a " is one letter. A date must exist in the calendar, so 29
  // February passes in 2028, a leap year.
  it.each<[string, string, Record<string, unknown>, string | null]>([
    ["weight 0.05", "/api/pets/1/weights", { weight_kg: 0.05 }, null],
    ["weight 200", "/api/pets/1/weights", { weight_kg: 200 }, null],
    ["weight 0.04", "/api/pets/1/weights", { weight_kg: 0.04 }, "validation_error"],
    ["weight 200.01", "/api/pets/1/weights", { weight_kg: 200.01 }, "validation_error"],
    ["weight as text", "/api/pets/1/weights", { weight_kg: "5" }, "validation_error"],
    [
      "note of 301",
      "/api/pets/1/weights",
      { weight_kg: 5, note: "x".repeat(301) },
      "validation_error",
    ],
    ["weight of an unknown pet", "/api/pets/9/weights", { weight_kg: 5 }, "pet_not_found"],
    ["observation of one letter", "/api/pets/1/observations", { text: "  a" }, "validation_error"],
    ["observation of 2000", "/api/pets/1/observations", { text: "x".repeat(2000) }, null],
    [
      "observation of 2001",
      "/api/pets/1/observations",
      { text: "x".repeat(2001) },
      "validation_error",
    ],
    [
      "reminder on 30 February",
      "/api/reminders",
      { ...REMINDER, due_date: "2027-02-30" },
      "validation_error",
    ],
    [
      "reminder on 29 February 2028",
      "/api/reminders",
      { ...REMINDER, due_date: "2028-02-29" },
      null,
    ],
    ["reminder at 24:00", "/api/reminders", { ...REMINDER, due_time: "24:00" }, "validation_error"],
    ["reminder at 23:59", "/api/reminders", { ...REMINDER, due_time: "23:59" }, null],
    [
      "reminder of another repeat",
      "/api/reminders",
      { ...REMINDER, periodicity: "hourly" },
      "validation_error",
    ],
    ["reminder with empty repeat", "/api/reminders", { ...REMINDER, periodicity: "" }, null],
    [
      "reminder of a one-letter title",
      "/api/reminders",
      { ...REMINDER, title: " a " },
      "validation_error",
    ],
    ["reminder of no pet", "/api/reminders", { ...REMINDER, pet_id: null }, null],
    [
      "PNG photo",
      "/api/pets/1/photo",
      { data_url: "data:image/png;base64,AAAA" },
      "pet_photo_invalid",
    ],
    [
      "photo too long",
      "/api/pets/1/photo",
      { data_url: `data:image/jpeg;base64,${"A".repeat(2_800_000)}` },
      "pet_photo_invalid",
    ],
    ["JPEG photo", "/api/pets/1/photo", { data_url: "data:image/jpeg;base64,/9j/AA==" }, null],
  ])("%s", async (_, path, body, refusal) => {
    const { client } = await signedIn();
    const write = client.request(path, post(body));
    if (refusal) {
      await expect(write).rejects.toThrow(refusal);
      // Validation comes before the save, so a refused write leaves no job behind.
      expect(client.status().pending).toBe(0);
    } else {
      expect((await write).status).toBe(200);
      expect(client.status().pending).toBe(1);
    }
  });

  it("a refused write spends no local id", async () => {
    const { client } = await signedIn();
    await expect(client.request("/api/pets/1/weights", post({ weight_kg: 0 }))).rejects.toThrow();
    const item = (await bodyOf(await client.request("/api/pets/1/weights", post({ weight_kg: 1 }))))
      .item;
    // The id is taken inside the save, which a refused write does not reach. The first accepted
    // write therefore still gets -1,000,000.
    expect(item).toMatchObject({ id: -1_000_000 });
  });

  it("refuses a write with 401 before any owner is known or while locked", async () => {
    const { make } = workspaceSetup();
    const answer = await make().request("/api/pets/1/weights", post({ weight_kg: 5 }));
    // The client makes this 401 itself, before it validates the body or touches the store: without
    // an owner the write would belong to nobody.
    expect(answer.status).toBe(401);
    expect(await bodyOf(answer)).toEqual({ detail: "authorization_required" });
  });

  it("takes the job back out when the device cannot store it", async () => {
    const { make, service } = workspaceSetup();
    let refuse = false;
    const client = make({
      load: async () => undefined,
      save: async () => {
        if (refuse) throw new Error("QuotaExceededError");
      },
    });
    await client.request("/api/me", {});
    await client.request("/api/pets", {});
    // Saving must work until here. An earlier failure would already have marked the store as
    // unusable, and the write would go straight to the service instead of into the queue. Now the
    // job is added in memory, its save fails, and it is removed again before any sync starts.
    refuse = true;
    await expect(client.request("/api/pets/1/weights", post({ weight_kg: 5 }))).rejects.toThrow(
      "offline_storage_unavailable",
    );
    expect(client.status().pending).toBe(0);
    expect(service.sent("POST /api/pets/1/weights")).toHaveLength(0);
  });

  it("with an unusable store, writes go straight to the service online and are refused offline", async () => {
    const { make, service, network } = workspaceSetup();
    const client = make({
      // A failed load already marks the store as unusable. The account reply still names the owner
      // in memory, so the write passes the sign-in check and, online, returns the service's own
      // answer rather than a pending row.
      load: async () => {
        throw new Error("SecurityError");
      },
      save: async () => {
        throw new Error("SecurityError");
      },
    });
    await client.request("/api/me", {});
    service.on("POST /api/pets/1/weights", [200, { item: { id: 5 } }]);
    const body = post({ weight_kg: 5 });
    expect(await bodyOf(await client.request("/api/pets/1/weights", body))).toEqual({
      item: { id: 5 },
    });
    network.online = false;
    await expect(client.request("/api/pets/1/weights", body)).rejects.toThrow(
      "offline_storage_unavailable",
    );
  });

  it("two windows queueing at once both keep their writes, under different local ids", async () => {
    const setup = await signedIn();
    setup.network.online = false;
    const other = setup.make();
    // Both windows have now loaded the same record and would each hand out -1,000,000. The second
    // save folds in the stored queue and takes its id from the record as it then stands, so
    // neither job overwrites the other.
    await other.ready;
    const [a, b] = await Promise.all([
      setup.client.request("/api/pets/1/weights", post({ weight_kg: 5 })),
      other.request("/api/pets/2/weights", post({ weight_kg: 21 })),
    ]);
    const ids = [(await bodyOf(a)).item, (await bodyOf(b)).item].map(
      (item) => (item as { id: number }).id,
    );
    expect(new Set(ids).size).toBe(2);
    // A third client reads only what was stored, which shows that both writes reached the store
    // and not just each window's memory.
    const restarted = setup.make();
    await restarted.ready;
    expect(
      restarted
        .jobs()
        .map((job) => job.petId)
        .sort(),
    ).toEqual([1, 2]);
  });
});
