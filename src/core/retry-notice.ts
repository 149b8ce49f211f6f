// A view whose code or content could not be fetched says why in one line, with «Повторить».
import { errorText } from "./errors.ts";
import { html, type Markup } from "./markup.ts";

export function retryNotice(error: unknown): Markup {
  return html`<div class="notice danger" role="alert"><p>${errorText(error)}</p><button type="button" class="btn btn-primary" data-fetch-retry="true">Повторить</button></div>`;
}

/** Runs `retry` on the first press of the notice's button inside `root`. */
export function onRetryPress(root: ParentNode | null, retry: () => void): void {
  root?.querySelector("[data-fetch-retry]")?.addEventListener("click", retry, { once: true });
}
