/*
 * Checks the order and the joining of completePendingSaveAfterLogin, with its three savers
 * replaced by mocks that answer whether they drew a screen. Each test starts with all three
 * answering false, then lets one of them take the call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because the mock factories below are moved above ordinary declarations and need these
 * functions.
 */
const saves = vi.hoisted(() => ({
  pet: vi.fn<() => Promise<boolean>>(),
  food: vi.fn<() => Promise<boolean>>(),
  check: vi.fn<() => Promise<boolean>>(),
}));
vi.mock("./kept-pet.ts", () => ({ completePendingPetAfterLogin: saves.pet }));
vi.mock("./kept-food-save.ts", () => ({ completeVisitorFoodAfterLogin: saves.food }));
vi.mock("./check-save.ts", () => ({ completePendingPublicCheckAfterLogin: saves.check }));

const { completePendingSaveAfterLogin } = await import("./kept-saves.ts");

beforeEach(() => {
  // Also drops implementations and call counts, so the false defaults have to be set again after
  // it.
  vi.resetAllMocks();
  saves.pet.mockResolvedValue(false);
  saves.food.mockResolvedValue(false);
  saves.check.mockResolvedValue(false);
});

describe("the completion of kept saves", () => {
  it("joins a running completion, so two sign-ins finishing together save once", async () => {
    let finish: (drew: boolean) => void = () => {};
    saves.check.mockImplementationOnce(() => new Promise((done) => (finish = done)));
    const first = completePendingSaveAfterLogin();
    const second = completePendingSaveAfterLogin();
    // The check saver is reached only after the pet and food savers have answered. Calling
    // `finish` sooner would hit the empty placeholder and leave both promises pending.
    await vi.waitFor(() => expect(saves.check).toHaveBeenCalled());
    finish(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(saves.check).toHaveBeenCalledTimes(1);
    // The finished run must have let go of its promise: this call starts a new one and gets the
    // default false, not the earlier true.
    await expect(completePendingSaveAfterLogin()).resolves.toBe(false);
    expect(saves.check).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a new pet", "pet", []],
    ["a food answer", "food", ["pet"]],
    ["a check answer", "check", ["pet", "food"]],
  ] as const)("completes %s only when nothing goes before it", async (_, kind, before) => {
    saves[kind].mockResolvedValue(true);
    await expect(completePendingSaveAfterLogin()).resolves.toBe(true);
    for (const earlier of before) expect(saves[earlier]).toHaveBeenCalledTimes(1);
    // The first true ends the chain, so later savers must stay untouched and their records wait
    // for another call.
    for (const later of (["pet", "food", "check"] as const).filter(
      (k) => k !== kind && !(before as readonly string[]).includes(k),
    )) {
      expect(saves[later]).not.toHaveBeenCalled();
    }
  });
});
