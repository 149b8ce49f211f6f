// The card a section shows until its screen is built: it names the section, so every route of the
// cabinet already leads somewhere visible.
import { setWorkspace } from "./frames.ts";
import { html } from "./markup.ts";

export function renderSectionPlaceholder(title: string): void {
  setWorkspace(
    html`<section class="card section-placeholder" data-section-placeholder="${title}">
      <div class="workspace-head"><h2>${title}</h2></div>
      <p>Раздел готовится и скоро появится в кабинете.</p>
    </section>`,
  );
}
