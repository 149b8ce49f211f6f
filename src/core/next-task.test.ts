/*
 * Checks that `nextTask` resolves in a later task than the pending microtasks, and without relying
 * on timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTask } from "./next-task.ts";

afterEach(() => {
  vi.useRealTimers();
});

describe("nextTask", () => {
  it("resolves after the microtasks queued before it, in a task of its own", async () => {
    const order: string[] = [];
    const waiting = nextTask().then(() => order.push("task"));
    // This wait ends within the microtask queue, while the channel's message is still to be
    // delivered.
    await Promise.resolve().then(() => order.push("microtask"));
    expect(order).toEqual(["microtask"]);
    await waiting;
    expect(order).toEqual(["microtask", "task"]);
  });

  it("goes on while the clock is faked", async () => {
    vi.useFakeTimers();
    await expect(nextTask()).resolves.toBeUndefined();
  });
});
