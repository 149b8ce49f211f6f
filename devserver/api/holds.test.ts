/*
 * Drives RequestHolds directly, with plain method and path strings in place of real requests. The
 * promises from catch and whenArrived are kept unawaited while the hold is still open, then
 * awaited after the step that should settle them. Each test builds its own holds, so ids and
 * counts do not carry over.
 */
import { describe, expect, it } from "vitest";
import { RequestHolds } from "./holds.ts";

describe("RequestHolds", () => {
  it("catches only matching requests, up to its count, and lets them go on release", async () => {
    const holds = new RequestHolds();
    const id = holds.add({ path: "/api/pets", method: "post", times: 1 });
    expect(holds.catch("GET", "/api/pets")).toBeNull();
    expect(holds.catch("POST", "/api/pets/1")).toBeNull();
    const held = holds.catch("POST", "/api/pets");
    // The hold wanted one request and has it, so a second match passes even though the first still
    // waits.
    expect(holds.catch("POST", "/api/pets")).toBeNull();
    expect(holds.status(id)).toEqual({ id, times: 1, arrived: 1, waiting: 1 });
    expect(holds.release(id)).toBe(true);
    expect(await held).toBe("released");
    expect(holds.status(id)).toBeNull();
    expect(holds.release(id)).toBe(false);
  });

  it("tells a waiting test when the requests it waits for have arrived", async () => {
    const holds = new RequestHolds();
    const id = holds.add({ path: "/api/me", times: 2 });
    // Registered before the first arrival, so it has to survive that arrival and settle at the
    // second.
    const second = holds.whenArrived(id, 2);
    holds.catch("GET", "/api/me");
    expect(await holds.whenArrived(id, 1)).toBe(true);
    holds.catch("GET", "/api/me");
    expect(await second).toBe(true);
  });

  it.each([
    ["a release", (holds: RequestHolds, id: number) => holds.release(id), "released"],
    ["a reset", (holds: RequestHolds) => holds.reset(), "ended"],
  ])("ends a wait for arrivals that %s comes before", async (_, finish, outcome) => {
    const holds = new RequestHolds();
    const id = holds.add({ path: "/api/me", times: 2 });
    const held = holds.catch("GET", "/api/me");
    const waiting = holds.whenArrived(id, 2);
    finish(holds, id);
    expect(await waiting).toBe(false);
    expect(await held).toBe(outcome);
    expect(holds.whenArrived(id, 1)).toBeNull();
  });
});
