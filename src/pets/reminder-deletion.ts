// The reminder card's button "Отключить", locked while its request runs so a double press sends
// one deletion.
import { api } from "../core/api.ts";
import { pathId } from "../core/path-id.ts";
import { pressOnce } from "../core/press-once.ts";
import { isShown, shownScreen } from "../core/shown-screen.ts";
import { renderReminders } from "./reminders.ts";

/** Deletes without asking, then draws the reminders of the screen it was on again, if still there. */
export async function deleteReminder(
  reminderId: number,
  returnPetId?: number,
  button?: Element,
): Promise<void> {
  const path = `/api/reminders/${pathId(reminderId)}`;
  const buttons = button instanceof HTMLButtonElement ? [button] : [];
  await pressOnce(buttons, async () => {
    const screen = shownScreen();
    await api(path, { method: "DELETE" });
    if (isShown(screen)) await renderReminders(returnPetId);
  });
}
