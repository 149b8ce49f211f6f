// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock factories are hoisted above the imports, so what they use must come from vi.hoisted.
 * Mocks of several modules push into this one array, which makes their order comparable.
 */
const steps = vi.hoisted(() => [] as string[]);
const calls = vi.hoisted(() => ({
  refresh: vi.fn(async () => {
    steps.push("account");
    return {};
  }),
  authMode: vi.fn((_on: boolean) => steps.push("cabinet")),
  showError: vi.fn((_message: string) => steps.push("notice")),
  goal: vi.fn((_event: string, _metadata: Record<string, unknown>) => {
    steps.push("goal");
    return true;
  }),
  closeDialog: vi.fn(() => steps.push("close dialog")),
  resetDialog: vi.fn(() => steps.push("reset dialog")),
}));
vi.mock("../core/account-state.ts", () => ({ refreshAccountState: calls.refresh }));
vi.mock("../core/frames.ts", () => ({ setAuthMode: calls.authMode, showError: calls.showError }));
vi.mock("../core/goals.ts", () => ({ trackMetrikaGoal: calls.goal }));
vi.mock("../core/attribution.ts", () => ({
  attributionEventMetadata: () => ({ utm_source: "mail" }),
}));
vi.mock("./auth-dialog.ts", () => ({
  closeAuthDialog: calls.closeDialog,
  resetAuthDialog: calls.resetDialog,
}));

import { createAppState, state } from "../core/state.ts";
import { keepScheduledPoll, pollChain } from "./messenger-waits.ts";
import { completeSignIn, useSignedInScreen } from "./sign-in-completion.ts";

const signedInScreen = vi.fn(async () => {
  steps.push("signed-in screen");
});
// Registered once, at load, so beforeEach gives this same function a fresh body instead of
// replacing it. No prepare step is passed; its empty default leaves nothing in steps.
useSignedInScreen(signedInScreen);

/** Both messengers wait, each with a poll scheduled. */
function bothWaiting(): void {
  Object.assign(state, {
    telegramLoginState: "s1",
    telegramLoginUrl: "https://t.me/quillora_bot?start=login_s1",
    maxLoginState: "m1",
    maxLoginUrl: "https://max.ru/quillora_bot?start=login_m1",
  });
  keepScheduledPoll(
    "telegram",
    setTimeout(() => {}, 3000),
  );
  keepScheduledPoll(
    "max",
    setTimeout(() => {}, 3000),
  );
}

const waits = () => [state.telegramLoginState, state.maxLoginState];
const timers = () => [state.telegramPollTimer, state.maxPollTimer];

beforeEach(() => {
  // Emptied in place, since the mocks hold this array; state is likewise overwritten, as the
  // modules import the object itself. The poll chains are not reset, so their generations carry
  // over between tests.
  steps.length = 0;
  Object.assign(
    state,
    createAppState(() => ""),
  );
  signedInScreen.mockReset();
  signedInScreen.mockImplementation(async () => {
    steps.push("signed-in screen");
  });
  for (const fn of Object.values(calls)) fn.mockClear();
});

it("runs the account, the cabinet, the emptied dialog, the goal, then the signed-in screen", async () => {
  state.token = "legacy";
  localStorage.setItem("qlr_token", "legacy");
  expect(await completeSignIn("telegram", "telegram")).toBe(true);
  expect(steps).toEqual([
    "account",
    "cabinet",
    "close dialog",
    "reset dialog",
    "goal",
    "signed-in screen",
  ]);
  expect([state.token, localStorage.getItem("qlr_token")]).toEqual(["", null]);
  expect(calls.goal).toHaveBeenCalledWith("auth.login_success", {
    utm_source: "mail",
    provider: "telegram",
  });
});

it("completes once when two ways of signing in confirm at the same moment", async () => {
  // The first call sets the guard before its first await, so the second, started in the same tick,
  // answers false. The later MAX call gets true because the finally block freed the guard.
  const [first, second] = await Promise.all([completeSignIn("email"), completeSignIn("telegram")]);
  expect([first, second]).toEqual([true, false]);
  expect(calls.refresh).toHaveBeenCalledTimes(1);
  expect(calls.goal).toHaveBeenCalledTimes(1);
  expect(await completeSignIn("max")).toBe(true);
});

it("lets a failure before the cabinet reach the caller and frees the guard", async () => {
  // Rejects for one call only. The error leaves completeSignIn before setAuthMode, so the dialog
  // is not reset either, and the retry runs with the normal mock.
  calls.refresh.mockRejectedValueOnce(new Error("maintenance"));
  await expect(completeSignIn("email")).rejects.toThrow("maintenance");
  expect(calls.authMode).not.toHaveBeenCalled();
  expect(calls.resetDialog).not.toHaveBeenCalled();
  await expect(completeSignIn("email")).resolves.toBe(true);
});

it("shows a failing first screen as the cabinet's notice, not in the closed dialog", async () => {
  // This rejection replaces the mock's body, so "signed-in screen" is not logged and the notice
  // directly follows the goal. The answer is still true, as showFirstScreen catches the error.
  signedInScreen.mockRejectedValueOnce(new Error("pet_not_found"));
  expect(await completeSignIn("email")).toBe(true);
  expect(steps.slice(-2)).toEqual(["goal", "notice"]);
  expect(calls.showError).toHaveBeenCalledWith(
    "Карточка питомца не найдена. Откройте список питомцев заново.",
  );
});

describe("the messenger waits", () => {
  // The mini-app signs in as MAX yet passes no ownWait, because no bot wait confirmed it; even the
  // MAX wait then ends before the account request.
  it.each([
    ["the e-mail code", "email", undefined],
    ["the MAX mini-app", "max", undefined],
    ["the Telegram bot", "telegram", "telegram"],
    ["the MAX bot", "max", "max"],
  ] as const)("all stop when %s completes the sign-in", async (_name, provider, ownWait) => {
    bothWaiting();
    const generations = [pollChain("telegram").generation, pollChain("max").generation];
    await completeSignIn(provider, ownWait);
    expect(waits()).toEqual(["", ""]);
    expect(timers()).toEqual([null, null]);
    // The confirming wait is stopped once, after the account request, the others both before and
    // after it. Generations rise by 1 or 2, so only a rise is checked.
    expect(pollChain("telegram").generation).toBeGreaterThan(generations[0] ?? 0);
    expect(pollChain("max").generation).toBeGreaterThan(generations[1] ?? 0);
  });

  it("all but the confirming one stop as soon as the service took the sign-in", async () => {
    bothWaiting();
    // Reads the waits during the account request, between the two stops. Telegram keeps s1 while
    // MAX is already empty, and joining ["s1", ""] gives "s1,".
    calls.refresh.mockImplementationOnce(async () => {
      steps.push(`account with waits ${waits().join(",")}`);
      return {};
    });
    await completeSignIn("telegram", "telegram");
    expect(steps[0]).toBe("account with waits s1,");
  });

  it.each([
    ["the e-mail code", "email", undefined, ["", ""]],
    ["the Telegram bot", "telegram", "telegram", ["s1", ""]],
  ] as const)(
    "after a failed account request of %s, only its own wait is left",
    async (_name, provider, ownWait, left) => {
      bothWaiting();
      // The failure skips the second stop, so what the first one spared remains: nothing for the
      // e-mail code, s1 for the bot, whose next poll can retry.
      calls.refresh.mockRejectedValueOnce(new Error("maintenance"));
      await expect(completeSignIn(provider, ownWait)).rejects.toThrow("maintenance");
      expect(waits()).toEqual(left);
    },
  );
});
