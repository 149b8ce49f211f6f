// Reading what an admin page draws, for the pages' DOM tests: the markup parsed as the page would
// hold it, and the texts of its cards and tables.
import { type Markup, writeMarkup } from "../core/markup.ts";
import type { AdminDashboardSnapshot } from "../core/records/admin.ts";
import { readAdminDashboardSnapshot } from "../core/records/admin-reader.ts";

export function parse(markup: Markup): HTMLElement {
  const holder = document.createElement("div");
  writeMarkup(holder, markup);
  return holder;
}

export const texts = (root: Element, selector: string): string[] =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent ?? "");

export function snapshot(reply: Record<string, unknown> = {}): AdminDashboardSnapshot {
  return readAdminDashboardSnapshot(reply);
}

/** Each metric card as [value, label, hint], the hint "" when the card has no hint line. */
export function cards(root: Element, selector = ".admin-metric"): string[][] {
  return [...root.querySelectorAll(selector)].map((card) => [
    card.querySelector("strong")?.textContent ?? "",
    card.querySelector("span")?.textContent ?? "",
    card.querySelector("small")?.textContent ?? "",
  ]);
}

/** The section of the table with this title. */
export function table(root: Element, title: string): HTMLElement {
  const section = [...root.querySelectorAll<HTMLElement>("section.admin-section")].find(
    (candidate) => candidate.querySelector(":scope > h2")?.textContent === title,
  );
  if (!section) throw new Error(`no table "${title}"`);
  return section;
}

/** The cells of each body row of the table with this title. */
export function rows(root: Element, title: string): string[][] {
  return [...table(root, title).querySelectorAll("tbody tr")].map((row) => texts(row, "td"));
}

/** The headings of the table with this title. */
export function headings(root: Element, title: string): string[] {
  return texts(table(root, title), "th");
}
