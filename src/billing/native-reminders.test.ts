/*
 * Checks the reminder list given to the device and the conditions under which a sync reaches it.
 * The platform module's sync function and the API call are mocks held in one shared object, which
 * is reset before each test to a native shell, a signed-in owner and a one-item reply. Each sync
 * test then changes at most one of these conditions and looks at which mocks were called, while
 * the list tests call the mapping directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../testing/deferred.ts";

/**
 * Vitest moves `vi.mock` above the imports, so the object its factories use has to be created by
 * `vi.hoisted` as well.
 */
const calls = vi.hoisted(() => ({
  native: true,
  api: vi.fn(async (_path: string): Promise<unknown> => ({ items: [] })),
  sync: vi.fn(async (_items: unknown[]) => {}),
}));
vi.mock("../core/api.ts", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  api: calls.api,
}));
vi.mock("../platform/index.ts", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // A getter reads the flag at each access, so a test can leave the native shell after the module
  // was imported; a copied value would stay true.
  get native() {
    return calls.native;
  },
  syncDeviceReminders: calls.sync,
}));

import { clearAccountState } from "../core/account-state.ts";
import { state } from "../core/state.ts";
import { deviceReminderList, syncNativeReminders } from "./native-reminders.ts";

beforeEach(() => {
  calls.native = true;
  // The reset also drops a rejection or a pending promise set by an earlier test, not just the
  // call history.
  calls.api.mockReset().mockResolvedValue({ items: [{ id: 17, title: "Прививка" }] });
  calls.sync.mockReset().mockResolvedValue(undefined);
  state.user = { id: 1, email: "owner@example.ru" };
});
afterEach(() => {
  state.user = null;
});

describe("the device reminder list", () => {
  it.each([
    ["a reminder of the service keeps its id", { id: 17, title: "Прививка" }, 17],
    [
      "a reminder kept on the device gets a positive one",
      { id: -1000005, title: "Корм" },
      1998999995,
    ],
    ["id 0 stays", { id: 0 }, 0],
  ])("%s", (_, item, id) => {
    // The offset is added to a negative id: 2000000000 - 1000005 = 1998999995. Zero is not
    // negative, so it passes unchanged.
    expect(deviceReminderList({ items: [item] })).toEqual([{ ...item, id }]);
  });

  it("keeps every other field as it came, and leaves out what is no record", () => {
    const item = { id: -1, title: "Обработка", due_date: "2026-11-01", extra: { a: 1 } };
    expect(deviceReminderList({ items: [item, "x", null, 4] })).toEqual([
      { ...item, id: 1999999999 },
    ]);
  });

  it.each([{}, { items: "none" }, null, "text"])("reads %j as no reminders", (reply) => {
    expect(deviceReminderList(reply)).toEqual([]);
  });
});

describe("syncing the reminders to the device", () => {
  it("reads the reminders and hands them to the device", async () => {
    await syncNativeReminders();
    expect(calls.api).toHaveBeenCalledWith("/api/reminders");
    expect(calls.sync).toHaveBeenCalledWith([{ id: 17, title: "Прививка" }]);
  });

  it.each([
    ["outside the Android shell", () => (calls.native = false)],
    ["with nobody signed in", () => (state.user = null)],
  ])("sends no request %s", async (_, arrange) => {
    arrange();
    await syncNativeReminders();
    expect(calls.api).not.toHaveBeenCalled();
    expect(calls.sync).not.toHaveBeenCalled();
  });

  it.each([
    ["the owner logged out", () => clearAccountState()],
    [
      "the owner logged out and signed in again",
      () => {
        // The same id signs in again, so comparing user ids would let the old reply through; the
        // account generation has to tell the two sessions apart.
        clearAccountState();
        state.user = { id: 1, email: "owner@example.ru" };
      },
    ],
    ["another owner signed in", () => (state.user = { id: 2, email: "other@example.ru" })],
  ])("schedules nothing when the list comes back after %s", async (_, meanwhile) => {
    const reply = deferred<unknown>();
    calls.api.mockReturnValue(reply.promise);
    // Left without an await: the sync notes its owner and then waits on the deferred reply, so the
    // account changes while the request is in flight.
    const sync = syncNativeReminders();
    meanwhile();
    reply.resolve({ items: [{ id: 17 }] });
    await sync;
    expect(calls.sync).not.toHaveBeenCalled();
  });

  it.each([
    ["the list cannot be read", () => calls.api.mockRejectedValue(new Error("offline"))],
    ["the device refuses it", () => calls.sync.mockRejectedValue(new Error("plugin_failed"))],
  ])("swallows the failure when %s", async (_, arrange) => {
    arrange();
    await expect(syncNativeReminders()).resolves.toBeUndefined();
  });
});
