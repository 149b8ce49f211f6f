// A notification click: the first site window that can take focus goes to the target and takes
// the focus; with no window a new one opens at the target.

export interface SiteWindow {
  readonly focused?: boolean;
  navigate(url: string): Promise<unknown>;
  focus(): Promise<unknown>;
}

export interface WindowOpener {
  matchAll(options: { type: "window"; includeUncontrolled: true }): Promise<readonly SiteWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

function canFocus(window: SiteWindow): boolean {
  return typeof window.focus === "function";
}

export async function openNotificationTarget(clients: WindowOpener, target: string): Promise<void> {
  const windows = await clients.matchAll({ type: "window", includeUncontrolled: true });
  const window = windows.find(canFocus);
  if (!window) {
    await clients.openWindow(target);
    return;
  }
  // A window the worker does not control may refuse the navigation; the focus still comes.
  window.navigate(target).catch(() => {});
  await window.focus();
}
