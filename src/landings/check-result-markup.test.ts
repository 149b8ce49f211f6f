/*
 * Pins down how checkUrgency maps an urgency to label, box class and reported level, including
 * empty, missing and non-string input.
 */
import { describe, expect, it } from "vitest";
import { checkUrgency } from "./check-result-markup.ts";

describe("the urgency of a check answer", () => {
  // The "constructor" row guards the lookup: a plain object would find an inherited member there
  // instead of falling back.
  it.each([
    ["red", "Нужна клиника сейчас", "danger", "red"],
    ["green", "Ответ готов", "success", "green"],
    ["yellow", "Обратите внимание", "warning", "yellow"],
    ["orange", "Обратите внимание", "warning", "orange"],
    ["", "Обратите внимание", "warning", "yellow"],
    [undefined, "Обратите внимание", "warning", "yellow"],
    [3, "Обратите внимание", "warning", "yellow"],
    ["constructor", "Обратите внимание", "warning", "constructor"],
  ])("%s reads as %s in a %s box, reported as %s", (urgency, label, className, level) => {
    expect(checkUrgency(urgency)).toEqual({ label, className, level });
  });
});
