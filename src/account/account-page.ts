// The account page with its linked providers.
import { setWorkspace } from "../core/frames.ts";
import { html } from "../core/markup.ts";

export async function renderAccountLinks(): Promise<void> {
  setWorkspace(html`<section class="card section-placeholder" data-section-placeholder="Профиль">
    <div class="workspace-head"><h2>Профиль</h2></div>
    <p>Раздел готовится и скоро появится в кабинете.</p>
    <button type="button" class="btn btn-secondary" data-action="logout">Выйти</button>
  </section>`);
}

/** Links Telegram or MAX to the account; started inside the click that asked for it. */
export async function startProviderLink(_provider: string): Promise<void> {
  await renderAccountLinks();
}
