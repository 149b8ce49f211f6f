// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Types only: they are erased before the tests run, so none of these modules loads before a test
 * has set the address and the page.
 */
type Frames = typeof import("./frames.ts");
type Markup = typeof import("./markup.ts");
type Route = typeof import("./route.ts");
type Shell = typeof import("../mobile-shell/index.ts");

/**
 * The shell holds the signed-out view and a closed dialog but no cabinet frame, so any
 * dashboardView found later was made by the frame code.
 */
const SHELL = `<main id="app"><section id="authView"><div id="authDialog" hidden aria-hidden="true"></div></section></main>`;

/** Loads the frame code fresh for a page at the given address (app mode is fixed at load). */
async function load(path: string): Promise<Frames & Markup & Route> {
  // The web tests and the Android shell test load without the mobile chrome; the app mode tests
  // call loadWith themselves.
  return loadWith(path, false);
}

/** As the page does, app mode hands the cabinet the mobile chrome. */
async function loadWith(path: string, mobileChrome: boolean): Promise<Frames & Markup & Route> {
  // The order matters: old module copies are dropped first, then the address and the page are put
  // in place, and only then are the modules imported, so nothing is read from the previous test's
  // page.
  vi.resetModules();
  history.replaceState(null, "", path);
  document.body.className = "";
  document.body.innerHTML = SHELL;
  const { takePageElements } = await import("./page.ts");
  // Reads the page's elements from the markup just written, so it must follow the innerHTML line.
  takePageElements();
  const frames = await import("./frames.ts");
  if (mobileChrome) {
    const shell: Shell = await import("../mobile-shell/index.ts");
    // The cabinet gets its app look through these four functions; without this call it draws the
    // web frame.
    frames.useCabinetChrome({
      frame: shell.mobileDashboardMarkup,
      sectionArt: shell.mobileSectionArt,
      welcome: shell.renderMobileWelcome,
      markHeader: shell.updateMobileHeader,
    });
  }
  // These imports come from the same registry as frames.ts, so f.navigation is the very object the
  // frame code uses, and a test that changes its fields changes what the frames see.
  return { ...frames, ...(await import("./markup.ts")), ...(await import("./route.ts")) };
}

/**
 * White space is collapsed so that line breaks and indentation in the templates do not matter to
 * the expected texts.
 */
const text = (selector: string) =>
  [...document.querySelectorAll(selector)].map((el) =>
    (el.textContent ?? "").replace(/\s+/g, " ").trim(),
  );

beforeEach(() => {
  // A fresh mock for each test, so calls can be read back and none is counted from an earlier
  // test.
  Element.prototype.scrollIntoView = vi.fn();
});
afterEach(() => {
  // App mode tests move the page to /mobile; the address goes back so that it does not leak into
  // what runs next.
  history.replaceState(null, "", "/");
});

describe("on the web", () => {
  it("shows the cabinet frame with its head, five entries and the first workspace text", async () => {
    const f = await load("/");
    f.setAuthMode(true);
    expect(document.getElementById("authView")?.hidden).toBe(true);
    expect(document.getElementById("dashboardView")?.hidden).toBe(false);
    expect(text(".dashboard-head .section-label")).toEqual(["Личный кабинет"]);
    expect(text(".dashboard-head h1")).toEqual(["Здоровье питомца"]);
    expect(text(".app-navigation .app-nav-item")).toEqual([
      "Главная",
      "Питомцы",
      "Изменения",
      "Напоминания",
      "Ещё",
    ]);
    // No screen has been drawn yet, so this is the text the frame brings with it.
    expect(text("#workspace h2")).toEqual(["Ваш кабинет"]);
    expect(document.body.classList.contains("is-authed")).toBe(true);
  });

  it("leaves no cabinet frame in the page when signed out, and makes a fresh one at sign-in", async () => {
    const f = await load("/");
    f.setAuthMode(true);
    // Puts a pet's name into the workspace, so the check after sign-out proves that the owner's
    // data left the document and was not merely hidden.
    f.setWorkspace(f.html`<p>Карточка Лео</p>`);
    f.setAuthMode(false);
    expect(document.getElementById("dashboardView")).toBeNull();
    expect(document.getElementById("workspace")).toBeNull();
    expect(document.getElementById("authView")?.hidden).toBe(false);
    expect(document.body.textContent).not.toContain("Лео");
    f.setAuthMode(true);
    expect(text("#workspace h2")).toEqual(["Ваш кабинет"]);
  });

  it.each([
    ["pets", "pets"],
    ["home", "home"],
    ["history", "more"],
    ["food", "more"],
    ["subscription", "more"],
    ["constructor", "more"],
  ])("marking %s marks the %s entry alone", async (action, entry) => {
    // Actions without an entry of their own fall under "more". The name "constructor" is one every
    // plain object inherits, so a bare table lookup would find a function for it instead of
    // nothing.
    const f = await load("/");
    f.setAuthMode(true);
    f.setDashboardActiveAction(action);
    // Either sign of marking is enough to be collected, so an entry left with only the class or
    // only aria-current would show up as a second result.
    const marked = [...document.querySelectorAll<HTMLElement>(".app-nav-item")].filter(
      (el) => el.classList.contains("is-active") || el.hasAttribute("aria-current"),
    );
    expect(marked.map((el) => [el.dataset.action, el.getAttribute("aria-current")])).toEqual([
      [entry, "page"],
    ]);
  });

  it("keeps one error notice, with the newest message as text", async () => {
    const f = await load("/");
    f.setAuthMode(true);
    f.showError("Первая ошибка");
    // The message looks like markup on purpose: it must replace the first one and appear as plain
    // text, with no img element made from it.
    f.showError('<img src=x onerror="alert(1)">');
    const notices = document.querySelectorAll("[data-workspace-error]");
    expect(notices).toHaveLength(1);
    expect(notices[0]?.getAttribute("role")).toBe("alert");
    expect(notices[0]?.querySelector("strong")?.textContent).toBe(
      "Не получилось выполнить действие",
    );
    expect(notices[0]?.querySelector("p")?.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(document.querySelector("#workspace img")).toBeNull();
    // With the focus on no form, the notice goes to the top of the workspace.
    expect(document.getElementById("workspace")?.firstElementChild).toBe(notices[0]);
  });

  it("replaces the notice with the next screen", async () => {
    const f = await load("/");
    f.setAuthMode(true);
    f.showError("Ошибка");
    f.setWorkspace(f.html`<p>Новый экран</p>`, { scroll: false });
    expect(document.querySelector("[data-workspace-error]")).toBeNull();
    expect(text("#workspace p")).toEqual(["Новый экран"]);
  });

  it("makes every drawing of the workspace, and leaving the cabinet, a new screen", async () => {
    const f = await load("/");
    // Imported after load and without another reset, so this is the same copy that the frame code
    // reports its screens to.
    const { shownScreen, isShown } = await import("./shown-screen.ts");
    f.setAuthMode(true);
    // The value stands for the screen shown now. Drawing the workspace or signing out makes it
    // stale, while an error notice does not, because the screen beneath it is still the same one.
    const before = shownScreen();
    f.setWorkspace(f.html`<p>Питомцы</p>`, { scroll: false });
    expect(isShown(before)).toBe(false);
    const drawn = shownScreen();
    f.showError("Ошибка");
    expect(isShown(drawn)).toBe(true);
    f.setAuthMode(false);
    expect(isShown(drawn)).toBe(false);
  });

  it("makes no cabinet frame for a notice once signed out", async () => {
    const f = await load("/");
    // Signs in first, so that a frame has existed; a late failure must not bring it back after
    // sign-out.
    f.setAuthMode(true);
    f.setAuthMode(false);
    f.showError("Сеанс входа закончился. Войдите снова.");
    expect(document.getElementById("dashboardView")).toBeNull();
    expect(document.body.textContent).not.toContain("Сеанс входа закончился");
  });

  it("tells on the signed-out page why the cabinet did not open, once, until the next switch", async () => {
    const f = await load("/");
    f.setAuthMode(false);
    f.showSignedOutNotice("Первая причина");
    // A second notice takes the place of the first, and its message too must stay text.
    f.showSignedOutNotice('<img src=x onerror="alert(1)">');
    const notices = document.querySelectorAll("#authView [data-signed-out-error]");
    expect(notices).toHaveLength(1);
    expect(notices[0]?.getAttribute("role")).toBe("alert");
    expect(document.getElementById("authView")?.firstElementChild).toBe(notices[0]);
    expect(text("[data-signed-out-error] strong")).toEqual(["Не удалось открыть личный кабинет"]);
    expect(text("[data-signed-out-error] p")).toEqual(['<img src=x onerror="alert(1)">']);
    expect(document.querySelector("#authView img")).toBeNull();
    // Switching to the cabinet clears the notice, so it cannot reappear as an old reason at the
    // next sign-out.
    f.setAuthMode(true);
    expect(document.querySelector("[data-signed-out-error]")).toBeNull();
  });

  it("draws nothing and fails nothing in a page without a main element", async () => {
    const f = await load("/");
    // The page loses its main element after loading, so the elements have to be taken again;
    // otherwise the ones from the old page would still be held.
    document.body.innerHTML = "<div id='authView'></div>";
    const { takePageElements } = await import("./page.ts");
    takePageElements();
    // Null is the answer when there is nowhere to put the frame, and the drawing calls below must
    // get by with it without throwing.
    expect(f.ensureDashboardView()).toBeNull();
    f.setWorkspace(f.html`<p>x</p>`);
    f.showError("x");
    expect(document.getElementById("workspace")).toBeNull();
  });
});

describe("the focus follows the work", () => {
  // Looked up at each call, because the navigation exists only once the cabinet frame has been
  // made.
  const navButton = () => document.querySelector<HTMLElement>('.app-nav-item[data-action="pets"]');

  it.each([
    ["from a cabinet button", () => navButton()?.focus(), "Питомцы"],
    ["not while the focus is on the page itself, as at a start", () => {}, ""],
    [
      "not away from a control outside the cabinet",
      () => document.getElementById("outside")?.focus(),
      "outside",
    ],
  ])("a new screen takes the focus on its heading %s", async (_name, place, focused) => {
    const f = await load("/");
    // Added to the body, outside the main element, so it stands for a control that a new cabinet
    // screen has no claim on.
    document.body.insertAdjacentHTML(
      "beforeend",
      '<button type="button" id="outside">Cookie</button>',
    );
    f.setAuthMode(true);
    // Runs after the frame exists and before the screen is drawn: where the focus is at that
    // moment decides whether the heading may take it.
    place();
    f.setWorkspace(
      f.html`<section><div class="workspace-head"><h2>Питомцы</h2></div><p>Список</p></section>`,
    );
    const active = document.activeElement as HTMLElement;
    // The body counts as no focus. The outside button is known by its id, while the heading has
    // none and is known by its text.
    expect(active === document.body ? "" : active.id || active.textContent).toBe(focused);
    // A heading is not focusable by itself; "-1" lets a script focus it without adding a tab stop.
    if (focused === "Питомцы") expect(active.getAttribute("tabindex")).toBe("-1");
  });

  it("a screen drawn beneath an open dialog leaves the focus in the dialog", async () => {
    const f = await load("/");
    const { openModal } = await import("./modal.ts");
    f.setAuthMode(true);
    navButton()?.focus();
    const dialog = document.getElementById("authDialog") as HTMLElement;
    // The dialog is shown and filled before it is opened as a modal, so there is a visible button
    // in it to hold the focus.
    dialog.hidden = false;
    dialog.innerHTML = '<button type="button" id="inDialog">×</button>';
    openModal(dialog, { close: () => {} });
    document.getElementById("inDialog")?.focus();
    // The focus started on a cabinet button, which would normally let the new heading take it; the
    // open dialog has to win.
    f.setWorkspace(f.html`<h2>Главная</h2>`);
    expect(document.activeElement?.id).toBe("inDialog");
  });

  it("a screen that scrolls itself takes the focus without a scroll of its own", async () => {
    const f = await load("/");
    f.setAuthMode(true);
    navButton()?.focus();
    // Set after the button was focused, so that call is not counted. The spy still calls the real
    // method, so the first heading truly holds the focus when the second screen is drawn.
    const focus = vi.spyOn(HTMLElement.prototype, "focus");
    f.setWorkspace(f.html`<h2>Питомцы</h2>`);
    f.setWorkspace(f.html`<h2>Главная</h2>`, { scroll: false });
    // The first draw scrolls the workspace, so its focus call must not scroll as well; the second
    // is told not to scroll, so the browser may bring the heading into view.
    expect(focus.mock.calls.map(([options]) => options)).toEqual([
      { preventScroll: true },
      { preventScroll: false },
    ]);
    focus.mockRestore();
  });

  it("a failed save shows its notice right before the form and moves the focus to it", async () => {
    const f = await load("/");
    f.setAuthMode(true);
    f.setWorkspace(
      f.html`<h2>Питомцы</h2><p>Список</p><form id="petForm"><input name="pet_name"><button type="submit">Сохранить</button></form>`,
    );
    // The focused button ties the failure to its form, which is why the notice lands before the
    // form and not above the heading.
    document.querySelector<HTMLElement>("#petForm button")?.focus();
    f.showError("Лимит питомцев");
    const notice = document.querySelector<HTMLElement>("[data-workspace-error]");
    expect(notice?.nextElementSibling?.id).toBe("petForm");
    // Once the notice has the focus, Tab goes on from it into the form that follows.
    expect(document.activeElement).toBe(notice);
    expect(notice?.getAttribute("tabindex")).toBe("-1");
  });

  it("a failure outside any form stays at the top and leaves an untouched page's focus alone", async () => {
    const f = await load("/");
    f.setAuthMode(true);
    f.showError("Нет связи");
    const workspace = document.getElementById("workspace");
    expect(workspace?.firstElementChild?.hasAttribute("data-workspace-error")).toBe(true);
    // Nothing had the focus before the failure, so the notice must not take it.
    expect(document.activeElement).toBe(document.body);
  });

  it("signing out on the web puts the focus on the signed-out page's heading", async () => {
    const f = await load("/");
    // The shell markup has no heading of its own, so the test gives the signed-out view one to
    // land on.
    document.getElementById("authView")?.insertAdjacentHTML("afterbegin", "<h1>Quillora</h1>");
    f.setAuthMode(true);
    f.setWorkspace(f.html`<h2>Профиль</h2><button type="button" id="logout">Выйти</button>`);
    // This button leaves the page together with the cabinet frame; without a new target the
    // keyboard focus would drop to the page itself.
    document.getElementById("logout")?.focus();
    f.setAuthMode(false);
    expect(document.activeElement?.textContent).toBe("Quillora");
  });

  it.each([
    [false, "smooth"],
    [true, "auto"],
  ])("with reduced motion %s the workspace scrolls %s", async (reduced, behavior) => {
    // Put in place before the modules load, so it holds whether the setting is read at load or at
    // each scroll. It matches only a query that asks for reduced motion.
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: reduced && query.includes("reduce"),
    }));
    const f = await load("/");
    f.setAuthMode(true);
    const scroll = vi.mocked(Element.prototype.scrollIntoView);
    // Drops any call made while signing in, so that exactly two are left to compare: one from the
    // new screen and one from the error notice.
    scroll.mockClear();
    f.setWorkspace(f.html`<h2>Питомцы</h2>`);
    f.showError("Ошибка");
    expect(
      scroll.mock.calls.map(([options]) => (options as ScrollIntoViewOptions).behavior),
    ).toEqual([behavior, behavior]);
    vi.unstubAllGlobals();
  });
});

describe("in app mode", () => {
  it("keeps the frame when signed out, shows the welcome screen and empties the way back", async () => {
    const f = await loadWith("/mobile", true);
    // Fills the way back and moves the route away from home, so the reset at sign-out has
    // something to undo.
    f.navigation.history.push({ action: "pets" }, { action: "pets", petId: 3, view: "card" });
    f.navigation.route = { action: "reminders" };
    f.setAuthMode(false);
    // Unlike on the web, the frame stays in the page when signed out, and both views are visible
    // together.
    expect(document.getElementById("dashboardView")?.hidden).toBe(false);
    expect(document.getElementById("authView")?.hidden).toBe(false);
    expect(f.navigation).toEqual({ route: { action: "home" }, history: [] });
    expect(text(".mobile-welcome h2")).toEqual(["Всё важное о питомце"]);
    expect(text(".mobile-tabbar .app-nav-item")).toEqual([
      "Главная",
      "Питомцы",
      "Здоровье",
      "Даты",
      "Ещё",
    ]);
  });

  it("drops only the first back button of a screen head", async () => {
    const f = await loadWith("/mobile", true);
    f.setAuthMode(true);
    f.setWorkspace(
      f.html`<div class="workspace-head"><h2>Ещё</h2><button type="button" data-action="home">Назад</button><button type="button" data-action="more">Ещё раз</button></div>`,
    );
    // The child selector looks only at buttons directly in the head; the one leading home is gone
    // and the later one stays.
    expect(text(".workspace-head > button")).toEqual(["Ещё раз"]);
  });

  it("puts the section art of the route above the screen", async () => {
    const f = await loadWith("/mobile", true);
    f.setAuthMode(true);
    // The route must be set before the drawing, since setWorkspace picks the art from the route as
    // it stands then.
    f.navigation.route = { action: "reminders" };
    f.setWorkspace(f.html`<p>Даты</p>`);
    const first = document.getElementById("workspace")?.firstElementChild;
    expect(first?.classList.contains("mobile-section-art")).toBe(true);
    expect(first?.querySelector("img")?.getAttribute("src")).toBe(
      "/static/assets/mobile/dates-v1.webp",
    );
  });

  it("unlocks the chrome when the frame switches", async () => {
    const f = await loadWith("/mobile", true);
    f.setAuthMode(true);
    f.setAppLoading(true);
    const buttons = [
      ...document.querySelectorAll<HTMLButtonElement>(
        ".mobile-header button, .mobile-tabbar button",
      ),
    ];
    // The exact count also keeps the next check honest: every() is true for an empty list, so a
    // selector that matched nothing would pass it.
    expect(buttons.length).toBe(7);
    expect(buttons.every((b) => b.disabled)).toBe(true);
    // The owner is signed in already; repeating the same mode still unlocks the buttons.
    f.setAuthMode(true);
    expect(buttons.some((b) => b.disabled)).toBe(false);
  });
});

describe("in the Android shell", () => {
  it("names each unnamed control inside a label by that label's own text", async () => {
    // The bridge object is set before the modules load, so they find it whether they look at load
    // or when a screen is drawn.
    vi.stubGlobal("QLRNative", { fetch: vi.fn(), debugOrigin: null });
    const f = await load("/");
    f.setAuthMode(true);
    f.setWorkspace(
      f.html`<label>Тема ухода <input id="a" type="search"></label>
        <label><input id="b" type="checkbox">  Я согласен
          с условиями</label>
        <label>Питомец <select id="c"><option>Лео</option></select></label>
        <label>Имя <input id="d" aria-label="Своё имя"></label>
        <input id="e" type="text">
        <label><input id="f" type="hidden"></label>
        <label>Порода <input id="g" aria-describedby="h"><span id="h" aria-hidden="true">Необязательно</span></label>`,
    );
    // A missing attribute reads as null, which tells a control left without a name apart from one
    // with an empty name.
    const names = ["a", "b", "c", "d", "e", "f", "g"].map(
      (id) => document.getElementById(id)?.getAttribute("aria-label") ?? null,
    );
    // The name comes from the label's own text: line breaks collapse to one space, the option
    // "Лео" and the aria-hidden "Необязательно" stay out. A name already given is kept, and a
    // control without a label or of type "hidden" gets none.
    expect(names).toEqual([
      "Тема ухода",
      "Я согласен с условиями",
      "Питомец",
      "Своё имя",
      null,
      null,
      "Порода",
    ]);
    vi.unstubAllGlobals();
  });
});
