// Pictures readied ahead of the screens that show them. The style sheet draws each line icon as a
// mask from its own file, and a list's species drawings as images: the browser fetches and parses
// each the first time a screen shows it, which would delay that screen's drawing, and the picture
// would appear a moment after it.
import { LINE_ICONS, renderAppIcon } from "./icons.ts";
import { createElementFromHtml, html, type Markup } from "./markup.ts";

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

/**
 * Once the page is idle, holds the markup's pictures in the page out of sight, so each is fetched
 * and parsed by then and kept for the screens to come.
 */
export function holdOutOfSight(markup: Markup): void {
  whenIdle(() => {
    const holder = createElementFromHtml(
      html`<div class="image-warmup" aria-hidden="true">${markup}</div>`,
    );
    if (holder) document.body.append(holder);
  });
}

let iconsWarmed = false;

/** Every line icon, held out of sight once the page is idle; called again, it does nothing. */
export function warmLineIcons(): void {
  if (iconsWarmed) return;
  iconsWarmed = true;
  holdOutOfSight(html`${LINE_ICONS.map((name) => renderAppIcon(name))}`);
}
