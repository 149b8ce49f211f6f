// How the offline workspace's store is written while a queue is sent: the read-write
// transactions and the time of one sync run for 100 and for 1000 queued weights, over the
// in-memory object store the unit tests use, and the transactions of one queued write. Beside
// it, the store alone: the same read and write of the whole record per sent job, without the
// workspace's code, which shows how much of the growth the store's own copying makes.
import { join } from "node:path";
import { build } from "esbuild";
import { IDBDatabase, IDBFactory } from "fake-indexeddb";

/** 1000 queued writes should take about ten times the time of 100, at most this many times. */
export const SYNC_GROWTH_TARGET = 15;

async function loadWorkspace(root) {
  const outfile = join(root, ".build", "bench-offline-workspace.mjs");
  await build({
    stdin: {
      contents: `export { OfflineClient } from "./src/offline-store/offline-client.ts";
export { indexedWorkspace } from "./src/offline-store/workspace-storage.ts";`,
      resolveDir: root,
      loader: "ts",
    },
    bundle: true,
    format: "esm",
    platform: "node",
    outfile,
    logLevel: "silent",
  });
  return import(`${outfile}?t=${Date.now()}`);
}

let readWrites = 0;
const transaction = IDBDatabase.prototype.transaction;
IDBDatabase.prototype.transaction = function countedTransaction(names, mode, ...rest) {
  if (mode === "readwrite") readWrites += 1;
  return transaction.call(this, names, mode, ...rest);
};

const json = (status, body) => ({
  status,
  ok: status < 300,
  text: async () => JSON.stringify(body),
});

function service() {
  let id = 0;
  return async (path, init = {}) => {
    if (path === "/api/me")
      return json(200, { user: { id: 7 }, mobile_features: { offline_sync: 1 } });
    if (path === "/api/pets") return json(200, { items: [{ id: 1, pet_name: "Лео" }] });
    id += 1;
    return json(200, {
      item: { ...JSON.parse(init.body ?? "{}"), id, created_at: new Date().toISOString() },
    });
  };
}

function readWrite(db, work) {
  return new Promise((resolve, reject) => {
    const tx = db.transaction("workspace", "readwrite");
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    work(tx.objectStore("workspace"));
  });
}

/**
 * The store alone: the record as stored when the sync began, in a store of its own, written back
 * once per job with one job fewer in its queue and read first in the same transaction, as the
 * sync does; none of the workspace's code runs.
 */
async function measureStoreAlone(record) {
  const db = await new Promise((resolve, reject) => {
    const open = new IDBFactory().open("store-alone", 1);
    open.onupgradeneeded = () => open.result.createObjectStore("workspace");
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  await readWrite(db, (store) => store.put(record, "current"));
  const began = performance.now();
  while (record.queue.length > 0) {
    record.queue.shift();
    await readWrite(db, (store) => {
      const get = store.get("current");
      get.onsuccess = () => store.put(record, "current");
    });
  }
  const ms = performance.now() - began;
  db.close();
  return ms;
}

async function measure({ OfflineClient, indexedWorkspace }, jobs) {
  const network = { online: true };
  const factory = new IDBFactory();
  const client = new OfflineClient({
    transport: service(),
    storage: indexedWorkspace(factory),
    online: () => network.online,
  });
  await client.request("/api/me", {});
  await client.request("/api/pets", {});
  network.online = false;
  const before = readWrites;
  await client.request("/api/pets/1/weights", { method: "POST", body: '{"weight_kg":5}' });
  const perWrite = readWrites - before;
  for (let i = 1; i < jobs; i += 1)
    await client.request("/api/pets/1/weights", {
      method: "POST",
      body: `{"weight_kg":${5 + i / 1000}}`,
    });
  const queued = await indexedWorkspace(factory).load();
  network.online = true;
  const start = readWrites;
  const began = performance.now();
  await client.sync();
  const ms = performance.now() - began;
  const writes = readWrites - start;
  return {
    perWrite,
    writes,
    ms,
    left: client.status().pending,
    storeMs: await measureStoreAlone(queued),
  };
}

export async function measureOfflineSync(root) {
  const workspace = await loadWorkspace(root);
  const small = await measure(workspace, 100);
  const large = await measure(workspace, 1000);
  return { small, large };
}

/** The bench's line: store writes and times, the growth against its target, and the store's share. */
export function offlineSyncLine({ small, large }) {
  const growth = large.ms / small.ms;
  const storeGrowth = large.storeMs / small.storeMs;
  return (
    `offline sync: one queued write commits in ${small.perWrite} transaction(s); ` +
    `100 queued writes sent with ${small.writes} store writes in ${small.ms.toFixed(0)} ms, ` +
    `1000 with ${large.writes} in ${large.ms.toFixed(0)} ms ` +
    `(${(large.writes / small.writes).toFixed(1)} times the writes, ${growth.toFixed(1)} times ` +
    `the time; target about 10, at most ${SYNC_GROWTH_TARGET}: ` +
    `${growth <= SYNC_GROWTH_TARGET ? "holds" : "OVER"}); the store alone, the same read and ` +
    `write of the whole record per job without the workspace's code: ` +
    `${small.storeMs.toFixed(0)} ms and ${large.storeMs.toFixed(0)} ms ` +
    `(${storeGrowth.toFixed(1)} times): every write copies the whole record, queue included, ` +
    `so the store's share grows with the square of the queue`
  );
}
