// Focus that follows the work: a newly drawn screen, a notice or the signed-out page takes the
// focus when the owner was working where it appears, so that a screen reader and the keyboard go
// on from there instead of from the top of the page.
import { focusElement, focusedElement, isShown, screenHeading } from "./focus.ts";
import { isAnyModalOpen } from "./modal.ts";

/** True once the owner has clicked, tapped or typed on this page. */
function ownerHasActed(): boolean {
  return navigator.userActivation?.hasBeenActive === true;
}

/**
 * Whether what is drawn into `area` now may take the focus: yes when the focus is inside `area`,
 * or was lost (its element went away or out of sight) after the owner acted on the page; never
 * from under an open dialog, never at a start nobody has touched, never away from a control
 * elsewhere.
 */
export function drawingTakesFocus(area: HTMLElement | null): boolean {
  if (isAnyModalOpen()) return false;
  const active = focusedElement();
  if (active?.isConnected && isShown(active)) return area?.contains(active) === true;
  return ownerHasActed();
}

/** Puts the focus on the first heading of `root`; `scroll` false leaves the scrolling to the caller. */
export function focusScreenHeading(root: ParentNode | null, scroll = true): void {
  const heading = root ? screenHeading(root) : null;
  if (heading) focusElement(heading, { preventScroll: !scroll });
}
