// Control endpoints under /__test/, served only when the server runs for tests: they reset and
// seed the stand-in service, read back what the client sent, set faults, and hold requests.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { PetRecord } from "../src/core/records/pets.ts";
import { controlAdmin } from "./api/admin.ts";
import { isMessengerProvider } from "./api/auth-messenger.ts";
import type { RequestRule } from "./api/holds.ts";
import { type ServiceStore, type StandInUser, sessionCookie } from "./api/store.ts";
import { isRecord, parseJson, readBody, sendJson } from "./http.ts";

export const CONTROL_PREFIX = "/__test/";
export const ANDROID_SHELL_PATH = "/__test/android-shell";

function standInUser(store: ServiceStore, email: unknown): StandInUser {
  const address = typeof email === "string" && email.trim() ? email.trim() : "owner@example.ru";
  return store.userByEmail(address) ?? store.createUser(address);
}

/** The rule of a fault or a hold; null unless it names a service path. */
function toRequestRule(value: Record<string, unknown>): RequestRule | null {
  const path = typeof value.path === "string" ? value.path : "";
  if (!path.startsWith("/api/")) return null;
  return {
    path,
    method: typeof value.method === "string" ? value.method : undefined,
    times: typeof value.times === "number" && value.times > 0 ? value.times : 1,
  };
}

function toFault(value: Record<string, unknown>) {
  const rule = toRequestRule(value);
  if (!rule) return null;
  return {
    ...rule,
    status: typeof value.status === "number" ? value.status : undefined,
    detail: value.detail,
    delayMs: typeof value.delay_ms === "number" ? value.delay_ms : undefined,
    drop: value.drop === true,
    dropReply: value.drop_reply === true,
    rawBody: typeof value.raw_body === "string" ? value.raw_body : undefined,
  };
}

/** The records of a seeded list; anything that is no list holds none. */
function recordsOf(value: unknown): Array<Record<string, unknown>> {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A positive whole number from a query or body field, else null. */
function countOf(value: unknown): number | null {
  const count = typeof value === "string" && value !== "" ? Number(value) : value;
  return typeof count === "number" && Number.isInteger(count) && count > 0 ? count : null;
}

async function answerHeld(res: ServerResponse, url: URL, store: ServiceStore): Promise<void> {
  const id = countOf(url.searchParams.get("id"));
  const status = id === null ? null : store.holds.status(id);
  if (id === null || !status) return sendJson(res, 404, { detail: "unknown_hold" });
  const until = url.searchParams.get("until");
  if (until === null) return sendJson(res, 200, status);
  // A blocking wait: the test learns that the request has arrived without polling for it.
  const count = countOf(until);
  if (count === null || count > status.times) {
    return sendJson(res, 422, { detail: "until_beyond_hold" });
  }
  const reached = await store.holds.whenArrived(id, count);
  if (!reached) return sendJson(res, 409, { detail: "hold_ended" });
  sendJson(res, 200, store.holds.status(id));
}

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  store: ServiceStore,
): Promise<void> {
  const method = (req.method ?? "GET").toUpperCase();
  const name = url.pathname.slice(CONTROL_PREFIX.length);
  const body = method === "POST" ? parseJson(await readBody(req)) : undefined;
  const input = isRecord(body) ? body : {};

  if (method === "POST" && name === "reset") {
    store.reset();
    return sendJson(res, 200, { ok: true });
  }
  if (method === "POST" && name === "seed") {
    // A user with the given account fields and `pets`; `sign_in` also opens a session on this
    // browser.
    const email = typeof input.email === "string" ? input.email : "owner@example.ru";
    const account = isRecord(input.account) ? (input.account as StandInUser["account"]) : {};
    const user = store.createUser(email, account);
    // The user's cards, each stored with the fields given, as they are, and its records.
    const pets = Array.isArray(input.pets) ? input.pets.filter(isRecord) : [];
    for (const { history, observations, weights, ...fields } of pets) {
      const pet = store.petData.addPet(user.id, fields as Partial<PetRecord>);
      store.petData.seedRecords(pet, {
        history: recordsOf(history),
        observations: recordsOf(observations),
        weights: recordsOf(weights),
      });
    }
    // Follow-up questions due at once, each with the pet's name and species as given.
    const followups = Array.isArray(input.followups) ? input.followups.filter(isRecord) : [];
    for (const followup of followups) {
      store.triageData.addFollowup({
        user_id: user.id,
        pet_id: null,
        pet_name: typeof followup.pet_name === "string" ? followup.pet_name : "",
        pet_type: typeof followup.pet_type === "string" ? followup.pet_type : "",
        due_at: new Date().toISOString(),
      });
    }
    const headers: Record<string, string> = {};
    if (input.sign_in === true) headers["Set-Cookie"] = sessionCookie(store.openSession(user.id));
    const seeded = store.petData.petsOf(user.id);
    const due = store.triageData.dueFollowupsOf(user.id, new Date()).map(({ id }) => ({ id }));
    return sendJson(
      res,
      200,
      { user: store.accountReply(user).user, pets: seeded, followups: due },
      headers,
    );
  }
  if (method === "GET" && name === "last-code") {
    const email = (url.searchParams.get("email") ?? "").trim().toLowerCase();
    const code = store.codes.get(email);
    return code ? sendJson(res, 200, { email, code }) : sendJson(res, 404, { detail: "no_code" });
  }
  if (method === "GET" && name === "requests") {
    const path = url.searchParams.get("path");
    const items = store.requests.list().filter((r) => !path || r.path === path);
    return sendJson(res, 200, { items });
  }
  if (method === "GET" && name === "funnel-events") {
    return sendJson(res, 200, { items: store.funnelEvents.list() });
  }
  if (method === "POST" && name === "faults") {
    const fault = toFault(input);
    if (!fault) return sendJson(res, 422, { detail: "fault_path_required" });
    store.faults.push(fault);
    return sendJson(res, 200, { ok: true });
  }
  if (method === "POST" && name === "hold") {
    const rule = toRequestRule(input);
    if (!rule) return sendJson(res, 422, { detail: "hold_path_required" });
    return sendJson(res, 200, { id: store.holds.add(rule) });
  }
  if (method === "GET" && name === "held") return answerHeld(res, url, store);
  if (method === "POST" && name === "release") {
    const id = countOf(input.id);
    if (id === null || !store.holds.release(id)) {
      return sendJson(res, 404, { detail: "unknown_hold" });
    }
    return sendJson(res, 200, { ok: true });
  }
  if (method === "POST" && name === "unreachable") {
    store.unreachable = input.on === true;
    return sendJson(res, 200, { ok: true });
  }
  if (method === "POST" && name === "worker-tag") {
    const tag = typeof input.tag === "string" && /^[\w.-]+$/.test(input.tag) ? input.tag : null;
    if (!tag) return sendJson(res, 422, { detail: "tag_required" });
    store.workerTag = tag;
    return sendJson(res, 200, { ok: true });
  }
  if (method === "DELETE" && name === "faults") {
    store.faults = [];
    return sendJson(res, 200, { ok: true });
  }
  if (method === "POST" && name === "confirm-messenger") {
    // The bot's confirmation: the given state, or the provider's last one, for the given user
    // (created when missing).
    if (!isMessengerProvider(input.provider)) {
      return sendJson(res, 422, { detail: "provider_required" });
    }
    const state =
      typeof input.state === "string"
        ? input.state
        : (store.lastMessengerState.get(input.provider) ?? "");
    const wait = store.messengerWaits.get(state);
    if (!wait || wait.provider !== input.provider) {
      return sendJson(res, 404, { detail: "no_messenger_wait" });
    }
    // A linking wait is confirmed for the account that started it.
    const user =
      wait.linkUserId !== null ? store.users.get(wait.linkUserId) : standInUser(store, input.email);
    if (!user) return sendJson(res, 404, { detail: "no_messenger_wait" });
    wait.userId = user.id;
    if (wait.linkUserId !== null) store.linkProvider(user.id, wait.provider);
    return sendJson(res, 200, { state, user: store.accountReply(user).user });
  }
  if (method === "POST" && name === "max-launch") {
    // Launch data the MAX script would hand a mini-app of this user.
    const initData = typeof input.init_data === "string" ? input.init_data : "";
    if (!initData.trim()) return sendJson(res, 422, { detail: "init_data_required" });
    const user = standInUser(store, input.email);
    store.maxLaunchData.set(initData, user.id);
    return sendJson(res, 200, { user: store.accountReply(user).user });
  }
  if (method === "POST" && name === "retention-target") {
    // The screen that a ping carrying this link token is answered with, once.
    const token = typeof input.token === "string" ? input.token : "";
    if (!token || !isRecord(input.target)) return sendJson(res, 422, { detail: "target_required" });
    store.retention.setTarget(token, input.target);
    return sendJson(res, 200, { ok: true });
  }
  if (method === "POST" && name === "push-key") {
    // The service rotates its application server key.
    return sendJson(res, 200, { public_key: store.push.rotateKey() });
  }
  if (method === "POST" && name === "admin") {
    const reply = controlAdmin(store, input);
    return sendJson(res, reply.status, reply.body, reply.headers);
  }
  sendJson(res, 404, { detail: "unknown_control" });
}
