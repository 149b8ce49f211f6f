// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { html, type Markup, writeMarkup } from "../core/markup.ts";
import { notificationSettings } from "./notification-settings.ts";

/**
 * The chosen channel is the second one on purpose: a browser selects the first option by default,
 * so "email" shows that the selected attribute was written.
 */
const PREFS = {
  channels: ["max", "email"],
  channel: "email",
  service_enabled: true,
  weekly_enabled: false,
  timezone: "Europe/Moscow",
};

type Api = (path: string, options?: { method?: string; body?: string }) => Promise<unknown>;

/**
 * Has to write the markup synchronously, because notificationSettings looks for the form in the
 * document right after this call returns.
 */
function draw(markup: Markup): void {
  writeMarkup(document.body, markup);
}

/**
 * A POST goes to save, any other request gets the reply. The load is therefore call 0 of the mock
 * and the first save is call 1.
 */
async function open(reply: unknown, save: Api = async () => ({})) {
  const api = vi.fn<Api>(async (path, options) =>
    options?.method === "POST" ? save(path, options) : reply,
  );
  await notificationSettings(api, draw);
  const form = document.querySelector<HTMLFormElement>("#retentionPreferencesForm");
  if (!form) throw new Error("no form");
  return { api, form };
}

function field<T extends Element>(selector: string): T {
  const element = document.querySelector<T>(selector);
  if (!element) throw new Error(`no ${selector}`);
  return element;
}

const hint = () => field("#retentionPreferencesHint").textContent;
/**
 * Works only while the hint is empty, as it is after a draw: the save is asynchronous, and its
 * text, success or failure, is the sign that it has ended. With an old text left in the hint the
 * wait would pass at once.
 */
const submit = async (form: HTMLFormElement) => {
  form.requestSubmit();
  await vi.waitFor(() => expect(hint()).not.toBe(""));
};

// Dropping the old form also drops its bound mark and its submit listener, so each test binds a
// new one.
beforeEach(() => writeMarkup(document.body, html``));

describe("the message preferences screen", () => {
  it("shows the service's choice, channels in its order", async () => {
    await open(PREFS);
    const options = [...document.querySelectorAll("option")].map((o) => [o.value, o.textContent]);
    expect(options).toEqual([
      ["max", "MAX"],
      ["email", "Почта"],
    ]);
    expect(field<HTMLSelectElement>("select[name=channel]").value).toBe("email");
    expect(field<HTMLInputElement>("[name=service_enabled]").checked).toBe(true);
    expect(field<HTMLInputElement>("[name=weekly_enabled]").checked).toBe(false);
    expect(field<HTMLInputElement>("[name=timezone]").value).toBe("Europe/Moscow");
    expect(field<HTMLButtonElement>("button[type=submit]").disabled).toBe(false);
    expect(document.body.textContent).not.toContain("Подключите почту или MAX");
  });

  it.each([
    ["a code other than max", { channels: ["telegram"], channel: "telegram" }, "telegram", "Почта"],
    [
      "a chosen channel that is not offered",
      { channels: ["max", "email"], channel: "sms" },
      "max",
      "MAX",
    ],
  ])("with %s", async (_name, reply, value, label) => {
    // In the first row the label is the fallback given to any code but "max", while the value
    // keeps the code. In the second no option matches "sms", so none is marked and the browser's
    // default, the first, stands.
    await open({ ...PREFS, ...reply });
    const select = field<HTMLSelectElement>("select[name=channel]");
    expect(select.value).toBe(value);
    expect(select.selectedOptions[0]?.textContent).toBe(label);
  });

  it("without channels offers none, cannot be saved and says where to connect one", async () => {
    await open({ ...PREFS, channels: [], channel: "" });
    expect(document.querySelectorAll("option")).toHaveLength(0);
    expect(field<HTMLButtonElement>("button[type=submit]").disabled).toBe(true);
    expect(document.body.textContent).toContain(
      "Подключите почту или MAX в профиле, чтобы получать сообщения.",
    );
  });

  it("hands a failed load to the caller and draws nothing", async () => {
    const api = vi.fn<Api>(async () => {
      throw new Error("server_unavailable");
    });
    const setWorkspace = vi.fn();
    // The load is awaited before the setter is called, so a rejection leaves the function before
    // anything can be drawn.
    await expect(notificationSettings(api, setWorkspace)).rejects.toThrow("server_unavailable");
    expect(setWorkspace).not.toHaveBeenCalled();
  });

  it("saves the form, the time zone trimmed, and says so without drawing again", async () => {
    const { api, form } = await open(PREFS);
    field<HTMLSelectElement>("select[name=channel]").value = "max";
    field<HTMLInputElement>("[name=weekly_enabled]").checked = true;
    field<HTMLInputElement>("[name=service_enabled]").checked = false;
    // Blanks on both sides, to show that the body carries the trimmed value; the field itself is
    // not rewritten.
    field<HTMLInputElement>("[name=timezone]").value = "  Asia/Omsk ";
    await submit(form);
    expect(hint()).toBe("Настройки сохранены.");
    const [path, options] = api.mock.calls[1] ?? [];
    expect(path).toBe("/api/retention/preferences");
    expect(JSON.parse(options?.body ?? "")).toEqual({
      channel: "max",
      service_enabled: false,
      weekly_enabled: true,
      timezone: "Asia/Omsk",
    });
    // One request without POST is the load at opening; a second would mean that the save had
    // fetched the preferences again.
    expect(api.mock.calls.filter(([, o]) => o?.method !== "POST")).toHaveLength(1);
  });

  it("a time zone of blanks goes as the empty text; a second save sends again", async () => {
    const { api, form } = await open(PREFS);
    // Three blanks are a non-empty value, so the field's required attribute does not stop the
    // submit; trimming happens only when the body is built.
    field<HTMLInputElement>("[name=timezone]").value = "   ";
    await submit(form);
    // The hint is written inside the save callback, before its promise settles, so the text alone
    // does not show that submitOnce has finished. The second submit waits until nothing in the
    // form is marked as disabled.
    await vi.waitFor(() => expect(form.querySelector("[aria-disabled=true]")).toBeNull());
    // Emptied by hand, else the next submit would take the first save's text for its own.
    field("#retentionPreferencesHint").textContent = "";
    await submit(form);
    const posts = api.mock.calls.filter(([, o]) => o?.method === "POST");
    expect(posts).toHaveLength(2);
    // Each recorded call is a pair of path and options: posts[1] is the second save, and its [1]
    // the options with the body.
    expect(JSON.parse(posts[1]?.[1]?.body ?? "")).toMatchObject({ timezone: "" });
    expect(hint()).toBe("Настройки сохранены.");
  });

  it("on any failure of a save says the one text and keeps the form as filled", async () => {
    const { form } = await open(PREFS, async () => {
      throw new Error("validation_error");
    });
    field<HTMLInputElement>("[name=timezone]").value = "Mars/Olympus";
    await submit(form);
    // The error's own message is not shown: savePreferences catches whatever is thrown and writes
    // one fixed text.
    expect(hint()).toBe("Не удалось сохранить. Проверьте канал и часовой пояс.");
    expect(field<HTMLInputElement>("[name=timezone]").value).toBe("Mars/Olympus");
  });
});
