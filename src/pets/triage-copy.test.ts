// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const copy = vi.hoisted(() => vi.fn(async (_text: string) => {}));
vi.mock("../platform/index.ts", async (original) => ({
  ...(await original<typeof import("../platform/index.ts")>()),
  copyTextToClipboard: copy,
}));

import { copyTriageAnswer } from "./triage-copy.ts";

function resultButton(markup: string): HTMLElement {
  document.body.innerHTML = markup;
  return document.querySelector("[data-copy-triage-result]") as HTMLElement;
}

beforeEach(() => {
  copy.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the copy button of a triage result", () => {
  it("copies the result's answer and reads «Скопировано» for a while, even after a second click", async () => {
    vi.useFakeTimers();
    const button = resultButton(
      `<div data-triage-answer="Ответ для врача"><p><button data-copy-triage-result>Скопировать для врача</button></p></div>`,
    );
    await copyTriageAnswer(button);
    expect(copy).toHaveBeenCalledWith("Ответ для врача");
    expect(button.textContent).toBe("Скопировано");
    vi.advanceTimersByTime(800);
    await copyTriageAnswer(button);
    expect(button.textContent).toBe("Скопировано");
    vi.advanceTimersByTime(799);
    expect(button.textContent).toBe("Скопировано");
    vi.advanceTimersByTime(1);
    expect(button.textContent).toBe("Скопировать для врача");
    vi.advanceTimersByTime(1600);
    expect(button.textContent).toBe("Скопировать для врача");
  });

  it.each([
    [
      "an empty label",
      `<div data-triage-answer="x"><button data-copy-triage-result> </button></div>`,
    ],
    ["a button outside any result", `<button data-copy-triage-result></button>`],
  ])("restores the default label after %s", async (_, markup) => {
    vi.useFakeTimers();
    const button = resultButton(markup);
    await copyTriageAnswer(button);
    vi.advanceTimersByTime(1600);
    expect(button.textContent).toBe("Скопировать для врача");
  });

  it("copies the empty text outside any result", async () => {
    await copyTriageAnswer(resultButton(`<button data-copy-triage-result>Копировать</button>`));
    expect(copy).toHaveBeenCalledWith("");
  });

  it("keeps its label when the copy is refused", async () => {
    copy.mockRejectedValueOnce(new Error("NotAllowedError"));
    const button = resultButton(
      `<div data-triage-answer="x"><button data-copy-triage-result>Скопировать для врача</button></div>`,
    );
    await expect(copyTriageAnswer(button)).rejects.toThrow("NotAllowedError");
    expect(button.textContent).toBe("Скопировать для врача");
  });
});
