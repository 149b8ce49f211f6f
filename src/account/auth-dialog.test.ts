// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the functions their factories use must be
 * created in `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const calls = vi.hoisted(() => ({
  api: vi.fn(
    async (_path: string, _options?: { body?: string }) => ({}) as Record<string, unknown>,
  ),
  funnel: vi.fn(),
  complete: vi.fn(async (_provider: string) => true),
}));
vi.mock("../core/api.ts", () => ({ api: calls.api }));
vi.mock("../core/funnel.ts", () => ({ trackFunnel: calls.funnel }));
vi.mock("./sign-in-completion.ts", () => ({ completeSignIn: calls.complete }));

import { getStartupAction, resetConsumedStartupAction } from "../core/startup-action.ts";
import {
  closeAuthDialog,
  EMAIL_HINT_TEXT,
  isAuthLinkRequested,
  MESSENGER_HINT_TEXT,
  openAuthDialog,
  openAuthDialogFromLink,
  resetAuthDialog,
} from "./auth-dialog.ts";

/**
 * A cut-down copy of the dialog with the ids the code looks up. It starts hidden, and the address
 * is already filled in so that emptying the dialog has something to remove.
 */
const DIALOG = `<div id="authDialog" hidden aria-hidden="true">
  <h2 id="authDialogTitle">Войдите или создайте личный кабинет</h2><p id="authDialogLead"></p>
  <form id="emailForm"><input id="emailInput" type="email" value="owner@example.ru">
    <label><input id="privacyConsent" type="checkbox"> Я согласен</label>
    <button type="submit">Получить код</button>
    <div id="codeRow" hidden><input id="codeInput"><button id="verifyCodeBtn" type="submit">Войти</button></div>
    <p id="emailHint">Код действует 10 минут.</p></form>
  <p id="messengerHint">MAX подтверждает вход и открывает Quillora как мини-приложение.</p></div>`;

/**
 * The first ".." only strips the test's own file name; the other two climb out of `account` and
 * `src` to the project root.
 */
const SHELL_PATH = join(fileURLToPath(import.meta.url), "../../../public/static/index.html");

/**
 * The cast lets the tests read `value` and `checked` without narrowing. It also hides null: a
 * mistyped id fails only when a property is read.
 */
const byId = (id: string) => document.getElementById(id) as HTMLElement & HTMLInputElement;

// Rebuilding the markup is not enough, because the consumed start-up action lives in a module, and
// the session store and the address outlast a test as well. `mockClear` forgets the recorded calls
// but keeps the default replies.
beforeEach(() => {
  document.body.innerHTML = DIALOG;
  sessionStorage.clear();
  resetConsumedStartupAction();
  history.replaceState(null, "", "/");
  for (const fn of Object.values(calls)) fn.mockClear();
});

describe("opening and closing", () => {
  it("shows the dialog with the default lead, reports every opening and focuses the e-mail field", async () => {
    // Focus is set in a zero-delay timeout, so the fake clock has to be in place before the dialog
    // opens, and the timers must run before the active element is checked. Opening twice without
    // closing proves that the funnel event is sent per call, not per change of visibility.
    vi.useFakeTimers();
    openAuthDialog();
    openAuthDialog();
    vi.runAllTimers();
    vi.useRealTimers();
    expect([byId("authDialog").hidden, byId("authDialog").getAttribute("aria-hidden")]).toEqual([
      false,
      "false",
    ]);
    expect(byId("authDialogLead").textContent).toBe(
      "Войдите удобным способом. Если аккаунта ещё нет, он создастся автоматически.",
    );
    expect(calls.funnel.mock.calls).toEqual([
      ["auth.dialog_open", { source: "dialog" }],
      ["auth.dialog_open", { source: "dialog" }],
    ]);
    expect(document.activeElement).toBe(byId("emailInput"));
  });

  it("shows a context lead until the dialog closes", () => {
    openAuthDialog({ lead: "  После входа карточка питомца создастся автоматически. " });
    expect(byId("authDialogLead").textContent).toBe(
      "После входа карточка питомца создастся автоматически.",
    );
    // Closing empties the context lead, so the next opening without a lead falls back to the
    // default text instead of explaining an old request.
    closeAuthDialog();
    expect(byId("authDialog").hidden).toBe(true);
    openAuthDialog();
    expect(byId("authDialogLead").textContent).toMatch(/^Войдите удобным способом/);
  });

  // A name that is not a start-up action leaves the store untouched, hence null. "PETS" shows that
  // case matters here, unlike in the `auth` value of the address.
  it.each([
    ["reminders", "reminders"],
    ["pets", "pets"],
    ["account", null],
    ["food", null],
    ["PETS", null],
  ])("opened for %s queues %s", (action, queued) => {
    openAuthDialog({ startupAction: action });
    expect(sessionStorage.getItem("qlr_pending_startup_action")).toBe(queued);
  });

  it("queues an action already used on this page again", () => {
    sessionStorage.setItem("qlr_pending_startup_action", "pets");
    expect(getStartupAction()).toBe("pets");
    openAuthDialog({ startupAction: "account" });
    expect(sessionStorage.getItem("qlr_pending_startup_action")).toBe("pets");
  });

  // Closing must not lose a code already asked for: a visitor who closes the dialog and comes back
  // can still type it. Only `resetAuthDialog` clears these parts.
  it("keeps the code row and the hint when it closes", () => {
    byId("codeRow").hidden = false;
    byId("emailHint").textContent = "Тестовый код: 123456";
    closeAuthDialog();
    expect([byId("codeRow").hidden, byId("emailHint").textContent]).toEqual([
      false,
      "Тестовый код: 123456",
    ]);
  });
});

describe("the address's sign-in request", () => {
  // The value is trimmed and put in lower case before the lookup: "%20Cabinet%20" decodes to "
  // Cabinet " and matches as "cabinet". An empty value and an absent parameter both ask for
  // nothing.
  it.each([
    ["?auth=1", true],
    ["?auth=true", true],
    ["?auth=%20Cabinet%20", true],
    ["?auth=LOGIN", true],
    ["?auth=yes", false],
    ["?auth=", false],
    ["", false],
  ])("%s asks for the dialog: %s", (search, expected) => {
    expect(isAuthLinkRequested(search)).toBe(expected);
  });

  // Only `auth` is taken out, so campaign parameters and the fragment survive. With the request
  // gone, reloading the page does not open the dialog again.
  it("opens the dialog and leaves the address, keeping the rest of it", () => {
    history.replaceState(null, "", "/?auth=Cabinet&utm_source=x#top");
    expect(openAuthDialogFromLink()).toBe(true);
    expect(location.search + location.hash).toBe("?utm_source=x#top");
    expect(byId("authDialog").hidden).toBe(false);
  });

  it("leaves another value of auth in the address", () => {
    history.replaceState(null, "", "/?auth=yes");
    expect(openAuthDialogFromLink()).toBe(false);
    expect(location.search).toBe("?auth=yes");
  });
});

describe("emptying the dialog", () => {
  it("leaves neither the last address, nor a spent code, nor the last hints", () => {
    byId("codeRow").hidden = false;
    byId("codeInput").value = "123456";
    byId("emailHint").textContent = "Тестовый код: 123456";
    // The hint gets a child element on purpose. Reset writes plain text, so comparing `innerHTML`
    // afterwards shows that the element is gone too, not merely its words.
    byId("messengerHint").innerHTML = "<span>Ожидаем подтверждение в Telegram...</span>";
    resetAuthDialog();
    expect([byId("emailInput").value, byId("codeInput").value, byId("codeRow").hidden]).toEqual([
      "",
      "",
      true,
    ]);
    expect([byId("emailHint").textContent, byId("messengerHint").innerHTML]).toEqual([
      EMAIL_HINT_TEXT,
      MESSENGER_HINT_TEXT,
    ]);
  });

  // The hint texts exist twice, in the shell's markup and in the constants that reset writes.
  // Reading the real page keeps the two equal; even a changed space in either one fails here.
  it("brings back the hints the site shell has at load", () => {
    const shell = new DOMParser().parseFromString(readFileSync(SHELL_PATH, "utf8"), "text/html");
    expect([
      shell.getElementById("emailHint")?.textContent,
      shell.getElementById("messengerHint")?.textContent,
    ]).toEqual([EMAIL_HINT_TEXT, MESSENGER_HINT_TEXT]);
  });
});
