// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

const calls = vi.hoisted(() => ({
  api: vi.fn(async (_path: string, _options?: unknown): Promise<Record<string, unknown>> => ({})),
  triage: vi.fn(async (_petId?: number) => {}),
}));

vi.mock("../core/api.ts", async (original) => ({
  ...(await original<typeof import("../core/api.ts")>()),
  api: calls.api,
}));
vi.mock("./triage.ts", () => ({ renderTriage: calls.triage }));

import { page } from "../core/page.ts";
import { startScreen } from "../core/shown-screen.ts";
import { answerFollowup } from "./followup-answer.ts";

const CARD = `<div class="followup-card"><button data-followup-id="12" data-followup-answer="better">Лучше</button><button data-followup-id="12" data-followup-answer="worse">Хуже</button></div><button data-followup-id="13" data-followup-answer="same">Так же</button>`;

const buttonsOf = (id: number) => [
  ...document.querySelectorAll<HTMLButtonElement>(`[data-followup-id="${id}"]`),
];
const workspace = () => document.getElementById("workspace");

beforeEach(() => {
  document.body.innerHTML = `<main></main>${CARD}`;
  page.mainView = document.querySelector("main");
  Element.prototype.scrollIntoView = vi.fn();
  for (const fn of Object.values(calls)) fn.mockClear();
});

describe("answering a follow-up", () => {
  it("sends one answer of a card at a time, its buttons busy meanwhile, then shows the service's message", async () => {
    let reply: (value: Record<string, unknown>) => void = () => {};
    calls.api.mockImplementationOnce(() => new Promise((resolve) => (reply = resolve)));
    const first = answerFollowup(12, "better");
    expect(
      buttonsOf(12).map((b) => [b.hasAttribute("aria-disabled"), b.getAttribute("aria-busy")]),
    ).toEqual([
      [true, "true"],
      [true, "true"],
    ]);
    expect(buttonsOf(13)[0]?.hasAttribute("aria-disabled")).toBe(false);
    await answerFollowup(12, "worse");
    reply({ message: "Спасибо, записали." });
    await first;
    expect(calls.api).toHaveBeenCalledTimes(1);
    expect(calls.api).toHaveBeenCalledWith("/api/followups/12/answer", {
      method: "POST",
      body: '{"answer":"better"}',
    });
    expect(workspace()?.querySelector("h2")?.textContent).toBe("Контроль состояния");
    expect(workspace()?.querySelector('button[data-action="home"]')?.textContent).toBe(
      "На главную",
    );
    expect(workspace()?.querySelector(".notice")?.textContent).toBe("Спасибо, записали.");
  });

  it.each([
    ["no message", {}],
    ["an empty message", { message: "" }],
    ["a message that is no text", { message: 5 }],
  ])("says «Ответ сохранён.» for a reply with %s", async (_, reply) => {
    calls.api.mockResolvedValueOnce(reply);
    await answerFollowup(12, "same");
    expect(workspace()?.querySelector(".notice")?.textContent).toBe("Ответ сохранён.");
  });

  it("gives the buttons back after a failure, which reaches the caller", async () => {
    calls.api.mockRejectedValueOnce(new Error("rate_limited"));
    await expect(answerFollowup(12, "better")).rejects.toThrow("rate_limited");
    expect(
      buttonsOf(12).map((b) => [b.hasAttribute("aria-disabled"), b.hasAttribute("aria-busy")]),
    ).toEqual([
      [false, false],
      [false, false],
    ]);
    await answerFollowup(12, "worse");
    expect(calls.api).toHaveBeenCalledTimes(2);
  });

  it("gives the buttons back when the triage screen of «retry» cannot be drawn", async () => {
    calls.triage.mockRejectedValueOnce(new Error("offline"));
    await expect(answerFollowup(12, "retry")).rejects.toThrow("offline");
    expect(buttonsOf(12).map((b) => b.hasAttribute("aria-disabled"))).toEqual([false, false]);
  });

  it("draws nothing once the owner moved to another screen while the answer was sent", async () => {
    calls.api.mockImplementationOnce(async () => {
      startScreen();
      return { message: "Спасибо" };
    });
    await answerFollowup(12, "retry");
    await answerFollowup(13, "same");
    expect(calls.triage).not.toHaveBeenCalled();
    expect(workspace()?.querySelector(".notice")?.textContent).toBe("Ответ сохранён.");
  });

  it("opens the triage screen for «retry» and shows no notice", async () => {
    await answerFollowup(3, "retry");
    expect(calls.api).toHaveBeenCalledWith("/api/followups/3/answer", {
      method: "POST",
      body: '{"answer":"retry"}',
    });
    expect(calls.triage).toHaveBeenCalledWith();
    expect(workspace()?.querySelector(".notice") ?? null).toBeNull();
  });
});
