// The line icons and pictures the mobile chrome's screens are drawn with.
import { html, type Markup } from "../core/markup.ts";

/** A named line icon, drawn by the style sheets; hidden from assistive technology. */
export function icon(name: string): Markup {
  return html`<span class="app-icon icon-${name}" aria-hidden="true"></span>`;
}

/** The address of one of the app's illustrations. */
export function picture(name: string): string {
  return `/static/assets/mobile/${name}-v1.webp`;
}
