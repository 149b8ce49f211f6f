// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeModal, isAnyModalOpen, openModal } from "./modal.ts";

/**
 * The sign-in dialog lies deep inside `main` and the legal one directly under the body, so the
 * walk up the ancestors is tried at several levels and at one. `cabinet` is inert from the start,
 * which shows whose marks are taken back. `empty` has nothing to focus.
 */
const PAGE = `
  <a class="skip-link" href="#app">Перейти к содержанию</a>
  <div class="site-frame">
    <header><a id="brand" href="/">Quillora</a></header>
    <main id="app">
      <section id="view">
        <h1 id="pageTitle">Quillora</h1>
        <button type="button" id="opener">Войти</button>
        <div id="signIn" hidden>
          <button type="button" id="signInClose">×</button>
          <input id="email" type="email">
          <button type="button" id="legalButton">Соглашение</button>
          <button type="button" id="signInLast">Telegram</button>
        </div>
      </section>
      <section id="cabinet" inert></section>
    </main>
  </div>
  <div id="legal" hidden>
    <button type="button" id="legalClose">×</button>
    <a id="legalLink" href="mailto:support@quillora.ru">support@quillora.ru</a>
  </div>
  <div id="empty" hidden><p>Нечего нажать</p></div>`;

const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * An element without an id is listed by its class, and one with neither as an empty string: here
 * that is the header.
 */
const inertIds = () => [...document.querySelectorAll("[inert]")].map((el) => el.id || el.className);

/** Shows a dialog and marks it open, as the dialogs' own open functions do. */
function show(id: string, layer = 0, close = vi.fn(() => hide(id))) {
  byId(id).hidden = false;
  // The default `close` hides the same dialog, so an Escape press runs all the way through
  // `closeModal`. The spy is returned for counting those calls.
  openModal(byId(id), { close, layer });
  return close;
}

/**
 * Hiding a dialog that is not open is harmless: `closeModal` returns when it finds no entry for
 * it. The cleanup after each test relies on this.
 */
function hide(id: string): void {
  byId(id).hidden = true;
  closeModal(byId(id));
}

/**
 * The event starts at the focused element and must be cancelable, or `defaultPrevented` would stay
 * false. A scripted key press does not move the focus by itself, so a change of focus after it is
 * the module's doing.
 */
function press(key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

beforeEach(() => {
  document.body.innerHTML = PAGE;
});

// The stack of open modals and the key listener outlive a test, so every dialog is closed here.
// This comes before the body is emptied, since `hide` looks the elements up by id.
afterEach(() => {
  for (const id of ["legal", "signIn", "empty"]) hide(id);
  document.body.innerHTML = "";
});

describe("an open modal", () => {
  it("makes everything beside it and beside its ancestors inert, and only that", () => {
    show("signIn");
    // The walk goes from the dialog up to the body and marks the siblings at each level: heading
    // and opener, then the header, then the skip link and the other two dialogs. `cabinet` is
    // listed because it was inert already.
    expect(inertIds().sort()).toEqual(
      ["skip-link", "legal", "empty", "pageTitle", "opener", "cabinet", ""].sort(),
    );
    expect(byId("signIn").closest("[inert]")).toBeNull();
    expect(isAnyModalOpen()).toBe(true);
  });

  it("gives back on closing only what it made inert", () => {
    show("signIn");
    hide("signIn");
    expect(inertIds()).toEqual(["cabinet"]);
    expect(isAnyModalOpen()).toBe(false);
  });

  // The third row focuses the dialog element itself. In document order a container precedes its
  // content, so it counts as before the first stop and Shift+Tab wraps to the last.
  it.each([
    ["Tab from the last stop goes to the first", "signInLast", false, "signInClose"],
    ["Shift+Tab from the first stop goes to the last", "signInClose", true, "signInLast"],
    ["Shift+Tab from the dialog itself goes to the last", "signIn", true, "signInLast"],
  ])("%s", (_name, from, shiftKey, to) => {
    show("signIn");
    // A plain div takes the focus only with a tabindex; one that is already set is kept.
    byId(from).setAttribute("tabindex", byId(from).getAttribute("tabindex") ?? "-1");
    byId(from).focus();
    const event = press("Tab", shiftKey);
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe(to);
  });

  it.each([
    ["Tab", false],
    ["Shift+Tab", true],
  ])("%s between the ends is left to the browser", (_name, shiftKey) => {
    show("signIn");
    byId("email").focus();
    expect(press("Tab", shiftKey).defaultPrevented).toBe(false);
    expect(document.activeElement?.id).toBe("email");
  });

  // Without any stop the key press is cancelled and the dialog element itself takes the focus, so
  // Tab cannot leave it.
  it("keeps Tab on itself when it has nothing to stop at", () => {
    show("empty");
    press("Tab");
    expect(document.activeElement?.id).toBe("empty");
  });

  it("skips hidden controls when it looks for its ends", () => {
    show("signIn");
    byId("signInLast").hidden = true;
    // With the last button hidden, this one is the last stop, so Tab from here has to wrap.
    byId("legalButton").focus();
    press("Tab");
    expect(document.activeElement?.id).toBe("signInClose");
  });
});

describe("Escape", () => {
  // The first Escape takes the legal document off the stack, which leaves sign-in on top for the
  // second.
  it("closes the top modal through its own closing, and only that one", () => {
    const closeSignIn = show("signIn");
    byId("legalButton").focus();
    const closeLegal = show("legal", 1);
    expect(press("Escape").defaultPrevented).toBe(true);
    expect(closeLegal).toHaveBeenCalledTimes(1);
    expect(closeSignIn).not.toHaveBeenCalled();
    press("Escape");
    expect(closeSignIn).toHaveBeenCalledTimes(1);
  });

  // The key listener goes when the last modal closes, so the event passes through uncancelled.
  it("does nothing once every modal is closed", () => {
    const close = show("signIn");
    hide("signIn");
    close.mockClear();
    expect(press("Escape").defaultPrevented).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });
});

describe("stacking", () => {
  // `openModal` inserts an entry below the first one with a higher layer. Sign-in at 0, opened
  // after the legal document at 1, therefore lands beneath it and is inert from the start.
  it("a higher layer opened first stays on top of a lower one opened after it", () => {
    const closeLegal = show("legal", 1);
    const closeSignIn = show("signIn", 0);
    expect(byId("signIn").closest("[inert]")).not.toBeNull();
    expect(byId("legal").closest("[inert]")).toBeNull();
    press("Escape");
    expect(closeLegal).toHaveBeenCalledTimes(1);
    expect(closeSignIn).not.toHaveBeenCalled();
  });

  // Inertness is worked out anew for the modal now on top: sign-in is freed, while the page behind
  // it stays inert.
  it("closing the upper modal makes the one beneath usable again", () => {
    show("signIn");
    show("legal", 1);
    expect(byId("signIn").closest("[inert]")).not.toBeNull();
    hide("legal");
    expect(byId("signIn").closest("[inert]")).toBeNull();
    expect(byId("opener").closest("[inert]")).not.toBeNull();
  });
});

describe("the focus after closing", () => {
  // The opener is whatever had the focus when `openModal` ran. It is freed from `inert` before it
  // is focused, since an inert element cannot take the focus.
  it("goes back to the control that opened the modal", () => {
    byId("opener").focus();
    show("signIn");
    byId("email").focus();
    hide("signIn");
    expect(document.activeElement?.id).toBe("opener");
  });

  // Each entry remembers its own opener, so two closings step back one at a time: from the legal
  // document to its button, then to the page.
  it("goes back to the opener inside the modal beneath", () => {
    byId("opener").focus();
    show("signIn");
    byId("legalButton").focus();
    show("legal", 1);
    byId("legalClose").focus();
    hide("legal");
    expect(document.activeElement?.id).toBe("legalButton");
    hide("signIn");
    expect(document.activeElement?.id).toBe("opener");
  });

  // A removed opener cannot take the focus, so the first tab stop of the modal beneath gets it.
  it("goes into the modal beneath when the opener is gone", () => {
    show("signIn");
    byId("legalButton").focus();
    show("legal", 1);
    byId("legalButton").remove();
    hide("legal");
    expect(document.activeElement?.id).toBe("signInClose");
  });

  // A heading is not focusable by default, hence the tabindex of -1: script can focus it, but Tab
  // does not stop there.
  it("goes to the screen's heading when neither opener nor modal is left", () => {
    byId("opener").focus();
    show("signIn");
    byId("email").focus();
    byId("opener").hidden = true;
    hide("signIn");
    expect(document.activeElement?.id).toBe("pageTitle");
    expect(byId("pageTitle").getAttribute("tabindex")).toBe("-1");
  });

  // The focus is outside the closing dialog, so `closeModal` leaves it alone and does not use the
  // remembered opener.
  it("stays in the modal above when the one beneath closes", () => {
    byId("opener").focus();
    show("signIn");
    show("legal", 1);
    byId("legalLink").focus();
    hide("signIn");
    expect(document.activeElement?.id).toBe("legalLink");
  });

  // The second call returns early. At that moment the focus is inside the dialog, so a fresh entry
  // would have recorded no opener.
  it("reopening an open modal keeps its first opener", () => {
    byId("opener").focus();
    show("signIn");
    byId("email").focus();
    openModal(byId("signIn"), { close: () => hide("signIn") });
    hide("signIn");
    expect(document.activeElement?.id).toBe("opener");
  });
});
