// @vitest-environment happy-dom
import { beforeEach, expect, it, vi } from "vitest";

const steps = vi.hoisted(() => [] as string[]);
const calls = vi.hoisted(() => ({
  refresh: vi.fn(async () => {
    steps.push("account");
    return {};
  }),
  authMode: vi.fn((_on: boolean) => steps.push("cabinet")),
  goal: vi.fn((_event: string, _metadata: Record<string, unknown>) => {
    steps.push("goal");
    return true;
  }),
  closeDialog: vi.fn(() => steps.push("close dialog")),
}));
vi.mock("../core/account-state.ts", () => ({ refreshAccountState: calls.refresh }));
vi.mock("../core/frames.ts", () => ({ setAuthMode: calls.authMode }));
vi.mock("../core/goals.ts", () => ({ trackMetrikaGoal: calls.goal }));
vi.mock("../core/attribution.ts", () => ({
  attributionEventMetadata: () => ({ utm_source: "mail" }),
}));
vi.mock("./auth-dialog.ts", () => ({ closeAuthDialog: calls.closeDialog }));

import { state } from "../core/state.ts";
import { completeSignIn, useSignedInScreen } from "./sign-in-completion.ts";

const signedInScreen = vi.fn(async () => {
  steps.push("signed-in screen");
});
useSignedInScreen(signedInScreen);

beforeEach(() => {
  steps.length = 0;
  signedInScreen.mockClear();
  for (const fn of Object.values(calls)) fn.mockClear();
});

it("runs the account, the cabinet without the dialog, the goal, then the signed-in screen", async () => {
  state.token = "legacy";
  localStorage.setItem("qlr_token", "legacy");
  await completeSignIn("telegram", {
    afterAccount: () => steps.push("forget wait"),
    afterGoal: () => steps.push("hint"),
  });
  expect(steps).toEqual([
    "account",
    "forget wait",
    "cabinet",
    "close dialog",
    "goal",
    "hint",
    "signed-in screen",
  ]);
  expect([state.token, localStorage.getItem("qlr_token")]).toEqual(["", null]);
  expect(calls.goal).toHaveBeenCalledWith("auth.login_success", {
    utm_source: "mail",
    provider: "telegram",
  });
});

it("completes once when two ways of signing in confirm at the same moment", async () => {
  const [first, second] = await Promise.all([completeSignIn("email"), completeSignIn("telegram")]);
  expect([first, second]).toEqual([true, false]);
  expect(calls.refresh).toHaveBeenCalledTimes(1);
  expect(calls.goal).toHaveBeenCalledTimes(1);
  expect(await completeSignIn("max")).toBe(true);
});

it("lets a failure reach the caller and frees the guard", async () => {
  calls.refresh.mockRejectedValueOnce(new Error("maintenance"));
  await expect(completeSignIn("email")).rejects.toThrow("maintenance");
  expect(calls.authMode).not.toHaveBeenCalled();
  await expect(completeSignIn("email")).resolves.toBe(true);
});
