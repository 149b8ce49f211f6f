/*
 * Controls the order in which tickets start and promises settle, to pin down which reply a gate
 * lets through. A ticket goes from `start` to `isCurrent` or `settle`, and deferred promises let a
 * case finish an older request after a newer one. Each case makes its own gates, so no count
 * carries over.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../testing/deferred.ts";
import { createLatestGate } from "./latest-gate.ts";

describe("a newest-reply gate", () => {
  it("keeps only the ticket started last current", () => {
    const gate = createLatestGate();
    const first = gate.start();
    expect(gate.isCurrent(first)).toBe(true);
    const second = gate.start();
    expect([gate.isCurrent(first), gate.isCurrent(second)]).toEqual([false, true]);
  });

  it("keeps the tickets of two gates apart", () => {
    const cards = createLatestGate();
    const records = createLatestGate();
    const card = cards.start();
    const record = records.start();
    // Both tickets carry number 1, since each gate counts on its own; only the gate reference
    // inside the ticket makes the crossed checks below fail.
    expect([cards.isCurrent(card), records.isCurrent(record)]).toEqual([true, true]);
    expect([cards.isCurrent(record), records.isCurrent(card)]).toEqual([false, false]);
  });

  it("answers the newest reply and drops an older one that comes after it", async () => {
    const gate = createLatestGate();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = gate.settle(gate.start(), older.promise);
    // The argument `gate.start()` runs before `settle`, so ticket 2 has overtaken ticket 1 while
    // both promises are still open.
    const second = gate.settle(gate.start(), newer.promise);
    newer.resolve("newer");
    await expect(second).resolves.toBe("newer");
    older.resolve("older");
    await expect(first).resolves.toBeUndefined();
  });

  it("drops a reply that comes after a newer request started, even before that one ends", async () => {
    const gate = createLatestGate();
    const reply = deferred<string>();
    const first = gate.settle(gate.start(), reply.promise);
    gate.start();
    reply.resolve("late");
    await expect(first).resolves.toBeUndefined();
  });

  it.each([
    ["the newest", false, "server_unavailable"],
    ["an older", true, undefined],
  ])(
    "lets the failure of %s request reach the caller only while current",
    async (_, overtaken, seen) => {
      const gate = createLatestGate();
      const reply = deferred<string>();
      // Both outcomes become plain values: a dropped failure reads as undefined, a rethrown one as
      // its message. The handlers are attached before the rejection, so it is never unhandled.
      const settled = gate.settle(gate.start(), reply.promise).then(
        () => undefined,
        (error: Error) => error.message,
      );
      if (overtaken) gate.start();
      reply.reject(new Error("server_unavailable"));
      await expect(settled).resolves.toBe(seen);
    },
  );
});
