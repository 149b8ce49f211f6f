// The layout of a triage answer: its numbered headings split it into titled sections, each drawn
// as a card. The public check landing lays its answers out the same way.
import { html, type Markup, nl2br } from "../core/markup.ts";

/** One section of a laid-out answer. */
export interface TriageSection {
  /** The heading's number as written, a point, a blank and the heading text. */
  title: string;
  /** Possibly empty; line breaks kept. */
  body: string;
}

const SINGLE_SECTION_TITLE = "Рекомендации";

/**
 * A heading: the start of the text or a line break, any white space, the number, ")" or ".", at
 * least one blank (a line break counts), then the text up to the next line break or colon, and
 * the colon when one follows. A global search resumes after each match, so headings never overlap.
 */
const HEADING = /(?:^|\n)\s*(\d+)[.)]\s+([^\n:]+)(:?)/g;

export function parseTriageSections(answer: unknown): TriageSection[] {
  const text = (typeof answer === "string" ? answer : answer == null ? "" : String(answer)).trim();
  if (text === "") return [];
  const headings = [...text.matchAll(HEADING)];
  if (headings.length < 2) return [{ title: SINGLE_SECTION_TITLE, body: text }];
  return headings.map((heading, index) => {
    const [whole, number = "", headingText = ""] = heading;
    const bodyStart = heading.index + whole.length;
    const bodyEnd = headings[index + 1]?.index ?? text.length;
    return {
      title: `${number}. ${headingText.trim()}`,
      body: text.slice(bodyStart, bodyEnd).trim(),
    };
  });
}

/** Where the extra block goes: after the first card of one, after the second of two or more. */
export function triageInsertionIndex(sectionCount: number): number {
  return Math.min(1, Math.max(sectionCount - 1, 0));
}

/** The laid-out answer, with an optional block after the card at the insertion position. */
export function formatTriageAnswer(answer: unknown, afterUrgencyHtml: Markup | "" = ""): Markup {
  const sections = parseTriageSections(answer);
  const insertAt = triageInsertionIndex(sections.length);
  return html`<div class="triage-answer">${sections.map(
    (section, index) =>
      html`<article class="triage-answer-card"><h3>${section.title}</h3><p>${nl2br(section.body)}</p></article>${index === insertAt && afterUrgencyHtml}`,
  )}</div>`;
}
