// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

const calls = vi.hoisted(() => ({
  api: vi.fn(async (_path: string, _options?: unknown): Promise<Record<string, unknown>> => ({})),
  goals: vi.fn((_reply: unknown, _key?: string) => {}),
}));

vi.mock("../core/api.ts", async (original) => ({
  ...(await original<typeof import("../core/api.ts")>()),
  api: calls.api,
}));
vi.mock("../core/goals.ts", async (original) => ({
  ...(await original<typeof import("../core/goals.ts")>()),
  trackServiceGoals: calls.goals,
}));

import { ApiError } from "../core/api.ts";
import { ensureDashboardView, setWorkspace } from "../core/frames.ts";
import { html } from "../core/markup.ts";
import { page } from "../core/page.ts";
import {
  bindRecordForm,
  type RecordForm,
  type RecordRefusal,
  type RecordSave,
  savedRecordKey,
  saveRecordForm,
} from "./record-form.ts";

/** A note form keyed by a pet's name; a blank note is refused unsent. */
const noteForm: RecordForm<string> = {
  selector: "form[data-note-form]",
  failurePrefix: "Не удалось сохранить заметку: ",
  request: vi.fn((form: HTMLFormElement, name: string): RecordSave | RecordRefusal => {
    const text = String(new FormData(form).get("text") ?? "");
    if (text.trim() === "") return { refused: "validation_error" };
    return { path: `/api/notes/${name}`, body: { text }, goal: "note", fallbackKey: name };
  }),
};

function drawForm(text = "Ест хорошо"): HTMLFormElement {
  setWorkspace(
    html`<form data-note-form><input name="text" value="${text}"><button type="submit">Сохранить</button></form>`,
  );
  const form = document.querySelector<HTMLFormElement>("form[data-note-form]");
  if (!form) throw new Error("no form");
  return form;
}

const button = (form: HTMLFormElement) =>
  form.querySelector<HTMLButtonElement>('button[type="submit"]');
const notice = () => document.querySelector("[data-workspace-error] p")?.textContent;

beforeEach(() => {
  document.body.innerHTML = "<main></main>";
  page.mainView = document.querySelector("main");
  Element.prototype.scrollIntoView = vi.fn();
  ensureDashboardView();
  calls.api.mockReset().mockResolvedValue({ item: { id: 12 } });
  calls.goals.mockReset();
  vi.mocked(noteForm.request).mockClear();
});

describe("saving a record form", () => {
  it("posts the form's request, counts the goals by the saved record and redraws its key", async () => {
    const form = drawForm();
    const redraw = vi.fn(async (_name: string) => {});
    await saveRecordForm(form, noteForm, "Мурка", redraw);
    expect(calls.api.mock.calls).toEqual([
      ["/api/notes/Мурка", { method: "POST", body: JSON.stringify({ text: "Ест хорошо" }) }],
    ]);
    expect(calls.goals).toHaveBeenCalledWith({ item: { id: 12 } }, "note:12");
    expect(redraw.mock.calls).toEqual([["Мурка"]]);
    expect(notice()).toBeUndefined();
  });

  it("sends nothing for a form refused as filled and shows why after the prefix", async () => {
    const form = drawForm("  ");
    const redraw = vi.fn(async (_name: string) => {});
    await saveRecordForm(form, noteForm, "Мурка", redraw);
    expect(calls.api).not.toHaveBeenCalled();
    expect(redraw).not.toHaveBeenCalled();
    expect(notice()).toBe(
      "Не удалось сохранить заметку: Проверьте заполнение полей: дату, заголовок и значения записей.",
    );
    expect(button(form)?.hasAttribute("aria-disabled")).toBe(false);
  });

  it("holds the form while it is sent and reads no second submit meanwhile", async () => {
    const form = drawForm();
    let answer: (reply: Record<string, unknown>) => void = () => {};
    calls.api.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const redraw = vi.fn(async (_name: string) => {});
    const first = saveRecordForm(form, noteForm, "Мурка", redraw);
    await saveRecordForm(form, noteForm, "Мурка", redraw);
    expect([calls.api.mock.calls.length, vi.mocked(noteForm.request).mock.calls.length]).toEqual([
      1, 1,
    ]);
    expect(button(form)?.getAttribute("aria-busy")).toBe("true");
    expect(button(form)?.getAttribute("aria-disabled")).toBe("true");
    answer({ ok: true });
    await first;
    expect(button(form)?.hasAttribute("aria-disabled")).toBe(false);
    expect(calls.goals).toHaveBeenCalledWith({ ok: true }, "note:Мурка");
  });

  it("shows a refusal of the service after the prefix, then redraws and counts nothing", async () => {
    const form = drawForm();
    calls.api.mockRejectedValueOnce(new ApiError("note_rejected", "note_rejected", 409));
    const redraw = vi.fn(async (_name: string) => {});
    await saveRecordForm(form, noteForm, "Мурка", redraw);
    expect(notice()).toBe("Не удалось сохранить заметку: note_rejected");
    expect([redraw.mock.calls.length, calls.goals.mock.calls.length]).toEqual([0, 0]);
    expect(button(form)?.hasAttribute("aria-disabled")).toBe(false);
    expect(form.querySelector("input")?.value).toBe("Ест хорошо");
  });

  it("shows a failed redraw after a save without the save's prefix", async () => {
    const form = drawForm();
    const redraw = vi.fn(async (_name: string) => {
      throw new ApiError("server_unavailable", "server_unavailable", 503);
    });
    await saveRecordForm(form, noteForm, "Мурка", redraw);
    expect(calls.goals).toHaveBeenCalledTimes(1);
    expect(notice()).toBe("Сервер временно недоступен. Попробуйте позже.");
    expect(button(form)?.hasAttribute("aria-disabled")).toBe(false);
  });

  it("keeps a save that finishes after the owner moved to another screen, and redraws nothing", async () => {
    const form = drawForm();
    let answer: (reply: Record<string, unknown>) => void = () => {};
    calls.api.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const redraw = vi.fn(async (_name: string) => {});
    const saving = saveRecordForm(form, noteForm, "Мурка", redraw);
    setWorkspace(html`<p>Напоминания</p>`);
    answer({ item: { id: 12 } });
    await saving;
    expect(calls.goals).toHaveBeenCalledWith({ item: { id: 12 } }, "note:12");
    expect(redraw).not.toHaveBeenCalled();
    expect(document.querySelector("#workspace p")?.textContent).toBe("Напоминания");
  });

  it("binds the drawn form's submit in place of the browser's own", async () => {
    const form = drawForm();
    const redraw = vi.fn(async (_name: string) => {});
    bindRecordForm(noteForm, "Мурка", redraw);
    const submit = new Event("submit", { cancelable: true });
    form.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(calls.api).toHaveBeenCalledWith("/api/notes/Мурка", {
      method: "POST",
      body: JSON.stringify({ text: "Ест хорошо" }),
    });
    await vi.waitFor(() => expect(redraw).toHaveBeenCalledWith("Мурка"));
  });
});

describe("savedRecordKey", () => {
  it.each<[string, Record<string, unknown>, string]>([
    ["the saved record's id", { item: { id: 31 } }, "31"],
    ["a record kept on the device", { item: { id: -1000000 } }, "-1000000"],
    ["an id sent as text", { item: { id: "a7" } }, "a7"],
    ["the fallback for an empty id", { item: { id: "" } }, "4"],
    ["the fallback for an id of another type", { item: { id: true } }, "4"],
    ["the fallback without a record", { ok: true }, "4"],
    ["the fallback for a record that is no object", { item: 31 }, "4"],
  ])("gives %s", (_, reply, key) => {
    expect(savedRecordKey(reply, 4)).toBe(key);
  });
});
