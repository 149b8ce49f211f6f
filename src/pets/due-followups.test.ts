// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DueFollowup } from "../core/records/followups.ts";
import type { RetentionTarget } from "../core/records/retention.ts";

const calls = vi.hoisted(() => ({
  api: vi.fn(async (_path: string, _options?: unknown): Promise<Record<string, unknown>> => ({})),
}));

vi.mock("../core/api.ts", async (original) => ({
  ...(await original<typeof import("../core/api.ts")>()),
  api: calls.api,
}));

import { state } from "../core/state.ts";
import { SHORT_TEXT_LIMIT } from "../core/text-bound.ts";
import {
  dueFollowupsPath,
  followupPetText,
  loadDueFollowups,
  renderDueFollowups,
  takeFollowupNarrowing,
  targetFollowupId,
} from "./due-followups.ts";

const followup = (fields: Partial<DueFollowup> = {}): DueFollowup => ({
  id: 3,
  pet_name: "Лео",
  pet_type: "кошка",
  ...fields,
});

beforeEach(() => {
  state.retentionTarget = null;
  calls.api.mockReset();
  calls.api.mockResolvedValue({});
});

describe("the follow-up narrowing", () => {
  it.each<[string, RetentionTarget | null, string, string]>([
    ["no target", null, "/api/followups/due", "/api/followups/due"],
    [
      "a target without a follow-up",
      { action: "home" },
      "/api/followups/due",
      "/api/followups/due",
    ],
    [
      "a target whose follow-up is null",
      { action: "home", followup_id: null },
      "/api/followups/due",
      "/api/followups/due",
    ],
    [
      "a target whose follow-up is empty",
      { action: "home", followup_id: "" },
      "/api/followups/due",
      "/api/followups/due",
    ],
    [
      "a numbered follow-up",
      { action: "home", followup_id: 42 },
      "/api/followups/due?followup_id=42",
      "/api/followups/due",
    ],
    [
      "a follow-up named by a text that must be encoded",
      { action: "triage", followup_id: "7&all=1 #x" },
      "/api/followups/due?followup_id=7%26all%3D1%20%23x",
      "/api/followups/due",
    ],
  ])("with %s asks first for %s, then for %s", (_name, target, first, second) => {
    const holder = { retentionTarget: target };
    expect(dueFollowupsPath(takeFollowupNarrowing(holder))).toBe(first);
    expect(dueFollowupsPath(takeFollowupNarrowing(holder))).toBe(second);
  });

  it("keeps the target's action when it uses up the follow-up", () => {
    const holder = { retentionTarget: { action: "home", followup_id: 42 } as RetentionTarget };
    takeFollowupNarrowing(holder);
    expect(holder.retentionTarget).toEqual({ action: "home", followup_id: null });
  });

  it.each([
    [Number.NaN, null],
    [0, 0],
    [{ id: 1 }, null],
  ])("reads a follow-up id of %o as %o", (followupId, expected) => {
    const target = { action: "home", followup_id: followupId } as unknown as RetentionTarget;
    expect(targetFollowupId(target)).toBe(expected);
  });

  it("narrows the first home's request only, as the state's target says", async () => {
    state.retentionTarget = { action: "home", followup_id: 42 };
    await loadDueFollowups();
    await loadDueFollowups();
    expect(calls.api.mock.calls.map(([path]) => path)).toEqual([
      "/api/followups/due?followup_id=42",
      "/api/followups/due",
    ]);
  });
});

describe("loading the due follow-ups", () => {
  it("answers the reply's items", async () => {
    calls.api.mockResolvedValueOnce({ items: [followup(), followup({ id: 4 })] });
    expect((await loadDueFollowups()).map((item) => item.id)).toEqual([3, 4]);
  });

  it.each([
    ["a reply without items", async () => ({})],
    [
      "a failed request",
      async () => {
        throw new Error("server_unavailable");
      },
    ],
  ])("answers none for %s", async (_name, reply) => {
    calls.api.mockImplementationOnce(reply);
    expect(await loadDueFollowups()).toEqual([]);
  });
});

describe("the follow-up block", () => {
  it.each([
    ["a species and a name", followup(), "кошка — Лео"],
    ["no species word", followup({ pet_type: "" }), "питомец — Лео"],
    ["no name", followup({ pet_name: "" }), "питомец"],
    ["a species as stored", followup({ pet_type: "Хорёк" }), "Хорёк — Лео"],
    [
      "a megabyte species and name, each cut",
      followup({ pet_type: "Х".repeat(1_000_000), pet_name: "Л".repeat(1_000_000) }),
      `${"Х".repeat(SHORT_TEXT_LIMIT - 1)}… — ${"Л".repeat(SHORT_TEXT_LIMIT - 1)}…`,
    ],
  ])("names a pet with %s as «%s»", (_name, item, text) => {
    expect(followupPetText(item)).toBe(text);
  });

  it("is nothing without due follow-ups", () => {
    expect(renderDueFollowups([]).html).toBe("");
  });

  it("holds one card per follow-up in the reply's order, each with its four answers", () => {
    const holder = document.createElement("div");
    holder.innerHTML = renderDueFollowups([
      followup({ id: 5 }),
      followup({ id: 6, pet_name: "" }),
    ]).html;
    expect(holder.querySelector("h3, h2")?.textContent).toBe("Проверить самочувствие");
    const cards = [...holder.querySelectorAll(".followup-card")];
    expect(cards.map((card) => card.querySelector("p")?.textContent)).toEqual([
      "Недавно вы рассказывали о самочувствии: кошка — Лео.",
      "Недавно вы рассказывали о самочувствии: питомец.",
    ]);
    const buttons = [...(cards[1]?.querySelectorAll<HTMLElement>("button") ?? [])];
    expect(
      buttons.map((b) => [b.textContent, b.dataset.followupAnswer, b.dataset.followupId]),
    ).toEqual([
      ["Стало лучше", "better", "6"],
      ["Без изменений", "same", "6"],
      ["Стало хуже", "worse", "6"],
      ["Рассказать ещё раз", "retry", "6"],
    ]);
    expect(buttons.map((b) => b.classList.contains("btn-primary"))).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(buttons[2]?.classList.contains("btn-danger-text")).toBe(true);
  });

  it("escapes the pet's words", () => {
    const markup = renderDueFollowups([followup({ pet_name: '<img src=x onerror="alert(1)">' })]);
    const holder = document.createElement("div");
    holder.innerHTML = markup.html;
    expect(holder.querySelector("img")).toBeNull();
  });
});
