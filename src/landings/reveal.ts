// Brings a state block of a landing into view. The focus leaves any control first, which closes
// an on-screen keyboard; with `settleViewport` a second scroll follows once the viewport has
// settled (its first resize, or 350 ms), since the keyboard closing moves the block again.
import { scrollBehavior } from "../core/motion.ts";

export const SETTLE_MS = 350;

export interface RevealOptions {
  block?: ScrollLogicalPosition;
  settleViewport?: boolean;
}

function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

function settleOnce(scroll: () => void): void {
  let done = false;
  const viewport = globalThis.visualViewport;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    viewport?.removeEventListener("resize", once);
    requestAnimationFrame(scroll);
  };
  const timer = setTimeout(once, SETTLE_MS);
  viewport?.addEventListener("resize", once);
}

export function revealPublicCheckState(
  element: Element | null | undefined,
  options: RevealOptions = {},
): void {
  if (!element) return;
  const block = options.block ?? "start";
  releaseFocus();
  requestAnimationFrame(() => {
    element.scrollIntoView({ behavior: scrollBehavior(), block, inline: "nearest" });
  });
  if (options.settleViewport) {
    settleOnce(() => element.scrollIntoView({ behavior: "auto", block, inline: "nearest" }));
  }
}
