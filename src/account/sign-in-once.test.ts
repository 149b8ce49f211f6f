// @vitest-environment happy-dom
// The ways in together: whichever completes first, the others stop, and nothing a bot confirms
// later signs the tab in again or as somebody else.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiBody } from "../core/api.ts";

const calls = vi.hoisted(() => ({
  api: vi.fn<(path: string, options?: unknown) => Promise<ApiBody>>(),
  refresh: vi.fn(async () => ({})),
  goal: vi.fn((_event: string, _metadata: Record<string, unknown>) => true),
}));
vi.mock("../core/api.ts", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  api: calls.api,
}));
vi.mock("../core/account-state.ts", () => ({ refreshAccountState: calls.refresh }));
vi.mock("../core/frames.ts", () => ({ setAuthMode: vi.fn(), showError: vi.fn() }));
vi.mock("../core/goals.ts", () => ({ trackMetrikaGoal: calls.goal }));

import { createAppState, state } from "../core/state.ts";
import { verifyEmailCode } from "./email-sign-in.ts";
import { tryMaxMiniAppLogin } from "./messenger-mini-app.ts";
import {
  messengerEnv,
  pollMaxLogin,
  pollTelegramLogin,
  stopMaxPolling,
  stopTelegramPolling,
} from "./messenger-sign-in.ts";

const POLL = messengerEnv.pollIntervalMs;
const OWNER_A = { id: 1, email: "a@example.ru" };
const OWNER_B = { id: 2, email: "b@example.ru" };

/** What the service answers: status requests through `status`, the other sign-ins as owner A. */
let status: (path: string) => Promise<ApiBody>;
/**
 * Other sign-ins go through the same api mock, so filtering on /status counts the polls alone.
 */
const statusCalls = () =>
  calls.api.mock.calls.map(([path]) => path).filter((path) => path.includes("/status"));

const pending = async (): Promise<ApiBody> => ({ status: "pending" });
const confirmedAsB = async (): Promise<ApiBody> => ({ status: "complete", user: OWNER_B });

/**
 * Keeps status requests open: each adds its resolver here, in order of asking, so a test chooses
 * when a reply arrives. replies[0] exists only once the first request is out.
 */
function heldStatus(): Array<(reply: ApiBody) => void> {
  const replies: Array<(reply: ApiBody) => void> = [];
  status = () => new Promise((resolve) => replies.push(resolve));
  return replies;
}

/** The bot waits a visitor started: Telegram, and MAX beside it. */
async function bothWaiting(): Promise<void> {
  Object.assign(state, {
    telegramLoginState: "s1",
    telegramLoginUrl: "https://t.me/quillora_bot?start=login_s1",
    maxLoginState: "m1",
    maxLoginUrl: "https://max.ru/quillora_bot?start=login_m1",
  });
  // With the default pending reply this makes two requests, and both chains then have their next
  // poll scheduled one interval later.
  await Promise.all([pollTelegramLogin("s1"), pollMaxLogin("m1")]);
}

const ROADS = {
  "the e-mail code": () => verifyEmailCode(),
  "the MAX mini-app": async () => {
    await tryMaxMiniAppLogin();
  },
};

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `<div id="authDialog"><input id="emailInput" value="a@example.ru">
    <div id="codeRow"><input id="codeInput" value="123456"><button id="verifyCodeBtn">Войти</button></div>
    <p id="emailHint"></p><p id="messengerHint"></p></div>`;
  Object.assign(
    state,
    createAppState(() => ""),
  );
  (globalThis as { WebApp?: unknown }).WebApp = { initData: "query_id=1&hash=ab" };
  status = pending;
  calls.api.mockReset();
  // The status variable is read at call time, so a test can change the service's answer between
  // two polls by assigning it.
  calls.api.mockImplementation(async (path) => {
    if (path.includes("/status")) return status(path);
    return { ok: true, status: "complete", user: OWNER_A };
  });
  calls.refresh.mockClear();
  calls.goal.mockClear();
});

afterEach(() => {
  // The chains live in a module and outlast createAppState, so a request left open would hold up
  // the next test's polls; stopping renews the queue. It comes before useRealTimers because the
  // scheduled timers belong to the fake clock.
  stopTelegramPolling();
  stopMaxPolling();
  delete (globalThis as { WebApp?: unknown }).WebApp;
  vi.useRealTimers();
});

describe("a sign-in by another way while bot sign-ins wait", () => {
  it.each(Object.entries(ROADS))(
    "%s stops both waits: a bot confirming later signs nobody in",
    async (_name, signIn) => {
      await bothWaiting();
      expect(statusCalls()).toHaveLength(2);
      await signIn();
      expect(calls.refresh).toHaveBeenCalledTimes(1);
      // From here a single request would confirm owner B. Ten intervals, 30 000 ms, pass; the
      // count staying at 2 shows that no poll was left scheduled, and the one refresh is that of
      // signIn.
      status = confirmedAsB;
      await vi.advanceTimersByTimeAsync(10 * POLL);
      expect(statusCalls()).toHaveLength(2);
      expect(calls.refresh).toHaveBeenCalledTimes(1);
      expect(calls.goal).toHaveBeenCalledTimes(1);
      expect([state.telegramLoginState, state.maxLoginState]).toEqual(["", ""]);
    },
  );

  it("lets no restart of a stopped wait ask again", async () => {
    await bothWaiting();
    await verifyEmailCode();
    // What an old block's «Проверить вход» would restart: only a current wait is asked about.
    await pollTelegramLogin("s1", 0);
    // Such a call holds the newest ticket, so the ticket check lets it through. It ends at
    // isCurrentWait, since "m1" no longer equals the emptied state, and no request is made.
    await pollMaxLogin("m1", 0);
    expect(statusCalls()).toHaveLength(2);
  });

  it("drops a status reply that was on its way while the e-mail sign-in completed", async () => {
    Object.assign(state, { telegramLoginState: "s1", telegramLoginUrl: "" });
    const replies = heldStatus();
    const poll = pollTelegramLogin("s1");
    // pollOnce starts in a microtask behind the chain. Advancing by 0 lets it run, so the request
    // is out before the e-mail sign-in begins.
    await vi.advanceTimersByTimeAsync(0);
    await verifyEmailCode();
    // The completion has raised the generation by now, so pollOnce returns before it looks at the
    // status and schedules nothing: the request count stays 1 through five more intervals.
    replies[0]?.({ status: "complete", user: OWNER_B });
    await poll;
    await vi.advanceTimersByTimeAsync(5 * POLL);
    expect(calls.refresh).toHaveBeenCalledTimes(1);
    expect(calls.goal).toHaveBeenCalledTimes(1);
    expect(calls.goal.mock.calls[0]?.[1]).toMatchObject({ provider: "email" });
    expect(statusCalls()).toHaveLength(1);
  });
});

describe("a bot sign-in that completes", () => {
  it("stops the other messenger's wait too", async () => {
    await bothWaiting();
    // MAX would confirm owner B on the same tick; the single goal, with provider telegram, tells
    // that this had no effect.
    status = async (path) =>
      path.includes("/telegram/") ? { status: "complete", user: OWNER_A } : confirmedAsB();
    await vi.advanceTimersByTimeAsync(POLL);
    expect(calls.refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10 * POLL);
    expect(calls.refresh).toHaveBeenCalledTimes(1);
    expect(calls.goal.mock.calls.map(([, metadata]) => metadata.provider)).toEqual(["telegram"]);
    expect([state.telegramLoginState, state.maxLoginState]).toEqual(["", ""]);
  });

  it("completes once however many restarts and late replies come", async () => {
    Object.assign(state, { telegramLoginState: "s1", telegramLoginUrl: "" });
    const replies = heldStatus();
    const first = pollTelegramLogin("s1");
    await vi.advanceTimersByTimeAsync(0);
    // Focus, visibility and the resume step, all on the same return to the page.
    const restarts = [
      pollTelegramLogin("s1", 0),
      pollTelegramLogin("s1", 0),
      pollTelegramLogin("s1", 0),
    ];
    // Three newer tickets exist by now, yet a complete reply is acted on before the ticket check,
    // so the first call finishes the sign-in. Its stops raise the ticket again, and the three
    // queued restarts return without asking.
    replies[0]?.({ status: "complete", user: OWNER_A });
    await Promise.all([first, ...restarts]);
    for (const reply of replies.slice(1)) reply({ status: "complete", user: OWNER_A });
    await vi.advanceTimersByTimeAsync(10 * POLL);
    expect(statusCalls()).toHaveLength(1);
    expect(calls.refresh).toHaveBeenCalledTimes(1);
    expect(calls.goal).toHaveBeenCalledTimes(1);
  });

  it("keeps its own wait after a failed account request and asks again", async () => {
    await bothWaiting();
    status = async (path) =>
      path.includes("/telegram/") ? { status: "complete", user: OWNER_A } : pending();
    calls.refresh.mockRejectedValueOnce(new Error("maintenance"));
    // Attempt 1, at 3000 ms, gets a complete status but the account request fails. MAX is already
    // stopped, while s1 survives and pollOnce schedules attempt 2.
    await vi.advanceTimersByTimeAsync(POLL);
    expect([state.telegramLoginState, state.maxLoginState]).toEqual(["s1", ""]);
    // At 6000 ms the status is complete again and the refresh mock works. Hence two refreshes but
    // one goal, which is sent only after the account request succeeds.
    await vi.advanceTimersByTimeAsync(POLL);
    expect(calls.refresh).toHaveBeenCalledTimes(2);
    expect(calls.goal).toHaveBeenCalledTimes(1);
    expect(state.telegramLoginState).toBe("");
  });
});
