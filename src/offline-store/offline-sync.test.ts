/*
 * Checks how the offline client shows writes queued without a network and how it later delivers
 * them. Each case signs in, stubs service replies, queues writes through client.request and then
 * reads back either the client's own answers or the log of requests the fake service received. The
 * first group stays mostly offline and looks at how queued jobs are laid over replies kept from
 * earlier reads. The second turns the network back on and runs sync, covering order, refusals,
 * retries, locking and overlapping runs. The order of steps matters throughout: replies must be
 * stubbed before the request that uses them, and a read works offline only if the client already
 * holds data for it.
 */
import { describe, expect, it } from "vitest";
import type { FakeRequest } from "../testing/offline-service-fake.ts";
import {
  ACCOUNT,
  bodyOf,
  PETS,
  post,
  REMINDER,
  signedIn,
} from "../testing/offline-workspace-setup.ts";

/** A signed-in client with the network gone while the test queues its writes. */
async function queuedOffline() {
  const setup = await signedIn();
  // The detail is fetched once while still online so that the client has a reply to fall back on
  // later. Its lists are empty, so whatever a case then finds in them offline came from a queued
  // job.
  setup.service.on("GET /api/pets/1", [
    200,
    { item: PETS[0], reminders: [], weights: [], observations: [], history: [] },
  ]);
  await setup.client.request("/api/pets/1", {});
  setup.network.online = false;
  return setup;
}

/**
 * Reads are dropped so that the account check and list refreshes don't disturb assertions about
 * which writes went out and in what order.
 */
const sentWrites = (requests: FakeRequest[]) =>
  requests.filter((r) => r.method !== "GET").map((r) => `${r.method} ${r.path}`);

/**
 * The counter lives outside the cases and is never reset, so the ids depend on how many writes
 * were accepted before. The first is 501; no case should assert an exact value.
 */
let serviceIds = 500;
/**
 * Echoes the body back as a stored record, including its client_request_id, which lets a case
 * match the reply to the queued job. The id and created_at come after the spread and so win over
 * values in the body. A request without a body gives a record with just those two fields.
 */
function accepted(request: FakeRequest): [number, unknown] {
  serviceIds += 1;
  const body = (request.body ?? {}) as Record<string, unknown>;
  return [200, { item: { ...body, id: serviceIds, created_at: "2027-01-01T10:00:00Z" } }];
}

describe("the projection of queued writes", () => {
  it("a queued reminder heads the reminders, the pet detail and its history; its removal takes it out of both lists", async () => {
    const { client } = await queuedOffline();
    await client.request("/api/reminders", post(REMINDER));
    const reminders = (await bodyOf(await client.request("/api/reminders", {}))).items;
    // An unsent record carries a negative provisional id, here -1000000 for the client's first
    // one. The same id must appear in the list, the detail and the history, because the removal
    // below addresses the reminder by it.
    expect(reminders).toMatchObject([{ id: -1_000_000, title: "Прививка", offline_pending: true }]);
    const detail = await bodyOf(await client.request("/api/pets/1", {}));
    expect(detail.reminders).toMatchObject([{ id: -1_000_000 }]);
    expect(detail.history).toEqual([
      {
        id: -1_000_000,
        created_at: expect.any(String),
        event_type: "reminder",
        title: "Напоминание добавлено",
        details: "Прививка",
        offline_pending: true,
      },
    ]);
    await client.request("/api/reminders/-1000000", { method: "DELETE" });
    expect((await bodyOf(await client.request("/api/reminders", {}))).items).toEqual([]);
    expect((await bodyOf(await client.request("/api/pets/1", {}))).reminders).toEqual([]);
    // Removing an unsent reminder doesn't cancel its creation: both the POST and the DELETE stay
    // queued, which gives two pending jobs although the reminder is already gone from the lists.
    expect(client.status().pending).toBe(2);
  });

  // Each row gives a label, the path and body of the write, the path read afterwards, the field
  // holding the list and the expected first entry. One write is checked through several reads
  // because its shape differs between them: an observation's text sits under payload in its own
  // list but directly on the entry in the pet detail, and a weight of 4.25 becomes the details
  // text "4.25 кг" in the history.
  it.each<[string, string, Record<string, unknown>, string, string, unknown]>([
    [
      "weight",
      "/api/pets/1/weights",
      { weight_kg: 4.25 },
      "/api/pets/1/weights",
      "items",
      { weight_kg: 4.25 },
    ],
    [
      "weight",
      "/api/pets/1/weights",
      { weight_kg: 4.25 },
      "/api/pets/1/history",
      "items",
      { title: "Вес обновлён", details: "4.25 кг" },
    ],
    [
      "observation",
      "/api/pets/1/observations",
      { obs_type: "note", text: "Чихает" },
      "/api/pets/1/observations",
      "items",
      { payload: { text: "Чихает" } },
    ],
    [
      "observation",
      "/api/pets/1/observations",
      { obs_type: "note", text: "Чихает" },
      "/api/pets/1",
      "observations",
      { text: "Чихает" },
    ],
    [
      "weight",
      "/api/pets/1/weights",
      { weight_kg: 4.25 },
      "/api/pets/1",
      "weights",
      { weight_kg: 4.25 },
    ],
  ])("a queued %s shows first in %s at %s", async (_, path, body, read, field, first) => {
    const { client } = await queuedOffline();
    await client.request(path, post(body));
    const list = (await bodyOf(await client.request(read, {})))[field] as unknown[];
    expect(list[0]).toMatchObject({ ...(first as object), offline_pending: true });
  });

  it("a queued weight and photo removal change the pet in the list and the detail", async () => {
    const { client } = await queuedOffline();
    await client.request("/api/pets/1/weights", post({ weight_kg: 4.8 }));
    await client.request("/api/pets/1/photo", { method: "DELETE" });
    const detail = await bodyOf(await client.request("/api/pets/1", {}));
    expect(detail.item).toMatchObject({ weight_kg: 4.8, photo_data_url: null });
    // The pet list is a separate reply from the detail, so both have to reflect the same two jobs:
    // the new weight and the cleared photo.
    const pets = (await bodyOf(await client.request("/api/pets", {}))).items as unknown[];
    expect(pets[0]).toMatchObject({ weight_kg: 4.8, photo_data_url: null });
  });

  it("shows a queued record once when the kept reply holds the service's copy", async () => {
    const { client, service, network } = await queuedOffline();
    await client.request("/api/pets/1/weights", post({ weight_kg: 5, client_request_id: "r1" }));
    // Syncing before the network returns sends nothing, and because a sync joins a run already
    // under way, awaiting it here leaves no earlier run active when the network comes back. The
    // cases below repeat this step for the same reason.
    await client.sync();
    network.online = true;
    service.on("GET /api/pets/1/weights", [
      200,
      { items: [{ id: 40, weight_kg: 5, client_request_id: "r1" }] },
    ]);
    // A failing account check keeps the job in the queue while the list read itself succeeds. The
    // client then holds both the service's record 40 and its own pending one, both with request id
    // r1; they collapse into one entry, and the pending one is shown.
    service.on("GET /api/me", [503, {}]);
    const items = (await bodyOf(await client.request("/api/pets/1/weights", {})))
      .items as unknown[];
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ id: -1_000_000, offline_pending: true });
  });

  it("a reminder of no pet shows only in the reminders list", async () => {
    const { client } = await queuedOffline();
    const item = (
      await bodyOf(await client.request("/api/reminders", post({ ...REMINDER, pet_id: null })))
    ).item;
    // With pet_id null there is no pet to take a name from, and the key must be absent altogether,
    // not merely undefined or empty.
    expect(item).not.toHaveProperty("pet_name");
    expect((await bodyOf(await client.request("/api/reminders", {}))).items).toHaveLength(1);
    expect((await bodyOf(await client.request("/api/pets/1", {}))).reminders).toEqual([]);
  });

  it("a summary never shows queued records, and an unknown pet's list answers nothing", async () => {
    const { client, service, network } = await queuedOffline();
    await client.sync();
    network.online = true;
    service.on("GET /api/pets/1/summary", [200, { reminders: [] }]);
    await client.request("/api/pets/1/summary", {});
    network.online = false;
    await client.request("/api/reminders", post(REMINDER));
    // The summary was kept while online, so it can be read offline, but it comes back as the
    // service sent it even though a reminder is queued. Pet 9 has no kept data, so that read fails
    // instead of answering with an empty list.
    expect(await bodyOf(await client.request("/api/pets/1/summary", {}))).toEqual({
      reminders: [],
    });
    await expect(client.request("/api/pets/9/weights", {})).rejects.toThrow("offline");
  });
});

describe("sync", () => {
  it("sends nothing offline, not even the account check", async () => {
    const { client, service } = await queuedOffline();
    await client.request("/api/pets/1/weights", post({ weight_kg: 5 }));
    // Counted after the write is queued, so the comparison covers sync alone and includes reads
    // such as the account check, which sentWrites would hide.
    const before = service.sent().length;
    await client.sync();
    expect(service.sent()).toHaveLength(before);
  });

  it("sends the jobs in order with only the JSON header, merges the service's records and empties the queue", async () => {
    const { client, service, network } = await queuedOffline();
    await client.request("/api/pets/1/weights", post({ weight_kg: 5 }));
    await client.request("/api/pets/1/observations", post({ obs_type: "note", text: "Чихает" }));
    await client.request("/api/reminders", post(REMINDER));
    await client.request("/api/pets/1/photo", post({ data_url: "data:image/jpeg;base64,AAAA" }));
    for (const route of [
      "POST /api/pets/1/weights",
      "POST /api/pets/1/observations",
      "POST /api/reminders",
    ])
      service.on(route, accepted);
    // The reply deliberately holds a different image from the one uploaded (BBBB against AAAA), so
    // the last assertion can tell that the pet list took the service's version.
    service.on("POST /api/pets/1/photo", [
      200,
      { item: { ...PETS[0], photo_data_url: "data:image/jpeg;base64,BBBB" } },
    ]);
    await client.sync();
    network.online = true;
    // Empties the log in place so that only requests of the coming run are counted, without the
    // sign-in traffic.
    service.requests.length = 0;
    await client.sync();
    expect(sentWrites(service.sent())).toEqual([
      "POST /api/pets/1/weights",
      "POST /api/pets/1/observations",
      "POST /api/reminders",
      "POST /api/pets/1/photo",
    ]);
    // The account check goes out with no headers, while a write carries exactly the JSON content
    // type. The exact comparison would fail on any extra header.
    expect(service.sent("GET /api/me")[0]?.headers).toEqual({});
    const weight = service.sent("POST /api/pets/1/weights")[0];
    expect(weight?.headers).toEqual({ "Content-Type": "application/json" });
    // The body was queued without a request id, so the client added one itself; uuid-1 is the
    // first it hands out here.
    expect(weight?.body).toMatchObject({ weight_kg: 5, client_request_id: "uuid-1" });
    expect(client.status()).toMatchObject({ pending: 0, failed: 0, offline: false });
    network.online = false;
    const weights = (await bodyOf(await client.request("/api/pets/1/weights", {})))
      .items as unknown[];
    expect(weights[0]).toMatchObject({ weight_kg: 5, client_request_id: "uuid-1" });
    expect(weights[0]).not.toHaveProperty("offline_pending");
    const history = (await bodyOf(await client.request("/api/pets/1/history", {})))
      .items as unknown[];
    // After the upload the history event keeps its provisional id but takes created_at from the
    // service's reply. toEqual treats an undefined property like a missing one, so this accepts
    // the pending mark being either cleared or removed.
    expect(history.find((event) => (event as { title: string }).title === "Вес обновлён")).toEqual({
      id: -1_000_000,
      created_at: "2027-01-01T10:00:00Z",
      event_type: "weight",
      title: "Вес обновлён",
      details: "5 кг",
      offline_pending: undefined,
    });
    const pets = (await bodyOf(await client.request("/api/pets", {}))).items as unknown[];
    expect(pets[0]).toMatchObject({ weight_kg: 5, photo_data_url: "data:image/jpeg;base64,BBBB" });
  });

  // The flag's mere presence isn't enough: neither true nor the text "1" enables sending. The job
  // stays queued in each case, so nothing is lost while the update is outstanding.
  it.each([
    ["no offline_sync", {}],
    ["offline_sync true", { offline_sync: true }],
    ["offline_sync as text", { offline_sync: "1" }],
  ])("with %s sends nothing and reports an update as required", async (_, features) => {
    const { client, service, network } = await queuedOffline();
    await client.request("/api/pets/1/weights", post({ weight_kg: 5 }));
    await client.sync();
    network.online = true;
    service.on("GET /api/me", [200, { ...ACCOUNT, mobile_features: features }]);
    await client.sync();
    expect(sentWrites(service.sent())).toEqual([]);
    expect(client.status()).toMatchObject({ updateRequired: true, pending: 1 });
    // Clearing the stored data doesn't lift the update requirement.
    await client.clear();
    expect(client.status().updateRequired).toBe(true);
  });

  it("another user signed in locks the record and sends nothing", async () => {
    const { client, service, network } = await queuedOffline();
    await client.request("/api/pets/1/weights", post({ weight_kg: 5 }));
    await client.sync();
    network.online = true;
    // The feature flag is the number 1 here, so the differing user id is what stops the run.
    service.on("GET /api/me", [200, { user: { id: 8 }, mobile_features: { offline_sync: 1 } }]);
    await client.sync();
    expect(sentWrites(service.sent())).toEqual([]);
    expect(client.status().locked).toBe(true);
  });

  // The job's error code comes from the reply's detail: a text is used as it stands, while a list
  // of field errors becomes validation_error. A 403 for a single write marks just that job and
  // leaves the record unlocked, unlike the 401 further down.
  it.each<[string, number, unknown, string]>([
    ["a 422 with a list", 422, [{ loc: ["weight_kg"] }], "validation_error"],
    ["a 409 with a code", 409, "reminder_limit_reached", "reminder_limit_reached"],
    ["a 403 of this one write", 403, "pet_access_denied", "pet_access_denied"],
  ])(
    "%s gives the job its error and holds the jobs behind it until retry",
    async (_, status, detail, code) => {
      const { client, service, network } = await queuedOffline();
      await client.request("/api/pets/1/weights", post({ weight_kg: 5 }));
      await client.request("/api/pets/1/observations", post({ text: "Чихает" }));
      // The refusal is given once and later posts are accepted, so the retry can succeed without
      // changing the stubs.
      service.once("POST /api/pets/1/weights", [status, { detail }]);
      service.on("POST /api/pets/1/weights", accepted);
      service.on("POST /api/pets/1/observations", accepted);
      await client.sync();
      network.online = true;
      await client.sync();
      expect(client.jobs().map((job) => job.error)).toEqual([code, undefined]);
      expect(client.status()).toMatchObject({ pending: 2, failed: 1, locked: false });
      // A further sync sends nothing, because the failed job sits at the head and the observation
      // behind it must not overtake it. Retry then resends the weight first and goes on to the
      // observation, making three writes in total.
      await client.sync();
      expect(sentWrites(service.sent())).toEqual(["POST /api/pets/1/weights"]);
      await client.retry();
      expect(client.status().pending).toBe(0);
      expect(sentWrites(service.sent())).toEqual([
        "POST /api/pets/1/weights",
        "POST /api/pets/1/weights",
        "POST /api/pets/1/observations",
      ]);
    },
  );

  // These answers are treated as temporary: the job isn't marked as failed, so a plain sync is
  // enough and no retry call is needed. The run stops at the first such answer, which is why the
  // weight of 6 isn't sent until the next one.
  it.each([503, 429, "drop"] as const)(
    "a job answered %s stays first without an error, and the next sync sends it again",
    async (answer) => {
      const { client, service, network } = await queuedOffline();
      await client.request("/api/pets/1/weights", post({ weight_kg: 5 }));
      await client.request("/api/pets/1/weights", post({ weight_kg: 6 }));
      service.once("POST /api/pets/1/weights", answer === "drop" ? "drop" : [answer, {}]);
      service.on("POST /api/pets/1/weights", accepted);
      await client.sync();
      network.online = true;
      await client.sync();
      expect(client.jobs().map((job) => [job.payload.weight_kg, job.error])).toEqual([
        [5, undefined],
        [6, undefined],
      ]);
      // The status reads offline although the fake network is on: it reflects that the service
      // gave no usable answer.
      expect(client.status().offline).toBe(true);
      await client.sync();
      expect(client.status().pending).toBe(0);
      const bodies = service.sent("POST /api/pets/1/weights").map((r) => r.body);
      // The resend carries the same request id, so the service makes no second record.
      expect(bodies).toMatchObject([
        { weight_kg: 5, client_request_id: "uuid-1" },
        { weight_kg: 5, client_request_id: "uuid-1" },
        { weight_kg: 6, client_request_id: "uuid-2" },
      ]);
    },
  );

  it("a 401 of a job locks the record and keeps the job without an error", async () => {
    const { client, service, network } = await queuedOffline();
    await client.request("/api/pets/1/weights", post({ weight_kg: 5 }));
    service.on("POST /api/pets/1/weights", [401, {}]);
    await client.sync();
    network.online = true;
    await client.sync();
    // The job isn't at fault when the session is refused, so it counts as pending and not as
    // failed.
    expect(client.status()).toMatchObject({ locked: true, pending: 1, failed: 0 });
  });

  it("a reminder made and removed before upload: the removal follows at the service's id", async () => {
    const { client, service, network } = await queuedOffline();
    await client.request("/api/reminders", post(REMINDER));
    await client.request("/api/reminders/-1000000", { method: "DELETE" });
    // The DELETE was queued against -1000000, an id the service doesn't know. The reply to the
    // POST supplies 77, and the waiting removal is redirected to it, so the two must go out in
    // this order.
    service.on("POST /api/reminders", [200, { item: { ...REMINDER, id: 77 } }]);
    service.on("DELETE /api/reminders/77", [200, { ok: true }]);
    await client.sync();
    network.online = true;
    await client.sync();
    expect(sentWrites(service.sent())).toEqual(["POST /api/reminders", "DELETE /api/reminders/77"]);
    expect(client.status().pending).toBe(0);
  });

  it("a removal answered 404 counts as done and the reminder leaves the kept lists", async () => {
    // Starts from a plain sign-in because the list with reminder 12 has to be fetched online
    // first; the network is cut afterwards.
    const { client, service, network } = await signedIn();
    service.on("GET /api/reminders", [200, { items: [{ id: 12, title: "Осмотр" }] }]);
    await client.request("/api/reminders", {});
    network.online = false;
    await client.request("/api/reminders/12", { method: "DELETE" });
    // A missing reminder is already in the state the removal wanted, so the 404 ends the job
    // instead of marking it failed, and the kept list drops id 12 as well.
    service.on("DELETE /api/reminders/12", [404, { detail: "not_found" }]);
    await client.sync();
    network.online = true;
    await client.sync();
    expect(client.status().pending).toBe(0);
    network.online = false;
    expect((await bodyOf(await client.request("/api/reminders", {}))).items).toEqual([]);
  });

  it("jobs that share a request id leave the queue together", async () => {
    const { client, service, network } = await queuedOffline();
    const body = post({ weight_kg: 5, client_request_id: "same" });
    await client.request("/api/pets/1/weights", body);
    await client.request("/api/pets/1/weights", body);
    service.on("POST /api/pets/1/weights", accepted);
    await client.sync();
    network.online = true;
    await client.sync();
    // The single reply settles both jobs, so the second is never posted.
    expect(service.sent("POST /api/pets/1/weights")).toHaveLength(1);
    expect(client.status().pending).toBe(0);
  });

  it("a second sync during a run joins it: one account check", async () => {
    const { client, service, network } = await queuedOffline();
    await client.request("/api/pets/1/weights", post({ weight_kg: 5 }));
    service.on("POST /api/pets/1/weights", accepted);
    await client.sync();
    network.online = true;
    service.requests.length = 0;
    // Both calls start before either finishes. Separate runs would each make their own account
    // check and could post the same job twice.
    await Promise.all([client.sync(), client.sync()]);
    expect(service.sent("GET /api/me")).toHaveLength(1);
  });

  it("a logout during a send stores nothing of its reply", async () => {
    const { client, service, network } = await queuedOffline();
    await client.request("/api/pets/1/weights", post({ weight_kg: 5 }));
    service.on("POST /api/pets/1/weights", accepted);
    // Holding the reply fixes the order: the request has reached the service, then the client is
    // cleared, then the reply arrives. Without the wait on arrived, the clear could happen before
    // anything was sent and the case would prove nothing.
    const send = service.hold("POST /api/pets/1/weights");
    await client.sync();
    network.online = true;
    const run = client.sync();
    await send.arrived;
    await client.clear();
    send.release();
    await run;
    expect(client.status().pending).toBe(0);
    network.online = false;
    // The rejection shows that neither the late reply nor the earlier kept lists survive: a stored
    // reply would let this read succeed offline.
    await expect(client.request("/api/pets/1/weights", {})).rejects.toThrow("offline");
  });

  it("a write queued during a run is sent by the same run", async () => {
    const { client, service, network } = await queuedOffline();
    await client.request("/api/pets/1/weights", post({ weight_kg: 5 }));
    service.on("POST /api/pets/1/weights", accepted);
    const send = service.hold("POST /api/pets/1/weights");
    await client.sync();
    network.online = true;
    service.requests.length = 0;
    const run = client.sync();
    // The second write is queued while the first is still in flight, so the run must look at the
    // queue again after each reply instead of working from a list taken at its start. The single
    // account check below shows that no second run did the work.
    await send.arrived;
    await client.request("/api/pets/1/weights", post({ weight_kg: 6 }));
    send.release();
    await run;
    expect(client.status().pending).toBe(0);
    expect(service.sent("GET /api/me")).toHaveLength(1);
    expect(service.sent("POST /api/pets/1/weights")).toHaveLength(2);
  });
});
