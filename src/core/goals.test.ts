// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AttributionMetadata } from "./attribution.ts";
import { COOKIE_CONSENT_KEY } from "./cookie-consent-record.ts";
import {
  analyticsPetType,
  createGoalTracker,
  type GoalTracker,
  METRIKA_GOALS,
  safeMetrikaParams,
} from "./goals.ts";
import { METRIKA_ID } from "./metrika-tag.ts";
import { state } from "./state.ts";

/**
 * These tests check how goals reach the analytics tag, the global ym function, and what happens to
 * them when it cannot take them. Each test sets the tag's state by leaving it out, installing a
 * spy or installing one that throws, then reads the calls the tag received. Goals wait in a queue
 * while there is no tag, and a flush hands them over in order; consent and the Android shell can
 * rule them out altogether. Once-only goals and the goals derived from service replies build on
 * that same hand-over. A new tracker per test keeps queued goals and used keys apart.
 */
const tagScope = globalThis as { ym?: unknown };

const ATTRIBUTION = {
  traffic_source: "direct",
  has_yclid: false,
  landing_path: "/",
  current_flow_id: "flow-1",
  current_has_yclid: false,
  first_has_yclid: true,
} as AttributionMetadata;

/** The fake tag: records every call, in order. */
function installTag(): ReturnType<typeof vi.fn> {
  // Calling this halfway through a test models a tag that loads late or recovers: it replaces a
  // throwing tag and starts with no recorded calls.
  const tag = vi.fn();
  tagScope.ym = tag;
  return tag;
}

/**
 * Each call is the counter id, the command, the goal name and the parameters, so index 2 is the
 * name.
 */
const goalsSent = (tag: ReturnType<typeof vi.fn>) => tag.mock.calls.map((call) => call[2]);

let goals: GoalTracker;
beforeEach(() => {
  goals = createGoalTracker({
    native: false,
    attribution: () => ATTRIBUTION,
    flowId: () => "flow-1",
  });
});
afterEach(() => {
  // The property is deleted because a missing tag is a case of its own, in which goals are queued.
  // The stored cookie choice and the user also change what is sent, so they are reset with it.
  delete tagScope.ym;
  localStorage.clear();
  state.user = null;
});

describe("the goal table", () => {
  it("holds the 18 event types in order, from the check start to the Plus payment", () => {
    // A Map iterates in insertion order, so the first and last keys pin the ends of the table.
    // Adding or removing an event type means changing the count here as well.
    const types = [...METRIKA_GOALS.keys()];
    expect(types).toHaveLength(18);
    expect(types[0]).toBe("check.start_click");
    expect(types[17]).toBe("payment.succeeded");
  });

  // These goal names do not follow from swapping the dot for an underscore, as check.submit to
  // check_submit does, so each pair has to be listed.
  it.each([
    ["food.card_start_click", "food_passport_start_click"],
    ["pet.card_start_click", "pet_passport_start_click"],
    ["service.first_record_saved", "first_health_record_saved"],
    ["reminder.created", "reminder_saved"],
    ["summary.viewed", "doctor_summary_open"],
    ["payment.succeeded", "plus_payment_success"],
  ])("maps %s to %s", (eventType, goal) => {
    expect(METRIKA_GOALS.get(eventType)).toBe(goal);
  });

  // The last two names are ones every plain object inherits, so a lookup that reached the
  // prototype would wrongly find something for them.
  it.each(["landing.view", "auth.dialog_open", "constructor", "__proto__"])(
    "sends no goal for %s",
    (eventType) => {
      const tag = installTag();
      expect(goals.trackMetrikaGoal(eventType)).toBe(false);
      expect(tag).not.toHaveBeenCalled();
    },
  );
});

describe("safeMetrikaParams", () => {
  // Both name and value decide. http_status, has_yclid and source hold plain values and are still
  // dropped for their names, while the empty string and false survive, so the filter must not test
  // for truthiness.
  it("keeps the allowed plain values in the metadata's order and drops everything else", () => {
    const params = safeMetrikaParams({
      level: "red",
      slug: "",
      has_pet: true,
      http_status: 500,
      has_yclid: true,
      current_has_yclid: false,
      source: "dialog",
      pet_type: null,
      target: ["hero"],
      path: { value: "/" },
      urgency: undefined,
      first_landing_path: "/pet",
      provider: 3,
    });
    // Entries are compared as a list because toEqual on two objects would ignore the order of
    // their keys.
    expect(Object.entries(params)).toEqual([
      ["level", "red"],
      ["slug", ""],
      ["has_pet", true],
      ["current_has_yclid", false],
      ["first_landing_path", "/pet"],
      ["provider", 3],
    ]);
  });
});

// Case and surrounding spaces do not matter, and both spellings of the Russian word for dog count.
// Unknown, empty and null values all become "other", so free text typed as a species is not passed
// on.
describe("analyticsPetType", () => {
  it.each([
    [" Cat ", "cat"],
    ["КОШКА", "cat"],
    ["кот", "cat"],
    ["dog", "dog"],
    ["Собака", "dog"],
    ["пес", "dog"],
    ["Пёс", "dog"],
    ["hamster", "other"],
    ["", "other"],
    [null, "other"],
  ])("%j gives %s", (value, expected) => {
    expect(analyticsPetType(value)).toBe(expected);
  });
});

describe("trackMetrikaGoal", () => {
  it("hands a goal to a present tag with the counter id, the command and the cleaned parameters", () => {
    const tag = installTag();
    // The stage field is not on the allowed list and disappears. No attribution is added here
    // either: the parameters are just what the caller gave, cleaned.
    expect(goals.trackMetrikaGoal("check.submit", { slug: "vomit", stage: "x" })).toBe(true);
    expect(tag.mock.calls).toEqual([[METRIKA_ID, "reachGoal", "check_submit", { slug: "vomit" }]]);
  });

  it("answers false when the tag throws, and the goal is lost", () => {
    tagScope.ym = () => {
      throw new Error("tag broke");
    };
    expect(goals.trackMetrikaGoal("check.submit")).toBe(false);
    const tag = installTag();
    // True from a flush means that nothing is left waiting. A goal that the tag refuses while the
    // queue is empty is not queued for another try.
    expect(goals.flushPendingMetrikaGoals()).toBe(true);
    expect(tag).not.toHaveBeenCalled();
  });

  it("queues goals before any choice and hands them over in order once the tag exists", () => {
    // True means the goal was accepted, here into the queue, and not that a tag has received it.
    expect(goals.trackMetrikaGoal("check.submit", { slug: "a" })).toBe(true);
    expect(goals.trackMetrikaGoal("check.result_shown", { level: "green" })).toBe(true);
    // With no tag the flush answers false and has to leave both goals in the queue for the next
    // attempt.
    expect(goals.flushPendingMetrikaGoals()).toBe(false);
    const tag = installTag();
    expect(goals.flushPendingMetrikaGoals()).toBe(true);
    expect(tag.mock.calls).toEqual([
      [METRIKA_ID, "reachGoal", "check_submit", { slug: "a" }],
      [METRIKA_ID, "reachGoal", "check_result_shown", { level: "green" }],
    ]);
  });

  it("drops goals once the visitor chose necessary cookies only", () => {
    // The choice is stored after the tracker was created, so it must be read when the goal is
    // tracked. Unlike a choice not yet made, a refusal discards the goal, and a tag appearing
    // later gets nothing.
    localStorage.setItem(COOKIE_CONSENT_KEY, JSON.stringify({ value: "necessary" }));
    expect(goals.trackMetrikaGoal("check.submit")).toBe(false);
    const tag = installTag();
    goals.flushPendingMetrikaGoals();
    expect(tag).not.toHaveBeenCalled();
  });

  it("neither sends nor keeps goals in the Android shell", () => {
    const shell = createGoalTracker({
      native: true,
      attribution: () => ATTRIBUTION,
      flowId: () => "f",
    });
    // The first call finds no tag and must not queue; the second finds one and must not send. The
    // flush afterwards shows that neither was kept.
    expect(shell.trackMetrikaGoal("check.submit")).toBe(false);
    const tag = installTag();
    expect(shell.trackMetrikaGoal("check.submit")).toBe(false);
    shell.flushPendingMetrikaGoals();
    expect(tag).not.toHaveBeenCalled();
  });

  it("empties the queue on request", () => {
    goals.trackMetrikaGoal("check.submit");
    goals.clearPendingMetrikaGoals();
    const tag = installTag();
    expect(goals.flushPendingMetrikaGoals()).toBe(true);
    expect(tag).not.toHaveBeenCalled();
  });
});

describe("flushPendingMetrikaGoals", () => {
  // Three goals wait. The tag takes the first and throws on the second, so the third is not
  // offered, and the next flush hands over the last two. The goal already taken must leave the
  // queue, or it would be counted twice.
  it("stops at a hand-over that throws and keeps that goal and the rest, in order", () => {
    for (const type of ["check.start_click", "check.submit", "check.save_click"]) {
      goals.trackMetrikaGoal(type);
    }
    const refused: unknown[] = [];
    tagScope.ym = (...args: unknown[]) => {
      // The name is recorded before the throw, so this list holds every goal offered, including
      // the one that was accepted.
      refused.push(args[2]);
      if (args[2] === "check_submit") throw new Error("tag broke");
    };
    expect(goals.flushPendingMetrikaGoals()).toBe(false);
    expect(refused).toEqual(["check_start_click", "check_submit"]);
    const tag = installTag();
    expect(goals.flushPendingMetrikaGoals()).toBe(true);
    expect(goalsSent(tag)).toEqual(["check_submit", "check_save_click"]);
  });

  it("hands the goals a failed flush left over before the next goal, in order", () => {
    for (const type of ["check.start_click", "check.submit"]) goals.trackMetrikaGoal(type);
    tagScope.ym = () => {
      throw new Error("tag broke");
    };
    expect(goals.flushPendingMetrikaGoals()).toBe(false);
    const tag = installTag();
    // Tracking a new goal first empties the queue, which keeps the order: the two waiting goals go
    // out ahead of this one. The flush that follows finds nothing, so the tag stays at three
    // calls.
    expect(goals.trackMetrikaGoal("check.save_click")).toBe(true);
    expect(goalsSent(tag)).toEqual(["check_start_click", "check_submit", "check_save_click"]);
    expect(goals.flushPendingMetrikaGoals()).toBe(true);
    expect(tag).toHaveBeenCalledTimes(3);
  });

  it("keeps a goal behind the waiting ones while the tag still refuses them", () => {
    goals.trackMetrikaGoal("check.start_click");
    const refused: unknown[] = [];
    tagScope.ym = (...args: unknown[]) => {
      refused.push(args[2]);
      throw new Error("tag broke");
    };
    expect(goals.flushPendingMetrikaGoals()).toBe(false);
    // The goal is queued and not lost, because others already wait ahead of it. The tag is offered
    // check_start_click twice, once by the flush and once by this call, and never check_submit,
    // which would otherwise overtake it.
    expect(goals.trackMetrikaGoal("check.submit")).toBe(true);
    expect(refused).toEqual(["check_start_click", "check_start_click"]);
    const tag = installTag();
    expect(goals.flushPendingMetrikaGoals()).toBe(true);
    expect(goalsSent(tag)).toEqual(["check_start_click", "check_submit"]);
  });
});

describe("trackMetrikaGoalOnce", () => {
  it("sends a goal once per event type and key in a page load", () => {
    const tag = installTag();
    expect(goals.trackMetrikaGoalOnce("pet.created", "pet:7")).toBe(true);
    // The event type and the key count together: a repeat of both is refused, while a change of
    // either one sends again.
    expect(goals.trackMetrikaGoalOnce("pet.created", "pet:7")).toBe(false);
    expect(goals.trackMetrikaGoalOnce("pet.created", "pet:8")).toBe(true);
    expect(goals.trackMetrikaGoalOnce("summary.viewed", "pet:7")).toBe(true);
    expect(goalsSent(tag)).toEqual(["pet_created", "pet_created", "doctor_summary_open"]);
  });

  it("counts keys alike in their first 160 cleaned characters", () => {
    const tag = installTag();
    // The stem alone fills the 160 characters, so the differing last letters are cut off and both
    // keys become the same.
    const stem = "k".repeat(160);
    expect(goals.trackMetrikaGoalOnce("pet.created", `${stem}A`)).toBe(true);
    expect(goals.trackMetrikaGoalOnce("pet.created", `${stem}B`)).toBe(false);
    expect(tag).toHaveBeenCalledTimes(1);
  });

  it("sends nothing for keys that clean to nothing", () => {
    const tag = installTag();
    // Such keys are refused outright. If they were accepted as an empty key, unrelated goals would
    // block one another.
    for (const key of ["", "!!!", null]) {
      expect(goals.trackMetrikaGoalOnce("pet.created", key)).toBe(false);
    }
    expect(tag).not.toHaveBeenCalled();
  });

  it("leaves the key free when the goal was lost, so a later call may send it", () => {
    tagScope.ym = () => {
      throw new Error("tag broke");
    };
    // The key is marked as used only when the goal was accepted, so a throwing tag does not use it
    // up.
    expect(goals.trackMetrikaGoalOnce("pet.created", "pet:7")).toBe(false);
    const tag = installTag();
    expect(goals.trackMetrikaGoalOnce("pet.created", "pet:7")).toBe(true);
    expect(tag).toHaveBeenCalledTimes(1);
  });
});

describe("trackServiceGoals", () => {
  // The record kind gives at most one goal, and each flag set to true adds its own. An observation
  // has no goal for its kind, so just the first-record goal goes out. In the last row "yes" is not
  // true, and "constructor" must not match an inherited property. The food row also shows that a
  // return is sent with no user signed in.
  it.each([
    [{ record_kind: "reminder" }, ["reminder_saved"]],
    [{ record_kind: "weight", activated: true }, ["weight_saved", "service_activated"]],
    [{ record_kind: "observation", first_record_saved: true }, ["first_health_record_saved"]],
    [
      { record_kind: "food", returned: true, first_record_saved: true, activated: true },
      [
        "food_saved_after_login",
        "service_returned",
        "first_health_record_saved",
        "service_activated",
      ],
    ],
    [{ record_kind: "constructor", returned: "yes" }, []],
  ])("a service block %j sends %j", (service, expected) => {
    const tag = installTag();
    goals.trackServiceGoals({ item: { id: 1 }, service }, "reminder:1");
    expect(goalsSent(tag)).toEqual(expected);
  });

  // The array row matters because typeof calls both null and an array an object, so neither may
  // pass for a service block.
  it.each([[undefined], [{}], [{ service: null }], [{ service: ["reminder"] }]])(
    "a reply %j without a service block sends nothing",
    (reply) => {
      const tag = installTag();
      goals.trackServiceGoals(reply);
      expect(tag).not.toHaveBeenCalled();
    },
  );

  it("carries the attribution fields the tag may take as its parameters", () => {
    const tag = installTag();
    goals.trackServiceGoals({ service: { activated: true } });
    // The attribution's has_yclid is left out, while the current and first variants pass, as in
    // the parameter filter above. Without a prefix argument the goal is still sent.
    expect(tag.mock.calls[0]?.[3]).toEqual({
      traffic_source: "direct",
      landing_path: "/",
      current_flow_id: "flow-1",
      current_has_yclid: false,
      first_has_yclid: true,
    });
  });

  it("sends each goal once per prefix, and a return once per user and flow whatever the prefix", () => {
    const tag = installTag();
    // The flow id stays "flow-1" throughout, so the user id is what makes the second return count
    // as new.
    state.user = { id: 42, email: "" } as typeof state.user;
    const reply = { service: { record_kind: "weight", returned: true } };
    goals.trackServiceGoals(reply, "weight:1");
    goals.trackServiceGoals(reply, "weight:1");
    goals.trackServiceGoals(reply, "weight:2");
    state.user = { id: 43, email: "" } as typeof state.user;
    goals.trackServiceGoals(reply, "weight:3");
    // Traced by call: the first sends the weight and the return, the repeat sends nothing,
    // "weight:2" sends the weight alone, and user 43 with "weight:3" sends both again.
    expect(goalsSent(tag)).toEqual([
      "weight_saved",
      "service_returned",
      "weight_saved",
      "weight_saved",
      "service_returned",
    ]);
  });
});
