// Where the keyboard focus can go, and how a script puts it somewhere without losing it under the
// sticky header or to an element that is not shown.

const TABBABLE = [
  "a[href]",
  "button:not([disabled])",
  'input:not([disabled]):not([type="hidden"])',
  "select:not([disabled])",
  "textarea:not([disabled])",
  "summary",
  '[tabindex]:not([tabindex="-1"])',
].join(", ");

/** Shown, and not in a hidden or inert part of the page. */
export function isShown(element: Element): boolean {
  if (element.closest("[hidden], [inert]")) return false;
  return typeof element.checkVisibility === "function"
    ? element.checkVisibility({ visibilityProperty: true })
    : true;
}

/** A radio button is a tab stop only as its group's chosen one, or the first when none is. */
function isRadioStop(input: HTMLInputElement, root: ParentNode): boolean {
  if (input.type !== "radio" || !input.name) return true;
  const group = [...root.querySelectorAll<HTMLInputElement>('input[type="radio"]')].filter(
    (other) => other.name === input.name && other.form === input.form,
  );
  const chosen = group.find((other) => other.checked);
  return chosen ? chosen === input : group[0] === input;
}

/** The elements Tab stops at inside `root`, in document order. */
export function tabStops(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      isShown(element) && (!(element instanceof HTMLInputElement) || isRadioStop(element, root)),
  );
}

/** True when a script can put the focus on the element now. */
export function canTakeFocus(element: HTMLElement | null): element is HTMLElement {
  return element?.isConnected === true && isShown(element);
}

/** The element holding the focus, or null when nothing but the page itself has it. */
export function focusedElement(doc: Document = document): HTMLElement | null {
  const active = doc.activeElement;
  return active instanceof HTMLElement && active !== doc.body ? active : null;
}

/**
 * Focuses an element that is no control (a heading, a notice): it becomes focusable by script
 * only, so Tab still goes on from it in document order.
 */
export function focusElement(element: HTMLElement, options: FocusOptions = {}): void {
  if (!element.hasAttribute("tabindex")) element.setAttribute("tabindex", "-1");
  element.focus(options);
}

/** The first shown heading of a part of the page: what a screen reader should land on there. */
export function screenHeading(root: ParentNode): HTMLElement | null {
  return [...root.querySelectorAll<HTMLElement>("h1, h2")].find(isShown) ?? null;
}
