// The legal modal and the site paths of the documents. The modal stands over whatever the page
// shows (the signed-out page, the sign-in dialog, the cabinet, the app chrome); the only trace
// it leaves is a legal path in the address, so that a reload shows the same document again.
// The texts are a chunk of their own, fetched when a document is first opened.
import { lazyModule } from "../core/lazy-module.ts";
import { writeMarkup } from "../core/markup.ts";
import { closeModal, openModal } from "../core/modal.ts";
import { onRetryPress, retryNotice } from "../core/retry-notice.ts";
import type { LegalDocument } from "./legal-documents.ts";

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

/** The modal's heading while it shows no document, as the shell has it. */
const NEUTRAL_TITLE = "Юридическая информация";

type LegalTexts = typeof import("./legal-documents.ts");

const legalTexts = lazyModule<LegalTexts>(() => import("./legal-documents.ts"));

/** An opening that waits for the texts; the newest document asked for meanwhile is the one shown. */
let waiting: { key: string; shown: Promise<void> } | null = null;

function legalDocument(texts: LegalTexts, key: string): LegalDocument {
  const { legalDocuments } = texts;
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
 * document replaces it: there is no stack of documents. Settles once the modal shows it, or says
 * why the texts could not be fetched.
 */
export function openLegalModal(type = FALLBACK_KEY): Promise<void> {
  const texts = legalTexts.loaded();
  if (texts) {
    showInModal(legalDocument(texts, type));
    return Promise.resolve();
  }
  if (waiting) {
    waiting.key = type;
    return waiting.shown;
  }
  const opening = { key: type, shown: Promise.resolve() };
  waiting = opening;
  opening.shown = legalTexts.load().then(
    (loaded) => {
      if (waiting === opening) showInModal(legalDocument(loaded, opening.key));
    },
    (error: unknown) => {
      if (waiting === opening) showTextsUnavailable(opening.key, error);
    },
  );
  void opening.shown.finally(() => {
    if (waiting === opening) waiting = null;
  });
  return opening.shown;
}

function showInModal(shown: LegalDocument): void {
  const modal = document.getElementById("legalModal");
  const content = document.getElementById("legalContent");
  if (!modal || !content) return;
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

/** The texts could not be fetched: the modal says why, and «Повторить» asks for them anew. */
function showTextsUnavailable(key: string, error: unknown): void {
  showInModal({ title: NEUTRAL_TITLE, html: retryNotice(error) });
  onRetryPress(document.getElementById("legalContent"), () => void openLegalModal(key));
}

/** Hides the modal. The address stays as it is: a legal path keeps its document for a reload. */
export function closeLegalModal(): void {
  // A document still on its way is no longer wanted.
  waiting = null;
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
  void openLegalModal(key);
  return true;
}

/** After a back or forward step: the document of the new path, or no modal at all. */
export function syncLegalWithPath(): void {
  if (!openLegalFromCurrentPath()) closeLegalModal();
}
