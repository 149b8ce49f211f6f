// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { isFormBusy, setFormBusy } from "./form-busy.ts";

describe("the busy state of a form", () => {
  it("holds every submit button while the form's request runs and gives them back after", () => {
    document.body.innerHTML = `<form><input name="x"><button type="submit">Сохранить</button><button type="button">Отмена</button></form>`;
    const form = document.querySelector("form") as HTMLFormElement;
    const [submit, other] = [...form.querySelectorAll("button")];
    setFormBusy(form, true);
    expect([
      isFormBusy(form),
      submit?.disabled,
      submit?.getAttribute("aria-busy"),
      other?.disabled,
    ]).toEqual([true, true, "true", false]);
    setFormBusy(form, false);
    expect([isFormBusy(form), submit?.disabled, submit?.hasAttribute("aria-busy")]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("keeps the state of each form apart", () => {
    document.body.innerHTML = "<form></form><form></form>";
    const [first, second] = [...document.querySelectorAll("form")] as HTMLFormElement[];
    setFormBusy(first as HTMLFormElement, true);
    expect([isFormBusy(first as HTMLFormElement), isFormBusy(second as HTMLFormElement)]).toEqual([
      true,
      false,
    ]);
  });
});
