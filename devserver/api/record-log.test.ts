/*
 * Checks the log through add, list and clear: the order of entries, the cap, and the mode that
 * keeps nothing.
 */
import { describe, expect, it } from "vitest";
import { RECORD_CAP, RecordLog } from "./record-log.ts";

describe("the stand-in's record of what it was sent", () => {
  it("keeps entries in order while recording", () => {
    const log = new RecordLog<number>(true);
    for (const n of [1, 2, 3]) log.add(n);
    expect(log.list()).toEqual([1, 2, 3]);
  });

  it("keeps only the newest entries past its cap, the oldest going first", () => {
    // A cap of 3 keeps the case small: ten entries push out 1 to 7.
    const log = new RecordLog<number>(true, 3);
    for (let n = 1; n <= 10; n += 1) log.add(n);
    expect(log.list()).toEqual([8, 9, 10]);
  });

  it("is bounded by default", () => {
    const log = new RecordLog<number>(true);
    // Entries 0 to 4 are the five over the cap, so the first one left is 5.
    for (let n = 0; n < RECORD_CAP + 5; n += 1) log.add(n);
    expect(log.list()).toHaveLength(RECORD_CAP);
    expect(log.list()[0]).toBe(5);
  });

  it("keeps nothing when not recording", () => {
    const log = new RecordLog<number>(false);
    log.add(1);
    expect(log.list()).toEqual([]);
  });

  it("starts again empty once cleared", () => {
    const log = new RecordLog<number>(true);
    log.add(1);
    log.clear();
    log.add(2);
    expect(log.list()).toEqual([2]);
  });
});
