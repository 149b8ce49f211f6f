// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { updateOfflineBanner, useBannerHooks } from "./banner.ts";
import type { OfflineStatus } from "./offline-client.ts";

/**
 * The resting status, for which isBannerShown is false. Each case spreads over it just the fields
 * it is about, so the rest cannot influence the message.
 */
const calm: OfflineStatus = {
  offline: false,
  pending: 0,
  failed: 0,
  updateRequired: false,
  locked: false,
};

const banner = () => document.getElementById("mobileConnection") as HTMLElement;

// The element starts hidden and with a text of its own, so a test can tell a drawn banner from one
// left alone. Only the page is rebuilt here: the hooks and the last pending count live in the
// module and carry over from test to test.
beforeEach(() => {
  document.body.replaceChildren();
  const element = document.createElement("div");
  element.id = "mobileConnection";
  element.hidden = true;
  element.textContent = "Нет интернета. Проверьте соединение.";
  document.body.append(element);
});

describe("updateOfflineBanner", () => {
  // Columns are the change to `calm`, the expected message or null for a hidden banner, and
  // whether the button is there. Message and button are decided apart: with a lock, a missing
  // capability and 1 pending write, the lock's text wins because it is tested first, while the
  // button appears because pending is above 0.
  it.each<[string, Partial<OfflineStatus>, string | null, boolean]>([
    ["online, connected, nothing waiting", {}, null, false],
    [
      "offline with nothing waiting",
      { offline: true },
      "Без интернета · доступны сохранённые данные.",
      false,
    ],
    ["three waiting writes", { pending: 3 }, "На устройстве: 3 · ожидают синхронизации.", true],
    [
      "three waiting, one refused",
      { pending: 3, failed: 1 },
      "Есть записи, которые не удалось отправить.",
      true,
    ],
    [
      "a lock with nothing waiting",
      { locked: true },
      "Войдите снова, чтобы отправить сохранённые записи.",
      false,
    ],
    [
      "a lock over a missing capability",
      { locked: true, updateRequired: true, pending: 1 },
      "Войдите снова, чтобы отправить сохранённые записи.",
      true,
    ],
    [
      "a missing capability offline",
      { offline: true, updateRequired: true },
      "Записи сохранены. Сервис готовится к обновлению.",
      false,
    ],
  ])("%s", (_, change, text, button) => {
    updateOfflineBanner({ ...calm, ...change });
    expect(banner().hidden).toBe(text === null);
    // A hidden banner still gets a text, so the text is compared only when the banner is shown.
    if (text !== null) expect(banner().firstChild?.textContent).toBe(text);
    const check = banner().querySelector("button");
    expect(check !== null).toBe(button);
    if (check)
      expect([check.type, check.className, check.textContent]).toEqual([
        "button",
        "text-button",
        "Проверить",
      ]);
  });

  it("opens the sync-queue screen from its button", () => {
    const openSyncQueue = vi.fn();
    useBannerHooks({ openSyncQueue, syncDeviceReminders: async () => {} });
    updateOfflineBanner({ ...calm, pending: 1 });
    banner().querySelector("button")?.click();
    expect(openSyncQueue).toHaveBeenCalledTimes(1);
  });

  it("does nothing without a status, as without an offline client", () => {
    updateOfflineBanner(undefined);
    expect(banner().textContent).toBe("Нет интернета. Проверьте соединение.");
  });

  it("outside the Android shell never syncs the device's reminders", () => {
    const syncDeviceReminders = vi.fn(async () => {});
    useBannerHooks({ openSyncQueue: () => {}, syncDeviceReminders });
    // Falling from 2 to 1 would start a sync in the shell; here `native` is falsy, which ends the
    // condition before the counts are compared.
    updateOfflineBanner({ ...calm, pending: 2 });
    updateOfflineBanner({ ...calm, pending: 1 });
    expect(syncDeviceReminders).not.toHaveBeenCalled();
  });
});

describe("updateOfflineBanner in the Android shell", () => {
  it("starts one device-reminder sync when the count falls, none when it rises", async () => {
    // The facade fixes `native` when it is evaluated: a fresh banner with a bridge in place.
    vi.resetModules();
    vi.stubGlobal("QLRNative", { fetch: vi.fn(), debugOrigin: null });
    const fresh = await import("./banner.ts");
    const syncDeviceReminders = vi.fn(async () => {});
    fresh.useBannerHooks({ openSyncQueue: () => {}, syncDeviceReminders });
    // A freshly evaluated module counts from 0, so 2 is a rise. Then 2 to 1 is the one fall; 1 to
    // 1 and 1 to 4 fail the strict comparison, so the calls stay at 1.
    fresh.updateOfflineBanner({ ...calm, pending: 2 });
    expect(syncDeviceReminders).not.toHaveBeenCalled();
    fresh.updateOfflineBanner({ ...calm, pending: 1 });
    expect(syncDeviceReminders).toHaveBeenCalledTimes(1);
    fresh.updateOfflineBanner({ ...calm, pending: 1 });
    fresh.updateOfflineBanner({ ...calm, pending: 4 });
    expect(syncDeviceReminders).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
