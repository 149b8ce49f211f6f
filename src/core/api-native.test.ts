// @vitest-environment happy-dom
// In the Android shell every reminder write is followed by a device sync; the facade fixes
// `native` when it is evaluated, so these modules are loaded fresh with a bridge in place.
import { afterEach, beforeEach, expect, it, vi } from "vitest";

const bridgeFetch = vi.fn<(path: string, init: RequestInit) => Promise<Response>>();
// What follows a reply is the request function's own business, whichever road the reply took.
vi.mock("./offline.ts", () => ({ offlineClient: null }));
let api: typeof import("./api.ts");

beforeEach(async () => {
  vi.resetModules();
  bridgeFetch.mockReset();
  vi.stubGlobal("QLRNative", { fetch: bridgeFetch, debugOrigin: null });
  api = await import("./api.ts");
});
afterEach(() => {
  vi.unstubAllGlobals();
});

it.each([
  ["POST", "/api/reminders", 200, 1],
  ["DELETE", "/api/reminders/5", 200, 1],
  ["DELETE", "/api/reminders/-1000001", 200, 1],
  [undefined, "/api/reminders", 200, 0],
  ["GET", "/api/reminders", 200, 0],
  ["POST", "/api/reminders", 422, 0],
  ["POST", "/api/pets/1/weights", 200, 0],
])("%s %s answered %i starts %i reminder sync", async (method, path, status, syncs) => {
  const follower = vi.fn();
  api.followReminderWrites(follower);
  bridgeFetch.mockResolvedValueOnce(new Response("{}", { status }));
  await api.api(path, method ? { method } : {}).catch(() => {});
  expect(bridgeFetch).toHaveBeenCalledTimes(1);
  expect(follower).toHaveBeenCalledTimes(syncs);
});
