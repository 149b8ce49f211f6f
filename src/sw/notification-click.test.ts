/*
 * Runs `openNotificationTarget` against in-memory window lists and reads the outcome from spies.
 * `opener` supplies the list that `matchAll` resolves to, and each `siteWindow` records whether it
 * was navigated and focused. The cases cover two windows, one that rejects the navigation, and
 * none.
 */
import { describe, expect, it, vi } from "vitest";
import {
  openNotificationTarget,
  type SiteWindow,
  type WindowOpener,
} from "./notification-click.ts";

/**
 * Passing `navigate` lets a case make the navigation fail while `focus` still resolves.
 */
function siteWindow(navigate: () => Promise<unknown> = async () => null) {
  return { navigate: vi.fn(navigate), focus: vi.fn(async () => null) };
}

function opener(windows: SiteWindow[]) {
  return {
    matchAll: vi.fn(async () => windows),
    openWindow: vi.fn(async () => null),
  } satisfies WindowOpener;
}

const target = "https://quillora.ru/?action=reminders";

describe("a notification click", () => {
  it("sends the first site window to the target and focuses it, also windows not controlled", async () => {
    const first = siteWindow();
    const second = siteWindow();
    const clients = opener([first, second]);
    await openNotificationTarget(clients, target);
    expect(clients.matchAll).toHaveBeenCalledWith({ type: "window", includeUncontrolled: true });
    expect(first.navigate).toHaveBeenCalledWith(target);
    expect(first.focus).toHaveBeenCalledOnce();
    expect(second.navigate).not.toHaveBeenCalled();
    expect(clients.openWindow).not.toHaveBeenCalled();
  });

  it("focuses the window even when it refuses the navigation", async () => {
    // The tested code catches this rejection and does not await `navigate`, so `focus` is reached
    // either way; awaiting it uncaught would end the call first.
    const refusing = siteWindow(() => Promise.reject(new TypeError("not controlled")));
    await openNotificationTarget(opener([refusing]), target);
    expect(refusing.focus).toHaveBeenCalledOnce();
  });

  it("opens a new window at the target when no site window is open", async () => {
    const clients = opener([]);
    await openNotificationTarget(clients, target);
    expect(clients.openWindow).toHaveBeenCalledWith(target);
  });
});
