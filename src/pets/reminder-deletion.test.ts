// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

const calls = vi.hoisted(() => ({
  api: vi.fn(async (_path: string, _options?: unknown): Promise<Record<string, unknown>> => ({})),
  reminders: vi.fn(async (_petId?: number) => {}),
}));

vi.mock("../core/api.ts", async (original) => ({
  ...(await original<typeof import("../core/api.ts")>()),
  api: calls.api,
}));
vi.mock("./reminders.ts", () => ({ renderReminders: calls.reminders }));

import { startScreen } from "../core/shown-screen.ts";
import { deleteReminder } from "./reminder-deletion.ts";

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockClear();
});

describe("deleting a reminder", () => {
  it.each([
    ["of a pet's screen", 5, 3, "/api/reminders/5"],
    ["kept on the device, by its negative id", -1000001, 3, "/api/reminders/-1000001"],
    ["of the all-pets screen", 9, undefined, "/api/reminders/9"],
  ])("deletes one %s without asking and draws that screen again", async (_, id, petId, path) => {
    await deleteReminder(id, petId);
    expect(calls.api).toHaveBeenCalledWith(path, { method: "DELETE" });
    expect(calls.reminders).toHaveBeenCalledWith(petId);
  });

  it("draws nothing when the service refuses", async () => {
    calls.api.mockRejectedValueOnce(new Error("reminder_not_found"));
    await expect(deleteReminder(5)).rejects.toThrow("reminder_not_found");
    expect(calls.reminders).not.toHaveBeenCalled();
  });

  it("draws nothing once the owner moved to another screen while it was deleted", async () => {
    calls.api.mockImplementationOnce(async () => {
      startScreen();
      return {};
    });
    await deleteReminder(5, 3);
    expect(calls.reminders).not.toHaveBeenCalled();
  });

  it("sends one deletion for a double press, and frees the button after a refusal", async () => {
    document.body.innerHTML = `<button type="button">Отключить</button>`;
    const button = document.querySelector("button") as HTMLButtonElement;
    let answer: () => void = () => {};
    calls.api.mockImplementationOnce(
      () => new Promise<Record<string, unknown>>((done) => (answer = () => done({}))),
    );
    const first = deleteReminder(5, 3, button);
    await deleteReminder(5, 3, button);
    expect(calls.api).toHaveBeenCalledTimes(1);
    expect(button.getAttribute("aria-disabled")).toBe("true");
    answer();
    await first;
    calls.api.mockRejectedValueOnce(new Error("reminder_not_found"));
    await expect(deleteReminder(5, 3, button)).rejects.toThrow("reminder_not_found");
    expect(button.getAttribute("aria-disabled")).not.toBe("true");
    expect(calls.api).toHaveBeenCalledTimes(2);
  });

  it("sends nothing for an id that is no integer", async () => {
    await expect(deleteReminder(2.5)).rejects.toThrow("invalid_record_id");
    expect(calls.api).not.toHaveBeenCalled();
  });
});
