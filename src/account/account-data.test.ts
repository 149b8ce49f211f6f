// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiBody } from "../core/api.ts";

/**
 * Vitest moves vi.mock calls above the imports, so the stubs their factories use must be created
 * in vi.hoisted, which runs just as early.
 */
const calls = vi.hoisted(() => ({
  api: vi.fn<(path: string, options?: { method?: string; body?: string }) => Promise<ApiBody>>(),
  saveTextFile: vi.fn(async (_name: string, _text: string, _type: string) => {}),
  offlineClear: vi.fn(async () => {}),
  offlineSync: vi.fn(async () => {}),
  funnel: vi.fn(),
}));
vi.mock("../core/funnel.ts", () => ({ trackFunnel: calls.funnel }));
// The real exports stay and only api is replaced, because the code under test also takes
// LOGGED_OUT_KEY from this module.
vi.mock("../core/api.ts", async (original) => ({
  ...(await original<object>()),
  api: calls.api,
}));
vi.mock("../platform/index.ts", async (original) => ({
  ...(await original<object>()),
  saveTextFile: calls.saveTextFile,
}));
// A client that exists puts the tests in app mode: with a null one, ending the sessions would skip
// both the clear and the logged-out flag.
vi.mock("../core/offline.ts", () => ({
  offlineClient: {
    clear: calls.offlineClear,
    sync: calls.offlineSync,
    status: () => ({ pending: 0 }),
  },
}));

import { ApiError } from "../core/api-error.ts";
import { page } from "../core/page.ts";
import { createAppState, state } from "../core/state.ts";
import { deferred } from "../testing/deferred.ts";
import {
  downloadAccountData,
  exportFileName,
  renderDataDeletionPanel,
  revokeAllSessions,
} from "./account-data.ts";
import { pollAccountLink } from "./account-link.ts";
import { renderAccountLinks } from "./account-page.ts";
import { pollTelegramLogin, saveTelegramLogin } from "./messenger-sign-in.ts";

const hint = () => document.getElementById("accountLinkHint")?.textContent;
const panel = () => document.getElementById("dataDeletionPanel") as HTMLElement;
const paths = () => calls.api.mock.calls.map(([path]) => path);
const EXPORT = { user: { id: 7, email: "owner@example.ru" }, pets: [{ id: 1, pet_name: "Лео" }] };

/**
 * The api stub looks this up at each call, so a test changes the service's answer by assigning a
 * new function, even after the page is drawn.
 */
let reply: (path: string, options?: { method?: string; body?: string }) => Promise<ApiBody>;

beforeEach(async () => {
  // Date is faked to fix the day in the export's name, the timeouts so that a test can run through
  // a poll's delay at once.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  document.body.innerHTML =
    '<main></main><div id="authDialog" hidden><p id="emailHint">Код действует 10 минут.</p><input id="emailInput"></div>';
  page.mainView = document.querySelector("main");
  Element.prototype.scrollIntoView = vi.fn();
  // Drops recorded calls and answers set by a single test, such as a failing clear, before they
  // reach the next one. The api stub loses its answer as well and gets it back below.
  for (const fn of Object.values(calls)) fn.mockReset();
  localStorage.clear();
  // Fills the existing object instead of replacing it, since the imported modules hold a reference
  // to that same state.
  Object.assign(
    state,
    createAppState(() => ""),
  );
  reply = async (path) => {
    if (path === "/api/me") return { user: { id: 7, email: "owner@example.ru" } };
    if (path === "/api/account/export") return EXPORT;
    if (path.includes("/status")) return { status: "pending" };
    return {};
  };
  calls.api.mockImplementation((path, options) => reply(path, options));
  // The hint line and the deletion panel are not in the markup above; drawing the account page is
  // what puts them there.
  await renderAccountLinks();
  // Forgets the requests made by that drawing but keeps the implementation, so each test counts
  // only its own.
  calls.api.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the export file", () => {
  it.each([
    // Just after midnight in Moscow it is still the previous day in UTC.
    ["2026-12-30T00:30:00+03:00", "quillora-data-2026-12-29.json"],
    ["2026-12-31T23:59:59.999Z", "quillora-data-2026-12-31.json"],
    ["2027-01-01T00:00:00Z", "quillora-data-2027-01-01.json"],
  ])("at %s is named %s", (at, name) => {
    // toISOString writes UTC: 00:30 at +03:00 is 21:30 on the 29th, so the first ten characters
    // name the day before.
    expect(exportFileName(new Date(at))).toBe(name);
  });

  it("writes the service's data as two-space JSON under today's UTC name, then says so", async () => {
    vi.setSystemTime(new Date("2026-12-30T00:30:00+03:00"));
    // Holding the save open shows that the success text waits for it and does not follow the
    // service's reply directly.
    const saved = deferred<void>();
    calls.saveTextFile.mockReturnValue(saved.promise);
    const exporting = downloadAccountData();
    expect(hint()).toBe("Готовлю выгрузку данных...");
    // The save starts only after the reply has been awaited and read, a few promise turns after
    // the call.
    await vi.waitFor(() => expect(calls.saveTextFile).toHaveBeenCalled());
    expect(calls.saveTextFile).toHaveBeenCalledWith(
      "quillora-data-2026-12-29.json",
      JSON.stringify(EXPORT, null, 2),
      "application/json",
    );
    // The share sheet is not done yet.
    expect(hint()).toBe("Готовлю выгрузку данных...");
    saved.resolve();
    await exporting;
    expect(hint()).toBe("Выгрузка данных сформирована.");
  });

  it.each([
    [
      "a refusal",
      () => Promise.reject(new ApiError("server_unavailable", "server_unavailable", 503)),
    ],
    ["a reply that is no record", () => Promise.resolve([] as unknown as ApiBody)],
  ])("after %s throws, saves nothing and keeps the progress text", async (_, fail) => {
    // The second case resolves, so there it is the reader of the export that throws. Both errors
    // come before the save and pass through to the caller, as the download itself catches nothing
    // and leaves the hint alone.
    reply = fail;
    await expect(downloadAccountData()).rejects.toThrow();
    expect(calls.saveTextFile).not.toHaveBeenCalled();
    expect(hint()).toBe("Готовлю выгрузку данных...");
  });
});

describe("ending all sessions", () => {
  it("sends nothing when the owner declines", async () => {
    vi.stubGlobal(
      "confirm",
      vi.fn(() => false),
    );
    await revokeAllSessions();
    expect(calls.api).not.toHaveBeenCalled();
    expect(state.user).not.toBeNull();
  });

  it("leaves the owner signed in, the device untouched, when the service refuses", async () => {
    vi.stubGlobal(
      "confirm",
      vi.fn(() => true),
    );
    reply = async () => {
      throw new ApiError("server_unavailable", "server_unavailable", 503);
    };
    // The request is awaited before anything local changes, so its rejection skips the clear, the
    // flag and the sign-out together.
    await expect(revokeAllSessions()).rejects.toThrow();
    expect(state.user).not.toBeNull();
    expect(calls.offlineClear).not.toHaveBeenCalled();
    expect(localStorage.getItem("qlr_user_logged_out")).toBeNull();
  });

  it("signs out, stops every wait and opens the dialog saying why", async () => {
    vi.stubGlobal(
      "confirm",
      vi.fn(() => true),
    );
    // Opens a Telegram sign-in wait and a messenger link wait, which the default "pending" status
    // leaves unfinished, so that there is something to stop.
    saveTelegramLogin("login-state", "https://t.me/quillora_bot?start=login_x");
    await pollTelegramLogin("login-state");
    await pollAccountLink("max", "link-state");
    // The two status requests above would otherwise count in the exact list of calls below.
    calls.api.mockClear();
    await revokeAllSessions();
    expect(calls.api.mock.calls).toEqual([
      ["/api/account/sessions/revoke-all", { method: "POST", body: "{}" }],
    ]);
    expect([state.user, state.telegramLoginState]).toEqual([null, ""]);
    expect(document.getElementById("authDialog")?.hidden).toBe(false);
    expect(document.getElementById("emailHint")?.textContent).toBe(
      "Все сессии завершены. Войдите заново удобным способом.",
    );
    // In app mode the owner's offline workspace goes, and the next start asks nothing.
    expect(calls.offlineClear).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem("qlr_user_logged_out")).toBe("1");
    // Half a minute of faked time gives a surviving poll the chance to run; it would show up as a
    // further path next to the revoke request.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(paths()).toEqual(["/api/account/sessions/revoke-all"]);
  });

  it("without a cleared workspace writes no logged-out flag, and says so", async () => {
    vi.stubGlobal(
      "confirm",
      vi.fn(() => true),
    );
    // The clear's error is held back until the sign-out is complete and thrown last, so the call
    // rejects although the user is already gone from the state. The flag is written only after a
    // successful clear.
    calls.offlineClear.mockRejectedValue(new Error("offline_storage_unavailable"));
    await expect(revokeAllSessions()).rejects.toThrow("offline_storage_unavailable");
    expect(state.user).toBeNull();
    expect(localStorage.getItem("qlr_user_logged_out")).toBeNull();
  });
});

describe("the deletion request", () => {
  // Looked up anew at each use, because a successful request empties the panel and the next
  // drawing creates another form.
  const form = () => panel().querySelector("form") as HTMLFormElement;
  const field = (name: string) =>
    form().elements.namedItem(name) as HTMLInputElement | HTMLTextAreaElement;
  function fill(confirm: string, comment: string): void {
    field("confirm").value = confirm;
    field("comment").value = comment;
  }
  // Cancelable, so that the handler's preventDefault takes effect as it does for a real submit.
  const submit = () => form().dispatchEvent(new Event("submit", { cancelable: true }));

  it("draws the form with its note, fields and button", () => {
    renderDataDeletionPanel();
    expect(field("confirm").getAttribute("placeholder")).toBe("УДАЛИТЬ");
    expect(field("confirm").getAttribute("autocomplete")).toBe("off");
    expect(field("comment").getAttribute("rows")).toBe("3");
    expect(form().querySelector("button[type=submit]")?.textContent).toBe(
      "Отправить запрос на удаление",
    );
    expect(panel().textContent).toContain("команда сначала проверит запрос");
  });

  it("sends what was typed, untrimmed, and shows the service's message; the form goes", async () => {
    reply = async () => ({ message: "Запрос принят." });
    renderDataDeletionPanel();
    fill(" УДАЛИТЬ ", "");
    submit();
    await vi.waitFor(() => expect(hint()).toBe("Запрос принят."));
    // The spaces around the word must reach the service, which is the one to judge the
    // confirmation.
    expect(calls.api).toHaveBeenCalledWith("/api/account/deletion-request", {
      method: "POST",
      body: JSON.stringify({ confirm: " УДАЛИТЬ ", comment: "" }),
    });
    expect(panel().innerHTML).toBe("");
    // The request only asks for deletion, so the owner stays signed in.
    expect(state.user).not.toBeNull();
  });

  it("without a message says the request was made; pressing again draws an empty form", async () => {
    reply = async () => ({});
    renderDataDeletionPanel();
    fill("УДАЛИТЬ", "всё");
    submit();
    await vi.waitFor(() => expect(hint()).toBe("Запрос на удаление данных создан."));
    renderDataDeletionPanel();
    expect([field("confirm").value, field("comment").value]).toEqual(["", ""]);
  });

  it("shows a refusal in the hint line and keeps what was typed", async () => {
    reply = async () => {
      throw new ApiError("invalid_deletion_confirmation", "invalid_deletion_confirmation", 400);
    };
    renderDataDeletionPanel();
    fill("удалить", "комментарий");
    submit();
    await vi.waitFor(() => expect(hint()).toBe("Для запроса удаления нужно ввести слово УДАЛИТЬ."));
    // The panel is emptied only after a reply was read; a refusal skips that step, and the error's
    // code becomes the hint text.
    expect([field("confirm").value, field("comment").value]).toEqual(["удалить", "комментарий"]);
  });

  it("sends once while its request runs", async () => {
    // An unanswered request keeps the first submit busy while the second arrives, which must then
    // be dropped.
    const held = deferred<ApiBody>();
    reply = () => held.promise;
    renderDataDeletionPanel();
    fill("УДАЛИТЬ", "");
    submit();
    submit();
    // Checked without waiting: the first request leaves during the submit event itself.
    expect(calls.api).toHaveBeenCalledTimes(1);
    held.resolve({});
    await vi.waitFor(() => expect(hint()).toBe("Запрос на удаление данных создан."));
  });
});
