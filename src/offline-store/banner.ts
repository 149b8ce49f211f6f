// The app-mode connection banner: offline, writes waiting on the device, writes refused, a sign-in
// needed, or a service not yet ready for offline writes.
import { native } from "../platform/index.ts";
import type { OfflineStatus } from "./offline-client.ts";

/** What the banner reaches above its layer: the queue screen and the device-reminder sync. */
export interface BannerHooks {
  openSyncQueue: () => void;
  /** Does nothing outside the Android shell; never fails. */
  syncDeviceReminders: () => Promise<void>;
}

let hooks: BannerHooks = { openSyncQueue: () => {}, syncDeviceReminders: async () => {} };
let previousPending = 0;

export function useBannerHooks(given: BannerHooks): void {
  hooks = given;
}

/** The banner's one message for a status, the first that applies. */
export function bannerText(status: OfflineStatus): string {
  if (status.locked) return "Войдите снова, чтобы отправить сохранённые записи.";
  if (status.updateRequired) return "Записи сохранены. Сервис готовится к обновлению.";
  if (status.failed > 0) return "Есть записи, которые не удалось отправить.";
  if (status.pending > 0) return `На устройстве: ${status.pending} · ожидают синхронизации.`;
  return "Без интернета · доступны сохранённые данные.";
}

export function isBannerShown(status: OfflineStatus): boolean {
  return status.offline || status.pending > 0 || status.locked;
}

function checkButton(): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = "text-button";
  button.textContent = "Проверить";
  button.addEventListener("click", () => hooks.openSyncQueue());
  return button;
}

/** Draws the banner for the status; without one (no offline client) it does nothing. */
export function updateOfflineBanner(status?: OfflineStatus): void {
  if (!status) return;
  const banner = document.getElementById("mobileConnection");
  if (banner) {
    banner.hidden = !isBannerShown(status);
    banner.replaceChildren(document.createTextNode(bannerText(status)));
    if (status.pending > 0) banner.append(checkButton());
  }
  if (native && status.pending < previousPending) void hooks.syncDeviceReminders();
  previousPending = status.pending;
}
