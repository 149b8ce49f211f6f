// The connection banner after a network change, from the offline workspace's own status.
import { offlineClient } from "../core/offline.ts";
import { updateOfflineBanner } from "../offline-store/index.ts";

export function refreshConnectionBanner(): void {
  if (offlineClient) updateOfflineBanner(offlineClient.status());
}
