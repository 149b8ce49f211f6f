/*
 * Exercises the three-way merge of a window's queue with the stored one, where the ids last seen
 * decide whether a job on one side only was added or removed. The fold changes `state` in place,
 * so each test builds its own record and then inspects it.
 */
import { describe, expect, it } from "vitest";
import { freshState, type OfflineState, type SyncJob } from "./projection.ts";
import { foldStoredQueue } from "./record-merge.ts";

function job(requestId: string, localId: number, createdAt: string): SyncJob {
  return {
    path: "/api/pets/1/weights",
    method: "POST",
    kind: "weight",
    petId: 1,
    targetId: null,
    payload: { weight_kg: 5, client_request_id: requestId },
    requestId,
    localId,
    createdAt,
  };
}

/**
 * `nextId` starts below every local id in the queue: with A and B it is -1_000_002. `change` is
 * spread last, so it can override any field.
 */
const record = (jobs: SyncJob[], change: Partial<OfflineState> = {}): OfflineState => ({
  ...freshState(),
  ownerId: 7,
  queue: jobs,
  nextId: Math.min(-1_000_000, ...jobs.map((j) => j.localId - 1)),
  ...change,
});

const A = job("a", -1_000_000, "2027-01-01T10:00:00.000Z");
const B = job("b", -1_000_001, "2027-01-01T10:00:01.000Z");
const C = job("c", -1_000_002, "2027-01-01T10:00:02.000Z");

describe("foldStoredQueue", () => {
  // Columns: title, this window's queue, stored queue, ids last seen, ids expected. With [A, B]
  // against [B, C] and a, b seen, A is gone from the store and leaves, while C is unseen and
  // joins.
  it.each<[string, SyncJob[], SyncJob[], string[], string[]]>([
    ["keeps a job only this window has queued", [A, B], [A], ["a"], ["a", "b"]],
    [
      "changes nothing while the store holds what this window saw",
      [A, B],
      [A, B],
      ["a", "b"],
      ["a", "b"],
    ],
    ["drops a job another window sent and queued another", [A, B], [B, C], ["a", "b"], ["b", "c"]],
    ["takes in a job another window queued", [A], [A, C], ["a"], ["a", "c"]],
    ["drops a job another window sent", [A, B], [B], ["a", "b"], ["b"]],
    ["leaves out a job this window sent", [B], [A, B], ["a", "b"], ["b"]],
    ["orders jobs of both windows by their time", [B], [A, B, C], ["b"], ["a", "b", "c"]],
  ])("%s", (_, mine, stored, seen, after) => {
    const state = record(mine);
    foldStoredQueue(state, record(stored), new Set(seen));
    expect(state.queue.map((j) => j.requestId)).toEqual(after);
    // Local ids count downwards, so the next one must lie below those taken in too.
    expect(state.nextId).toBeLessThan(Math.min(...state.queue.map((j) => j.localId)));
  });

  it("never takes in another owner's jobs", () => {
    const state = record([A]);
    foldStoredQueue(state, record([A, C], { ownerId: 8 }), new Set(["a"]));
    expect(state.queue.map((j) => j.requestId)).toEqual(["a"]);
  });

  it("keeps writes another window set aside for an earlier owner", () => {
    const state = record([]);
    foldStoredQueue(state, record([], { parked: { "5": [C] } }), new Set());
    expect(state.parked).toEqual({ "5": [C] });
  });

  it("counts an unreadable stored value as an empty record", () => {
    const state = record([A, B]);
    // "a" was seen and is now absent, so A goes; B was never seen in the store and stays.
    foldStoredQueue(state, "garbled", new Set(["a"]));
    expect(state.queue.map((j) => j.requestId)).toEqual(["b"]);
  });
});
