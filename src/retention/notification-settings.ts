// The screen of message preferences. It takes the core's request and workspace functions as
// arguments: the retention module imports nothing of the main module but the pure markup tag.
import { html, type Markup } from "../core/markup.ts";
import type { ApiRequest } from "./activity-ping.ts";

export async function notificationSettings(
  _api: ApiRequest,
  setWorkspace: (markup: Markup) => void,
): Promise<void> {
  setWorkspace(
    html`<section class="card section-placeholder" data-section-placeholder="Сообщения и напоминания">
      <div class="workspace-head"><h2>Сообщения и напоминания</h2></div>
      <p>Раздел готовится и скоро появится в кабинете.</p>
    </section>`,
  );
}
