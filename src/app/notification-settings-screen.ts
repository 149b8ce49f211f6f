// The message preferences screen as the cabinet opens it: the retention module draws it with the
// core's functions, and a reply that comes after the owner moved on draws nothing.
import { api } from "../core/api.ts";
import { setWorkspace } from "../core/frames.ts";
import { isShown, settleScreen, startScreen } from "../core/shown-screen.ts";
import { loadNotificationSettings } from "../retention/index.ts";

/** A failed fetch of the screen's code fails like its request: the caller shows the notice. */
export async function showNotificationSettings(): Promise<void> {
  const turn = startScreen();
  const { notificationSettings } = await loadNotificationSettings();
  const drawn = notificationSettings(api, (markup) => {
    if (isShown(turn)) setWorkspace(markup);
  });
  await settleScreen(turn, drawn);
}
