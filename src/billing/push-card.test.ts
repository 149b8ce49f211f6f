// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { writeMarkup } from "../core/markup.ts";
import type { PushState } from "../core/records/billing.ts";
import { renderPushCard } from "./push-card.ts";

/**
 * `enabled` sets both the service's configuration and the status, while `count` and
 * `currentDevice` vary separately, so a row can have subscriptions elsewhere and none here.
 */
function push(enabled: boolean, currentDevice: boolean, count = 0): PushState {
  return {
    config: { enabled, public_key: enabled ? "key" : "" },
    status: { enabled, count, items: [], current_device: currentDevice },
  };
}

/**
 * Goes through real elements, so the rows compare what the owner would see; a button without an
 * action reads as null.
 */
function drawn(state: PushState, supported: boolean) {
  const host = document.createElement("div");
  writeMarkup(host, renderPushCard(state, supported));
  const buttons = [...host.querySelectorAll("button")];
  return {
    heading: host.querySelector("h3")?.textContent,
    status: host.querySelector("p")?.textContent,
    buttons: buttons.map((b) => [b.textContent, b.dataset.action ?? null, b.disabled]),
  };
}

/**
 * Text, action and disabled flag, in the order `drawn` returns them. This button closes the list
 * in every state.
 */
const NOTIFICATIONS = ["Сообщения на почту и в MAX", "notifications", false];

describe("the device notification card", () => {
  // The first two rows also set the current device as subscribed, which proves the order of the
  // checks: missing support wins over everything, then missing configuration. The last row has a
  // count of 3 and still expects the button that enables push here.
  it.each([
    [
      "a device without push",
      push(true, true),
      false,
      "На этом устройстве напоминания недоступны. На iPhone откройте сайт в Safari и добавьте его на экран «Домой».",
      [NOTIFICATIONS],
    ],
    [
      "push not configured",
      push(false, true),
      true,
      "Разрешите напоминания, чтобы не пропустить важную дату или проверку самочувствия.",
      [["Готовится", null, true], NOTIFICATIONS],
    ],
    [
      "this device subscribed",
      push(true, true),
      true,
      "Напоминания включены на этом устройстве.",
      [["Отключить на этом устройстве", "disable-push", false], NOTIFICATIONS],
    ],
    [
      "another device subscribed, not this one",
      push(true, false, 3),
      true,
      "Можно включить напоминания на этом устройстве.",
      [["Включить уведомления", "enable-push", false], NOTIFICATIONS],
    ],
  ])("for %s", (_name, state, supported, status, buttons) => {
    expect(drawn(state, supported)).toEqual({
      heading: "Напоминания на этом устройстве",
      status,
      buttons,
    });
  });
});
