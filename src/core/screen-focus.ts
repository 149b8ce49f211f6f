// Focus that follows the work: a newly drawn screen, a notice or the signed-out page takes the
// focus when the owner was working where it appears, so that a screen reader and the keyboard go
// on from there instead of from the top of the page.
import { focusElement, focusedElement, isShown, screenHeading } from "./focus.ts";
import { isAnyModalOpen } from "./modal.ts";

/**
 * Whether what is drawn into `area` now may take the focus: only when the focus is on a shown
 * element inside `area`. Never from under an open dialog, never at a start (the focus is on the
 * page itself then), never away from a control elsewhere. A closing dialog whose opener is gone
 * gives the focus to the shown frame's heading, so a sign-in hands it on to the cabinet.
 */
export function drawingTakesFocus(area: HTMLElement | null): boolean {
  if (isAnyModalOpen()) return false;
  const active = focusedElement();
  return active !== null && isShown(active) && area?.contains(active) === true;
}

/** Puts the focus on the first heading of `root`; `scroll` false leaves the scrolling to the caller. */
export function focusScreenHeading(root: ParentNode | null, scroll = true): void {
  const heading = root ? screenHeading(root) : null;
  if (heading) focusElement(heading, { preventScroll: !scroll });
}
