// The line icons, drawn by the style sheet as a mask from /static/assets/icons/NAME.svg.
import lineIcons from "./line-icons.json" with { type: "json" };
import { html, type Markup } from "./markup.ts";

/** The twenty icons of the set that the build copies; the style sheet has a class for each. */
export const LINE_ICONS: readonly string[] = lineIcons;

/**
 * One decorative icon. The name and the extra classes are stripped to class-name characters, so a
 * name outside the set yields an element that draws nothing rather than a broken attribute.
 */
export function renderAppIcon(name?: string, extraClass = ""): Markup {
  const icon = (name || "activity").replace(/[^a-z0-9-]/g, "");
  const extra = extraClass.replace(/[^a-zA-Z0-9 _-]/g, "");
  return html`<span class="app-icon icon-${icon}${extra ? ` ${extra}` : ""}" aria-hidden="true"></span>`;
}
