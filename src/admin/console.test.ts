// @vitest-environment happy-dom
// The console's roads in a page: start, sign-in, credentials, refresh and logout, against a fake
// service whose every reply the test gives.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { userErrorTexts } from "../core/errors.ts";
import { FakeAdminService, settled } from "../testing/fake-admin-service.ts";

/**
 * The page before the console starts holds no admin frame, so each `#adminView` a test finds was
 * built by the start itself.
 */
const SHELL = `<main id="app"><section id="authView"></section></main>`;
const DASHBOARD = "/api/admin/dashboard";
const SYSTEM = "/api/admin/system/status";
const LOGIN = "/api/admin/auth/login";
const CREDENTIALS = "/api/admin/auth/credentials";
const LOGOUT = "/api/admin/auth/logout";
const SNAPSHOT = { generated_at: "2026-03-03T06:05:00Z" };
const LOADING = "Загружаю данные админки...";
/**
 * Expected wherever the logout got no clear answer: a server error, a lost reply or the ten-second
 * limit.
 */
const SESSION_MAY_REMAIN =
  "Сессия на сервере могла остаться открытой. Закройте браузер или попробуйте выйти ещё раз.";

type Admin = typeof import("./index.ts");

/**
 * The cast hides a missing element: for an unknown id this is null, and reading a property of it
 * throws, which fails the test at that line.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const input = (id: string) => byId<HTMLInputElement>(id);
const content = () => byId("adminContent");
const loginShown = () => byId("adminLoginPanel").hidden === false;
const dashboardShown = () => byId("adminDashboardPanel").hidden === false;
/**
 * Text and class are compared as a pair, since the class alone tells a plain notice ("hint") from
 * a failure ("hint danger-text").
 */
const hint = () => [byId("adminLoginHint").textContent, byId("adminLoginHint").className];
const credentialsHint = () => [
  byId("adminCredentialsHint").textContent,
  byId("adminCredentialsHint").className,
];
/**
 * Null when no tab is pressed, as while the loading notice stands in the content, so a page not
 * yet drawn differs from a wrong page.
 */
const pressedTab = () =>
  content().querySelector('[data-admin-page][aria-pressed="true"]')?.textContent ?? null;
const generatedLine = () => content().querySelector(".admin-generated")?.textContent ?? null;

/**
 * Both are replaced by every `openConsole`, so a test has to open the console before it touches
 * either.
 */
let service: FakeAdminService;
let admin: Admin;

/**
 * The order matters. The module reset gives the console fresh state (snapshot, load tickets, the
 * frame's filled mark), the address is set before the start reads its hash, and the page elements
 * are taken only once the shell is in the body. `page.ts` is imported after the reset so that the
 * console shares the same instance.
 */
async function openConsole(address = "/admin"): Promise<void> {
  vi.resetModules();
  history.replaceState(null, "", address);
  document.body.className = "";
  document.body.innerHTML = SHELL;
  service = new FakeAdminService();
  vi.stubGlobal("fetch", service.fetch);
  const { takePageElements } = await import("../core/page.ts");
  takePageElements();
  admin = await import("./index.ts");
  // Not awaited: the start waits for replies that the test gives only after this function has
  // returned, so awaiting it here would hang.
  void admin.bootstrapAdmin();
}

/**
 * Answers the newest load. `last` matters after `openAtLogin`, which leaves the first status
 * request open: the load that follows a sign-in has its own pair of requests. Both need an answer,
 * because nothing is drawn from one reply alone.
 */
async function answerLoad(snapshot: unknown = SNAPSHOT, system: unknown = {}): Promise<void> {
  service.last(DASHBOARD).answer(200, snapshot);
  service.last(SYSTEM).answer(200, system);
  await settled();
}

async function openSignedIn(address = "/admin"): Promise<void> {
  await openConsole(address);
  await answerLoad();
}

/**
 * One refused request is enough: the two are joined by `Promise.all`, which fails on the first
 * failure, so the status request is left waiting. The start's focus timer is pending too, as the
 * clock is fake.
 */
async function openAtLogin(): Promise<void> {
  await openConsole();
  service.next(DASHBOARD).answer(401, { detail: "authorization_required" });
  await settled();
}

/**
 * A dispatched event skips the browser's own checks of `required` and `minlength`, so a test can
 * submit values a user could not. It is cancelable so that the handler's `preventDefault` takes
 * effect.
 */
function submit(id: string): void {
  byId(id).dispatchEvent(new SubmitEvent("submit", { bubbles: true, cancelable: true }));
}

/**
 * The expected time is formatted in the zone of the machine running the test, so the comparison
 * holds anywhere: 06:05Z reads 09:05 at UTC+3 and 06:05 at UTC.
 */
function at(time: string): string {
  return new Intl.DateTimeFormat("ru-RU", { dateStyle: "short", timeStyle: "short" }).format(
    new Date(time),
  );
}

// Each test loads the console afresh; its modules are compiled once here, outside any test's
// time, so that a busy machine cannot make the first test time out on compiling them.
beforeAll(async () => {
  await import("./index.ts");
}, 60_000);

beforeEach(() => {
  // Just these two are faked: the focus timer and the logout's time limit then wait for the test,
  // while promises and dates run as usual.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  history.replaceState(null, "", "/");
});

describe("the start", () => {
  it("with a valid session shows the loading notice, then the page the hash names", async () => {
    await openConsole("/admin#payments");
    expect(dashboardShown()).toBe(true);
    expect(loginShown()).toBe(false);
    expect(content().textContent).toBe(LOADING);
    // Both requests are out before either has an answer; sending the second only after the first
    // reply would give 1 and 0 here.
    expect([service.waiting(DASHBOARD), service.waiting(SYSTEM)]).toEqual([1, 1]);
    await answerLoad();
    expect(loginShown()).toBe(false);
    expect(pressedTab()).toBe("Платежи");
    expect(generatedLine()).toBe(`Обновлено: ${at(SNAPSHOT.generated_at)}`);
    expect(document.body.className).toBe("is-admin");
  });

  it("fills the admin frame once, with the prefilled user name and an empty password", async () => {
    await openConsole();
    expect(document.querySelectorAll("#adminView")).toHaveLength(1);
    expect([input("adminUsernameInput").value, input("adminPasswordInput").value]).toEqual([
      "admin",
      "",
    ]);
    expect(byId("adminView").getAttribute("translate")).toBe("no");
  });

  // Each row gives a reply and the hint expected after it. The first two carry codes that mean
  // "not signed in", which the start shows as an empty plain hint; the others are real failures
  // with a red text.
  it.each([
    [
      "no session",
      () => service.next(DASHBOARD).answer(401, { detail: "authorization_required" }),
      ["", "hint"],
    ],
    [
      "an ended session",
      () => service.next(SYSTEM).answer(401, { detail: "invalid_admin_session" }),
      ["", "hint"],
    ],
    [
      "a 500 page that is no JSON",
      () => service.next(DASHBOARD).answer(500, "<html>Internal error</html>"),
      ["Сервер админки ответил не так, как ожидалось. Попробуйте ещё раз.", "hint danger-text"],
    ],
    [
      "a 200 page that is no JSON",
      () => service.next(DASHBOARD).answer(200, "<!doctype html><p>Proxy</p>"),
      ["Сервер админки ответил не так, как ожидалось. Попробуйте ещё раз.", "hint danger-text"],
    ],
    [
      "a failing status request beside a good dashboard",
      () => {
        // The good dashboard reply must not be enough: with the status request refused the whole
        // load fails, and the toolbar check below proves that no page was drawn.
        service.next(DASHBOARD).answer(200, SNAPSHOT);
        service.next(SYSTEM).answer(503, { detail: "admin_not_configured" });
      },
      ["Админка не настроена на сервере.", "hint danger-text"],
    ],
    [
      "a system status of the wrong shape",
      () => {
        service.next(DASHBOARD).answer(200, SNAPSHOT);
        // The status is 200, so the request itself succeeds and the failure comes from reading the
        // reply: a list stands where `checks` should have another shape.
        service.next(SYSTEM).answer(200, { checks: [] });
      },
      [userErrorTexts.get("invalid_reply"), "hint danger-text"],
    ],
    [
      "no reply",
      () => service.next(DASHBOARD).drop(),
      ["Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.", "hint danger-text"],
    ],
  ])(
    "with %s shows the login panel and then puts the focus in the password field",
    async (_case, reply, shownHint) => {
      await openConsole();
      reply();
      await settled();
      expect(loginShown()).toBe(true);
      expect(dashboardShown()).toBe(false);
      expect(hint()).toEqual(shownHint);
      expect(content().querySelector(".admin-toolbar")).toBeNull();
      // The focus is set by a zero-delay timer, so it is still elsewhere until the fake clock
      // runs.
      expect(document.activeElement).not.toBe(input("adminPasswordInput"));
      vi.runAllTimers();
      expect(document.activeElement).toBe(input("adminPasswordInput"));
    },
  );
});

describe("sign-in", () => {
  it("sends the fields as typed, then empties the password and the hint and loads", async () => {
    await openAtLogin();
    // The blanks must reach the server unchanged, unlike in the credentials change, where the new
    // name is trimmed.
    input("adminUsernameInput").value = " admin ";
    input("adminPasswordInput").value = "correct horse";
    submit("adminLoginForm");
    expect(hint()).toEqual(["Проверяю логин и пароль...", "hint"]);
    expect(service.next(LOGIN).body).toEqual({ username: " admin ", password: "correct horse" });
    service.next(LOGIN).answer(200, { ok: true });
    await settled();
    expect(input("adminPasswordInput").value).toBe("");
    expect(hint()).toEqual(["", "hint"]);
    // The dashboard panel replaces the login panel as soon as the sign-in is accepted, before the
    // load it starts has any reply.
    expect(dashboardShown()).toBe(true);
    expect(content().textContent).toBe(LOADING);
    await answerLoad();
    expect(pressedTab()).toBe("Обзор");
  });

  it("ignores a second submit while the first runs", async () => {
    await openAtLogin();
    input("adminPasswordInput").value = "correct horse";
    submit("adminLoginForm");
    submit("adminLoginForm");
    expect(service.sent(LOGIN)).toHaveLength(1);
    // A refusal has to release the form as well. The third submit is then sent and the count goes
    // from 1 to 2; a form released only on success would stay dead after one wrong password.
    service.next(LOGIN).answer(401, { detail: "invalid_admin_credentials" });
    await settled();
    submit("adminLoginForm");
    expect(service.sent(LOGIN)).toHaveLength(2);
  });

  it("refused, shows the console's text and keeps the fields", async () => {
    await openAtLogin();
    input("adminPasswordInput").value = "wrong password";
    submit("adminLoginForm");
    service.next(LOGIN).answer(429, { detail: "rate_limited" });
    await settled();
    expect(loginShown()).toBe(true);
    expect(hint()).toEqual([
      "Слишком много попыток входа. Подождите и попробуйте снова.",
      "hint danger-text",
    ]);
    expect(input("adminPasswordInput").value).toBe("wrong password");
  });

  it("accepted but followed by a failing load, goes back to the login panel with the text", async () => {
    await openAtLogin();
    input("adminPasswordInput").value = "correct horse";
    submit("adminLoginForm");
    service.next(LOGIN).answer(200, {});
    await settled();
    // This is the second dashboard request, the one the accepted sign-in started; the first was
    // refused in `openAtLogin`.
    service.next(DASHBOARD).answer(500, { detail: "" });
    await settled();
    expect(loginShown()).toBe(true);
    expect(dashboardShown()).toBe(false);
    expect(hint()[1]).toBe("hint danger-text");
    // No timer has been run in this test, so the focus comes from the failed sign-in itself and
    // not from the start's pending timer.
    expect(document.activeElement).toBe(input("adminPasswordInput"));
  });
});

describe("the credentials change", () => {
  it("sends the trimmed name, takes the name in force and empties both passwords", async () => {
    await openSignedIn();
    input("adminCurrentPasswordInput").value = "correct horse";
    input("adminNewUsernameInput").value = "  root ";
    input("adminNewPasswordInput").value = "a much longer password";
    submit("adminCredentialsForm");
    expect(credentialsHint()).toEqual(["Сохраняю...", "hint"]);
    expect(service.next(CREDENTIALS).body).toEqual({
      current_password: "correct horse",
      new_username: "root",
      new_password: "a much longer password",
    });
    service.next(CREDENTIALS).answer(200, { username: "root" });
    await settled();
    expect(input("adminUsernameInput").value).toBe("root");
    // Just the two passwords are emptied. The new name stays as typed, blanks included, while the
    // login form takes "root" from the reply.
    expect(input("adminNewUsernameInput").value).toBe("  root ");
    expect([
      input("adminCurrentPasswordInput").value,
      input("adminNewPasswordInput").value,
    ]).toEqual(["", ""]);
    expect(credentialsHint()).toEqual([
      "Сохранено. При следующем входе используйте новый логин и пароль.",
      "hint",
    ]);
    // A single dashboard request, the one of the opening load, shows that the change neither
    // reloads the page nor ends the session.
    expect([service.sent(DASHBOARD).length, dashboardShown()]).toEqual([1, true]);
  });

  it("refused, shows the text and keeps every field", async () => {
    await openSignedIn();
    input("adminCurrentPasswordInput").value = "correct horse";
    input("adminNewUsernameInput").value = "   ";
    submit("adminCredentialsForm");
    // Three blanks trim to an empty name, so both new values go out as null. The console still
    // sends the request and leaves it to the server to refuse an empty change.
    expect(service.next(CREDENTIALS).body).toEqual({
      current_password: "correct horse",
      new_username: null,
      new_password: null,
    });
    service.next(CREDENTIALS).answer(400, { detail: "nothing_to_change" });
    await settled();
    expect(credentialsHint()).toEqual([
      "Введите новый логин или новый пароль.",
      "hint danger-text",
    ]);
    expect([
      input("adminCurrentPasswordInput").value,
      input("adminNewUsernameInput").value,
    ]).toEqual(["correct horse", "   "]);
  });

  it("ignores a second submit while the first runs", async () => {
    await openSignedIn();
    input("adminCurrentPasswordInput").value = "correct horse";
    submit("adminCredentialsForm");
    submit("adminCredentialsForm");
    // The first request is never answered, so the form is still busy when the second submit
    // arrives.
    expect(service.sent(CREDENTIALS)).toHaveLength(1);
  });
});

describe("refresh", () => {
  it("failing, replaces the content with the error and keeps the snapshot for a page change", async () => {
    await openSignedIn();
    byId("adminRefreshBtn").click();
    expect(content().textContent).toBe(LOADING);
    service.next(DASHBOARD).answer(429, { detail: "rate_limited" });
    await settled();
    expect(dashboardShown()).toBe(true);
    expect(content().textContent).toBe(
      "Ошибка: Слишком много попыток входа. Подождите и попробуйте снова.",
    );
    // No request is answered after the failure, so the audit page can be drawn only from the
    // snapshot of the opening load.
    history.replaceState(null, "", "/admin#audit");
    admin.syncAdminPageFromLocation();
    expect(pressedTab()).toBe("Журнал");
  });

  it.each(["authorization_required", "invalid_admin_session"])(
    "meeting %s, goes back to the login panel and drops the snapshot",
    async (code) => {
      await openSignedIn();
      byId("adminRefreshBtn").click();
      service.next(SYSTEM).answer(401, { detail: code });
      await settled();
      expect(loginShown()).toBe(true);
      expect(dashboardShown()).toBe(false);
      // The same codes leave the hint empty at the start. Here the operator was signed in, so the
      // lost session is reported in red.
      expect(hint()[1]).toBe("hint danger-text");
      expect(content().textContent).toBe("");
      // A page change after the session ended finds no snapshot, so it must draw nothing and leave
      // the login panel in place.
      history.replaceState(null, "", "/admin#audit");
      admin.syncAdminPageFromLocation();
      expect(content().textContent).toBe("");
      expect(loginShown()).toBe(true);
    },
  );

  it("draws only the newest load, whichever answers last", async () => {
    await openSignedIn();
    byId("adminRefreshBtn").click();
    byId("adminRefreshBtn").click();
    // Index 0 belongs to the opening load, so the slice leaves the two refreshes in the order they
    // were pressed.
    const [older, newer] = service.sent(DASHBOARD).slice(1);
    const [olderSystem, newerSystem] = service.sent(SYSTEM).slice(1);
    // The older load succeeds completely, yet the loading notice has to stay, because its ticket
    // is no longer the newest.
    older?.answer(200, { generated_at: "2026-03-03T07:00:00Z" });
    olderSystem?.answer(200, {});
    await settled();
    expect(content().textContent).toBe(LOADING);
    newer?.answer(200, { generated_at: "2026-03-03T09:00:00Z" });
    newerSystem?.answer(200, {});
    await settled();
    expect(generatedLine()).toBe(`Обновлено: ${at("2026-03-03T09:00:00Z")}`);
  });

  it("never lets an older load's late answer or failure over a newer page", async () => {
    await openSignedIn();
    byId("adminRefreshBtn").click();
    byId("adminRefreshBtn").click();
    const [older, newer] = service.sent(DASHBOARD).slice(1);
    newer?.answer(200, { generated_at: "2026-03-03T09:00:00Z" });
    // In the list of status requests 0 is the opening load, 1 the older refresh and 2 the newer
    // one.
    service.sent(SYSTEM)[2]?.answer(200, {});
    await settled();
    // With one good reply and one 500 the older load ends as a failure. Neither its 07:00 nor an
    // error notice may replace the 09:00 page.
    older?.answer(200, { generated_at: "2026-03-03T07:00:00Z" });
    service.sent(SYSTEM)[1]?.answer(500, { detail: "boom" });
    await settled();
    expect(generatedLine()).toBe(`Обновлено: ${at("2026-03-03T09:00:00Z")}`);
    expect(content().querySelector(".notice.danger")).toBeNull();
  });
});

describe("logout", () => {
  it("empties the content at once, sends {} and then shows the login panel", async () => {
    await openSignedIn("/admin#users");
    byId("adminLogoutBtn").click();
    // The content is gone before the server has answered, while the panel around it stays until
    // the logout ends.
    expect(content().textContent).toBe("");
    expect(service.next(LOGOUT).body).toEqual({});
    expect(dashboardShown()).toBe(true);
    service.next(LOGOUT).answer(200, { ok: true });
    await settled();
    expect(loginShown()).toBe(true);
    expect(dashboardShown()).toBe(false);
    expect(hint()).toEqual(["", "hint"]);
    expect(document.activeElement).toBe(input("adminPasswordInput"));
    history.replaceState(null, "", "/admin#audit");
    admin.syncAdminPageFromLocation();
    expect([content().textContent, loginShown()]).toEqual(["", true]);
  });

  it("lets no load in flight draw afterwards", async () => {
    await openSignedIn();
    byId("adminRefreshBtn").click();
    byId("adminLogoutBtn").click();
    service.next(LOGOUT).answer(200, {});
    await settled();
    // Answers the refresh that was pending when the logout began. Its replies are good, but the
    // logout has taken a newer ticket, so they are discarded.
    await answerLoad();
    expect(content().textContent).toBe("");
    expect(loginShown()).toBe(true);
  });

  // A 401 counts as a finished logout, since no session is left to end. After a 502 or a lost
  // reply the server's session is in doubt, so the hint warns of it.
  it.each([
    ["a success", (r: { answer: (s: number, b: unknown) => void }) => r.answer(200, {}), ""],
    [
      "no session left to end",
      (r: { answer: (s: number, b: unknown) => void }) =>
        r.answer(401, { detail: "authorization_required" }),
      "",
    ],
    [
      "a server error",
      (r: { answer: (s: number, b: unknown) => void }) => r.answer(502, "<html>Bad gateway</html>"),
      SESSION_MAY_REMAIN,
    ],
    ["no reply", (r: { drop: () => void }) => r.drop(), SESSION_MAY_REMAIN],
  ])("after %s shows the login panel with its hint", async (_case, reply, text) => {
    await openSignedIn();
    byId("adminLogoutBtn").click();
    reply(service.next(LOGOUT));
    await settled();
    expect(loginShown()).toBe(true);
    expect(byId("adminLoginHint").textContent).toBe(text);
  });

  it("stops waiting after ten seconds and says the session may remain", async () => {
    await openSignedIn();
    byId("adminLogoutBtn").click();
    // The logout request is never answered. At 9,999 ms the console still waits, and the next
    // millisecond completes the ten seconds, which pins the limit from both sides.
    vi.advanceTimersByTime(9_999);
    await settled();
    expect(loginShown()).toBe(false);
    vi.advanceTimersByTime(1);
    await settled();
    expect(loginShown()).toBe(true);
    expect(hint()).toEqual([SESSION_MAY_REMAIN, "hint danger-text"]);
  });
});
