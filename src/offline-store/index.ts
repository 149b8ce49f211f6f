// The offline workspace of app mode: stored record, write queue and sync.
export { updateOfflineBanner, useBannerHooks } from "./banner.ts";
export {
  OfflineClient,
  type OfflineClientOptions,
  type OfflineStatus,
} from "./offline-client.ts";
export { type PendingMarkable, pendingRecordLabel } from "./pending-label.ts";
export type { SyncJob } from "./projection.ts";
export type { Transport, TransportReply } from "./replies.ts";
export { indexedWorkspace, type WorkspaceStorage } from "./workspace-storage.ts";
