// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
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

function mountShellParts(): void {
  document.body.innerHTML = '<button type="button" id="opener">Документ</button>';
  for (const id of ["authDialog", "legalModal"]) {
    const part = shell.getElementById(id);
    if (!part) throw new Error(`the shell has no #${id}`);
    document.body.append(document.importNode(part, true));
  }
}

const modal = () => document.getElementById("legalModal") as HTMLElement;
const authDialog = () => document.getElementById("authDialog") as HTMLElement;
const title = () => document.getElementById("legalModalTitle")?.textContent;
const content = () => document.getElementById("legalContent") as HTMLElement;

function goTo(path: string): void {
  history.replaceState(null, "", path);
}

beforeEach(() => {
  goTo("/");
  mountShellParts();
});

afterEach(() => {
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

  it.each([...legalDocuments])(
    "opening %s shows its title and text and takes the focus",
    (key, shown) => {
      openLegalModal(key);
      expect(modal().hidden).toBe(false);
      expect(modal().getAttribute("aria-hidden")).toBe("false");
      expect(isLegalModalOpen()).toBe(true);
      expect(title()).toBe(shown.title);
      expect(content().innerHTML).toBe(shown.html.html);
      expect(document.activeElement?.id).toBe("legalCloseBtn");
    },
  );

  it.each(["offer", "unknown", "constructor", "__proto__", ""])(
    "the key %j names no document and shows the privacy policy",
    (key) => {
      openLegalModal(key);
      expect(title()).toBe("Политика конфиденциальности");
    },
  );

  it("opens the privacy policy when no key is given", () => {
    openLegalModal();
    expect(title()).toBe("Политика конфиденциальности");
  });

  it("a second document replaces the first, and one close hides the modal", () => {
    document.getElementById("opener")?.focus();
    openLegalModal("terms");
    openLegalModal("consent");
    expect(title()).toBe("Согласие на обработку персональных данных");
    expect(content().querySelectorAll(".legal-meta")).toHaveLength(1);
    closeLegalModal();
    expect(modal().hidden).toBe(true);
    expect(modal().getAttribute("aria-hidden")).toBe("true");
    expect(isLegalModalOpen()).toBe(false);
    // The focus goes back to what opened the first document, not to the modal's own button.
    expect(document.activeElement?.id).toBe("opener");
  });

  it("over the open sign-in dialog hides it from assistive technology until closed", () => {
    authDialog().hidden = false;
    authDialog().setAttribute("aria-hidden", "false");
    openLegalModal("consent");
    expect(authDialog().hidden).toBe(false);
    expect(authDialog().getAttribute("aria-hidden")).toBe("true");
    closeLegalModal();
    expect(authDialog().hidden).toBe(false);
    expect(authDialog().getAttribute("aria-hidden")).toBe("false");
  });

  it("leaves a closed sign-in dialog hidden", () => {
    openLegalModal("terms");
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
  it("maps exactly the six paths to their documents", () => {
    expect([...legalPathMap]).toEqual([
      ["/privacy", "privacy"],
      ["/consent", "consent"],
      ["/terms", "terms"],
      ["/medical-disclaimer", "medical"],
      ["/cookies", "cookies"],
      ["/contacts", "contacts"],
    ]);
    expect(new Set(legalPathMap.values())).toEqual(new Set(legalDocuments.keys()));
  });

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

describe("a hostile operator address", () => {
  afterEach(() => {
    vi.doUnmock("../release.json");
    vi.resetModules();
  });

  it("stays text in the modal and cannot leave the mail link's address", async () => {
    const address = `x"><img src=x onerror="alert(1)">'@evil.example`;
    vi.resetModules();
    vi.doMock("../release.json", () => ({ default: { operatorEmail: address } }));
    const legal = await import("./legal.ts");
    legal.openLegalModal("contacts");
    const links = content().querySelectorAll("a");
    expect(content().querySelector("img")).toBeNull();
    expect(links).toHaveLength(1);
    expect(links[0]?.getAttribute("href")).toBe(`mailto:${address}`);
    expect(links[0]?.textContent).toBe(address);
    expect([...(links[0]?.attributes ?? [])].map((a) => a.name)).toEqual(["href"]);
    legal.closeLegalModal();
  });
});
