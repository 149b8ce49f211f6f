// The legal documents, their modal and their paths.
import { html } from "../app/markup.ts";

/** The paths that open a document, and the document each opens. */
export const legalPathMap: ReadonlyMap<string, string> = new Map([
  ["/privacy", "privacy"],
  ["/consent", "consent"],
  ["/terms", "terms"],
  ["/medical-disclaimer", "medical"],
  ["/cookies", "cookies"],
  ["/contacts", "contacts"],
]);

const titles: ReadonlyMap<string, string> = new Map([
  ["privacy", "Политика конфиденциальности"],
  ["consent", "Согласие на обработку персональных данных"],
  ["terms", "Пользовательское соглашение"],
  ["medical", "Медицинский дисклеймер"],
  ["cookies", "Cookie"],
  ["contacts", "Контакты"],
]);

export function openLegalModal(key: string): void {
  const modal = document.getElementById("legalModal");
  const content = document.getElementById("legalContent");
  const title = document.getElementById("legalModalTitle");
  if (!modal || !content) return;
  const name = titles.get(key) ?? "Юридическая информация";
  if (title) title.textContent = name;
  content.innerHTML = html`<p>Текст документа «${name}» готовится к публикации.</p>`.html;
  modal.hidden = false;
  modal.setAttribute("aria-hidden", "false");
}

export function closeLegalModal(): void {
  const modal = document.getElementById("legalModal");
  if (!modal) return;
  modal.hidden = true;
  modal.setAttribute("aria-hidden", "true");
}

export function isLegalModalOpen(): boolean {
  return document.getElementById("legalModal")?.hidden === false;
}

/** Opens the document that the page's path names. */
export function openLegalFromCurrentPath(): void {
  const key = legalPathMap.get(location.pathname.replace(/\/+$/, ""));
  if (key) openLegalModal(key);
}

/** After a back or forward step: the document of the new path, or none. */
export function syncLegalWithPath(): void {
  const key = legalPathMap.get(location.pathname.replace(/\/+$/, ""));
  if (key) openLegalModal(key);
  else closeLegalModal();
}
