// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import {
  chooseStartupAction,
  clearStartupAction,
  getMaxMiniAppStartParam,
  getStartupAction,
  normalizeStartupAction,
  resetConsumedStartupAction,
} from "./startup-action.ts";

// Names are compared exactly: "PETS" and " pets" are refused. "constructor" is refused too, which
// a lookup on a plain object would let through.
describe("normalizeStartupAction", () => {
  it.each([
    ["home", "home"],
    ["triage", "triage"],
    ["pets", "pets"],
    ["reminders", "reminders"],
    ["subscription", "subscription"],
    ["more", "more"],
    ["install", "install"],
    ["notifications", "notifications"],
    ["PETS", ""],
    [" pets", ""],
    ["food", ""],
    ["account", ""],
    ["constructor", ""],
    ["", ""],
    [undefined, ""],
  ])("%j gives %j", (action, expected) => {
    expect(normalizeStartupAction(action)).toBe(expected);
  });
});

describe("choosing the start-up action", () => {
  // Every source empty; each row overrides only the ones it is about.
  const none = { query: "", maxStartParam: "", queued: "" };
  // Columns are the sources, the action already used and the result. With "PETS" in the address
  // and "reminders" queued, the address is the first non-empty source, so it decides; it is no
  // known action, and the result is empty without a look at the queue.
  it.each([
    ["the address", { ...none, query: "pets", queued: "reminders" }, "", "pets"],
    [
      "the MAX start parameter",
      { ...none, maxStartParam: "subscription", queued: "pets" },
      "",
      "subscription",
    ],
    ["the queued action", { ...none, queued: "reminders" }, "", "reminders"],
    ["nothing", none, "", ""],
    [
      "an unknown address action, hiding the queue",
      { ...none, query: "PETS", queued: "reminders" },
      "",
      "",
    ],
    ["an action already used", { ...none, query: "pets" }, "pets", ""],
    ["another action than the used one", { ...none, queued: "pets" }, "reminders", "pets"],
  ])("takes %s", (_name, sources, consumed, expected) => {
    expect(chooseStartupAction(sources, consumed)).toBe(expected);
  });
});

describe("the MAX start parameter", () => {
  // The parsed parameter wins when it is text with content, and it is trimmed. Blank text or the
  // number 5 falls through to the launch text, where `start_param` is read as a query parameter.
  it.each([
    [null, ""],
    [{}, ""],
    [{ initDataUnsafe: { start_param: "  pets " } }, "pets"],
    [{ initDataUnsafe: { start_param: "   " }, initData: "start_param=triage&hash=x" }, "triage"],
    [{ initDataUnsafe: { start_param: 5 }, initData: "auth_date=1&start_param=more" }, "more"],
    [{ initData: "auth_date=1&hash=x" }, ""],
    [{ initData: "   " }, ""],
  ])("from %o is %j", (app, expected) => {
    expect(getMaxMiniAppStartParam(app)).toBe(expected);
  });
});

describe("using the action up", () => {
  // The used action lives in a module variable and the queue in session storage, so both would
  // leak from one test into the next. The address is not reset here: each test sets its own.
  beforeEach(() => {
    resetConsumedStartupAction();
    sessionStorage.clear();
  });

  it("removes the address's action and keeps the rest of the address", () => {
    history.replaceState(null, "", "/?action=pets&utm_source=x#top");
    // Reading does not use the action up; only the clearing call below does.
    expect(getStartupAction()).toBe("pets");
    clearStartupAction();
    expect(location.pathname + location.search + location.hash).toBe("/?utm_source=x#top");
    expect(getStartupAction()).toBe("");
  });

  it("removes the queued action and opens it only once per page", () => {
    // An address without an action lets the queue decide.
    history.replaceState(null, "", "/");
    sessionStorage.setItem("qlr_pending_startup_action", "reminders");
    clearStartupAction();
    expect(sessionStorage.getItem("qlr_pending_startup_action")).toBeNull();
    // The same action is queued again, yet it stays hidden because it equals the used one. After
    // the reset the same entry is returned, so the reads left it in the queue.
    sessionStorage.setItem("qlr_pending_startup_action", "reminders");
    expect(getStartupAction()).toBe("");
    resetConsumedStartupAction();
    expect(getStartupAction()).toBe("reminders");
  });

  // "food" comes first but is no action, so there is nothing to use up: the clearing returns early
  // and leaves both the queue and the address as they were.
  it("leaves a queued action alone while the address names an unknown one", () => {
    history.replaceState(null, "", "/?action=food");
    sessionStorage.setItem("qlr_pending_startup_action", "reminders");
    clearStartupAction();
    expect(sessionStorage.getItem("qlr_pending_startup_action")).toBe("reminders");
    expect(location.search).toBe("?action=food");
  });
});
