// The line icons readied ahead of the screens that show them. The style sheet draws each icon as
// a mask from its own file, which the browser fetches and parses the first time a screen shows it:
// that work would delay the screen's drawing, and the icon would appear a moment after it.
import { LINE_ICONS, renderAppIcon } from "./icons.ts";
import { createElementFromHtml, html } from "./markup.ts";

let warmed = false;

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

/**
 * Once the page is idle, holds one hidden instance of every icon in the page, so each is fetched
 * and parsed by then and kept for the screens to come. Called again, it does nothing.
 */
export function warmLineIcons(): void {
  if (warmed) return;
  warmed = true;
  whenIdle(() => {
    const holder = createElementFromHtml(
      html`<div class="icon-warmup" aria-hidden="true">${LINE_ICONS.map((name) => renderAppIcon(name))}</div>`,
    );
    if (holder) document.body.append(holder);
  });
}
