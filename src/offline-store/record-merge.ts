// Two app windows share the one stored record. Before each save a window folds in what the other
// windows changed in the queue since it last saw the store: the last seen set of job ids is the
// common base, so a job only one side has is either new there or removed there.
import { freshState, isJson, type OfflineState, type SyncJob } from "./projection.ts";

/** A stored value read back as a record; anything else counts as none stored. */
export function storedRecord(value: unknown): OfflineState | undefined {
  if (!isJson(value) || !Array.isArray(value.queue) || !isJson(value.cache)) return undefined;
  return value as unknown as OfflineState;
}

export function queueIds(state: OfflineState): Set<string> {
  return new Set(state.queue.map((job) => job.requestId));
}

function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

function byQueuingTime(a: SyncJob, b: SyncJob): number {
  return a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0;
}

/** Writes set aside for an owner by another window stay set aside. */
function foldParked(mine: OfflineState, record: OfflineState): void {
  if (!isJson(record.parked)) return;
  for (const [owner, jobs] of Object.entries(record.parked)) {
    if (String(mine.ownerId) === owner || !Array.isArray(jobs)) continue;
    mine.parked ??= {};
    if (!Object.hasOwn(mine.parked, owner)) mine.parked[owner] = jobs;
  }
}

/**
 * Folds the stored record's queue into `mine`, in place: jobs another window queued join it, jobs
 * another window sent or removed leave it. `seen` is the set of job ids of the store as this window
 * last read or wrote it. Everything else of `mine` wins.
 */
export function foldStoredQueue(mine: OfflineState, stored: unknown, seen: Set<string>): void {
  const record = storedRecord(stored) ?? freshState();
  foldParked(mine, record);
  const theirs = queueIds(record);
  // The store holds the jobs this window last saw: no other window changed the queue.
  if (sameIds(theirs, seen)) {
    mine.nextId = Math.min(mine.nextId, record.nextId);
    return;
  }
  const kept = mine.queue.filter((job) => theirs.has(job.requestId) || !seen.has(job.requestId));
  const known = new Set(kept.map((job) => job.requestId));
  // Another owner's writes never join this owner's queue.
  const sameOwner = record.ownerId === mine.ownerId;
  const joined = sameOwner
    ? record.queue.filter((job) => !known.has(job.requestId) && !seen.has(job.requestId))
    : [];
  if (joined.length === 0 && kept.length === mine.queue.length) {
    mine.nextId = Math.min(mine.nextId, record.nextId);
    return;
  }
  // A stable sort keeps each window's own order for jobs queued in the same millisecond.
  mine.queue = [...kept, ...joined].sort(byQueuingTime);
  mine.nextId = Math.min(mine.nextId, record.nextId, ...joined.map((job) => job.localId - 1));
}
