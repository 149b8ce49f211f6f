// @vitest-environment happy-dom
// Page choice in a page: tabs, the address hash and history steps, all drawn from the held
// snapshot without a request.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FakeAdminService, settled } from "../testing/fake-admin-service.ts";

/**
 * The content area isn't part of this shell; it exists only after `openConsole` has run, so
 * `content()` must not be used before that.
 */
const SHELL = `<main id="app"><section id="authView"></section></main>`;
const DASHBOARD = "/api/admin/dashboard";
const SYSTEM = "/api/admin/system/status";

/**
 * A type-only reference, which loads nothing at run time. The module itself is imported in
 * `openConsole`, after the registry has been reset.
 */
type Admin = typeof import("./index.ts");

let service: FakeAdminService;
let admin: Admin;

/**
 * These helpers look the elements up on each call. A redraw replaces the tabs, so a button kept in
 * a variable across a press would be a detached one.
 */
const content = () => document.getElementById("adminContent") as HTMLElement;
const tab = (label: string) =>
  [...content().querySelectorAll<HTMLButtonElement>("[data-admin-page]")].find(
    (button) => button.textContent === label,
  ) as HTMLButtonElement;
const pressedTab = () =>
  content().querySelector('[data-admin-page][aria-pressed="true"]')?.textContent ?? null;
const pageHeading = () => content().querySelector(".admin-page h2")?.textContent ?? null;
const requestCount = () => service.requests.length;

async function openConsole(address: string): Promise<void> {
  // The order matters: the registry is emptied first, so the imports below run the modules anew
  // with no snapshot left from an earlier test. Address, shell and `fetch` are in place before
  // those imports, so the modules start on this test's page.
  vi.resetModules();
  history.replaceState(null, "", address);
  document.body.innerHTML = SHELL;
  service = new FakeAdminService();
  vi.stubGlobal("fetch", service.fetch);
  const { takePageElements } = await import("../core/page.ts");
  takePageElements();
  admin = await import("./index.ts");
  // Not awaited, because the requests it sends stay open until `answerLoad` replies to them. That
  // gap lets a test act before the first snapshot is held.
  void admin.bootstrapAdmin();
}

/**
 * Both requests need a reply before the console is drawn from a finished load; `settled` then lets
 * the waiting promise steps run.
 */
async function answerLoad(): Promise<void> {
  service.last(DASHBOARD).answer(200, { generated_at: "2026-03-03T06:05:00Z" });
  service.last(SYSTEM).answer(200, {});
  await settled();
}

async function openSignedIn(address = "/admin"): Promise<void> {
  await openConsole(address);
  await answerLoad();
}

// Each test loads the console afresh; its modules are compiled once here, outside any test's
// time, so that a busy machine cannot make the first test time out on compiling them.
beforeAll(async () => {
  await import("./index.ts");
}, 60_000);

// The address is shared by the whole test file, so it is put back along with the spies and the
// stubbed `fetch`.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  history.replaceState(null, "", "/");
});

describe("a tab press", () => {
  // The spy and the request count are taken after loading, so they measure the press alone. The
  // path's trailing slash and the query must survive, as only the hash is to change.
  it("adds a history entry with the page's address and draws the page without a request", async () => {
    await openSignedIn("/admin/?from=mail");
    const push = vi.spyOn(history, "pushState");
    const sent = requestCount();
    tab("Воронка").click();
    expect(push).toHaveBeenCalledTimes(1);
    expect(`${location.pathname}${location.search}${location.hash}`).toBe(
      "/admin/?from=mail#funnel",
    );
    expect([pressedTab(), pageHeading()]).toEqual(["Воронка", "Воронка"]);
    expect(requestCount()).toBe(sent);
  });

  // The address built for the page equals the present one, so `setAdminPage` skips `pushState`; a
  // second entry would make the back button appear to do nothing.
  it("on the page the address names redraws it and adds no entry", async () => {
    await openSignedIn("/admin#users");
    const push = vi.spyOn(history, "pushState");
    tab("Пользователи").click();
    expect(push).not.toHaveBeenCalled();
    expect(pressedTab()).toBe("Пользователи");
  });

  // The comparison is between address texts, not pages: "/admin" and "/admin#overview" show the
  // same page but differ as text, so an entry is added.
  it("on «Обзор» without a hash adds an entry whose hash is overview", async () => {
    await openSignedIn("/admin");
    const push = vi.spyOn(history, "pushState");
    tab("Обзор").click();
    expect(push).toHaveBeenCalledTimes(1);
    expect(location.hash).toBe("#overview");
  });

  // The press replaces the focused button, which would drop the focus. The second `tab` call finds
  // the new button, the one that must have received it.
  it("keeps the focus on the tab of the page it opened", async () => {
    await openSignedIn();
    tab("Система").focus();
    tab("Система").click();
    expect(document.activeElement).toBe(tab("Система"));
  });

  // The click bubbles to the content area's handler, which finds no tab around the heading and
  // returns before changing the page.
  it("leaves other clicks in the content area alone", async () => {
    await openSignedIn("/admin#audit");
    const push = vi.spyOn(history, "pushState");
    content().querySelector<HTMLElement>(".admin-page h2")?.click();
    expect([push.mock.calls.length, pressedTab()]).toEqual([0, "Журнал"]);
  });
});

describe("the address hash", () => {
  // Page names are case-sensitive: "#payments" opens a page, "#Payments" does not. Loading only
  // reads the address, so the unknown hash is left as it was.
  it.each(["#nothing", "#Payments"])(
    "%s shows the overview and stays in the address",
    async (hash) => {
      await openSignedIn(`/admin${hash}`);
      expect(pressedTab()).toBe("Обзор");
      expect(location.hash).toBe(hash);
    },
  );

  // `replaceState` fires neither `popstate` nor `hashchange`, so the test calls the handler
  // itself.
  it("followed after a history step redraws from the held snapshot, without a request", async () => {
    await openSignedIn("/admin#funnel");
    const sent = requestCount();
    history.replaceState(null, "", "/admin#payments");
    admin.syncAdminPageFromLocation();
    expect(pressedTab()).toBe("Платежи");
    expect(requestCount()).toBe(sent);
  });

  // Compares the node itself: a redraw would put a new element in its place, even with equal
  // content.
  it("naming the page shown draws nothing anew", async () => {
    await openSignedIn("/admin#funnel");
    const drawn = content().firstElementChild;
    admin.syncAdminPageFromLocation();
    expect(content().firstElementChild).toBe(drawn);
  });

  // Without a snapshot `syncAdminPageFromLocation` returns at once. The page is read from the
  // address when the replies arrive, so the later "#traffic" wins over "#funnel".
  it("changed before the first load draws nothing, and the load then opens it", async () => {
    await openConsole("/admin#funnel");
    history.replaceState(null, "", "/admin#traffic");
    admin.syncAdminPageFromLocation();
    expect(content().textContent).toBe("Загружаю данные админки...");
    await answerLoad();
    expect(pressedTab()).toBe("Посещения");
  });
});
