/*
 * Runs showSignedInScreen against both answers of the kept save, with that save and the start
 * screen stubbed. True means the save drew its own screen, so the start screen stays undrawn;
 * false lets it draw once.
 */
import { beforeEach, expect, it, vi } from "vitest";

const calls = vi.hoisted(() => ({
  keptSave: vi.fn(async () => false),
  startScreen: vi.fn(async () => {}),
}));
vi.mock("../landings/index.ts", () => ({ completePendingSaveAfterLogin: calls.keptSave }));
vi.mock("./start-screen.ts", () => ({ renderStartupView: calls.startScreen }));

import { showSignedInScreen } from "./signed-in-screen.ts";

beforeEach(() => {
  calls.keptSave.mockClear();
  calls.startScreen.mockClear();
});

it.each([
  [true, 0],
  [false, 1],
])("a kept save that drew (%s) leaves the start screen drawn %i times", async (drew, starts) => {
  calls.keptSave.mockResolvedValueOnce(drew);
  await showSignedInScreen();
  expect(calls.keptSave).toHaveBeenCalledTimes(1);
  expect(calls.startScreen).toHaveBeenCalledTimes(starts);
});
