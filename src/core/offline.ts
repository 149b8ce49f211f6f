// The one offline client of app mode, made when the main module is evaluated; none elsewhere.
import { indexedWorkspace, OfflineClient, type OfflineStatus } from "../offline-store/index.ts";
import { appFetch, appMode, QLR_EVENTS } from "../platform/index.ts";

function announceOfflineState(status: OfflineStatus): void {
  window.dispatchEvent(new CustomEvent(QLR_EVENTS.offlineState, { detail: status }));
}

export const offlineClient: OfflineClient | null = appMode
  ? new OfflineClient({
      transport: appFetch,
      storage: indexedWorkspace(),
      changed: announceOfflineState,
    })
  : null;
