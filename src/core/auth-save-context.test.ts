// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import {
  AUTH_DIALOG_DEFAULT_LEAD,
  setAuthDialogContextLead,
  updateAuthDialogForPendingSave,
} from "./auth-save-context.ts";
import {
  PENDING_CHECK_SAVE_KEY,
  PENDING_FOOD_SAVE_KEY,
  PENDING_PET_CREATE_KEY,
} from "./kept-saves.ts";

/**
 * Gives undefined for a missing element, so a wrong id fails the comparison instead of throwing.
 */
const text = (id: string) => document.getElementById(id)?.textContent;
const keep = (store: Storage, key: string, value: object) =>
  store.setItem(key, JSON.stringify(value));

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // The lead lives in a module variable that outlasts a test, so it is reset along with the
  // stores. The new markup below also drops the auth-save-intent class left by an earlier test.
  setAuthDialogContextLead("");
  document.body.innerHTML = `<div id="authDialog"><h2 id="authDialogTitle"></h2><p id="authDialogLead"></p><p id="authSaveContext" hidden></p></div>`;
});

describe("the sign-in dialog's save texts", () => {
  it("name a kept pet first, with the kept check answer's context line", () => {
    // The name holds markup on purpose. Set as text it reads back with its tags; parsed as HTML,
    // textContent would give only the name inside them.
    keep(sessionStorage, PENDING_PET_CREATE_KEY, { pet_type: "кошка", pet_name: "<b>Лео</b>" });
    keep(localStorage, PENDING_CHECK_SAVE_KEY, {
      pet_type: "dog",
      text: `Рвота\n\n  два   раза ${"а".repeat(200)}`,
      answer: "1. Сейчас",
    });
    updateAuthDialogForPendingSave();
    // The pet wins the title and the lead although a check answer is kept too, while the context
    // line depends on the check answer alone.
    expect(text("authDialogTitle")).toBe("Сохранить карточку «<b>Лео</b>»");
    expect(text("authDialogLead")).toBe(
      "После входа карточка питомца создастся автоматически и только один раз.",
    );
    const line = text("authSaveContext") ?? "";
    expect(line.startsWith("собака · Рвота два раза аа")).toBe(true);
    expect(line.endsWith("…")).toBe(true);
    // After whitespace is collapsed the text has 215 characters, so it is cut to 140 with the
    // ellipsis counted in. With the 9 characters of the prefix the line has 149.
    expect(line.length).toBe("собака · ".length + 140);
    expect(document.getElementById("authDialog")?.classList.contains("auth-save-intent")).toBe(
      true,
    );
  });

  it("name a kept food answer by its species, without a context line", () => {
    keep(localStorage, PENDING_FOOD_SAVE_KEY, { save_kind: "food", pet_type: "cat", query: "лук" });
    updateAuthDialogForPendingSave();
    expect(text("authDialogTitle")).toBe("Сохранить ответ для кошки");
    expect(text("authDialogLead")).toBe(
      "После входа автоматически вернём вас к результату и сохраним его.",
    );
    expect(document.getElementById("authSaveContext")?.hidden).toBe(true);
  });

  it("fall back to the opener's lead, then to the default, with nothing kept", () => {
    setAuthDialogContextLead("  Войдите, чтобы продолжить  ");
    updateAuthDialogForPendingSave();
    expect(text("authDialogTitle")).toBe("Войдите или создайте личный кабинет");
    expect(text("authDialogLead")).toBe("Войдите, чтобы продолжить");
    // An empty lead is falsy, so the second update on the same dialog must replace the opener's
    // text with the default.
    setAuthDialogContextLead("");
    updateAuthDialogForPendingSave();
    expect(text("authDialogLead")).toBe(AUTH_DIALOG_DEFAULT_LEAD);
    expect(document.getElementById("authDialog")?.classList.contains("auth-save-intent")).toBe(
      false,
    );
  });
});
