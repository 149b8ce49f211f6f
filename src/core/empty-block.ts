// The card a screen shows instead of an empty list.
import { renderAppIcon } from "./icons.ts";
import { html, type Markup } from "./markup.ts";

export interface EmptyBlockOptions {
  /** A line icon name; "activity" when absent. */
  icon?: string;
  title: string;
  text: string;
  /** The `data-action` of the button; no button without it. */
  action?: string;
  actionText?: string;
}

export function renderEmptyBlock({
  icon,
  title,
  text,
  action,
  actionText,
}: EmptyBlockOptions): Markup {
  return html`<div class="empty-block">
  ${renderAppIcon(icon)}
  <h3>${title}</h3>
  <p>${text}</p>
  ${action && html`<button type="button" class="btn btn-primary btn-compact" data-action="${action}">${actionText || "Продолжить"}</button>`}
</div>`;
}
