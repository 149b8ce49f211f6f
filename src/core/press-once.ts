// One press at a time: buttons whose request runs ignore further presses, so a double tap never
// answers twice or changes a pet twice; they show the busy state meanwhile and come back after
// either outcome.
import { markButtonBusy } from "./form-busy.ts";

const pressed = new WeakSet<HTMLButtonElement>();

export function isPressBusy(buttons: readonly HTMLButtonElement[]): boolean {
  return buttons.some((button) => pressed.has(button));
}

/**
 * Runs the request unless one of these buttons already waits for its own; a failure reaches the
 * caller once the buttons are ready again.
 */
export async function pressOnce(
  buttons: readonly HTMLButtonElement[],
  request: () => Promise<void>,
): Promise<void> {
  if (isPressBusy(buttons)) return;
  for (const button of buttons) {
    pressed.add(button);
    markButtonBusy(button, true);
  }
  try {
    await request();
  } finally {
    for (const button of buttons) {
      pressed.delete(button);
      markButtonBusy(button, false);
    }
  }
}
