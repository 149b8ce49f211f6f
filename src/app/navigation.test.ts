// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The native entry is a plain flag among the spies. Tests flip it to switch the Android shell on,
 * and the setup before each test puts it back to false.
 */
const calls = vi.hoisted(() => ({
  sync: vi.fn(async () => {}),
  showError: vi.fn(),
  refresh: vi.fn(async () => ({})),
  renderSubscription: vi.fn(),
  checkPayment: vi.fn(async () => {}),
  syncDevice: vi.fn(async () => {}),
  minimize: vi.fn(async () => {}),
  openAuth: vi.fn(),
  native: false,
}));
/**
 * The three flags are what the mocked open checks report. The close spies don't change them, so a
 * dialog counts as open until a test or the setup resets its flag.
 */
const dialogs = vi.hoisted(() => ({
  legal: false,
  auth: false,
  onboarding: false,
  closeLegal: vi.fn(),
  closeAuth: vi.fn(),
  closeOnboarding: vi.fn(),
}));
const screens = vi.hoisted(() => ({
  drawn: [] as string[],
  /** Replaces the drawing of the next screens, in turn. */
  next: [] as Array<() => Promise<void>>,
}));

vi.mock("../core/offline.ts", () => ({ offlineClient: { sync: calls.sync } }));
// Spreading the real module keeps its other exports working; only the error notice is replaced, so
// tests can read the text the owner would see.
vi.mock("../core/frames.ts", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showError: calls.showError,
}));
vi.mock("../core/account-state.ts", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  refreshAccountState: calls.refresh,
}));
vi.mock("../billing/index.ts", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  renderSubscription: calls.renderSubscription,
  checkPlusPaymentStatus: calls.checkPayment,
  syncNativeReminders: calls.syncDevice,
}));
vi.mock("../platform/index.ts", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  appMode: true,
  // A getter, so the flag is read at the time of use. A plain property would keep the value it had
  // when the factory ran, and setting it in a test would do nothing.
  get native() {
    return calls.native;
  },
  minimizeApp: calls.minimize,
}));
vi.mock("../account/index.ts", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  openAuthDialog: calls.openAuth,
  isLegalModalOpen: () => dialogs.legal,
  closeLegalModal: dialogs.closeLegal,
  isAuthDialogOpen: () => dialogs.auth,
  closeAuthDialog: dialogs.closeAuth,
}));
vi.mock("../landings/index.ts", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  isPetOnboardingOpen: () => dialogs.onboarding,
  closePetOnboarding: dialogs.closeOnboarding,
}));
// The list of actions here is deliberately partial: "install-help" has no entry, which is what the
// fallback to home in the table below relies on.
vi.mock("./screens.ts", () => {
  // Records the name first, then takes the oldest queued replacement. With an empty queue the
  // drawing ends at once, so a screen is listed in drawn even if its drawing later fails.
  const draw = (name: string) => {
    screens.drawn.push(name);
    return screens.next.shift()?.() ?? Promise.resolve();
  };
  const actions = ["home", "pets", "triage", "reminders", "more", "account", "subscription"];
  return {
    SCREEN_ACTIONS: new Map(actions.map((action) => [action, () => draw(action)])),
    renderPetView: (view: string, petId: number) => draw(`${view} ${petId}`),
  };
});

import { type MobileRoute, navigation } from "../core/route.ts";
import { state } from "../core/state.ts";
import { OPEN_REMINDERS_KEY, PAYMENT_RETURN_KEY } from "../platform/index.ts";
import { deferred } from "../testing/deferred.ts";
import { mobileBack, navigateMobile, openRemindersFromLink, resumeApp } from "./navigation.ts";

/**
 * Only reading throws, with the kind of error a browser raises when storage is blocked.
 */
const refusingStore = {
  getItem: () => {
    throw new DOMException("store unavailable", "SecurityError");
  },
  setItem: () => {},
  removeItem: () => {},
};

/** A screen whose drawing ends when the test says. */
function heldScreen() {
  // Must be called before the navigation it should hold, since it queues for the next drawing. It
  // holds one drawing only; the ones after it finish at once.
  const drawing = deferred<void>();
  screens.next.push(() => drawing.promise);
  return drawing;
}

beforeEach(() => {
  for (const fn of [...Object.values(calls), ...Object.values(dialogs)]) {
    // The objects mix spies with booleans, so the flags are skipped here and reset by the lines
    // below.
    if (typeof fn === "function") fn.mockClear();
  }
  Object.assign(dialogs, { legal: false, auth: false, onboarding: false });
  calls.native = false;
  screens.drawn = [];
  screens.next = [];
  // The route and its history are shared module state that outlives a test. Each test starts at
  // home with an empty stack and a signed-in owner.
  navigation.route = { action: "home" };
  navigation.history = [];
  state.user = { id: 1, email: "owner@example.ru" };
});
afterEach(() => {
  // The real storage must be back before it is cleared: the refusing store has no clear method, so
  // the next line would throw with the stub in place.
  vi.unstubAllGlobals();
  localStorage.clear();
  document.body.replaceChildren();
  state.user = null;
});

/**
 * A tab step passes an action alone, while a pet step also passes a full route with the pet's id
 * and view.
 */
type Step = ["tab", string] | ["pet", string, number, MobileRoute["view"]] | ["back"];

/**
 * Each step is awaited before the next one, because a navigation asked for while another runs is
 * dropped.
 */
async function run(steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step[0] === "tab") await navigateMobile(step[1]);
    else if (step[0] === "pet") {
      await navigateMobile(step[1], { action: step[1], petId: step[2], view: step[3] });
    } else await mobileBack();
  }
}

describe("app-mode navigation and the back stack", () => {
  // The columns are the name, the steps, the final route, the remaining stack and the screens
  // drawn. Take the tab left from a pet's history: pets pushes home, the history view replaces
  // pets without a push, reminders pushes that history route, and back pops it. This leaves the
  // stack with home alone and draws "history 7" a second time.
  it.each<[string, Step[], MobileRoute, MobileRoute[], string[]]>([
    [
      "a tab pushes the screen it leaves",
      [["tab", "pets"]],
      { action: "pets" },
      [{ action: "home" }],
      ["pets"],
    ],
    [
      "the tab of the current screen pushes nothing and draws it again",
      [
        ["tab", "pets"],
        ["tab", "pets"],
      ],
      { action: "pets" },
      [{ action: "home" }],
      ["pets", "pets"],
    ],
    [
      "a pet's card and then its history replace the current route",
      [
        ["tab", "pets"],
        ["pet", "pets", 7, "card"],
        ["pet", "pets", 7, "history"],
      ],
      { action: "pets", petId: 7, view: "history" },
      [{ action: "home" }],
      ["pets", "card 7", "history 7"],
    ],
    [
      "back from a pet's history returns to home",
      [["tab", "pets"], ["pet", "pets", 7, "card"], ["pet", "pets", 7, "history"], ["back"]],
      { action: "home" },
      [],
      ["pets", "card 7", "history 7", "home"],
    ],
    [
      "back from a tab left a pet's history returns to that history",
      [["tab", "pets"], ["pet", "pets", 7, "history"], ["tab", "reminders"], ["back"]],
      { action: "pets", petId: 7, view: "history" },
      [{ action: "home" }],
      ["pets", "history 7", "reminders", "history 7"],
    ],
    [
      "back walks the stack to home",
      [["tab", "pets"], ["tab", "reminders"], ["back"], ["back"]],
      { action: "home" },
      [],
      ["pets", "reminders", "pets", "home"],
    ],
    [
      "back with an empty stack away from home goes home",
      [["pet", "triage", 3, "triage"], ["back"]],
      { action: "home" },
      [],
      ["triage 3", "home"],
    ],
    [
      "an action without a screen draws home under its own route",
      [["tab", "install-help"]],
      { action: "install-help" },
      [{ action: "home" }],
      ["home"],
    ],
  ])("%s", async (_, steps, route, history, drawn) => {
    await run(steps);
    expect(navigation.route).toEqual(route);
    expect(navigation.history).toEqual(history);
    expect(screens.drawn).toEqual(drawn);
  });

  // Minimising needs both conditions: an empty stack and home as the current route. Away from
  // home, an empty stack leads to home instead, as the table above shows.
  it("back at home with an empty stack minimises the app and draws nothing", async () => {
    await mobileBack();
    expect(calls.minimize).toHaveBeenCalledTimes(1);
    expect(screens.drawn).toEqual([]);
  });

  it("drops a navigation asked for while one runs, and back then leaves the stack alone", async () => {
    await run([["tab", "more"]]);
    const pets = heldScreen();
    // Left unawaited so that the drawing of pets is still held when the next two calls arrive.
    // Both return without waiting for it.
    const first = navigateMobile("pets");
    await navigateMobile("reminders");
    await mobileBack();
    // The stack already holds "more" while pets is still loading, so the push happens before the
    // drawing ends. The back step in between popped nothing.
    expect(navigation.history).toEqual([{ action: "home" }, { action: "more" }]);
    pets.resolve();
    await first;
    expect(navigation.route).toEqual({ action: "pets" });
    expect(screens.drawn).toEqual(["more", "pets"]);
    // Two steps use up the two stack entries, "more" and then home. Home is reached by popping, so
    // the app is not minimised.
    await run([["back"], ["back"]]);
    expect(screens.drawn).toEqual(["more", "pets", "more", "home"]);
    expect(calls.minimize).not.toHaveBeenCalled();
  });

  // The bars are found by their class names, so bare elements with one button each are enough to
  // stand for the header and the tab bar.
  it("locks the header and tab bar while a screen loads; a failure is shown and unlocks them", async () => {
    for (const selector of ["mobile-header", "mobile-tabbar"]) {
      const bar = document.createElement("div");
      bar.className = selector;
      bar.append(document.createElement("button"));
      document.body.append(bar);
    }
    const buttons = [...document.querySelectorAll("button")];
    const pets = heldScreen();
    const navigating = navigateMobile("pets");
    // Checked without any await after the call, so the lock must be set synchronously, before the
    // first wait.
    expect(buttons.map((b) => b.disabled)).toEqual([true, true]);
    pets.reject(new Error("pet_not_found"));
    // The navigation handles the failure itself: its promise resolves although the drawing was
    // rejected, and the error code reaches the owner as a readable message.
    await navigating;
    expect(buttons.map((b) => b.disabled)).toEqual([false, false]);
    expect(calls.showError).toHaveBeenCalledWith(
      "Карточка питомца не найдена. Откройте список питомцев заново.",
    );
    // A failed drawing does not roll the route back. The next navigation then proves that the
    // running mark was released along with the buttons.
    expect(navigation.route).toEqual({ action: "pets" });
    await navigateMobile("reminders");
    expect(screens.drawn).toEqual(["pets", "reminders"]);
  });

  // The sign-in check comes before the check for a running navigation. Were the order reversed,
  // this request would be dropped silently instead of opening the dialog with its action.
  it("signed out, opens sign-in with the action, even while a navigation runs", async () => {
    const pets = heldScreen();
    const navigating = navigateMobile("pets");
    state.user = null;
    await navigateMobile("food");
    expect(calls.openAuth).toHaveBeenCalledWith({ startupAction: "food" });
    pets.resolve();
    await navigating;
    expect(screens.drawn).toEqual(["pets"]);
  });
});

describe("the back step with a dialog open", () => {
  // Builds an open payment dialog whose cancel button closes it by removing the attribute. Without
  // that, a second back step would find the dialog still open and never reach the route.
  function paymentDialog(): HTMLButtonElement {
    const dialog = document.createElement("dialog");
    dialog.id = "paymentRedirectDialog";
    const cancel = document.createElement("button");
    cancel.setAttribute("data-payment-cancel", "");
    cancel.addEventListener("click", () => dialog.removeAttribute("open"));
    dialog.append(cancel);
    dialog.setAttribute("open", "");
    document.body.append(dialog);
    return cancel;
  }

  // Each row also has the payment dialog open, so together they fix the order of precedence: legal
  // document, sign-in, pet onboarding, payment. One back step closes one layer.
  it.each<[string, Partial<typeof dialogs>, "closeLegal" | "closeAuth" | "closeOnboarding"]>([
    [
      "the legal document over the sign-in dialog closes the document only",
      { legal: true, auth: true },
      "closeLegal",
    ],
    ["the sign-in dialog closes it", { auth: true, onboarding: true }, "closeAuth"],
    ["the pet onboarding closes it", { onboarding: true }, "closeOnboarding"],
  ])("%s", async (_, open, closed) => {
    // Leaving home first makes a leak visible: a back step that went on to the stack would change
    // the route from pets to home.
    await run([["tab", "pets"]]);
    Object.assign(dialogs, open);
    const cancel = paymentDialog();
    const cancelled = vi.fn();
    cancel.addEventListener("click", cancelled);
    await mobileBack();
    const closes = {
      closeLegal: dialogs.closeLegal,
      closeAuth: dialogs.closeAuth,
      closeOnboarding: dialogs.closeOnboarding,
    };
    // Exactly one close may happen, so the other two spies are checked for zero calls as well.
    for (const [name, close] of Object.entries(closes)) {
      expect(close).toHaveBeenCalledTimes(name === closed ? 1 : 0);
    }
    expect(cancelled).not.toHaveBeenCalled();
    expect(navigation.route).toEqual({ action: "pets" });
  });

  it("the payment dialog is cancelled, and the route stays", async () => {
    await run([["tab", "pets"]]);
    const cancelled = vi.fn();
    paymentDialog().addEventListener("click", cancelled);
    await mobileBack();
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(navigation.route).toEqual({ action: "pets" });
    // With the dialog closed by the first step, the second one reaches the stack and pops home.
    await mobileBack();
    expect(navigation.route).toEqual({ action: "home" });
  });

  // Dialogs are looked at before the running navigation, so a slow screen can't trap the owner
  // behind an open dialog.
  it("a dialog still closes while a navigation runs", async () => {
    const pets = heldScreen();
    const navigating = navigateMobile("pets");
    dialogs.auth = true;
    await mobileBack();
    expect(dialogs.closeAuth).toHaveBeenCalledTimes(1);
    pets.resolve();
    await navigating;
  });
});

describe("the resume step with the payment-return flag", () => {
  // The last column says whether the payment is checked. In every row the queue must sync once
  // without an error notice, so an unreadable store can't stop the rest of the resume.
  it.each([
    [
      "a store that refuses to be read counts as no flag",
      () => vi.stubGlobal("localStorage", refusingStore),
      false,
    ],
    ["no flag checks no payment", () => {}, false],
    ["a set flag checks the payment", () => localStorage.setItem(PAYMENT_RETURN_KEY, "1"), true],
  ])("%s, and the offline queue still syncs", async (_name, arrange, checks) => {
    arrange();
    await resumeApp();
    expect(calls.showError).not.toHaveBeenCalled();
    expect(calls.checkPayment).toHaveBeenCalledTimes(checks ? 1 : 0);
    expect(calls.renderSubscription).toHaveBeenCalledTimes(checks ? 1 : 0);
    expect(calls.sync).toHaveBeenCalledTimes(1);
  });
});

describe("the resume step", () => {
  it("runs once while it runs, and again after it has ended", async () => {
    const syncing = deferred<void>();
    calls.sync.mockReturnValueOnce(syncing.promise);
    const first = resumeApp();
    // This second call has to return at once. If it waited for the first, the test would hang,
    // because the sync is released only on the next line.
    await resumeApp();
    syncing.resolve();
    await first;
    expect(calls.sync).toHaveBeenCalledTimes(1);
    await resumeApp();
    expect(calls.sync).toHaveBeenCalledTimes(2);
  });

  it("a failure shows the notice, skips the steps after it and lets the next resume run", async () => {
    calls.native = true;
    localStorage.setItem(PAYMENT_RETURN_KEY, "1");
    // The refresh fails once only. The notice replaces the remaining steps, so neither the queue
    // nor the device reminders sync in that run.
    calls.refresh.mockRejectedValueOnce(new Error("server_unavailable"));
    await resumeApp();
    expect(calls.showError).toHaveBeenCalledWith("Сервер временно недоступен. Попробуйте позже.");
    expect(calls.sync).not.toHaveBeenCalled();
    expect(calls.syncDevice).not.toHaveBeenCalled();
    // A resume that failed must still clear its running mark, or this call would do nothing.
    await resumeApp();
    expect(calls.syncDevice).toHaveBeenCalledTimes(1);
  });

  it("in the Android shell syncs the device reminders, and nothing of the owner's signed out", async () => {
    calls.native = true;
    await resumeApp();
    expect(calls.syncDevice).toHaveBeenCalledTimes(1);
    state.user = null;
    await resumeApp();
    // Both counts stay at one: the signed-in resume made those calls, and the signed-out one added
    // none.
    expect([calls.sync, calls.syncDevice].map((fn) => fn.mock.calls.length)).toEqual([1, 1]);
  });
});

describe("the reminders deep link", () => {
  // Runs after the file-wide setup, so each test here begins with the link's flag stored; the
  // file-wide cleanup removes it again.
  beforeEach(() => localStorage.setItem(OPEN_REMINDERS_KEY, "1"));

  it("opens the reminders at the resume step and is used up", async () => {
    calls.native = true;
    await resumeApp();
    expect(screens.drawn).toEqual(["reminders"]);
    expect(localStorage.getItem(OPEN_REMINDERS_KEY)).toBeNull();
    // The flag was removed when the link was followed, so a second resume finds nothing to open.
    await resumeApp();
    expect(screens.drawn).toEqual(["reminders"]);
  });

  it("that arrives while a navigation runs waits for it instead of being lost", async () => {
    calls.native = true;
    const pets = heldScreen();
    const navigating = navigateMobile("pets");
    const resuming = resumeApp();
    // The device sync shows that the resume has got under way while pets is still held. The flag
    // must still be stored at this point, as it is used up only when the reminders can really
    // open.
    await vi.waitFor(() => expect(calls.syncDevice).toHaveBeenCalled());
    expect(localStorage.getItem(OPEN_REMINDERS_KEY)).toBe("1");
    pets.resolve();
    await Promise.all([navigating, resuming]);
    expect(screens.drawn).toEqual(["pets", "reminders"]);
    expect(navigation.route).toEqual({ action: "reminders" });
    // Pets is on the stack because its navigation finished first and the reminders then left it
    // like any other tab.
    expect(navigation.history).toEqual([{ action: "home" }, { action: "pets" }]);
    expect(localStorage.getItem(OPEN_REMINDERS_KEY)).toBeNull();
  });

  it("followed by two callers at once opens the reminders once", async () => {
    calls.native = true;
    const pets = heldScreen();
    const navigating = navigateMobile("pets");
    // Both calls start while pets is held, so both wait for the same navigation. Each reports
    // true, yet the flag leads to one drawing, not two.
    const both = Promise.all([openRemindersFromLink(), openRemindersFromLink()]);
    pets.resolve();
    expect(await both).toEqual([true, true]);
    await navigating;
    expect(screens.drawn).toEqual(["pets", "reminders"]);
  });

  // The native flag keeps its default of false here. Both roads, the resume step and the direct
  // call, must leave the stored link untouched.
  it("outside the Android shell is left stored and opens nothing", async () => {
    await resumeApp();
    expect(await openRemindersFromLink()).toBe(false);
    expect(screens.drawn).toEqual([]);
    expect(localStorage.getItem(OPEN_REMINDERS_KEY)).toBe("1");
  });
});
