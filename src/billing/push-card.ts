// The device notification card of the install help and the account page.
import { html, type Markup } from "../core/markup.ts";
import type { PushState } from "../core/records/billing.ts";
import { pushSupported } from "./push-status.ts";

/**
 * The two parts of the card that change with the state; the heading and the messages link are the
 * same in each.
 */
interface CardState {
  status: string;
  button: Markup;
}

/** The first row whose condition holds; the card reads `current_device`, never `count`. */
export function pushCardState(push: PushState, supported: boolean): CardState {
  // Comes first because no setting helps a device without push: the button is empty markup, and
  // just the messages link remains.
  if (!supported) {
    return {
      status:
        "На этом устройстве напоминания недоступны. На iPhone откройте сайт в Safari и добавьте его на экран «Домой».",
      button: html``,
    };
  }
  // Anything but a literal true counts as not configured. The button is disabled and carries no
  // action.
  if (push.config.enabled !== true) {
    return {
      status: "Разрешите напоминания, чтобы не пропустить важную дату или проверку самочувствия.",
      button: html`<button type="button" class="btn btn-secondary" disabled>Готовится</button>`,
    };
  }
  if (push.status.current_device === true) {
    return {
      status: "Напоминания включены на этом устройстве.",
      button: html`<button type="button" class="btn btn-secondary" data-action="disable-push">Отключить на этом устройстве</button>`,
    };
  }
  // Reached with push supported and configured but this device not subscribed, even when `count`
  // is 3 because of other devices.
  return {
    status: "Можно включить напоминания на этом устройстве.",
    button: html`<button type="button" class="btn btn-primary" data-action="enable-push">Включить уведомления</button>`,
  };
}

/**
 * The default is evaluated on each call that omits the argument; passing a value skips the browser
 * check, as the tests do.
 */
export function renderPushCard(push: PushState, supported = pushSupported()): Markup {
  const card = pushCardState(push, supported);
  return html`<section class="card push-card" aria-labelledby="pushCardTitle">
    <h3 id="pushCardTitle">Напоминания на этом устройстве</h3>
    <p class="muted">${card.status}</p>
    <div class="actions">${card.button}<button type="button" class="btn-link" data-action="notifications">Сообщения на почту и в MAX</button></div>
  </section>`;
}
