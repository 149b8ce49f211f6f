// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  LEGAL_UPDATED_AT,
  legalDocuments,
  legalEmailLink,
  OPERATOR_EMAIL,
} from "./legal-documents.ts";

// The page's own URL class resolves against the test page, not the file system.
const SHELL_PATH = join(fileURLToPath(import.meta.url), "../../../public/static/index.html");

/**
 * Each call parses anew into a template, whose content stays apart from the page, so nodes from
 * two calls are never the same objects even for one key. An unknown key throws with its name
 * rather than failing later on an undefined document.
 */
function parse(key: string): DocumentFragment {
  const document_ = legalDocuments.get(key);
  if (!document_) throw new Error(`no document ${key}`);
  const template = document.createElement("template");
  template.innerHTML = document_.html.html;
  return template.content;
}

const meta = (key: string) => parse(key).querySelector(".legal-meta") as HTMLElement;
const sections = (key: string) => [...parse(key).querySelectorAll("section")];
/**
 * A section without an h3 yields undefined here instead of being dropped, so the positions still
 * match the section numbers.
 */
const headings = (key: string) => sections(key).map((s) => s.querySelector("h3")?.textContent);

/** Where the operator's mail links stand: "meta" or the section's 1-based number. */
function mailLinkPlaces(key: string): string[] {
  // Links and sections must come from this one fragment: indexOf compares nodes by identity, so
  // sections(key), which parses again, would contain none of these links' sections.
  const root = parse(key);
  return [...root.querySelectorAll('a[href^="mailto:"]')].map((link) => {
    if (link.closest(".legal-meta")) return `${key}:meta`;
    const section = link.closest("section");
    // The first section has index 0 and reports as 1. A link outside both the meta block and any
    // section gets index -1 and so reports as 0, for example "privacy:0", which no expected list
    // contains.
    return `${key}:${[...root.querySelectorAll("section")].indexOf(section as HTMLElement) + 1}`;
  });
}

/**
 * What each document must look like, one row per document. The order of rows counts, because the
 * first test compares it with the order of the map. The flag "numbered" asks for headings that
 * start with their section number, "dated" for the edition date, and metaLines is the number of
 * paragraphs in the meta block.
 */
const table = [
  {
    key: "privacy",
    title: "Политика конфиденциальности",
    sections: 9,
    numbered: true,
    dated: true,
    metaLines: 2,
  },
  {
    key: "consent",
    title: "Согласие на обработку персональных данных",
    sections: 5,
    numbered: true,
    dated: true,
    metaLines: 2,
  },
  {
    key: "terms",
    title: "Пользовательское соглашение",
    sections: 6,
    numbered: true,
    dated: true,
    metaLines: 2,
  },
  {
    key: "medical",
    title: "Медицинский дисклеймер",
    sections: 3,
    numbered: false,
    dated: false,
    metaLines: 1,
  },
  {
    key: "cookies",
    title: "Cookie и локальное хранение",
    sections: 3,
    numbered: false,
    dated: true,
    metaLines: 2,
  },
  {
    key: "contacts",
    title: "Контакты оператора",
    sections: 2,
    numbered: false,
    dated: false,
    metaLines: 1,
  },
];

/** The sections that are one bulleted list, with its number of items; all others are paragraphs. */
const lists = new Map([
  ["privacy:3", 5],
  ["privacy:4", 6],
  ["terms:3", 4],
  ["cookies:1", 4],
  ["contacts:1", 5],
]);

describe("legalDocuments", () => {
  it("holds the six documents in their order with their titles", () => {
    expect([...legalDocuments].map(([key, d]) => [key, d.title])).toEqual(
      table.map((row) => [row.key, row.title]),
    );
  });

  it.each(table)("$key is one meta block followed by $sections sections", (row) => {
    const children = [...parse(row.key).children];
    expect(children[0]?.matches("div.legal-meta")).toBe(true);
    // Comparing the whole list of tag names checks kind and number at once: "medical" must give
    // exactly three SECTION entries after its meta block, so a stray element fails as surely as a
    // lacking section.
    expect(children.slice(1).map((child) => child.tagName)).toEqual(
      Array(row.sections).fill("SECTION"),
    );
  });

  it.each(table)("$key: each section is a heading with paragraphs or one list", (row) => {
    sections(row.key).forEach((section, index) => {
      const [heading, ...body] = [...section.children];
      expect(heading?.tagName).toBe("H3");
      // The index counts from 0 and the keys of the lists from 1: the third privacy section has
      // index 2, looks up "privacy:3" and must hold 5 items.
      const items = lists.get(`${row.key}:${index + 1}`);
      if (items === undefined) {
        // The length needs its own check, since every() is true for an empty array and a bare
        // heading would otherwise pass.
        expect(body.length).toBeGreaterThan(0);
        expect(body.every((child) => child.tagName === "P")).toBe(true);
      } else {
        expect(body.map((child) => child.tagName)).toEqual(["UL"]);
        // Only direct children count, so items of a nested list could not make up the number.
        expect(body[0]?.querySelectorAll(":scope > li")).toHaveLength(items);
      }
    });
  });

  it.each(table)("$key has numbered headings only when it should", (row) => {
    headings(row.key).forEach((heading, index) => {
      // The length is taken after trimming, so a heading of a bare number such as "1. " leaves two
      // characters and fails.
      expect(heading?.trim().length).toBeGreaterThan(3);
      if (row.numbered) expect(heading?.startsWith(`${index + 1}. `)).toBe(true);
      else expect(heading).not.toMatch(/^\d/);
    });
  });

  it.each(table)("$key: the meta block and the edition date", (row) => {
    const lines = [...meta(row.key).children];
    expect(lines.map((line) => line.tagName)).toEqual(Array(row.metaLines).fill("P"));
    const edition = `Редакция от ${LEGAL_UPDATED_AT} г.`;
    if (row.dated) expect(lines[0]?.textContent).toBe(edition);
    // Checked in both directions over the whole text: an undated document must not mention the
    // date anywhere, not just lack the edition line.
    expect(parse(row.key).textContent?.includes(LEGAL_UPDATED_AT)).toBe(row.dated);
  });

  it("the edition date is the one the documents were published with", () => {
    // The date is written out here on purpose of comparison: a change to the constant fails until
    // this literal is changed with it.
    expect(LEGAL_UPDATED_AT).toBe("5 июня 2026");
  });

  it("the operator's mail link stands exactly where requests are addressed", () => {
    // The places come in the order of the documents and, within each, of the markup. A second link
    // in the same section would repeat its entry and fail the comparison.
    expect([...legalDocuments.keys()].flatMap(mailLinkPlaces)).toEqual([
      "privacy:meta",
      "privacy:2",
      "privacy:8",
      "consent:5",
      "contacts:meta",
    ]);
    // In the privacy meta block it follows the edition note.
    expect(meta("privacy").children[1]?.querySelector("a")).not.toBeNull();
  });

  it("every mail link writes to the operator and shows the address itself", () => {
    // Takes every anchor, not just the mailto ones, so that a link to anywhere else is caught by
    // the href check below.
    const links = [...legalDocuments.keys()].flatMap((key) => [
      ...parse(key).querySelectorAll("a"),
    ]);
    // Without the count the loop would pass on an empty list. Five matches the five places listed
    // in the test before.
    expect(links.length).toBe(5);
    for (const link of links) {
      expect(link.getAttribute("href")).toBe(`mailto:${OPERATOR_EMAIL}`);
      expect(link.textContent).toBe(OPERATOR_EMAIL);
    }
    expect(legalEmailLink().html).toBe(`<a href="mailto:${OPERATOR_EMAIL}">${OPERATOR_EMAIL}</a>`);
  });

  it("the operator's address is a configured mail address", () => {
    expect(OPERATOR_EMAIL).toMatch(/^[^\s@<>"']+@[^\s@<>"']+\.[a-z]{2,}$/);
  });

  it.each([
    ["privacy", (key: string) => parse(key).textContent],
    ["consent", (key: string) => parse(key).textContent],
    ["terms", (key: string) => parse(key).textContent],
    ["medical", (key: string) => meta(key).textContent],
  ])("%s names the service by its product name", (key, text) => {
    expect(text(key)).toContain("Quillora");
  });

  it("the cookie document quotes the banner's own button labels", () => {
    const shell = readFileSync(SHELL_PATH, "utf8");
    // Parsed inert, so that the shell's style sheets and scripts are not fetched.
    const template = document.createElement("template");
    template.innerHTML = shell;
    const banner = template.content;
    const necessary = banner.getElementById("cookieNecessaryBtn")?.textContent?.trim();
    const accept = banner.getElementById("cookieAcceptBtn")?.textContent?.trim();
    // Fixes both labels before they are used: a button without an id match would be undefined, and
    // the templates below would then search for the word "undefined".
    expect([necessary, accept]).toEqual(["Только необходимые", "Принять все"]);
    const [, analytics, refusal] = sections("cookies");
    expect(analytics?.textContent).toContain(`«${accept}»`);
    // The name is cut before its ending, so any Russian case form of it matches.
    expect(analytics?.textContent).toContain("Яндекс Метрик");
    expect(refusal?.textContent).toContain(`«${necessary}»`);
  });

  it.each(table)("$key is inert markup: no scripts, handlers, styles or outside links", (row) => {
    const elements = [...parse(row.key).querySelectorAll("*")];
    const tags = new Set(elements.map((element) => element.tagName.toLowerCase()));
    // A list of what is allowed, so a tag nobody thought of fails too. The attribute check below
    // works the same way: an id, a style or an onclick is refused because it is neither class nor
    // href.
    expect(
      [...tags].every((tag) => ["div", "section", "h3", "p", "ul", "li", "a"].includes(tag)),
    ).toBe(true);
    for (const element of elements) {
      const names = [...element.attributes].map((attribute) => attribute.name);
      expect(names.every((name) => ["class", "href"].includes(name))).toBe(true);
    }
  });
});
