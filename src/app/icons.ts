// The line icons, drawn by the style sheet as a mask from /static/assets/icons/NAME.svg.
import { html, type Markup } from "./markup.ts";

export const LINE_ICONS = [
  "activity",
  "bell",
  "book-open",
  "calendar-days",
  "chevron-left",
  "clipboard-list",
  "credit-card",
  "ellipsis",
  "heart-pulse",
  "history",
  "house",
  "mail",
  "paw-print",
  "plus",
  "scale",
  "settings",
  "stethoscope",
  "trash-2",
  "user-round",
  "utensils",
] as const;

export type LineIcon = (typeof LINE_ICONS)[number];

/**
 * One decorative icon. The name and the extra classes are stripped to class-name characters, so a
 * name outside the set yields an element that draws nothing rather than a broken attribute.
 */
export function renderAppIcon(name?: string, extraClass = ""): Markup {
  const icon = (name || "activity").replace(/[^a-z0-9-]/g, "");
  const extra = extraClass.replace(/[^a-zA-Z0-9 _-]/g, "");
  return html`<span class="app-icon icon-${icon}${extra ? ` ${extra}` : ""}" aria-hidden="true"></span>`;
}
