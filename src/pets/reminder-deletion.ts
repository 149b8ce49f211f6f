// The reminder card's button "Отключить".
import { api } from "../core/api.ts";
import { pathId } from "../core/path-id.ts";
import { isShown, shownScreen } from "../core/shown-screen.ts";
import { renderReminders } from "./reminders.ts";

/** Deletes without asking, then draws the reminders of the screen it was on again, if still there. */
export async function deleteReminder(reminderId: number, returnPetId?: number): Promise<void> {
  const screen = shownScreen();
  await api(`/api/reminders/${pathId(reminderId)}`, { method: "DELETE" });
  if (isShown(screen)) await renderReminders(returnPetId);
}
