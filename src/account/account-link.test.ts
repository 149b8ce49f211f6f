// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiBody } from "../core/api.ts";

/**
 * Vitest moves `vi.mock` above the imports, so the mock that its factory uses has to be created by
 * `vi.hoisted`; an ordinary const would not be initialised yet when the factory runs.
 */
const calls = vi.hoisted(() => ({
  api: vi.fn<(path: string, options?: unknown) => Promise<ApiBody>>(),
}));
// Only `api` is replaced; the module's other exports stay real, so code that imports them works as
// usual.
vi.mock("../core/api.ts", async (original) => ({
  ...(await original<object>()),
  api: calls.api,
}));

import { clearAccountState } from "../core/account-state.ts";
import { ApiError } from "../core/api-error.ts";
import { setWorkspace } from "../core/frames.ts";
import { html } from "../core/markup.ts";
import { page } from "../core/page.ts";
import { createAppState, state } from "../core/state.ts";
import {
  accountLinkEnv,
  pollAccountLink,
  startProviderLink,
  stopAccountLinkPolls,
} from "./account-link.ts";
import { renderAccountLinks } from "./account-page.ts";

const LINK = "https://t.me/quillora_bot?start=link_s1";
const hint = () => document.getElementById("accountLinkHint");
/**
 * Counts poll requests alone: the start request and `/api/me` go through the same mock and are
 * filtered out here.
 */
const statusCalls = () =>
  calls.api.mock.calls.map(([path]) => path).filter((path) => path.includes("/status"));
const accountCalls = () => calls.api.mock.calls.filter(([path]) => path === "/api/me").length;

/**
 * `linked` and `status` are read when a request arrives, not when `answer` installs the mock, so a
 * test can change the service's reply halfway through a chain.
 */
let linked = false;
let status: (path: string) => Promise<ApiBody>;

/**
 * Routes by path. The status path ends in a query, so it never matches `/start` and falls through
 * to `status`. An Error given as `start` becomes a rejected request, because the implementation is
 * async.
 */
function answer(start: ApiBody | Error): void {
  calls.api.mockImplementation(async (path) => {
    if (path === "/api/me") {
      return {
        user: { id: 7, email: "owner@example.ru" },
        external_accounts: linked ? [{ provider: "telegram" }] : [],
      };
    }
    if (path.endsWith("/start")) {
      if (start instanceof Error) throw start;
      return start;
    }
    return status(path);
  });
}

/**
 * Passing this object also keeps `startProviderLink` from opening a window itself, which it does
 * only when the argument is undefined.
 */
function fakeWindow() {
  const fake = {
    closed: false,
    location: { href: "about:blank" },
    close: vi.fn(() => {
      fake.closed = true;
    }),
  };
  return fake;
}

/**
 * The hint line must exist before a test acts: `setAccountLinkHint` silently writes nothing
 * without it, so a failed drawing is reported here and not as a puzzling text mismatch later.
 */
async function showPage(): Promise<void> {
  await renderAccountLinks();
  expect(hint()).not.toBeNull();
}

beforeEach(async () => {
  vi.useFakeTimers();
  document.body.innerHTML = "<main></main>";
  // The body was just replaced, so the old `mainView` would point at a detached element of the
  // previous test.
  page.mainView = document.querySelector("main");
  Element.prototype.scrollIntoView = vi.fn();
  calls.api.mockReset();
  // Resets the shared object in place, since the modules under test hold a reference to that same
  // `state`.
  Object.assign(
    state,
    createAppState(() => ""),
  );
  linked = false;
  status = async () => ({ status: "pending" });
  answer({ enabled: true, url: LINK, state: "s1" });
  await showPage();
  // Forgets the calls made by drawing the page but keeps the implementation, so the tests count
  // from zero.
  calls.api.mockClear();
});
afterEach(() => {
  // The chains are module-level and outlive a test. They are stopped while the fake clock is still
  // installed, because that clock owns their timers.
  stopAccountLinkPolls();
  vi.useRealTimers();
});

describe("starting a link", () => {
  it("asks the service, sends the window to the bot and polls the link's state", async () => {
    const window = fakeWindow();
    const started = startProviderLink("telegram", window as never);
    // Checked before the await: the call runs synchronously up to its first request, and the
    // preparing text is overwritten afterwards.
    expect(hint()?.textContent).toBe("Готовлю безопасную привязку...");
    await started;
    expect(calls.api).toHaveBeenCalledWith("/api/account/telegram/start", {
      method: "POST",
      body: "{}",
    });
    expect(window.location.href).toBe(LINK);
    expect(statusCalls()).toEqual(["/api/auth/telegram/status?state=s1"]);
    // The first pending reply replaces the waiting block.
    expect(hint()?.textContent).toBe("Ожидаем подтверждение...");
  });

  it("draws the waiting block with the bot link and the check button until a reply comes", async () => {
    // A reply that never comes keeps the first poll from replacing the block. It also keeps
    // `startProviderLink` pending for good, so the call is not awaited; the block is drawn before
    // the poll, so one status request means it is there.
    status = () => new Promise(() => {});
    void startProviderLink("telegram", fakeWindow() as never);
    await vi.waitFor(() => expect(statusCalls()).toHaveLength(1));
    expect(hint()?.querySelector("p")?.textContent).toBe(
      "Telegram открыт только для подтверждения входа. После подтверждения вернитесь сюда — сайт привяжет способ входа автоматически.",
    );
    const link = hint()?.querySelector("a");
    expect([link?.textContent, link?.getAttribute("href"), link?.getAttribute("rel")]).toEqual([
      "Открыть Telegram",
      LINK,
      "noopener noreferrer",
    ]);
    expect(hint()?.querySelector("button")?.textContent).toBe("Проверить привязку");
  });

  // The first three rows leave by the early return, where the service's message wins over the
  // default text. The last three throw and reach the catch, where `errorText` picks the words.
  // Both ways close the window before any navigation.
  it.each<[string, ApiBody | Error, string]>([
    ["not enabled, without a message", { enabled: false }, "Этот способ входа пока не настроен."],
    ["not enabled, with a message", { enabled: false, message: "Скоро" }, "Скоро"],
    [
      "enabled without a state",
      { enabled: true, url: LINK },
      "Этот способ входа пока не настроен.",
    ],
    [
      "a link that is not https",
      { enabled: true, url: "http://t.me/quillora_bot", state: "s1" },
      "Ссылка не прошла проверку безопасности, поэтому не открылась.",
    ],
    [
      "a link to another host",
      { enabled: true, url: "https://t.me.evil.example/bot", state: "s1" },
      "Ссылка не прошла проверку безопасности, поэтому не открылась.",
    ],
    [
      "a refusal",
      new ApiError("rate_limited", "rate_limited", 429),
      "Слишком много запросов. Подождите немного и попробуйте снова.",
    ],
  ])("%s closes the window, tells why and polls nothing", async (_, start, text) => {
    answer(start);
    const window = fakeWindow();
    await startProviderLink("telegram", window as never);
    expect([window.close.mock.calls.length, window.location.href]).toEqual([1, "about:blank"]);
    expect(hint()?.textContent).toBe(text);
    expect(statusCalls()).toEqual([]);
  });

  it("ignores a provider it does not know", async () => {
    // `constructor` is a key that every plain object inherits, so a check by property lookup would
    // accept it; `isLinkProvider` compares with the two literal names.
    await startProviderLink("constructor", fakeWindow() as never);
    expect(calls.api).not.toHaveBeenCalled();
  });
});

describe("the link poll", () => {
  it("polls every 3 s; a restart replaces the chain instead of adding one", async () => {
    await pollAccountLink("telegram", "s1");
    await pollAccountLink("telegram", "s1");
    await pollAccountLink("telegram", "s1");
    expect(statusCalls()).toHaveLength(3);
    // Three restarts sent three requests at once. One surviving chain adds three more in three
    // intervals, 6 in all; three parallel chains would have reached 12. The async advance lets
    // each reply settle, since the next timer is set only after it.
    await vi.advanceTimersByTimeAsync(3 * accountLinkEnv.pollIntervalMs);
    expect(statusCalls()).toHaveLength(6);
  });

  it("drops the reply of a chain that a restart replaced", async () => {
    let first = (_: ApiBody) => {};
    status = () =>
      new Promise((resolve) => {
        first = resolve;
      });
    // The request is sent synchronously inside this call, so `first` already holds its resolver
    // and swapping `status` below affects only the newer chain.
    const older = pollAccountLink("telegram", "s1");
    status = async () => ({ status: "pending", message: "Ждём" });
    await pollAccountLink("telegram", "s1");
    // The older step carries a run number that no longer matches, so its expiry neither overwrites
    // the hint nor touches the newer chain's timer.
    first({ status: "expired", message: "Старый ответ" });
    await older;
    expect(hint()?.textContent).toBe("Ждём");
    await vi.advanceTimersByTimeAsync(accountLinkEnv.pollIntervalMs);
    expect(statusCalls()).toHaveLength(3);
  });

  it("goes on after a failed request, and stops at expiry with the service's text", async () => {
    status = async () => {
      throw new ApiError("server_unavailable", "server_unavailable", 503);
    };
    await pollAccountLink("telegram", "s1");
    expect(hint()?.textContent).toBe("Сервер временно недоступен. Попробуйте позже.");
    status = async () => ({ status: "expired" });
    // A failure writes its text and still sets the next timer, while expiry returns before that.
    // Hence one failed and one expired request, and ten further intervals add none.
    await vi.advanceTimersByTimeAsync(accountLinkEnv.pollIntervalMs);
    expect(hint()?.textContent).toBe("Код истёк. Попробуйте подключить способ входа ещё раз.");
    await vi.advanceTimersByTimeAsync(10 * accountLinkEnv.pollIntervalMs);
    expect(statusCalls()).toHaveLength(2);
  });

  it("sends at most 61 requests per chain", async () => {
    await pollAccountLink("max", "m1");
    // Attempt 0 goes out at once and attempts 1 to 60 follow every 3 s. The step for attempt 61,
    // at 183 s, writes the not-found text without a request; 70 intervals are 210 s, well past it.
    await vi.advanceTimersByTimeAsync(70 * accountLinkEnv.pollIntervalMs);
    expect(statusCalls()).toHaveLength(61);
    expect(hint()?.textContent).toBe(
      "Подтверждение не найдено. Попробуйте подключить способ входа ещё раз.",
    );
  });

  it("on completion refreshes the account and draws the page again 700 ms later", async () => {
    state.token = "legacy";
    localStorage.setItem("qlr_token", "legacy");
    linked = true;
    status = async () => ({ status: "complete" });
    await pollAccountLink("telegram", "s1");
    expect([state.token, localStorage.getItem("qlr_token")]).toEqual(["", null]);
    expect(state.externalAccounts).toEqual([{ provider: "telegram" }]);
    expect(hint()?.textContent).toBe("Способ входа подключён к этому кабинету.");
    // The refresh changes `state` but not the drawn page, so the link button stays until the
    // delayed redraw. That redraw also brings a new, empty hint line.
    expect(document.querySelector("[data-link-provider='telegram']")).not.toBeNull();
    await vi.advanceTimersByTimeAsync(accountLinkEnv.redrawDelayMs);
    expect(document.querySelector("[data-link-provider='telegram']")).toBeNull();
    expect(hint()?.textContent).toBe("");
    await vi.advanceTimersByTimeAsync(10 * accountLinkEnv.pollIntervalMs);
    expect(statusCalls()).toHaveLength(1);
  });

  it("after completion only refreshes the account while another screen is shown", async () => {
    linked = true;
    status = async () => ({ status: "complete" });
    const poll = pollAccountLink("telegram", "s1");
    // The other screen appears while the status reply is still pending. The account is unchanged,
    // so the chain completes, but the redraw finds the account page gone.
    setWorkspace(html`<form><input name="note" value="набранный текст"></form>`);
    await poll;
    await vi.advanceTimersByTimeAsync(accountLinkEnv.redrawDelayMs);
    // The single request is the refresh on completion; a redraw would ask for the account again
    // and wipe the typed text.
    expect(accountCalls()).toBe(1);
    expect(state.externalAccounts).toEqual([{ provider: "telegram" }]);
    expect(document.querySelector<HTMLInputElement>("input[name=note]")?.value).toBe(
      "набранный текст",
    );
  });

  it.each([
    ["a stop", () => stopAccountLinkPolls()],
    ["forgetting the account", () => clearAccountState()],
  ])("%s ends the chain, and a reply still on its way does nothing", async (_, end) => {
    let reply = (_: ApiBody) => {};
    status = () =>
      new Promise((resolve) => {
        reply = resolve;
      });
    const poll = pollAccountLink("telegram", "s1");
    // Ended between the request and its reply: the step checks run and generation again after its
    // await. No `/api/me` call means completion was never handled.
    end();
    reply({ status: "complete" });
    await poll;
    await vi.advanceTimersByTimeAsync(10 * accountLinkEnv.pollIntervalMs);
    expect([statusCalls().length, accountCalls()]).toEqual([1, 0]);
    expect(hint()?.textContent).toBe("");
  });
});
