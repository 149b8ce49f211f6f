// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiBody } from "../core/api.ts";

/**
 * `completeSignIn` gets its behaviour in `beforeEach`, since the reset there would drop one given
 * here.
 */
const service = vi.hoisted(() => ({
  api: vi.fn<(path: string, options?: unknown) => Promise<ApiBody>>(),
  completeSignIn: vi.fn(),
}));
// The rest of the module stays real, so the `ApiError` that the tests throw is the same class the
// code under test imports.
vi.mock("../core/api.ts", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  api: service.api,
}));
vi.mock("./sign-in-completion.ts", () => ({ completeSignIn: service.completeSignIn }));

import { ApiError } from "../core/api.ts";
import { createAppState, state } from "../core/state.ts";
import { DISPLAY_TEXT_LIMIT } from "../core/text-bound.ts";
import {
  clearMaxLogin,
  clearTelegramLogin,
  messengerEnv,
  pollMaxLogin,
  pollTelegramLogin,
  renderTelegramWaiting,
  startMessenger,
  stopMaxPolling,
  stopTelegramPolling,
  waitingBlockMarkup,
} from "./messenger-sign-in.ts";
import { stopMessengerWaits } from "./messenger-waits.ts";

/**
 * Both links satisfy the bot-link check for their own messenger and fail it for the other, which
 * the waiting-block tests rely on.
 */
const TG_LINK = "https://t.me/quillora_bot?start=login_s1";
const MAX_LINK = "https://max.ru/quillora_bot?start=login_m1";
const NOT_CONFIRMED = "Telegram-вход не подтвержден. Попробуйте нажать кнопку ещё раз.";

function hint(): HTMLElement {
  return document.getElementById("messengerHint") as HTMLElement;
}

/** The status requests sent so far. */
function statusCalls(): string[] {
  // Counting by path leaves out the start request, so the numbers below are status requests alone.
  return service.api.mock.calls.map(([path]) => path).filter((path) => path.includes("/status"));
}

/** Answers the start request with `start` and every status request with `status`. */
function answer(start: ApiBody | Error, status: (path: string) => Promise<ApiBody>): void {
  // The implementation is async, so a thrown `start` error arrives as a rejected promise, as a
  // failed request would.
  service.api.mockImplementation(async (path) => {
    if (path.endsWith("/start")) {
      if (start instanceof Error) throw start;
      return start;
    }
    return status(path);
  });
}

const pending = () => Promise.resolve<ApiBody>({ status: "pending" });

interface FakeWindow {
  closed: boolean;
  location: { href: string };
  close: () => void;
}

/**
 * The address starts at `about:blank`, so a test can tell that the window was never sent anywhere.
 * `close` also flips `closed`, as a real window does.
 */
function fakeWindow(): FakeWindow & Window {
  const fake: FakeWindow = {
    closed: false,
    location: { href: "about:blank" },
    close: vi.fn(() => {
      fake.closed = true;
    }),
  };
  return fake as FakeWindow & Window;
}

beforeEach(() => {
  // Fake timers go in before any polling starts; a timer set on the real clock would not follow
  // `advanceTimersByTimeAsync`.
  vi.useFakeTimers();
  document.body.innerHTML = '<p id="messengerHint">MAX подтверждает вход.</p>';
  // The modules are loaded once for this whole suite and share this `state` object, so its fields
  // are overwritten in place. Assigning a new object would leave the sign-in code with the old
  // one.
  Object.assign(
    state,
    createAppState(() => ""),
  );
  localStorage.clear();
  service.api.mockReset();
  service.completeSignIn.mockReset();
  // As the completion does once the account is known.
  service.completeSignIn.mockImplementation(async () => {
    // Stopping the waits here lets the tests see that a completed sign-in leaves no timer and no
    // further requests.
    stopMessengerWaits();
    return true;
  });
  // A fresh spy per test stands between the code and real navigation, and its calls start from
  // zero.
  messengerEnv.goTo = vi.fn();
});

afterEach(() => {
  // Both chains are stopped while the fake clock is still installed, since their timers belong to
  // it. A chain left over from one test could otherwise act in the next.
  stopTelegramPolling();
  stopMaxPolling();
  vi.useRealTimers();
});

describe("starting a bot sign-in", () => {
  // The status request never settles, so the start is not awaited; `vi.waitFor` watches for the
  // first request instead. The open request also keeps the chain from going further, so exactly
  // one status path is seen.
  it("keeps the wait, draws the block, sends the window to the link and polls", async () => {
    answer(
      { enabled: true, url: TG_LINK, state: "s1", message: "Бот ждёт." },
      () => new Promise(() => {}),
    );
    const target = fakeWindow();
    void startMessenger("telegram", target);
    await vi.waitFor(() => expect(statusCalls()).toHaveLength(1));
    expect(service.api).toHaveBeenCalledWith("/api/auth/telegram/start", {
      method: "POST",
      body: "{}",
    });
    expect(state).toMatchObject({ telegramLoginState: "s1", telegramLoginUrl: TG_LINK });
    expect(target.location.href).toBe(TG_LINK);
    expect(hint().textContent).toContain("Откройте Telegram только для подтверждения входа.");
    expect(hint().querySelector("a")?.getAttribute("href")).toBe(TG_LINK);
    expect(statusCalls()).toEqual(["/api/auth/telegram/status?state=s1"]);
  });

  // Rows hold factories and not windows, so each window is built inside its own test.
  it.each([
    ["a usable window goes to the link", fakeWindow, false],
    ["without a window the page itself goes there", () => null, true],
    [
      "with a window the visitor closed the page goes there",
      () => {
        const target = fakeWindow();
        target.closed = true;
        return target;
      },
      true,
    ],
  ])("a reply with a link but no state: %s", async (_name, make, pageGoes) => {
    // Without a state there is nothing to ask the service about: the visitor is sent to the link,
    // the message is shown plainly, and no wait is kept.
    answer({ enabled: true, url: MAX_LINK, message: "Откройте MAX." }, pending);
    const target = make();
    await startMessenger("max", target);
    if (target && !target.closed) expect(target.location.href).toBe(MAX_LINK);
    if (pageGoes) expect(messengerEnv.goTo).toHaveBeenCalledWith(MAX_LINK);
    else expect(messengerEnv.goTo).not.toHaveBeenCalled();
    expect(hint().textContent).toBe("Откройте MAX.");
    expect(state.maxLoginState).toBe("");
    expect(statusCalls()).toEqual([]);
  });

  // Both `enabled` and a link are needed for a start. The second row has a state and is enabled,
  // yet the empty link alone ends it.
  it.each([
    ["not enabled", { enabled: false, url: TG_LINK, state: "s1", message: "Вход выключен." }],
    ["enabled without a link", { enabled: true, url: "", state: "s1", message: "Вход выключен." }],
    ["not enabled and silent", { enabled: false, message: undefined }],
  ])("a reply %s closes the window and shows its message", async (_name, reply) => {
    // Status requests would be answered if sent, so the empty list at the end proves that no
    // polling began.
    answer(reply, pending);
    const target = fakeWindow();
    await startMessenger("telegram", target);
    expect(target.close).toHaveBeenCalledTimes(1);
    expect(hint().textContent).toBe(reply.message ?? "");
    expect(state.telegramLoginState).toBe("");
    expect(statusCalls()).toEqual([]);
  });

  // Each link comes in an otherwise good reply, so the link alone makes the start fail. The window
  // must close without having moved, and no state may be kept, or polling could begin for a bot
  // the visitor never reached.
  it.each([
    ["plain http", "http://t.me/quillora_bot?start=login_s1"],
    ["a script address", "javascript:alert(document.cookie)"],
    ["a look-alike host", "https://t.me.evil.example/quillora_bot"],
    ["a host glued to the name", "https://evilt.me/quillora_bot"],
    ["the MAX host", "https://max.ru/quillora_bot?start=login_s1"],
    ["another port", "https://t.me:8443/quillora_bot?start=login_s1"],
  ])("a Telegram bot link of %s fails the start", async (_name, url) => {
    answer({ enabled: true, url, state: "s1", message: "Бот ждёт." }, pending);
    const target = fakeWindow();
    await startMessenger("telegram", target);
    expect(target.close).toHaveBeenCalledTimes(1);
    expect(target.location.href).toBe("about:blank");
    expect(messengerEnv.goTo).not.toHaveBeenCalled();
    expect(hint().textContent).toBe(
      "Ссылка не прошла проверку безопасности, поэтому не открылась.",
    );
    expect(state.telegramLoginState).toBe("");
    expect(statusCalls()).toEqual([]);
  });

  // The hint must carry a sentence for the visitor and not the error's own text, such as "Failed
  // to fetch".
  it.each([
    [
      new ApiError("rate_limited", "rate_limited", 429),
      "Слишком много запросов. Подождите немного и попробуйте снова.",
    ],
    [
      new ApiError("Failed to fetch", "network_error", 0),
      "Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.",
    ],
  ])("a failed start closes the window and shows %s readably", async (error, text) => {
    answer(error, pending);
    const target = fakeWindow();
    await startMessenger("max", target);
    expect(target.close).toHaveBeenCalledTimes(1);
    expect(hint().textContent).toBe(text);
  });
});

describe("the waiting block", () => {
  it("escapes a hostile message and leaves out a link that is no bot link", () => {
    const block = waitingBlockMarkup(
      "telegram",
      'https://t.me/x" onmouseover="alert(1)',
      '<img src=x onerror="alert(1)">',
    ).html;
    expect(block).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;");
    expect(block).toContain('href="https://t.me/x&quot; onmouseover=&quot;alert(1)"');
    expect(waitingBlockMarkup("max", "javascript:alert(1)", "x").html).not.toContain("<a ");
    // A genuine Telegram link is still no link for the MAX block; the check depends on the
    // provider.
    expect(waitingBlockMarkup("max", TG_LINK, "x").html).not.toContain("<a ");
  });

  // The three rows reach the hint by different routes: the start reply, the end of a wait and the
  // waiting block. Each has to bound the text.
  it.each([
    ["a start", () => startMessenger("max", fakeWindow()), { enabled: false }],
    [
      "an expired wait",
      () => {
        state.telegramLoginState = "s1";
        return pollTelegramLogin("s1");
      },
      { status: "expired" },
    ],
    [
      "a pending wait",
      () => {
        state.telegramLoginState = "s1";
        state.telegramLoginUrl = TG_LINK;
        return pollTelegramLogin("s1");
      },
      { status: "pending" },
    ],
  ])("cuts a megabyte message of %s in the hint", async (_, run, reply) => {
    const message = "Щ".repeat(1_000_000);
    // The same message is given to start and status requests, so one arrangement serves every row.
    answer({ ...reply, message }, async () => ({ ...reply, message }));
    await run();
    // The waiting block has its own text element; the other two outcomes write straight into the
    // hint, hence the fallback.
    const shown =
      hint().querySelector(".messenger-waiting-text")?.textContent ?? hint().textContent;
    // The ellipsis counts towards the limit: `DISPLAY_TEXT_LIMIT - 1` letters plus one mark.
    expect(shown).toBe(`${"Щ".repeat(DISPLAY_TEXT_LIMIT - 1)}…`);
  });

  it("draws a hostile pending message as text", async () => {
    state.telegramLoginState = "s1";
    state.telegramLoginUrl = TG_LINK;
    answer({}, async () => ({ status: "pending", message: '<img src=x onerror="alert(1)">' }));
    await pollTelegramLogin("s1");
    // No `img` element means the message was not parsed as markup, while the next check finds its
    // characters still readable.
    expect(hint().querySelector("img")).toBeNull();
    expect(hint().textContent).toContain('<img src=x onerror="alert(1)">');
  });

  it("opens the link in a new window without a reference back to this page", () => {
    renderTelegramWaiting(TG_LINK, "s1");
    const link = hint().querySelector("a");
    expect(link?.textContent).toBe("Открыть Telegram");
    expect(link?.getAttribute("target")).toBe("_blank");
    // `noopener` leaves the opened page without `window.opener`, so it cannot steer this one.
    expect(link?.getAttribute("rel")).toContain("noopener");
    expect(hint().querySelector(".hint-actions button")?.textContent).toBe("Проверить вход");
  });
});

describe("polling", () => {
  // The first request goes out at once and 60 intervals bring 60 more, 61 in all. The next turn
  // sends nothing and only ends the wait, so the last reply still gets a full interval on screen.
  // Ten further intervals show that no timer is left.
  it("sends exactly 61 status requests, then says the sign-in was not confirmed and forgets it", async () => {
    state.telegramLoginState = "s1";
    state.telegramLoginUrl = TG_LINK;
    // A leftover stored key has to go along with the wait held in `state`.
    localStorage.setItem("qlr_telegram_login_state", "old");
    answer({}, pending);
    await pollTelegramLogin("s1");
    await vi.advanceTimersByTimeAsync(60 * messengerEnv.pollIntervalMs);
    expect(statusCalls()).toHaveLength(61);
    expect(hint().textContent).not.toBe(NOT_CONFIRMED);
    await vi.advanceTimersByTimeAsync(messengerEnv.pollIntervalMs);
    expect(statusCalls()).toHaveLength(61);
    expect(hint().textContent).toBe(NOT_CONFIRMED);
    expect(state).toMatchObject({ telegramLoginState: "", telegramLoginUrl: "" });
    expect(localStorage.getItem("qlr_telegram_login_state")).toBeNull();
    await vi.advanceTimersByTimeAsync(10 * messengerEnv.pollIntervalMs);
    expect(statusCalls()).toHaveLength(61);
  });

  // One request at once and nine intervals make 10. The click starts again from zero, so 61 more
  // follow for 71 in all, not the 51 that were left. Seventy intervals are more than the new chain
  // needs, so its end is seen too.
  it("gives the chain a fresh budget of 61 requests when «Проверить вход» is pressed", async () => {
    state.maxLoginState = "m1";
    state.maxLoginUrl = MAX_LINK;
    answer({}, pending);
    await pollMaxLogin("m1");
    await vi.advanceTimersByTimeAsync(9 * messengerEnv.pollIntervalMs);
    expect(statusCalls()).toHaveLength(10);
    hint().querySelector<HTMLButtonElement>("[data-messenger-check]")?.click();
    await vi.advanceTimersByTimeAsync(70 * messengerEnv.pollIntervalMs);
    expect(statusCalls()).toHaveLength(10 + 61);
    expect(hint().textContent).toBe("MAX-вход не подтвержден. Попробуйте нажать кнопку ещё раз.");
  });

  it("keeps the link and the button in a pending block without a message", async () => {
    state.telegramLoginState = "s1";
    state.telegramLoginUrl = TG_LINK;
    answer({}, pending);
    await pollTelegramLogin("s1");
    expect(hint().querySelector(".messenger-waiting-text")?.textContent).toBe(
      "Ожидаем подтверждение в Telegram...",
    );
    expect(hint().querySelector("a")?.getAttribute("href")).toBe(TG_LINK);
    expect(hint().querySelector("button")?.textContent).toBe("Проверить вход");
  });

  // Unencoded, the `&` would start another query parameter and the service would receive only "a
  // b" as the state.
  it("puts the state URI-encoded into the status path", async () => {
    state.maxLoginState = "a b&c/d?e";
    answer({}, pending);
    await pollMaxLogin("a b&c/d?e");
    expect(statusCalls()).toEqual(["/api/auth/max/status?state=a%20b%26c%2Fd%3Fe"]);
  });

  // The service's message wins over the built-in text, and either way the wait, its stored key and
  // its timer are gone after a single request.
  it.each([
    ["with the service's message", "Ссылка устарела.", "Ссылка устарела."],
    ["without a message", undefined, "Код входа истек. Нажмите Telegram ещё раз."],
  ])("ends an expired wait %s", async (_name, message, text) => {
    state.telegramLoginState = "s1";
    state.telegramLoginUrl = TG_LINK;
    localStorage.setItem("qlr_telegram_login_url", TG_LINK);
    answer({}, async () => ({ status: "expired", message }));
    await pollTelegramLogin("s1");
    expect(hint().textContent).toBe(text);
    expect(state.telegramLoginState).toBe("");
    expect(localStorage.getItem("qlr_telegram_login_url")).toBeNull();
    await vi.advanceTimersByTimeAsync(5 * messengerEnv.pollIntervalMs);
    expect(statusCalls()).toHaveLength(1);
  });

  // A failed check is not the end of the wait: the error takes the place of the message, the link
  // stays usable, and the next interval asks again.
  it("shows a failed status request inside the block and asks again", async () => {
    state.telegramLoginState = "s1";
    state.telegramLoginUrl = TG_LINK;
    let calls = 0;
    answer({}, async () => {
      calls += 1;
      if (calls === 1) throw new ApiError("Failed to fetch", "network_error", 0);
      return { status: "pending", message: "Ждём." };
    });
    await pollTelegramLogin("s1");
    expect(hint().querySelector(".messenger-waiting-text")?.textContent).toBe(
      "Не удалось проверить вход: Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.",
    );
    expect(hint().querySelector("a")?.getAttribute("href")).toBe(TG_LINK);
    await vi.advanceTimersByTimeAsync(messengerEnv.pollIntervalMs);
    expect(statusCalls()).toHaveLength(2);
    expect(hint().querySelector(".messenger-waiting-text")?.textContent).toBe("Ждём.");
  });

  // The first argument is the messenger, the second the bot wait that confirmed the sign-in. The
  // MAX mini-app leaves the second out.
  it("completes a confirmed sign-in once, as the wait that confirmed it, and polls no more", async () => {
    state.telegramLoginState = "s1";
    state.telegramLoginUrl = TG_LINK;
    answer({}, async () => ({ status: "complete", user: { id: 7 } }));
    await pollTelegramLogin("s1");
    expect(service.completeSignIn.mock.calls).toEqual([["telegram", "telegram"]]);
    expect(state).toMatchObject({ telegramLoginState: "", telegramPollTimer: null });
    await vi.advanceTimersByTimeAsync(5 * messengerEnv.pollIntervalMs);
    expect(statusCalls()).toHaveLength(1);
  });

  it("treats a failed completion like a failed status request", async () => {
    state.maxLoginState = "m1";
    state.maxLoginUrl = MAX_LINK;
    answer({}, async () => ({ status: "complete" }));
    // Only the first completion fails. The second poll is confirmed again and falls back to the
    // implementation from `beforeEach`, so the wait must survive the failure for the retry to
    // happen.
    service.completeSignIn.mockRejectedValueOnce(new ApiError("maintenance", "maintenance", 503));
    await pollMaxLogin("m1");
    expect(hint().textContent).toContain("Не удалось проверить вход: maintenance");
    await vi.advanceTimersByTimeAsync(messengerEnv.pollIntervalMs);
    expect(statusCalls()).toHaveLength(2);
    expect(service.completeSignIn).toHaveBeenCalledTimes(2);
  });
});

describe("one chain per provider", () => {
  // Each status request stays open until the test calls its resolver, and `replies[n]` belongs to
  // the request sent in that order. This lets a test act while a request is out.
  function heldReplies(): Array<(reply: ApiBody) => void> {
    const replies: Array<(reply: ApiBody) => void> = [];
    answer({}, () => new Promise((resolve) => replies.push(resolve)));
    return replies;
  }

  it("lets restarts that come during a request wait, and acts on a completion once", async () => {
    state.telegramLoginState = "s1";
    const replies = heldReplies();
    const first = pollTelegramLogin("s1");
    // Advancing by zero runs the queued promise reactions, so the first request is really out
    // before the restarts arrive.
    await vi.advanceTimersByTimeAsync(0);
    const focus = pollTelegramLogin("s1", 0);
    const visible = pollTelegramLogin("s1", 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(statusCalls()).toHaveLength(1);
    replies[0]?.({ status: "complete" });
    // All three calls must settle, though only the first sent a request: the restarts wait for its
    // reply and then find the sign-in already done.
    await Promise.all([first, focus, visible]);
    expect(service.completeSignIn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5 * messengerEnv.pollIntervalMs);
    expect(statusCalls()).toHaveLength(1);
  });

  // The restart sends nothing until the open request is back. The old reply is then dropped
  // without being drawn, and the restart sends the second request.
  it("leaves one request out and one chain going after a restart", async () => {
    state.maxLoginState = "m1";
    const replies = heldReplies();
    const first = pollMaxLogin("m1");
    await vi.advanceTimersByTimeAsync(0);
    const restart = pollMaxLogin("m1", 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(statusCalls()).toHaveLength(1);
    replies[0]?.({ status: "pending", message: "Ответ на прежний запрос" });
    await first;
    await vi.advanceTimersByTimeAsync(0);
    expect(statusCalls()).toHaveLength(2);
    expect(hint().textContent).not.toContain("Ответ на прежний запрос");
    replies[1]?.({ status: "pending" });
    await restart;
    // One request per interval from here, 3 and then 4; two chains running at once would show as
    // higher counts.
    await vi.advanceTimersByTimeAsync(messengerEnv.pollIntervalMs);
    expect(statusCalls()).toHaveLength(3);
    replies[2]?.({ status: "pending" });
    await vi.advanceTimersByTimeAsync(messengerEnv.pollIntervalMs);
    expect(statusCalls()).toHaveLength(4);
  });

  // Neither call has a request out when the other comes, yet one request is sent, and after one
  // interval the count is 2, so a single chain survived.
  it("sends one request for calls that come together", async () => {
    state.telegramLoginState = "s1";
    answer({}, pending);
    await Promise.all([pollTelegramLogin("s1", 0), pollTelegramLogin("s1", 0)]);
    expect(statusCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(messengerEnv.pollIntervalMs);
    expect(statusCalls()).toHaveLength(2);
  });

  it("drops a reply that comes back after a stop", async () => {
    state.telegramLoginState = "s1";
    const replies = heldReplies();
    const poll = pollTelegramLogin("s1");
    await vi.advanceTimersByTimeAsync(0);
    // The stop cannot recall the request already sent, so its reply has to be ignored when it
    // arrives. Otherwise a late "complete" would sign in a visitor who had left the wait.
    stopTelegramPolling();
    clearTelegramLogin();
    replies[0]?.({ status: "complete" });
    await poll;
    expect(service.completeSignIn).not.toHaveBeenCalled();
    expect(state.telegramPollTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(5 * messengerEnv.pollIntervalMs);
    expect(statusCalls()).toHaveLength(1);
  });

  // A poll runs only when its state equals the one in `state`: first "s1" is asked while "s2" is
  // current, then "s2" while none is.
  it("asks nothing about a wait that is no longer the current one", async () => {
    state.telegramLoginState = "s2";
    answer({}, pending);
    await pollTelegramLogin("s1", 0);
    state.telegramLoginState = "";
    await pollTelegramLogin("s2", 0);
    expect(statusCalls()).toEqual([]);
  });

  it("drops a reply to a wait that a new start replaced while it was out", async () => {
    state.telegramLoginState = "s1";
    const replies = heldReplies();
    const poll = pollTelegramLogin("s1");
    await vi.advanceTimersByTimeAsync(0);
    // Nothing is stopped here; only the current state changes. The reply must be compared with it
    // again after the request, not just before.
    state.telegramLoginState = "s2";
    replies[0]?.({ status: "complete" });
    await poll;
    expect(service.completeSignIn).not.toHaveBeenCalled();
    // The text from `beforeEach` is untouched, so the stale reply drew nothing either.
    expect(hint().textContent).toBe("MAX подтверждает вход.");
  });

  // Each provider has its own chain, so one poll at once and one after the interval give two
  // requests apiece; neither cancels the other.
  it("runs a Telegram and a MAX wait side by side", async () => {
    state.telegramLoginState = "s1";
    state.maxLoginState = "m1";
    answer({}, pending);
    await Promise.all([pollTelegramLogin("s1"), pollMaxLogin("m1")]);
    await vi.advanceTimersByTimeAsync(messengerEnv.pollIntervalMs);
    expect(statusCalls().filter((p) => p.includes("/telegram/"))).toHaveLength(2);
    expect(statusCalls().filter((p) => p.includes("/max/"))).toHaveLength(2);
  });
});

describe("forgetting a wait", () => {
  it.each([
    [
      "Telegram",
      clearTelegramLogin,
      "telegram",
      ["qlr_telegram_login_state", "qlr_telegram_login_url"],
    ],
    ["MAX", clearMaxLogin, "max", ["qlr_max_login_state", "qlr_max_login_url"]],
  ] as const)("of %s empties it and removes its old keys", (_name, clear, provider, keys) => {
    // Both waits are filled first, so that clearing the wrong provider, or both, would show.
    state.telegramLoginState = "s1";
    state.telegramLoginUrl = TG_LINK;
    state.maxLoginState = "m1";
    state.maxLoginUrl = MAX_LINK;
    for (const key of [
      "qlr_telegram_login_state",
      "qlr_telegram_login_url",
      "qlr_max_login_state",
      "qlr_max_login_url",
    ]) {
      localStorage.setItem(key, "old");
    }
    clear();
    const other = provider === "telegram" ? "max" : "telegram";
    expect(state[`${provider}LoginState`]).toBe("");
    expect(state[`${provider}LoginUrl`]).toBe("");
    expect(state[`${other}LoginState`]).not.toBe("");
    for (const key of keys) expect(localStorage.getItem(key)).toBeNull();
    // Four keys were stored and two removed, so the other provider's pair must remain.
    expect(localStorage.length).toBe(2);
  });
});
