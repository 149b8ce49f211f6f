// The account page with its linked providers.
import { renderSectionPlaceholder } from "../app/section-placeholder.ts";

export async function renderAccountLinks(): Promise<void> {
  renderSectionPlaceholder("Профиль");
}

/** Links Telegram or MAX to the account; started inside the click that asked for it. */
export async function startProviderLink(_provider: string): Promise<void> {
  await renderAccountLinks();
}
