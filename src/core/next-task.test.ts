import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTask } from "./next-task.ts";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("nextTask", () => {
  it("takes the platform's yield when it has one", async () => {
    const yieldTask = vi.fn(async () => {});
    vi.stubGlobal("scheduler", { yield: yieldTask });
    await nextTask();
    expect(yieldTask).toHaveBeenCalledTimes(1);
  });

  it("resolves after the microtasks queued before it, in a task of its own", async () => {
    vi.stubGlobal("scheduler", undefined);
    const order: string[] = [];
    const waiting = nextTask().then(() => order.push("task"));
    await Promise.resolve().then(() => order.push("microtask"));
    expect(order).toEqual(["microtask"]);
    await waiting;
    expect(order).toEqual(["microtask", "task"]);
  });

  it("goes on while the clock is faked", async () => {
    vi.stubGlobal("scheduler", {});
    vi.useFakeTimers();
    await expect(nextTask()).resolves.toBeUndefined();
  });
});
