// Readers of the knowledge base's lists.
import type { CareItem, FaqItem } from "./knowledge.ts";
import { recordList, replyRecord, textOf } from "./read.ts";

/** The texts of a list; a value that is no list holds none, and entries that are no text go. */
function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === "string");
}

export function readFaqItem(record: Record<string, unknown>): FaqItem {
  return {
    question: textOf(record.question) ?? "",
    short_answer: textOf(record.short_answer) ?? "",
    detailed_answer: textOf(record.detailed_answer) ?? "",
    category: textOf(record.category) ?? "",
    species: textList(record.species),
  };
}

export function readCareItem(record: Record<string, unknown>): CareItem {
  return {
    title: textOf(record.title) ?? "",
    summary: textOf(record.summary) ?? "",
    details: textOf(record.details) ?? "",
    steps: textList(record.steps),
    warning: textOf(record.warning) ?? "",
    category: textOf(record.category) ?? "",
    species: textList(record.species),
  };
}

/** The `items` of GET /api/faq; a reply without them holds none. */
export function readFaqItems(reply: unknown): FaqItem[] {
  return recordList(replyRecord(reply).items, readFaqItem);
}

/** The `items` of GET /api/care; a reply without them holds none. */
export function readCareItems(reply: unknown): CareItem[] {
  return recordList(replyRecord(reply).items, readCareItem);
}
