// The reminder card's button "Отключить".
import { api } from "../core/api.ts";
import { pathId } from "../core/path-id.ts";
import { renderReminders } from "./reminders.ts";

/** Deletes without asking, then draws the reminders of the screen it was on again. */
export async function deleteReminder(reminderId: number, returnPetId?: number): Promise<void> {
  await api(`/api/reminders/${pathId(reminderId)}`, { method: "DELETE" });
  await renderReminders(returnPetId);
}
