// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * A type-only reference, erased before the tests run: naming the facade here does not evaluate it
 * ahead of the address that `load` sets.
 */
type Shell = typeof import("./index.ts");

/** The chrome as a page at `path` loads it: app mode is fixed when the facade is evaluated. */
async function load(path: string): Promise<Shell> {
  // The module cache has to go first, or the import below would hand back the facade already
  // evaluated, with the app mode of the earlier path. The path in turn has to be in place before
  // the import, since app mode is read during evaluation.
  vi.resetModules();
  history.replaceState(null, "", path);
  document.body.className = "";
  return import("./index.ts");
}

/**
 * Fresh spies on each call, so call counts start from zero. The default user is null, which the
 * chrome treats as signed out; any truthy value counts as signed in.
 */
function hooks(user: unknown = null) {
  return {
    user: vi.fn(() => user),
    login: vi.fn(),
    navigate: vi.fn(),
    back: vi.fn(async () => {}),
    retry: vi.fn(async () => {}),
  };
}

/** Every click listener bound after the chrome's, as the dispatcher is. */
const dispatcher = vi.fn();
// Bound while this file loads and for the bubble phase. The chrome listens on the same document in
// the capture phase, so it still runs first for a click on an element, and its
// `stopImmediatePropagation` keeps the click from getting here.
document.addEventListener("click", dispatcher);

// The chrome binds its listeners once per page, as start-up does; each test hands it new hooks.
let current = hooks();
/**
 * Kept across tests because the listeners sit on `document`, which outlives each test's markup. A
 * second `initMobileShell` in app mode would add a second set, and one click would then call a
 * hook twice.
 */
let page: Shell | null = null;

/**
 * Gives a test new markup and new spies over the one bound chrome. The arrows read `current` when
 * an event arrives, not when they are passed in, so replacing `current` redirects listeners that
 * are already bound. The returned `hooks` are therefore the ones the next click reaches.
 */
async function chromeWith(user: unknown = null) {
  if (!page) {
    page = await load("/mobile");
    page.initMobileShell({
      user: () => current.user(),
      login: (action) => current.login(action),
      navigate: (action) => current.navigate(action),
      back: () => current.back(),
      retry: () => current.retry(),
    });
  }
  document.body.innerHTML = page.mobileDashboardMarkup().html;
  current = hooks(user);
  return { shell: page, hooks: current };
}

/**
 * It must bubble to reach the dispatcher on `document`, and be cancelable, or `defaultPrevented`
 * would stay false whatever the chrome did. With a null element nothing is dispatched and the
 * event comes back untouched, so a wrong selector shows up as a hook that was not called.
 */
function click(element: Element | null): MouseEvent {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  element?.dispatchEvent(event);
  return event;
}

// The dispatcher is shared by the whole file, so its count is reset here. The hooks need no reset,
// since `chromeWith` replaces them.
afterEach(() => {
  dispatcher.mockClear();
  document.body.innerHTML = "";
});

describe("the chrome's own clicks", () => {
  it.each([
    ["a tab", '.mobile-tabbar [data-action="pets"]', "pets"],
    ["the profile button", ".mobile-profile", "account"],
    ["a button that is no start-up action", '[data-action="food"]', "food"],
  ])(
    "signed out, %s opens sign-in with its action and nothing else sees the click",
    async (_, selector, action) => {
      const { hooks } = await chromeWith(null);
      // A button outside the tab bar, added after the chrome was bound: the listener looks up
      // `data-action` from the click's target, so markup inserted later is covered too.
      document
        .getElementById("workspace")
        ?.insertAdjacentHTML(
          "beforeend",
          '<button data-action="food"><span>Питание</span></button>',
        );
      const event = click(document.querySelector(`${selector} span, ${selector}`));
      expect(hooks.login).toHaveBeenCalledWith(action);
      expect(event.defaultPrevented).toBe(true);
      expect(dispatcher).not.toHaveBeenCalled();
    },
  );

  // A user is set on purpose: `data-app-login` is tested before the session is asked for, so
  // sign-in opens either way. The action passed on is the nearest `data-action`, or "home" where
  // there is none.
  it("the welcome screen's button opens sign-in for home, signed in or not", async () => {
    const { shell, hooks } = await chromeWith({ id: 1 });
    const workspace = document.getElementById("workspace");
    if (workspace) workspace.innerHTML = shell.renderMobileWelcome().html;
    click(document.querySelector("[data-app-login]"));
    expect(hooks.login).toHaveBeenCalledWith("home");
    expect(dispatcher).not.toHaveBeenCalled();
  });

  // The link matches none of the four attributes the chrome looks for, so neither branch runs and
  // the click carries on, even though nobody is signed in.
  it("signed out, the welcome's privacy link passes on to the dispatcher", async () => {
    const { shell, hooks } = await chromeWith(null);
    const workspace = document.getElementById("workspace");
    if (workspace) workspace.innerHTML = shell.renderMobileWelcome().html;
    click(document.querySelector('[data-open-legal="privacy"]'));
    expect(hooks.login).not.toHaveBeenCalled();
    expect(dispatcher).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the header's back button", "[data-mobile-back]", "back"],
    ["the banner's retry button", "[data-mobile-retry]", "retry"],
  ] as const)(
    "%s calls its hook, signed in or out, and the dispatcher never sees it",
    async (_, selector, hook) => {
      // Both sessions run in one test, and `chromeWith` renews the hooks on each pass, so one call
      // is expected each time, not two on the second. The signed-out pass also shows that the
      // button lies in no `data-action` element, because that branch comes first and would open
      // sign-in.
      for (const user of [null, { id: 1 }]) {
        const { hooks } = await chromeWith(user);
        const event = click(document.querySelector(selector));
        expect(hooks[hook]).toHaveBeenCalledTimes(1);
        expect(hooks.login).not.toHaveBeenCalled();
        expect(event.defaultPrevented).toBe(true);
        expect(dispatcher).not.toHaveBeenCalled();
      }
    },
  );

  // With a user present the sign-in condition is false, and a tab is neither back nor retry. The
  // chrome must then leave the event alone, or signed-in navigation would never reach the
  // dispatcher.
  it("signed in, a data-action click passes untouched", async () => {
    const { hooks } = await chromeWith({ id: 1 });
    const event = click(document.querySelector('.mobile-tabbar [data-action="reminders"]'));
    expect(event.defaultPrevented).toBe(false);
    expect(hooks.login).not.toHaveBeenCalled();
    expect(dispatcher).toHaveBeenCalledTimes(1);
  });

  it("a qlr:navigate event navigates to its detail", async () => {
    const { hooks } = await chromeWith({ id: 1 });
    // Dispatched on `document`, where the chrome listens; a CustomEvent does not bubble by
    // default. The detail is the action itself as a plain string.
    document.dispatchEvent(new CustomEvent("qlr:navigate", { detail: "reminders" }));
    expect(hooks.navigate).toHaveBeenCalledWith("reminders");
  });

  it("marks the page as the app", async () => {
    await chromeWith(null);
    expect(document.body.classList.contains("is-mobile-app")).toBe(true);
    // The two classes are set separately: the path alone gives app mode, while the second class
    // also needs `native`, which is false here.
    expect(document.body.classList.contains("is-native-app")).toBe(false);
  });

  it("outside app mode binds nothing and marks nothing", async () => {
    // The app-mode chrome of the other tests still listens: signed in, it lets every click pass.
    await chromeWith({ id: 1 });
    document.body.className = "";
    // Evaluates a second copy of the facade, this time outside app mode. `page` still holds the
    // first copy, whose listeners stay bound.
    const shell = await load("/");
    document.body.innerHTML = shell.mobileDashboardMarkup().html;
    // Separate hooks with no user: had the second copy bound its listeners, the tab click below
    // would call `login` and the event after it `navigate`. The first copy reports to `current`,
    // so it cannot blur the result.
    const given = hooks(null);
    shell.initMobileShell(given);
    click(document.querySelector('.mobile-tabbar [data-action="pets"]'));
    document.dispatchEvent(new CustomEvent("qlr:navigate", { detail: "reminders" }));
    expect(given.login).not.toHaveBeenCalled();
    expect(given.navigate).not.toHaveBeenCalled();
    expect(document.body.className).toBe("");
  });
});

describe("the mobile header", () => {
  // Each row is label, action, nested, expected title and whether back is hidden. "pets" is a tab,
  // yet nested hides its tab status and brings the button back; "unknown" falls back to the title
  // "Питомец".
  it.each<[string, string, boolean, string, boolean]>([
    ["home", "home", false, "Главная", true],
    ["a tab", "reminders", false, "Даты", true],
    ["a pet view of the pets", "pets", true, "Питомцы", false],
    ["the install help", "install", false, "Приложение", false],
    ["the plan", "subscription", false, "Plus", false],
    ["an action outside the table", "unknown", false, "Питомец", false],
  ])(
    "for %s reads its title and hides the back button only on a tab",
    async (_, action, nested, title, backHidden) => {
      const { shell } = await chromeWith({ id: 1 });
      shell.updateMobileHeader(action, nested);
      expect(document.getElementById("mobilePageTitle")?.textContent).toBe(title);
      expect(document.querySelector<HTMLElement>("[data-mobile-back]")?.hidden).toBe(backHidden);
    },
  );

  it("shows the connection banner only while the device is offline", async () => {
    const { shell } = await chromeWith({ id: 1 });
    const banner = document.getElementById("mobileConnection");
    // The getter is replaced because the banner depends on `navigator.onLine` at the moment of the
    // call. No online or offline event is raised, so the header update itself has to move the
    // banner both ways.
    const online = vi.spyOn(navigator, "onLine", "get");
    online.mockReturnValue(false);
    shell.updateMobileHeader("home");
    expect(banner?.hidden).toBe(false);
    online.mockReturnValue(true);
    shell.updateMobileHeader("home");
    expect(banner?.hidden).toBe(true);
    online.mockRestore();
  });
});

describe("the app frame", () => {
  it("holds the header, the banner, the workspace and the five tabs", async () => {
    // Loads the facade without `initMobileShell`: the markup needs no listeners, and binding here
    // would add a second set to the document.
    const shell = await load("/mobile");
    document.body.innerHTML = shell.mobileDashboardMarkup().html;
    const frame = document.getElementById("dashboardView");
    expect(frame?.hidden).toBe(true);
    expect(document.querySelector(".mobile-back")?.getAttribute("aria-label")).toBe("Назад");
    expect(document.getElementById("mobilePageTitle")?.tagName).toBe("H1");
    const banner = document.getElementById("mobileConnection");
    expect([banner?.getAttribute("role"), banner?.hidden]).toEqual(["status", true]);
    // The text is spread over elements and indentation, so runs of whitespace are folded to one
    // space before comparing.
    expect(banner?.textContent?.replace(/\s+/g, " ").trim()).toBe(
      "Нет интернета. Проверьте соединение. Повторить",
    );
    expect(document.getElementById("workspace")?.getAttribute("aria-live")).toBe("polite");
    const tabs = [...document.querySelectorAll(".mobile-tabbar button")];
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute("data-action")])).toEqual(
      shell.APP_TABS.map((tab) => [tab.label, tab.action]),
    );
    // The first tab is marked in the initial markup, before any header update; null means the
    // attribute is absent, not empty.
    expect(tabs.map((tab) => tab.getAttribute("aria-current"))).toEqual([
      "page",
      null,
      null,
      null,
      null,
    ]);
  });
});
