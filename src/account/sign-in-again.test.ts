// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

const calls = vi.hoisted(() => ({ funnel: vi.fn(), clearDevice: vi.fn(async () => {}) }));
vi.mock("../core/funnel.ts", () => ({ trackFunnel: calls.funnel }));
vi.mock("../platform/index.ts", async (original) => ({
  ...(await original<typeof import("../platform/index.ts")>()),
  clearDeviceReminders: calls.clearDevice,
}));

import { setAuthMode } from "../core/frames.ts";
import { takePageElements } from "../core/page.ts";
import { state } from "../core/state.ts";
import { SESSION_ENDED_LEAD, signInAgain } from "./sign-in-again.ts";

beforeEach(() => {
  document.body.innerHTML = `<main><section id="authView"></section></main>
    <div id="authDialog" hidden aria-hidden="true"><h2 id="authDialogTitle"></h2><p id="authDialogLead"></p></div>`;
  takePageElements();
  Element.prototype.scrollIntoView = vi.fn();
});

describe("signing in again after the session ended", () => {
  it("forgets the account, leaves the cabinet and opens the sign-in dialog saying why", () => {
    state.user = { id: 7, email: "owner@example.ru" };
    state.pets = [{ id: 4, pet_name: "Лео", pet_type: "кошка" }];
    setAuthMode(true);
    signInAgain();
    expect([state.user, state.pets]).toEqual([null, []]);
    expect(document.getElementById("dashboardView")).toBeNull();
    expect(document.getElementById("authView")?.hidden).toBe(false);
    const dialog = document.getElementById("authDialog");
    expect([dialog?.hidden, dialog?.getAttribute("aria-hidden")]).toEqual([false, "false"]);
    expect(document.getElementById("authDialogLead")?.textContent).toBe(SESSION_ENDED_LEAD);
  });
});
