// Feedback to the people who run the service: a category and a message, nothing kept.
import { api } from "../core/api.ts";
import { errorText } from "../core/errors.ts";
import { submitOnce } from "../core/form-busy.ts";
import { setWorkspace } from "../core/frames.ts";
import { renderAppIcon } from "../core/icons.ts";
import { html, type Markup } from "../core/markup.ts";
import { readFeedbackReply } from "../core/records/feedback-reader.ts";

const FEEDBACK_PATH = "/api/feedback";

/** Value sent → label shown, in the order of the choice; the first is preselected. */
export const feedbackCategories: ReadonlyArray<readonly [string, string]> = [
  ["Ошибка", "Ошибка в сервисе"],
  ["Оплата", "Оплата или подписка"],
  ["Вход", "Вход или привязка мессенджера"],
  ["Идея", "Идея по улучшению"],
  ["Другое", "Другое"],
];

/**
 * The ids and field names are shared with the rest of the file: renderFeedback finds the form and
 * the result line by id, and sendFeedback reads the fields by name. With an id changed only here
 * no submit handler is attached; with a field name changed only here that field is sent as an
 * empty string.
 */
export function feedbackScreenMarkup(): Markup {
  // No option is marked as selected, so the browser falls back to the first one, both on drawing
  // and after form.reset().
  const options = feedbackCategories.map(
    ([value, label]) => html`<option value="${value}">${label}</option>`,
  );
  return html`<section class="card">
  <div class="workspace-head">
    <h2>Обратная связь</h2>
    <button type="button" class="btn btn-ghost btn-compact" data-action="more">${renderAppIcon("chevron-left")}<span>Назад</span></button>
  </div>
  <div class="notice">Это связь с командой проекта Quillora, а не с ветеринарным врачом. Не отправляйте сюда симптомы, жалобы и срочные медицинские ситуации.</div>
  <form id="feedbackForm" class="form-grid">
    <label class="field"><span class="field-label">Категория</span><select name="category">${options}</select></label>
    <label class="field"><span class="field-label">Сообщение команде</span><textarea name="text" required placeholder="Опишите вопрос по работе сервиса"></textarea></label>
    <button type="submit" class="btn btn-primary">Отправить</button>
  </form>
  <p class="hint" id="feedbackResult" role="status" aria-live="polite"></p>
</section>`;
}

/**
 * FormData gives null for an absent field and a File for a file input; both become "", so the
 * request body holds two strings in every case.
 */
function fieldText(data: FormData, name: string): string {
  const value = data.get(name);
  return typeof value === "string" ? value : "";
}

/** Sends the message as typed; the form is emptied only once the service took it. */
async function sendFeedback(form: HTMLFormElement, result: HTMLElement): Promise<void> {
  const data = new FormData(form);
  const body = { category: fieldText(data, "category"), text: fieldText(data, "text") };
  result.textContent = "Отправляю...";
  try {
    const reply = readFeedbackReply(
      await api(FEEDBACK_PATH, { method: "POST", body: JSON.stringify(body) }),
    );
    // Reached only when the request and the reading of its reply both succeed. A throw from either
    // skips the reset, so the typed text stays in the form for another try.
    result.textContent = reply.message;
    form.reset();
  } catch (error) {
    result.textContent = `Не удалось отправить сообщение: ${errorText(error)}`;
  }
}

/**
 * The markup goes in first because the lookups below search the live document for the elements it
 * creates.
 */
export async function renderFeedback(): Promise<void> {
  setWorkspace(feedbackScreenMarkup());
  const form = document.querySelector<HTMLFormElement>("#feedbackForm");
  const result = document.querySelector<HTMLElement>("#feedbackResult");
  if (!form || !result) return;
  form.addEventListener("submit", (event) => {
    // Called before the asynchronous work starts; otherwise the browser would submit the form
    // itself and leave the page.
    event.preventDefault();
    void submitOnce(form, () => sendFeedback(form, result));
  });
}
