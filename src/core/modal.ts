// The page's own modal overlays (sign-in, pet onboarding, the legal document). While one is open
// the rest of the page is inert, Tab and Shift+Tab go round inside it, Escape closes it, and its
// closing gives the focus back to the control that opened it. A higher layer stands above a lower
// one whatever the order of opening, as the style sheet layers them.
import { canTakeFocus, focusElement, focusedElement, screenHeading, tabStops } from "./focus.ts";

export interface ModalOptions {
  /** The dialog's own way of closing; Escape runs it too. */
  close: () => void;
  /** The legal document stands above the dialogs: 1 there, 0 for the others. */
  layer?: number;
}

interface OpenModal {
  dialog: HTMLElement;
  close: () => void;
  layer: number;
  opener: HTMLElement | null;
}

/** The open modals, the one on top last. */
const stack: OpenModal[] = [];
/** The elements this module made inert, so that it takes back only its own. */
const madeInert = new Set<Element>();

const topModal = (): OpenModal | undefined => stack.at(-1);

/** Everything beside the top modal and beside each of its ancestors, up to the body. */
function makeBackgroundInert(): void {
  for (const element of madeInert) element.removeAttribute("inert");
  madeInert.clear();
  const shown = topModal();
  if (!shown) return;
  let node: Element = shown.dialog;
  while (node !== document.body && node.parentElement) {
    const parent: Element = node.parentElement;
    for (const sibling of parent.children) {
      if (sibling === node || sibling.hasAttribute("inert")) continue;
      sibling.setAttribute("inert", "");
      madeInert.add(sibling);
    }
    node = parent;
  }
}

const isAtOrBefore = (node: Node, stop: Node): boolean =>
  node === stop || (stop.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;

const isAtOrAfter = (node: Node, stop: Node): boolean =>
  node === stop || (stop.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/** At either end of the dialog's tab stops, Tab goes round to the other end. */
function keepTabInside(dialog: HTMLElement, event: KeyboardEvent): void {
  const stops = tabStops(dialog);
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) {
    event.preventDefault();
    focusElement(dialog);
    return;
  }
  const active = focusedElement();
  const outside = !active || !dialog.contains(active);
  if (event.shiftKey && (outside || isAtOrBefore(active, first))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || isAtOrAfter(active, last))) {
    event.preventDefault();
    first.focus();
  }
}

function onModalKeydown(event: KeyboardEvent): void {
  const shown = topModal();
  if (!shown || event.defaultPrevented) return;
  if (event.key === "Escape") {
    event.preventDefault();
    shown.close();
  } else if (event.key === "Tab") {
    keepTabInside(shown.dialog, event);
  }
}

/** The opener when it can still take the focus; else the modal beneath, else the screen. */
function returnFocus(opener: HTMLElement | null): void {
  if (canTakeFocus(opener)) {
    opener.focus();
    return;
  }
  const beneath = topModal();
  if (beneath) {
    const [first] = tabStops(beneath.dialog);
    if (first) first.focus();
    else focusElement(beneath.dialog);
    return;
  }
  const heading = screenHeading(document.querySelector("main") ?? document.body);
  if (heading) focusElement(heading);
}

/** Marks the dialog open. Opening an open one changes nothing: it keeps its first opener. */
export function openModal(dialog: HTMLElement, options: ModalOptions): void {
  if (stack.some((entry) => entry.dialog === dialog)) return;
  const active = focusedElement();
  const entry: OpenModal = {
    dialog,
    close: options.close,
    layer: options.layer ?? 0,
    opener: active && !dialog.contains(active) ? active : null,
  };
  const above = stack.findIndex((other) => other.layer > entry.layer);
  if (above === -1) stack.push(entry);
  else stack.splice(above, 0, entry);
  makeBackgroundInert();
  if (stack.length === 1) document.addEventListener("keydown", onModalKeydown, true);
}

/**
 * Marks the dialog closed. When the focus was inside it (or nowhere), it goes back to the opener;
 * a focus the owner has put elsewhere stays where it is.
 */
export function closeModal(dialog: HTMLElement): void {
  const at = stack.findIndex((entry) => entry.dialog === dialog);
  if (at === -1) return;
  const [entry] = stack.splice(at, 1);
  makeBackgroundInert();
  if (stack.length === 0) document.removeEventListener("keydown", onModalKeydown, true);
  const active = focusedElement();
  if (active && !dialog.contains(active)) return;
  returnFocus(entry?.opener ?? null);
}

export function isAnyModalOpen(): boolean {
  return stack.length > 0;
}
