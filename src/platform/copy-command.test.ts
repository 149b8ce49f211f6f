// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { COPY_FAILED_CODE, copyWithHiddenField } from "./copy-command.ts";

// This puts spied methods back; the command that copyCommand defines is no spy, so a test that
// needs one installs its own.
afterEach(() => vi.restoreAllMocks());

/** Replaces the copy command; it records the field selected when the command ran. */
function copyCommand(result: () => boolean) {
  const seen: Array<{ value: string; readOnly: boolean; left: string; selected: string }> = [];
  // The property stays on the document between tests, so it is configurable: a second definition
  // would otherwise throw a TypeError.
  Object.defineProperty(document, "execCommand", {
    configurable: true,
    value: vi.fn((command: string) => {
      // The field is looked up while the command runs, because copyWithHiddenField has removed it
      // by the time it returns.
      const area = document.querySelector("textarea");
      if (command === "copy" && area) {
        seen.push({
          value: area.value,
          readOnly: area.readOnly,
          left: area.style.left,
          selected: area.value.slice(area.selectionStart, area.selectionEnd),
        });
      }
      // The result is taken last, so a result that throws does so from inside execCommand.
      return result();
    }),
  });
  return seen;
}

describe("copying through the hidden field", () => {
  it("runs the copy command on a read-only field off the view holding the whole text, then removes it", () => {
    const seen = copyCommand(() => true);
    copyWithHiddenField("Ответ\nдля врача");
    expect(seen).toEqual([
      { value: "Ответ\nдля врача", readOnly: true, left: "-9999px", selected: "Ответ\nдля врача" },
    ]);
    expect(document.querySelector("textarea")).toBeNull();
  });

  it.each([
    ["refuses", () => false],
    [
      "throws",
      () => {
        throw new Error("SecurityError");
      },
    ],
  ])("fails when the copy command %s, and leaves no field behind", (_name, result) => {
    copyCommand(result);
    // Both cases end in the same code: a thrown SecurityError is caught and counted as not copied,
    // just like false.
    expect(() => copyWithHiddenField("x")).toThrow(COPY_FAILED_CODE);
    expect(document.querySelector("textarea")).toBeNull();
  });
});
