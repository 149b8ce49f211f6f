// The message preferences screen as the cabinet opens it: the retention module draws it with the
// core's functions, and a reply that comes after the owner moved on draws nothing.
import { api } from "../core/api.ts";
import { setWorkspace } from "../core/frames.ts";
import { isShown, settleScreen, startScreen } from "../core/shown-screen.ts";
import { notificationSettings } from "../retention/index.ts";

export async function showNotificationSettings(): Promise<void> {
  const turn = startScreen();
  const drawn = notificationSettings(api, (markup) => {
    if (isShown(turn)) setWorkspace(markup);
  });
  await settleScreen(turn, drawn);
}
