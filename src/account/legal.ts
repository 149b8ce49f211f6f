// The legal modal and the site paths of the documents. The modal stands over whatever the page
// shows (the signed-out page, the sign-in dialog, the cabinet, the app chrome); the only trace
// it leaves is a legal path in the address, so that a reload shows the same document again.
import { writeMarkup } from "../core/markup.ts";
import { closeModal, openModal } from "../core/modal.ts";
import { type LegalDocument, legalDocuments } from "./legal-documents.ts";

const FALLBACK_KEY = "privacy";

/** The paths that open a document, and the document each opens. */
export const legalPathMap: ReadonlyMap<string, string> = new Map([
  ["/privacy", "privacy"],
  ["/consent", "consent"],
  ["/terms", "terms"],
  ["/medical-disclaimer", "medical"],
  ["/cookies", "cookies"],
  ["/contacts", "contacts"],
]);

/** The legal document stands above the sign-in and onboarding dialogs. */
const LEGAL_LAYER = 1;

function legalDocument(key: string): LegalDocument {
  return (legalDocuments.get(key) ?? legalDocuments.get(FALLBACK_KEY)) as LegalDocument;
}

function openAuthDialogElement(): HTMLElement | null {
  const dialog = document.getElementById("authDialog");
  return dialog && !dialog.hidden ? dialog : null;
}

export function isLegalModalOpen(): boolean {
  return document.getElementById("legalModal")?.hidden === false;
}

/**
 * Shows one document; a key that names none shows the privacy policy. Opening over a shown
 * document replaces it: there is no stack of documents.
 */
export function openLegalModal(type = FALLBACK_KEY): void {
  const modal = document.getElementById("legalModal");
  const content = document.getElementById("legalContent");
  if (!modal || !content) return;
  const shown = legalDocument(type);
  const title = document.getElementById("legalModalTitle");
  if (title) title.textContent = shown.title;
  writeMarkup(content, shown.html);
  // A replaced document starts at its top, not where the previous one was scrolled to.
  const card = content.closest<HTMLElement>(".modal-card");
  if (card) card.scrollTop = 0;
  modal.hidden = false;
  modal.setAttribute("aria-hidden", "false");
  openModal(modal, { close: closeLegalModal, layer: LEGAL_LAYER });
  // The sign-in dialog stays open beneath; assistive technology sees only the document.
  openAuthDialogElement()?.setAttribute("aria-hidden", "true");
  document.getElementById("legalCloseBtn")?.focus();
}

/** Hides the modal. The address stays as it is: a legal path keeps its document for a reload. */
export function closeLegalModal(): void {
  const modal = document.getElementById("legalModal");
  if (!modal) return;
  modal.hidden = true;
  modal.setAttribute("aria-hidden", "true");
  openAuthDialogElement()?.setAttribute("aria-hidden", "false");
  closeModal(modal);
}

/** The page path without its trailing slashes, "/" when nothing is left. */
function currentPath(): string {
  return location.pathname.replace(/\/+$/, "") || "/";
}

/** Opens the document that the page's path names; true when the path named one. */
export function openLegalFromCurrentPath(): boolean {
  const key = legalPathMap.get(currentPath());
  if (key === undefined) return false;
  openLegalModal(key);
  return true;
}

/** After a back or forward step: the document of the new path, or no modal at all. */
export function syncLegalWithPath(): void {
  if (!openLegalFromCurrentPath()) closeLegalModal();
}
