// How the offline workspace's store is written while a queue is sent: the read-write
// transactions and the time of one sync run for 100 and for 1000 queued weights, over the
// in-memory object store the unit tests use, and the transactions of one queued write.
import { join } from "node:path";
import { build } from "esbuild";
import { IDBDatabase, IDBFactory } from "fake-indexeddb";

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

async function measure({ OfflineClient, indexedWorkspace }, jobs) {
  const network = { online: true };
  const client = new OfflineClient({
    transport: service(),
    storage: indexedWorkspace(new IDBFactory()),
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
  network.online = true;
  const start = readWrites;
  const began = performance.now();
  await client.sync();
  return {
    perWrite,
    writes: readWrites - start,
    ms: performance.now() - began,
    left: client.status().pending,
  };
}

export async function measureOfflineSync(root) {
  const workspace = await loadWorkspace(root);
  const small = await measure(workspace, 100);
  const large = await measure(workspace, 1000);
  return { small, large };
}
