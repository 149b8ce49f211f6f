// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { isFormBusy, setFormBusy, submitOnce } from "./form-busy.ts";

describe("the busy state of a form", () => {
  it("holds every submit button while the form's request runs and gives them back after", () => {
    document.body.innerHTML = `<form><input name="x"><button type="submit">Сохранить</button><button type="button">Отмена</button></form>`;
    const form = document.querySelector("form") as HTMLFormElement;
    const [submit, other] = [...form.querySelectorAll("button")];
    setFormBusy(form, true);
    // Only buttons of type "submit" are marked, so the cancel button has no aria-disabled and
    // stays usable during the request.
    expect([
      isFormBusy(form),
      submit?.getAttribute("aria-disabled"),
      submit?.getAttribute("aria-busy"),
      submit?.classList.contains("is-busy"),
      other?.hasAttribute("aria-disabled"),
    ]).toEqual([true, "true", "true", true, false]);
    // The attributes must be gone, not set to "false", which is why their presence is checked here
    // and not their value.
    setFormBusy(form, false);
    expect([
      isFormBusy(form),
      submit?.hasAttribute("aria-disabled"),
      submit?.hasAttribute("aria-busy"),
      submit?.classList.contains("is-busy"),
    ]).toEqual([false, false, false, false]);
  });

  it("leaves a busy submit button able to hold the keyboard focus", () => {
    document.body.innerHTML = `<form><button type="submit">Сохранить</button></form>`;
    const form = document.querySelector("form") as HTMLFormElement;
    const submit = form.querySelector("button") as HTMLButtonElement;
    submit.focus();
    setFormBusy(form, true);
    // The disabled property stays false because the busy state is told through ARIA attributes
    // alone; the submit guard, not the button, stops a second request.
    expect(submit.disabled).toBe(false);
    expect(document.activeElement).toBe(submit);
  });

  it("keeps the state of each form apart", () => {
    document.body.innerHTML = "<form></form><form></form>";
    const [first, second] = [...document.querySelectorAll("form")] as HTMLFormElement[];
    // The state is kept per form element in a WeakSet, so one form's running request must not
    // block another form.
    setFormBusy(first as HTMLFormElement, true);
    expect([isFormBusy(first as HTMLFormElement), isFormBusy(second as HTMLFormElement)]).toEqual([
      true,
      false,
    ]);
  });
});

describe("one submit at a time", () => {
  function formWithButton(): { form: HTMLFormElement; button: HTMLButtonElement } {
    document.body.innerHTML = `<form><button type="submit">Сохранить</button></form>`;
    const form = document.querySelector("form") as HTMLFormElement;
    return { form, button: form.querySelector("button") as HTMLButtonElement };
  }

  it("ignores a submit while the form's request runs and takes the next one after it", async () => {
    const { form, button } = formWithButton();
    let finish: () => void = () => {};
    // The first call returns a promise that stays pending until finish() is called; later calls
    // fall back to the function that resolves at once.
    const request = vi
      .fn(async () => {})
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    // Not awaited, because it cannot settle before finish() runs. submitOnce runs synchronously up
    // to its own await, so the form is already busy on the next line.
    const first = submitOnce(form, request);
    // This call finds the form busy and resolves without calling the request, so the count stays
    // at 1.
    await submitOnce(form, request);
    expect([request.mock.calls.length, button.getAttribute("aria-disabled")]).toEqual([1, "true"]);
    finish();
    // The release happens in a finally block, so once this promise settles the form is ready
    // again.
    await first;
    expect([isFormBusy(form), button.hasAttribute("aria-disabled")]).toEqual([false, false]);
    await submitOnce(form, request);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it("releases the form after a failure and lets the failure reach the caller", async () => {
    const { form, button } = formWithButton();
    // The error passes through submitOnce unchanged, so the caller can still tell the user; the
    // checks after it show that the form was released on this path too.
    await expect(
      submitOnce(form, async () => {
        throw new Error("server_unavailable");
      }),
    ).rejects.toThrow("server_unavailable");
    expect([
      isFormBusy(form),
      button.hasAttribute("aria-disabled"),
      button.hasAttribute("aria-busy"),
    ]).toEqual([false, false, false]);
  });
});
