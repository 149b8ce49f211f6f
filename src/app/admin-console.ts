// The admin console serves only /admin: the rest of the site loads none of its code.
import { errorText } from "../core/errors.ts";
import { focusElement } from "../core/focus.ts";
import { lazyModule } from "../core/lazy-module.ts";
import { html, writeMarkup } from "../core/markup.ts";
import { page } from "../core/page.ts";
import { isAdminRoute } from "../core/state.ts";

/** The admin console's module, fetched on first use; a failed fetch is tried again next time. */
export const adminConsole = lazyModule(() => import("../admin/index.ts"));

/**
 * Starts the console. When its code cannot be fetched (the connection dropped), the page says so
 * with a way to try again instead of staying blank.
 */
export async function startAdminConsole(): Promise<void> {
  let admin: Awaited<ReturnType<typeof adminConsole.load>>;
  try {
    admin = await adminConsole.load();
    await admin.fetchRetentionPage();
  } catch (error) {
    showConsoleUnavailable(error);
    return;
  }
  await admin.bootstrapAdmin();
}

function showConsoleUnavailable(error: unknown): void {
  const main = page.mainView ?? document.querySelector("main");
  if (!main) return;
  writeMarkup(
    main,
    html`<section class="card admin-unavailable" role="alert"><h1 tabindex="-1">Quillora: контроль сервиса</h1><p>${errorText(error)}</p><button type="button" class="btn btn-primary" data-admin-retry="true">Повторить</button></section>`,
  );
  main.querySelector("[data-admin-retry]")?.addEventListener("click", () => location.reload());
  const heading = main.querySelector("h1");
  if (heading instanceof HTMLElement) focusElement(heading);
}

/** Follows the address to the admin page it names; nothing off /admin or before the console started. */
export function syncAdminPage(): void {
  if (isAdminRoute) adminConsole.loaded()?.syncAdminPageFromLocation();
}
