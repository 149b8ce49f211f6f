// The screens of a kept check answer's save, pure: progress, the saved result with its follow-up
// form, the saved result whose screen could not be refreshed, and the retry.
import { html, type Markup, nl2br } from "../core/markup.ts";
import { formatTriageAnswer } from "../pets/index.ts";
import { homeButton } from "./pet-choice.ts";

/**
 * Each string is both the label and the submitted value of an option in the select below, so
 * changing a word here also changes what the form sends. The empty "Выберите" option is kept out
 * of the list: with `required` on the select, it cannot count as a choice in the browser's own
 * validation.
 */
export const CONDITIONS = ["Стало лучше", "Без изменений", "Стало хуже"] as const;

/**
 * Drawn just before the save request goes out, and replaced once the attempt ends. `role="status"`
 * lets a screen reader announce it without interrupting.
 */
export function checkSaveProgress(): Markup {
  return html`<div class="notice check-saved-state" role="status">Сохраняю пробный разбор в личный кабинет...</div>`;
}

/**
 * For a failure that comes after the service confirmed the save. It offers no retry button,
 * because by then the save exists and the kept answer is being discarded.
 */
export function checkSavedWithoutRefresh(): Markup {
  return html`<div class="notice success check-saved-state" role="status">
  <strong>Результат сохранён</strong>
  <p>Не удалось обновить экран. Откройте историю питомца после обновления страницы.</p>
</div>`;
}

/**
 * `record` is the answer as it was kept on the device, not a copy read back from the service, so
 * the screen needs no further request. An empty `pet_name` is shown as "Питомец". The follow-up
 * form is in the markup from the start but hidden, and its ids and `data-` attributes are the
 * hooks for code that binds to it.
 */
export function checkSavedScreen(
  pet: { id: number; pet_name: string },
  record: { text: unknown; answer: unknown },
): Markup {
  return html`<section class="card check-saved">
  <div class="workspace-head"><h2>Результат сохранён</h2>${homeButton}</div>
  <div class="notice success check-saved-state">
    <strong>Готово: результат появился в истории «${pet.pet_name || "Питомец"}».</strong>
    <p>Ваше описание и разбор сохранены вместе. Добавляйте изменения в этот случай.</p>
    <div class="button-row">
      <button type="button" class="btn btn-primary" data-add-case-observation>Добавить изменение</button>
      <button type="button" class="btn btn-secondary" data-open-pet="${pet.id}">Открыть карточку питомца</button>
    </div>
  </div>
  <section class="check-saved-case" aria-label="Сохранённый разбор">
    <p><strong>Ваше описание</strong></p>
    <p>${nl2br(record.text)}</p>
    ${formatTriageAnswer(record.answer)}
  </section>
  <form id="caseObservationForm" class="record-form" hidden>
    <h3>Что изменилось?</h3>
    <div class="field">
      <label class="field-label" for="caseCondition">Самочувствие</label>
      <select id="caseCondition" name="condition" required>
        <option value="">Выберите</option>
        ${CONDITIONS.map((condition) => html`<option value="${condition}">${condition}</option>`)}
      </select>
    </div>
    <div class="field">
      <label class="field-label" for="caseNote">Ваше наблюдение <small>необязательно</small></label>
      <textarea id="caseNote" name="note" rows="3" maxlength="1500" placeholder="Например: поел, стал активнее"></textarea>
    </div>
    <p class="hint">Если появились опасные признаки, обращайтесь в ветеринарную клинику.</p>
    <button type="submit" class="btn btn-primary">Сохранить изменение</button>
    <p class="hint" data-case-status role="status" aria-live="polite"></p>
  </form>
</section>`;
}

/** `text` is the user's text of the failure. */
export function checkSaveRetryScreen(text: string): Markup {
  // `role="alert"` has this announced at once, unlike the polite progress notice. Drawing it
  // leaves the kept answer alone, so another attempt can start from the same record and the same
  // attempt id.
  return html`<section class="card">
  <div class="workspace-head"><h2>Сохранение не завершено</h2>${homeButton}</div>
  <div class="notice danger check-saved-state" role="alert">
    <strong>Не удалось автоматически сохранить пробный разбор.</strong>
    <p>${text}</p>
    <div class="button-row">
      <button type="button" class="btn btn-primary" data-pending-save-retry>Повторить сохранение</button>
      <button type="button" class="btn btn-secondary" data-action="home">На главную</button>
    </div>
  </div>
</section>`;
}
