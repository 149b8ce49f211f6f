/*
 * Checks that one fetch serves overlapping and later callers, and that a failed fetch is forgotten
 * so the following `load` starts a second one.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyModule } from "./lazy-module.ts";

describe("lazyModule", () => {
  it("fetches once for every caller and keeps what arrived", async () => {
    const fetchModule = vi.fn(async () => ({ name: "texts" }));
    const lazy = lazyModule(fetchModule);
    expect(lazy.loaded()).toBeNull();
    // The second call comes before the first fetch settles. The mock builds a new object per call,
    // so identity proves the sharing.
    const [first, second] = await Promise.all([lazy.load(), lazy.load()]);
    expect(first).toBe(second);
    expect(await lazy.load()).toBe(first);
    expect(lazy.loaded()).toBe(first);
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it("fetches anew after a failed fetch, and every waiting caller sees the failure", async () => {
    const fetchModule = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValueOnce("chunk");
    const lazy = lazyModule(fetchModule);
    // Both calls get the same promise, so one rejection reaches both; `loading` is already null by
    // then, and the next call takes the mock's second answer.
    const waiting = [lazy.load(), lazy.load()];
    await expect(waiting[0]).rejects.toThrow(TypeError);
    await expect(waiting[1]).rejects.toThrow(TypeError);
    expect(lazy.loaded()).toBeNull();
    expect(await lazy.load()).toBe("chunk");
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });
});
