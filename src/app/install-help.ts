// The install help screen: the guide, the hint for the MAX messenger and this device's
// notification card. Copying a text is the platform facade's (`copyTextToClipboard`).
import { loadPushStatus, renderPushCard } from "../billing/index.ts";
import { api } from "../core/api.ts";
import { setWorkspace } from "../core/frames.ts";
import { renderAppIcon } from "../core/icons.ts";
import { html, type Markup } from "../core/markup.ts";
import type { PushState } from "../core/records/billing.ts";
import { settleScreen, startScreen } from "../core/shown-screen.ts";
import { retentionActivity } from "../retention/index.ts";
import { renderPwaInstallGuide } from "./install-guide.ts";

const MAX_HINT =
  "Если сайт открыт внутри MAX, сначала откройте его во внешнем браузере. После установки откройте значок приложения и при желании включите уведомления.";

export function installInstructionsMarkup(push: PushState, guide: Markup): Markup {
  return html`<section class="card install-help" data-install-help>
    <div class="workspace-head">
      <div>
        <h2>Приложение на телефоне</h2>
        <p class="muted">Электронный паспорт и история здоровья — под рукой.</p>
      </div>
      <button type="button" class="btn btn-ghost btn-compact" data-action="home">${renderAppIcon("chevron-left")}<span>Назад</span></button>
    </div>
    ${guide}
    <section class="card install-max-hint"><p>${MAX_HINT}</p></section>
    ${renderPushCard(push)}
  </section>`;
}

export async function renderInstallInstructions(): Promise<void> {
  const turn = startScreen();
  // A late status after the owner moved on draws nothing over the screen shown now.
  const push = await settleScreen(turn, loadPushStatus());
  if (push === undefined) return;
  setWorkspace(installInstructionsMarkup(push, renderPwaInstallGuide()));
  void retentionActivity(api, { kind: "install_instruction" });
}
