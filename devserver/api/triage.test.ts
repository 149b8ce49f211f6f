/*
 * Sends requests through the triage and follow-up routes and checks both the replies and what they
 * leave in the store. Each test starts from a fresh store with two users: the owner, who makes the
 * calls, and a stranger, whose pets and questions must stay out of the owner's reach. The triage
 * tests go through the route from text to stored case, while most follow-up tests put a question
 * that is already due straight into the store, since one planned by a triage comes a day later.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, type Method } from "./call-route.ts";
import { followupRoutes } from "./followups.ts";
import { ServiceStore, type StandInUser } from "./store.ts";
import { TRIAGE_LIMITS, triageRoutes, triageUrgency } from "./triage.ts";
import { FOLLOWUP_DELAY_MS } from "./triage-data.ts";

let store: ServiceStore;
let owner: StandInUser;
let stranger: StandInUser;

/**
 * The default user is read at each call, so it is the owner made by the latest beforeEach. Passing
 * null would mean nobody is signed in.
 */
const call = (method: Method, target: string, body?: unknown, user: StandInUser | null = owner) =>
  callRoute([...triageRoutes, ...followupRoutes], store, { method, target, body, user });

// A new store restarts the ids and the quota, which is why a test can expect triage_id 1 and
// quota_used 1.
beforeEach(() => {
  store = new ServiceStore();
  owner = store.createUser("owner@example.ru");
  stranger = store.createUser("stranger@example.ru");
});

describe("a triage", () => {
  it("answers in numbered sections, keeps the case, spends a triage of the plan", async () => {
    const reply = await call("POST", "/api/triage", { pet_id: null, text: "Не ест второй день" });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      urgency: "green",
      triage_id: 1,
      followup: false,
      subscription: { plan: "free", quota_total: 5, quota_used: 1, quota_left: 4 },
      service: { record_kind: "triage" },
    });
    // The first line is the lead and has no number, so it is dropped before the prefixes are
    // compared.
    expect(
      String(reply.body.answer)
        .split("\n")
        .slice(1)
        .map((line) => line.slice(0, 3)),
    ).toEqual(["1. ", "2. ", "3. "]);
    expect(owner.account.subscription?.quota_left).toBe(4);
  });

  it("of a pet writes its history event and plans a follow-up, due a day later", async () => {
    const pet = store.petData.addPet(owner.id, { pet_name: "Лео", pet_type: "кошка" });
    const reply = await call("POST", "/api/triage", { pet_id: pet.id, text: "Хромает" });
    expect(reply.body.followup).toBe(true);
    expect(store.petData.history.map((event) => event.event_type)).toEqual(["triage"]);
    const [followup] = store.triageData.followups;
    expect(followup).toMatchObject({ pet_name: "Лео", pet_type: "кошка", answer: null });
    // If the case or the follow-up were missing, the empty string would parse to NaN and the
    // comparison would fail instead of passing by accident.
    const caseTime = Date.parse(store.triageData.cases[0]?.created_at ?? "");
    expect(Date.parse(followup?.due_at ?? "") - caseTime).toBe(FOLLOWUP_DELAY_MS);
    expect((await call("GET", "/api/followups/due")).body.items).toEqual([]);
  });

  // The alarm words are stems searched in lowercased text: "судороги" contains "судорог", and
  // "КРОВЬ" becomes "кровь", which contains "кров".
  it.each([
    ["судороги с утра", "red"],
    ["В стуле КРОВЬ", "red"],
    ["чихает", "green"],
  ])("for «%s» is of urgency %s", (text, urgency) => {
    expect(triageUrgency(text)).toBe(urgency);
  });

  // The first text is five characters long but only two once trimmed, below the minimum of three.
  // The upper limit counts the untrimmed text. All these checks come before spendTriage, so the
  // quota stays at 0.
  it.each([
    ["a text too short once trimmed", { text: "  ой " }],
    ["a text too long", { text: "х".repeat(TRIAGE_LIMITS.textMax + 1) }],
    ["no text", {}],
    ["a pet id that is no integer", { pet_id: "1", text: "Хромает" }],
  ])("is refused with %s, spending nothing", async (_name, body) => {
    const reply = await call("POST", "/api/triage", body);
    expect([reply.status, reply.body]).toEqual([422, { detail: "validation_error" }]);
    expect(owner.account.subscription?.quota_used).toBe(0);
  });

  it("is refused for another owner's pet as for one that does not exist", async () => {
    // The pet is looked up together with the caller's id, so the stranger's pet is simply not
    // found and the reply does not tell that it exists.
    const pet = store.petData.addPet(stranger.id);
    const reply = await call("POST", "/api/triage", { pet_id: pet.id, text: "Хромает" });
    expect([reply.status, reply.body]).toEqual([404, { detail: "pet_not_found" }]);
  });
});

describe("follow-up questions", () => {
  // Dated one second back, so the question is due at once without a triage or a pet.
  function due(userId: number, fields: { pet_name?: string; pet_type?: string } = {}) {
    return store.triageData.addFollowup({
      user_id: userId,
      pet_id: null,
      pet_name: fields.pet_name ?? "",
      pet_type: fields.pet_type ?? "",
      due_at: new Date(Date.now() - 1000).toISOString(),
    });
  }

  it("lists the owner's due ones with only their id and pet, narrowed by `followup_id`", async () => {
    const first = due(owner.id, { pet_name: "Лео", pet_type: "кошка" });
    const second = due(owner.id);
    due(stranger.id);
    // toEqual compares whole objects, so a reply that also carried user_id or due_at would fail
    // here.
    expect((await call("GET", "/api/followups/due")).body.items).toEqual([
      { id: first.id, pet_name: "Лео", pet_type: "кошка" },
      { id: second.id, pet_name: "", pet_type: "" },
    ]);
    const narrowed = await call("GET", `/api/followups/due?followup_id=${second.id}`);
    expect(narrowed.body.items).toEqual([{ id: second.id, pet_name: "", pet_type: "" }]);
    expect((await call("GET", "/api/followups/due?followup_id=x")).body.items).toEqual([]);
  });

  it("take one answer each, with the service's word, and are no longer due", async () => {
    const followup = due(owner.id);
    const reply = await call("POST", `/api/followups/${followup.id}/answer`, { answer: "worse" });
    expect(reply.body).toEqual({
      message: "Записали. Если стало хуже, не ждите и обратитесь в клинику.",
    });
    expect((await call("GET", "/api/followups/due")).body.items).toEqual([]);
    // The second answer is a valid one, so the 404 comes from the question being already answered;
    // a bad answer would give 422.
    const again = await call("POST", `/api/followups/${followup.id}/answer`, { answer: "better" });
    expect([again.status, again.body]).toEqual([404, { detail: "not_found" }]);
  });

  // "constructor" is found on any plain object through its prototype, so a careless lookup of the
  // reply by answer would accept it.
  it.each([
    ["an unknown answer", { answer: "fine" }],
    ["an answer named like an object's own key", { answer: "constructor" }],
    ["no answer", {}],
  ])("refuse %s", async (_name, body) => {
    const followup = due(owner.id);
    const reply = await call("POST", `/api/followups/${followup.id}/answer`, body);
    expect([reply.status, reply.body]).toEqual([422, { detail: "validation_error" }]);
  });

  it("refuse an answer to another owner's question", async () => {
    const followup = due(stranger.id);
    expect(
      (await call("POST", `/api/followups/${followup.id}/answer`, { answer: "same" })).status,
    ).toBe(404);
  });
});
