// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FALLBACK_ERROR_TEXT, userErrorTexts } from "../core/errors.ts";
import {
  closeLegalModal,
  isLegalModalOpen,
  legalPathMap,
  openLegalFromCurrentPath,
  openLegalModal,
  syncLegalWithPath,
} from "./legal.ts";
import { legalDocuments } from "./legal-documents.ts";

// The page's own URL class resolves against the test page, not the file system.
const SHELL_PATH = join(fileURLToPath(import.meta.url), "../../../public/static/index.html");

// The modal and the sign-in dialog exactly as the site shell ships them, parsed inert so that
// the shell's style sheets and scripts are not fetched.
const shellTemplate = document.createElement("template");
shellTemplate.innerHTML = readFileSync(SHELL_PATH, "utf8");
const shell = shellTemplate.content;

/**
 * Rebuilds the body for each test, so attributes changed by one test do not reach the next. The
 * extra button stands for whatever had the focus before a document was opened.
 */
function mountShellParts(): void {
  document.body.innerHTML = '<button type="button" id="opener">Документ</button>';
  for (const id of ["authDialog", "legalModal"]) {
    const part = shell.getElementById(id);
    if (!part) throw new Error(`the shell has no #${id}`);
    // A deep copy is needed: appending the part itself would move it out of the shell, and the
    // next mount would not find it.
    document.body.append(document.importNode(part, true));
  }
}

/**
 * Looked up on each call, as the elements are replaced before every test and a kept reference
 * would point to a detached one.
 */
const modal = () => document.getElementById("legalModal") as HTMLElement;
const authDialog = () => document.getElementById("authDialog") as HTMLElement;
const title = () => document.getElementById("legalModalTitle")?.textContent;
const content = () => document.getElementById("legalContent") as HTMLElement;

/**
 * Changes the address without loading a page or firing popstate, so the tests call the opening and
 * syncing functions themselves.
 */
function goTo(path: string): void {
  history.replaceState(null, "", path);
}

beforeEach(() => {
  goTo("/");
  mountShellParts();
});

afterEach(() => {
  // Must come before the body is emptied: without the modal element closeLegalModal returns early
  // and never reaches closeModal, which would leave the opening registered there.
  closeLegalModal();
  document.body.innerHTML = "";
});

describe("the legal modal", () => {
  it("is hidden at load with its neutral heading", () => {
    expect(modal().hidden).toBe(true);
    expect(modal().getAttribute("aria-hidden")).toBe("true");
    expect(title()).toBe("Юридическая информация");
    expect(isLegalModalOpen()).toBe(false);
  });

  // Spreading the map gives pairs of key and document, and the pair becomes the two arguments of
  // the test. The title and markup are thus compared with the source itself.
  it.each([...legalDocuments])(
    "opening %s shows its title and text and takes the focus",
    async (key, shown) => {
      await openLegalModal(key);
      expect(modal().hidden).toBe(false);
      expect(modal().getAttribute("aria-hidden")).toBe("false");
      expect(isLegalModalOpen()).toBe(true);
      expect(title()).toBe(shown.title);
      // The markup is read back as the DOM serialises it, so the source must already be in that
      // form: an attribute in single quotes would return in double quotes and fail.
      expect(content().innerHTML).toBe(shown.html.html);
      expect(document.activeElement?.id).toBe("legalCloseBtn");
    },
  );

  // "constructor" and "__proto__" would find inherited members on a plain object, but a Map finds
  // just its own entries. The empty string is a given key, so the default parameter does not apply
  // and the lookup falls back instead.
  it.each(["offer", "unknown", "constructor", "__proto__", ""])(
    "the key %j names no document and shows the privacy policy",
    async (key) => {
      await openLegalModal(key);
      expect(title()).toBe("Политика конфиденциальности");
    },
  );

  it("opens the privacy policy when no key is given", async () => {
    await openLegalModal();
    expect(title()).toBe("Политика конфиденциальности");
  });

  it("a second document replaces the first, and one close hides the modal", async () => {
    // The focus has to be on the opener before the first opening, since that is the element the
    // last expectation wants back.
    document.getElementById("opener")?.focus();
    await openLegalModal("terms");
    await openLegalModal("consent");
    expect(title()).toBe("Согласие на обработку персональных данных");
    // A single meta block shows that the second document replaced the content and was not added to
    // it.
    expect(content().querySelectorAll(".legal-meta")).toHaveLength(1);
    closeLegalModal();
    expect(modal().hidden).toBe(true);
    expect(modal().getAttribute("aria-hidden")).toBe("true");
    expect(isLegalModalOpen()).toBe(false);
    // The focus goes back to what opened the first document, not to the modal's own button.
    expect(document.activeElement?.id).toBe("opener");
  });

  it("over the open sign-in dialog hides it from assistive technology until closed", async () => {
    // Opens the dialog by hand, in both hidden and aria-hidden: the modal treats the dialog as
    // open by its hidden property and then changes aria-hidden alone.
    authDialog().hidden = false;
    authDialog().setAttribute("aria-hidden", "false");
    await openLegalModal("consent");
    expect(authDialog().hidden).toBe(false);
    expect(authDialog().getAttribute("aria-hidden")).toBe("true");
    closeLegalModal();
    expect(authDialog().hidden).toBe(false);
    expect(authDialog().getAttribute("aria-hidden")).toBe("false");
  });

  // Closing sets aria-hidden to "false" on a dialog that is shown. Without the check for hidden, a
  // closed dialog would be announced to assistive technology after any document.
  it("leaves a closed sign-in dialog hidden", async () => {
    await openLegalModal("terms");
    closeLegalModal();
    expect(authDialog().hidden).toBe(true);
    expect(authDialog().getAttribute("aria-hidden")).toBe("true");
  });

  it("closing keeps a legal path in the address", () => {
    goTo("/terms");
    openLegalFromCurrentPath();
    closeLegalModal();
    expect(location.pathname).toBe("/terms");
  });
});

describe("the documents' paths", () => {
  // Once the texts have arrived, a path opens its document at once.
  beforeEach(async () => {
    // The openings by path are not awaited, so the tests below can expect the modal on the next
    // line only when the texts are already loaded. Closing again keeps each test starting from a
    // hidden modal.
    await openLegalModal();
    closeLegalModal();
  });

  it("maps exactly the six paths to their documents", () => {
    expect([...legalPathMap]).toEqual([
      ["/privacy", "privacy"],
      ["/consent", "consent"],
      ["/terms", "terms"],
      ["/medical-disclaimer", "medical"],
      ["/cookies", "cookies"],
      ["/contacts", "contacts"],
    ]);
    // The list above fixes the paths; this ties them to the real documents in both directions, so
    // neither a path without a document nor a document without a path passes.
    expect(new Set(legalPathMap.values())).toEqual(new Set(legalDocuments.keys()));
  });

  // All trailing slashes are cut, so "/consent//" becomes "/consent". The query and the hash are
  // no part of location.pathname and need no cutting.
  it.each([
    ["/privacy", "Политика конфиденциальности"],
    ["/privacy/", "Политика конфиденциальности"],
    ["/consent//", "Согласие на обработку персональных данных"],
    ["/terms?utm_source=x#top", "Пользовательское соглашение"],
    ["/medical-disclaimer", "Медицинский дисклеймер"],
    ["/cookies", "Cookie и локальное хранение"],
    ["/contacts", "Контакты оператора"],
  ])("loading %s opens its document", (path, shownTitle) => {
    goTo(path);
    expect(openLegalFromCurrentPath()).toBe(true);
    expect(isLegalModalOpen()).toBe(true);
    expect(title()).toBe(shownTitle);
  });

  // "/medical" is a document's key but not its path, matching is case-sensitive, and a longer path
  // does not count as its beginning. For "/" the cut leaves an empty string, which becomes "/"
  // again and is not in the map.
  it.each(["/", "/offer", "/medical", "/Privacy", "/privacy/more", "/mobile", "/check"])(
    "loading %s opens nothing",
    (path) => {
      goTo(path);
      expect(openLegalFromCurrentPath()).toBe(false);
      expect(isLegalModalOpen()).toBe(false);
    },
  );

  it("a history step follows the path: a legal path opens, any other closes", () => {
    goTo("/cookies");
    syncLegalWithPath();
    expect(title()).toBe("Cookie и локальное хранение");
    // Goes from one legal path straight to another, so the second document replaces the first
    // without a close between them.
    goTo("/contacts");
    syncLegalWithPath();
    expect(title()).toBe("Контакты оператора");
    goTo("/");
    syncLegalWithPath();
    expect(isLegalModalOpen()).toBe(false);
    // Whether or not it was open.
    syncLegalWithPath();
    expect(modal().hidden).toBe(true);
    expect(modal().getAttribute("aria-hidden")).toBe("true");
  });
});

describe("texts on their way", () => {
  // Takes back the mock and the module copies, so that a failing import set up by one test does
  // not reach the next.
  afterEach(() => {
    vi.doUnmock("./legal-documents.ts");
    vi.resetModules();
  });

  // Gives a new copy of the legal module, whose texts are not loaded and which waits for nothing,
  // unlike the copy imported at the top. With fetchFails the mock's factory throws, so the import
  // of the texts rejects. doMock is not hoisted and affects later imports only, so it must stand
  // before the import.
  async function freshLegal(fetchFails: boolean) {
    vi.resetModules();
    if (fetchFails) {
      vi.doMock("./legal-documents.ts", () => {
        throw new TypeError("Failed to fetch dynamically imported module: /static/chunks/x.js");
      });
    }
    return import("./legal.ts");
  }

  it("two openings while the texts load open the modal once, with the newer document", async () => {
    const legal = await freshLegal(false);
    // Every showing of a document puts the focus on the modal's close button.
    const shown = vi.spyOn(document.getElementById("legalCloseBtn") as HTMLElement, "focus");
    const first = legal.openLegalModal("terms");
    // Not awaited on purpose: this call finds the first opening still waiting, changes its key
    // from "terms" to "cookies" and returns the same promise. One load therefore ends in one
    // showing.
    const second = legal.openLegalModal("cookies");
    expect(legal.isLegalModalOpen()).toBe(false);
    await Promise.all([first, second]);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(title()).toBe("Cookie и локальное хранение");
    // The shared afterEach closes only the copy imported at the top, so a fresh copy has to be
    // closed by its own test.
    legal.closeLegalModal();
  });

  it("a document closed before its texts arrive is not opened after", async () => {
    const legal = await freshLegal(false);
    const opening = legal.openLegalModal("terms");
    // Closing clears the waiting opening. When the texts arrive, the callback sees that its
    // opening is no longer the current one and shows nothing.
    legal.closeLegalModal();
    await opening;
    expect(modal().hidden).toBe(true);
  });

  it("texts that cannot be fetched: a user's text and «Повторить», which opens the document", async () => {
    const legal = await freshLegal(true);
    await legal.openLegalModal("consent");
    expect(legal.isLegalModalOpen()).toBe(true);
    expect(title()).toBe("Юридическая информация");
    // The test runner words the failed import its own way; the browser test sees the network text.
    const notice = content().querySelector('[role="alert"] p')?.textContent ?? "";
    // Any of the known user texts will do, as which one appears depends on the wording of the
    // error. The raw message of the failed import is not among the accepted ones.
    expect([...userErrorTexts.values(), FALLBACK_ERROR_TEXT]).toContain(notice);
    expect(document.activeElement?.id).toBe("legalCloseBtn");
    // The mock must go before the press, because the retry imports the texts again and has to get
    // the real module this time.
    vi.doUnmock("./legal-documents.ts");
    const retry = content().querySelector<HTMLButtonElement>("[data-fetch-retry]");
    expect(retry?.textContent).toBe("Повторить");
    retry?.click();
    // The press handler does not hand out the promise of the opening, so the test polls until the
    // title changes.
    await vi.waitFor(() => expect(title()).toBe("Согласие на обработку персональных данных"));
    expect(content().querySelector("[data-fetch-retry]")).toBeNull();
    legal.closeLegalModal();
  });
});

describe("a hostile operator address", () => {
  afterEach(() => {
    vi.doUnmock("../release.json");
    vi.resetModules();
  });

  it("stays text in the modal and cannot leave the mail link's address", async () => {
    // Holds a double quote and an angle bracket, which would end the href attribute and the tag if
    // written into the markup unescaped, followed by an element with a handler.
    const address = `x"><img src=x onerror="alert(1)">'@evil.example`;
    vi.resetModules();
    // Set after the reset and before the import, so that the fresh modules read this address. The
    // object sits under "default" because that is what a default import of the JSON file receives.
    vi.doMock("../release.json", () => ({ default: { operatorEmail: address } }));
    const legal = await import("./legal.ts");
    await legal.openLegalModal("contacts");
    const links = content().querySelectorAll("a");
    expect(content().querySelector("img")).toBeNull();
    expect(links).toHaveLength(1);
    // getAttribute returns the decoded value, so the full address comes back unchanged only if its
    // special characters were escaped in the markup.
    expect(links[0]?.getAttribute("href")).toBe(`mailto:${address}`);
    expect(links[0]?.textContent).toBe(address);
    // With href as the sole attribute, no piece of the address has turned into an attribute of its
    // own.
    expect([...(links[0]?.attributes ?? [])].map((a) => a.name)).toEqual(["href"]);
    legal.closeLegalModal();
  });
});
