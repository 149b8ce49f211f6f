// The stored record of the offline workspace and how queued writes are laid over kept replies:
// every read is a copy of the kept reply with each job applied, oldest first. The same merge puts
// the service's record into the kept replies once a job has been sent.
import type { JobKind } from "./write-rules.ts";

export type Json = Record<string, unknown>;

export interface SyncJob {
  path: string;
  method: string;
  kind: JobKind;
  petId: number | null;
  targetId: number | null;
  payload: Json;
  requestId: string;
  localId: number;
  createdAt: string;
  error?: string;
}

export interface OfflineState {
  ownerId: number | null;
  locked: boolean;
  cache: Record<string, unknown>;
  queue: SyncJob[];
  nextId: number;
  /** Unsent writes of earlier owners of this device, kept until each signs in again. */
  parked?: Record<string, SyncJob[]>;
}

export const FIRST_LOCAL_ID = -1_000_000;

export function freshState(): OfflineState {
  return { ownerId: null, locked: false, cache: {}, queue: [], nextId: FIRST_LOCAL_ID };
}

export function isJson(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function listOf(data: Json, field: string): unknown[] {
  const list = data[field];
  return Array.isArray(list) ? list : [];
}

/** The cached pet of `/api/pets` whose id, as a number, is `id` as a number. */
export function cachedPet(state: OfflineState, id: unknown): Json | undefined {
  const list = state.cache["/api/pets"];
  if (!isJson(list)) return undefined;
  const wanted = Number(id);
  return listOf(list, "items").find(
    (pet): pet is Json => isJson(pet) && pet.id !== undefined && Number(pet.id) === wanted,
  );
}

/** The list record of a queued reminder, weight or observation; none for the other kinds. */
export function row(state: OfflineState, job: SyncJob): Json | undefined {
  if (job.kind !== "reminder" && job.kind !== "weight" && job.kind !== "observation") return;
  const record: Json = {
    ...structuredClone(job.payload),
    id: job.localId,
    created_at: job.createdAt,
    updated_at: job.createdAt,
    user_id: state.ownerId,
    pet_id: job.petId,
    is_active: 1,
    offline_pending: true,
    sync_error: job.error ?? "",
  };
  if (job.kind === "observation") record.payload = { text: job.payload.text };
  if (job.kind === "reminder" && job.petId !== null) {
    const pet = cachedPet(state, job.petId);
    if (pet) {
      record.pet_name = pet.pet_name;
      record.pet_type = pet.pet_type;
    }
  }
  return record;
}

/** Puts `record` first in `data[field]`, removing its older copies. */
function putFirst(data: Json, field: string, record: Json, localId: number): void {
  const requestId = record.client_request_id;
  const rest = listOf(data, field).filter(
    (entry) =>
      !(
        isJson(entry) &&
        (entry.id === localId ||
          entry.id === record.id ||
          (typeof requestId === "string" &&
            requestId !== "" &&
            entry.client_request_id === requestId))
      ),
  );
  data[field] = [record, ...rest];
}

const HISTORY_TITLES: ReadonlyMap<JobKind, string> = new Map([
  ["reminder", "Напоминание добавлено"],
  ["weight", "Вес обновлён"],
  ["observation", "Наблюдение добавлено"],
]);

function historyDetails(payload: Json): unknown {
  if (payload.text !== undefined && payload.text !== null && payload.text !== "")
    return payload.text;
  if (payload.title !== undefined && payload.title !== null && payload.title !== "")
    return payload.title;
  return `${String(payload.weight_kg)} кг`;
}

function historyEvent(job: SyncJob, record: Json): Json {
  return {
    id: job.localId,
    created_at: record.created_at,
    event_type: job.kind,
    title: HISTORY_TITLES.get(job.kind),
    details: historyDetails(job.payload),
    offline_pending: record.offline_pending,
  };
}

const LIST_OF_KIND: ReadonlyMap<JobKind, string> = new Map([
  ["reminder", "reminders"],
  ["weight", "weights"],
  ["observation", "observations"],
]);

function isPetDetailPath(path: string): boolean {
  return /^\/api\/pets\/\d+$/.test(path);
}

function changePet(pet: unknown, job: SyncJob): void {
  if (!isJson(pet) || pet.id === undefined || Number(pet.id) !== job.petId) return;
  if (job.kind === "photo") {
    pet.photo_data_url = job.method === "DELETE" ? null : (job.payload.data_url ?? null);
  } else {
    pet.weight_kg = job.payload.weight_kg;
  }
}

/** Merges one job, with `record` as its list record, into the reply `data` kept under `path`. */
export function apply(data: unknown, path: string, job: SyncJob, record: Json | undefined): void {
  if (!isJson(data)) return;
  const detailOfPet = job.petId !== null && path === `/api/pets/${job.petId}`;
  if (job.kind === "photo" || job.kind === "weight") {
    if (path === "/api/pets") for (const pet of listOf(data, "items")) changePet(pet, job);
    if (detailOfPet) changePet(data.item, job);
  }
  if (job.kind === "disable") {
    const gone = (entry: unknown) => isJson(entry) && entry.id === job.targetId;
    if (path === "/api/reminders") data.items = listOf(data, "items").filter((e) => !gone(e));
    if (isPetDetailPath(path)) data.reminders = listOf(data, "reminders").filter((e) => !gone(e));
    return;
  }
  const field = LIST_OF_KIND.get(job.kind);
  if (!field || !record) return;
  if (detailOfPet) putFirst(data, field, record, job.localId);
  const ownList =
    (job.kind === "reminder" && path === "/api/reminders") ||
    (job.petId !== null && path === `/api/pets/${job.petId}/${field}`);
  if (ownList) putFirst(data, "items", record, job.localId);
  if (detailOfPet) putFirst(data, "history", historyEvent(job, record), job.localId);
  if (job.petId !== null && path === `/api/pets/${job.petId}/history`)
    putFirst(data, "items", historyEvent(job, record), job.localId);
}

/** An empty reply for a path the device never kept, when it can stand for one. */
function shell(state: OfflineState, path: string): Json | undefined {
  const pet = /^\/api\/pets\/(\d+)(\/(weights|observations|history))?$/.exec(path);
  if (pet) {
    const known = cachedPet(state, pet[1]);
    if (known) {
      if (pet[2]) return { items: [] };
      return {
        item: structuredClone(known),
        reminders: [],
        weights: [],
        observations: [],
        history: [],
      };
    }
  }
  if (
    state.ownerId !== null &&
    (path === "/api/reminders" || path.startsWith("/api/followups/due"))
  )
    return { items: [] };
  return undefined;
}

/** The data to answer for a path: the kept reply with every queued job laid over it, or nothing. */
export function project(state: OfflineState, path: string): unknown {
  const kept = state.cache[path];
  const data = kept !== undefined ? structuredClone(kept) : shell(state, path);
  if (data === undefined) return undefined;
  for (const job of state.queue) apply(data, path, job, row(state, job));
  return data;
}

/** The `item` the device answers a queued write with, before anything reached the service. */
export function pendingItem(state: OfflineState, job: SyncJob): unknown {
  if (job.kind === "photo") {
    const pet = cachedPet(state, job.petId);
    return pet
      ? {
          ...structuredClone(pet),
          photo_data_url: job.method === "DELETE" ? null : (job.payload.data_url ?? null),
        }
      : null;
  }
  if (job.kind === "disable") return { photo_data_url: null };
  return row(state, job) ?? null;
}
